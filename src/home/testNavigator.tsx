// Test helper: a navigation stack that records what the screens ask it to open.
import type { JSX, ReactNode } from 'react';
import type { PageRequest } from '../backend/navigation';
import { NavigatorContext, type PageNavigator } from '../ui/navigation';

export interface RecordingNavigator extends PageNavigator {
  readonly opened: PageRequest[];
  readonly pushed: (() => JSX.Element)[];
}

export function recordingNavigator(): RecordingNavigator {
  // The same two arrays are returned and captured by the closures below, so a test that holds the
  // navigator sees later requests at once.
  const opened: PageRequest[] = [];
  const pushed: (() => JSX.Element)[] = [];
  return {
    opened,
    pushed,
    open: (request) => void opened.push(request),
    // The page function is stored, not called, so a pushed screen renders nothing until a test
    // calls it.
    push: (page) => void pushed.push(page),
  };
}

export function WithNavigator({
  navigator,
  children,
}: {
  readonly navigator: PageNavigator;
  readonly children: ReactNode;
}): JSX.Element {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}
