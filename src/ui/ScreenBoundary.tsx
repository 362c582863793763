import { Component, Fragment, lazy, Suspense, type ReactNode } from 'react';

// Needed only when a screen has failed, so its code stays out of the first screen.
const ScreenFailed = lazy(() => import('./ScreenFailed'));

interface Props {
  readonly children: ReactNode;
  /** False for the home screen, which has nowhere to go back to. */
  readonly canGoBack?: boolean;
}

interface BoundaryState {
  readonly failed: boolean;
  /** Bumped by "Try again" so the screen is drawn afresh, not from its broken state. */
  readonly attempt: number;
}

/**
 * Keeps a screen that fails to draw from blanking the whole app: the screen is replaced by a
 * small page with the way back and a new try, and every other screen and the session live on.
 */
export class ScreenBoundary extends Component<Props, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // The error's kind only: its message may quote the patient's data.
    console.warn(`a screen failed to draw: ${error instanceof Error ? error.name : typeof error}`);
  }

  private retry = (): void => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <Suspense fallback={null}>
        <ScreenFailed canGoBack={this.props.canGoBack !== false} onRetry={this.retry} />
      </Suspense>
    );
  }
}
