import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { State } from '../session/state';

/**
 * Binds a state object to a view: created once, given the current inputs on every render,
 * started on mount and disposed on unmount.
 */
export function useScreenState<W, S extends State<W>>(create: () => S, widget: W): S {
  const ref = useRef<S | null>(null);
  ref.current ??= create();
  const state = ref.current;
  // Refreshed on every render so that `t` reads the language at the moment of the call.
  state.widget = widget;
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** Redraws the calling view on every change of a state object owned elsewhere. */
export function useStateVersion<W>(state: State<W>): number {
  return useSyncExternalStore(state.subscribe, state.getVersion);
}
