import type { KeyboardEvent } from 'react';

/**
 * A `keydown` handler for the keyboard's Enter ("Go"): runs `action` unless a composition (an input
 * method's pending word) takes the key.
 */
export function onEnter(action: () => void): (event: KeyboardEvent<HTMLElement>) => void {
  return (event) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    action();
  };
}
