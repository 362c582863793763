import { IonApp, IonNav } from '@ionic/react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type JSX,
} from 'react';
import type { PilotDeps } from '../session/pilotState';
import { Pilot } from '../home/Pilot';
import { createPortal } from 'react-dom';
import { applyDocumentLanguage, createPageHost, focusedElement, refocus } from '../platform/document';
import { onHardwareBack } from '../platform/hardwareBack';
import { LanguageContext, directionOf, localeOf, useLanguage, type Language } from '../ui/language';
import { NavigatorContext, type PageNavigator } from '../ui/navigation';
import { RequestedPage, preparePage } from './pages';
import { State } from '../session/state';
import { ScreenBoundary } from '../ui/ScreenBoundary';
import { useScreenState } from '../ui/useScreenState';

/** Owns the display language; it starts in Arabic at every launch and is never stored. */
class _TalivaState extends State<Record<string, never>> {
  arabic = true;

  onToggleLanguage = (): void => {
    this.setState(() => (this.arabic = !this.arabic));
  };
}

const DepsContext = createContext<PilotDeps | null>(null);

function HomePage(): JSX.Element {
  const { arabic, onToggleLanguage } = useLanguage();
  const deps = useContext(DepsContext);
  if (!deps) throw new Error('Taliva provides the platform');
  return (
    <ScreenBoundary canGoBack={false}>
      <Pilot arabic={arabic} onToggleLanguage={onToggleLanguage} deps={deps} />
    </ScreenBoundary>
  );
}

// Pages are built in the push's own task and their Ionic parts draw there too: waiting a frame
// for them, as Ionic does, only holds the page back.
const PUSH = { deepWait: false } as const;

// The stack's own delegate would draw its root in a second pass, once the stack has loaded; the
// home page is drawn with the rest of the app instead, and handed to the stack where it stands.
const inPlace = {
  attachViewToDom: (container: HTMLElement, page: HTMLElement): Promise<HTMLElement> => {
    if (page.parentElement !== container) container.append(page);
    return Promise.resolve(page);
  },
  removeViewFromDom: (_container: HTMLElement, page: HTMLElement): Promise<void> => {
    page.remove();
    return Promise.resolve();
  },
};

export function Taliva({ deps }: { readonly deps: PilotDeps }): JSX.Element {
  const state = useScreenState(() => new _TalivaState({}), {});
  const { arabic } = state;
  useLayoutEffect(() => applyDocumentLanguage(localeOf(arabic), directionOf(arabic)), [arabic]);
  const nav = useRef<HTMLIonNavElement | null>(null);
  const [homeHost] = useState(createPageHost);
  useLayoutEffect(() => {
    const current = nav.current;
    if (!current) return;
    current.append(homeHost);
    void current.setRoot(homeHost, undefined, { delegate: inPlace });
  }, [homeHost]);
  useEffect(
    () =>
      onHardwareBack(async () => {
        const current = nav.current;
        if (!current || !(await current.canGoBack())) return false;
        return current.pop();
      }),
    [],
  );
  // What had the focus when each page was pushed: closing the page gives it back there.
  const openers = useRef<(HTMLElement | null)[]>([]);
  const onNavChange = useCallback(async (): Promise<void> => {
    const length = (await nav.current?.getLength()) ?? 1;
    let opener: HTMLElement | null | undefined;
    while (openers.current.length >= length) opener = openers.current.pop();
    if (opener !== undefined) refocus(opener);
  }, []);
  // Pushed pages are called as plain functions: each wraps a component that may use hooks.
  const navigator = useMemo<PageNavigator>(
    () => ({
      open: (request) => {
        openers.current.push(focusedElement());
        void nav.current?.push(() => <RequestedPage request={request} />, undefined, PUSH);
      },
      prepare: preparePage,
      push: (page) => {
        openers.current.push(focusedElement());
        void nav.current?.push(() => <ScreenBoundary>{page()}</ScreenBoundary>, undefined, PUSH);
      },
    }),
    [],
  );
  const language = useMemo<Language>(
    () => ({ arabic, onToggleLanguage: state.onToggleLanguage }),
    [arabic, state],
  );
  // The same in both languages: a switch redraws only what reads the language, not the app's frame.
  const app = useMemo(
    () => (
      <IonApp>
        <IonNav ref={nav} onIonNavDidChange={() => void onNavChange()} />
        {createPortal(<HomePage />, homeHost)}
      </IonApp>
    ),
    [homeHost, onNavChange],
  );
  return (
    <DepsContext.Provider value={deps}>
      <LanguageContext.Provider value={language}>
        <NavigatorContext.Provider value={navigator}>{app}</NavigatorContext.Provider>
      </LanguageContext.Provider>
    </DepsContext.Provider>
  );
}
