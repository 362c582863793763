import { inNativeShell } from './shell';

/**
 * Android's back button: `handler` answers whether it went back a page; when it did not, the
 * app closes as Android users expect. Nothing happens on the web.
 */
export function onHardwareBack(handler: () => Promise<boolean>): () => void {
  if (!inNativeShell()) return () => undefined;
  let stop: (() => void) | undefined;
  let stopped = false;
  // Loaded before the first screen on the phone, so this settles at once.
  void import('./native').then(({ listenHardwareBack }) => {
    if (!stopped) stop = listenHardwareBack(handler);
  });
  return () => {
    stopped = true;
    stop?.();
  };
}
