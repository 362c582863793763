import { createContext, useContext, type JSX } from 'react';
import type { Navigator } from '../session/navigation';

/** The navigation stack as screens see it. */
export interface PageNavigator extends Navigator {
  /** Pushes a page of the caller's own folder; `page` is a component without props. */
  push(page: () => JSX.Element): void;
}

export const NavigatorContext = createContext<PageNavigator | null>(null);

export function useNavigator(): PageNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('a page outside the navigation stack');
  return navigator;
}
