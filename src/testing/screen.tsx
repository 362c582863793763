// Component tests draw a screen inside the providers the app gives every screen: the display
// language, the navigation stack and, where Ionic's overlays need one, the app root.
import { IonApp } from '@ionic/react';
import { render, type RenderResult } from '@testing-library/react';
import type { JSX, ReactNode } from 'react';
import type { PageRequest } from '../session/navigation';
import { LanguageContext } from '../ui/language';
import { NavigatorContext, type PageNavigator } from '../ui/navigation';

/** A navigation stack that records what the screens ask it to open or push. */
export interface RecordingNavigator extends PageNavigator {
  readonly opened: PageRequest[];
  readonly pushed: (() => JSX.Element)[];
  readonly prepared: PageRequest['kind'][];
}

export function recordingNavigator(): RecordingNavigator {
  const opened: PageRequest[] = [];
  const pushed: (() => JSX.Element)[] = [];
  const prepared: PageRequest['kind'][] = [];
  return {
    opened,
    pushed,
    prepared,
    open: (request) => void opened.push(request),
    prepare: (kind) => void prepared.push(kind),
    push: (page) => void pushed.push(page),
  };
}

export interface ScreenFrame {
  /** The display language; without it the screen takes its language from the session it shows. */
  readonly arabic?: boolean;
  readonly onToggleLanguage?: () => void;
  readonly navigator?: PageNavigator;
  /** Inside IonApp, as the app draws it (overlays, the error boundary's alert). */
  readonly app?: boolean;
}

/** The element inside the providers. */
export function inScreen(element: ReactNode, frame: ScreenFrame = {}): JSX.Element {
  const { arabic, onToggleLanguage = () => undefined, navigator = recordingNavigator(), app = false } = frame;
  const screen = (
    <NavigatorContext.Provider value={navigator}>
      {app ? <IonApp>{element}</IonApp> : element}
    </NavigatorContext.Provider>
  );
  if (arabic === undefined) return screen;
  return <LanguageContext.Provider value={{ arabic, onToggleLanguage }}>{screen}</LanguageContext.Provider>;
}

export interface RenderedScreen extends RenderResult {
  readonly navigator: PageNavigator;
  /** Draws the same element again in the other language, as the language switch does. */
  readonly relanguage: (arabic: boolean) => void;
}

export function renderScreen(element: ReactNode, frame: ScreenFrame = {}): RenderedScreen {
  const navigator = frame.navigator ?? recordingNavigator();
  const framed = { ...frame, navigator };
  const result = render(inScreen(element, framed));
  return {
    ...result,
    navigator,
    relanguage: (arabic) => result.rerender(inScreen(element, { ...framed, arabic })),
  };
}
