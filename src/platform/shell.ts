/** What the app's window may carry when it runs inside a native Capacitor shell. */
export interface ShellWindow {
  readonly CapacitorCustomPlatform?: { readonly name?: unknown } | null;
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/**
 * Whether the app runs inside the Android (or iOS) shell, told the way Capacitor tells it (its
 * `isNativePlatform`), without loading Capacitor: the shell puts its bridge on the window
 * before any of the app's code runs.
 */
export function inNativeShell(win: ShellWindow = window as ShellWindow): boolean {
  const custom = win.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge);
}
