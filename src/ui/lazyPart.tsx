import { useEffect, useState, useSyncExternalStore, type ComponentType, type JSX } from 'react';

export interface LazyPart<P extends object> {
  /** Draws the part once its code is in; before, nothing or the wait state. A failed load throws to the screen's boundary. */
  readonly Part: (props: P) => JSX.Element | null;
  /** Starts loading the code now (once); a failure is kept for the part to report. */
  readonly preload: () => Promise<void>;
  /** Starts loading the code ahead, without waiting: a failure is left to the part, drawn later. */
  readonly prefetch: () => void;
}

/**
 * A part of a screen whose code loads on demand, without a wait state: loaded ahead with
 * `preload`, it draws in the same frame as the rest of the screen. Unlike `React.lazy`, a part
 * whose code is already in never suspends, so nothing around it flashes. `Waiting`, when given,
 * is drawn until the code is in.
 */
export function lazyPart<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  Waiting?: ComponentType,
): LazyPart<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const preload = (): Promise<void> =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        for (const listener of [...listeners]) listener();
      },
      (error: unknown) => {
        // The next try loads afresh.
        loading = null;
        throw error;
      },
    ));

  function Part(props: P): JSX.Element | null {
    const Loaded = useSyncExternalStore(subscribe, () => loaded);
    const [failure, setFailure] = useState<Error | null>(null);
    useEffect(() => {
      if (loaded === null)
        preload().catch((error: unknown) =>
          setFailure(error instanceof Error ? error : new Error('the part could not load')),
        );
    }, []);
    if (failure !== null) throw failure;
    if (Loaded !== null) return <Loaded {...props} />;
    return Waiting ? <Waiting /> : null;
  }
  const prefetch = (): void => void preload().catch(() => undefined);
  return { Part, preload, prefetch };
}
