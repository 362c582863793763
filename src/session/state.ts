// A screen's state object: plain fields and operations, with one notification per change.
// The view binds to it through `useScreenState`.

type Listener = () => void;

export abstract class State<W> {
  widget: W;
  /** True from initState to dispose: "the screen is still shown". */
  mounted = false;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  constructor(widget: W) {
    this.widget = widget;
  }

  /** Applies one change and notifies the view once. */
  setState(change: () => void): void {
    change();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  initState(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
  }
}
