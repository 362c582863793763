import { IonApp, IonNav } from '@ionic/react';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type JSX,
} from 'react';
import type { PilotDeps } from '../backend/pilotState';
import { Pilot } from '../home/Pilot';
import { applyDocumentLanguage } from '../platform/document';
import { onHardwareBack } from '../platform/hardwareBack';
import { LanguageContext, directionOf, localeOf, useLanguage, type Language } from './language';
import { State } from './state';
import { themeVariables } from './theme';
import { useScreenState } from './useScreenState';

/** Owns the display language; it starts in Arabic at every launch and is never stored. */
export class _TalivaState extends State<Record<string, never>> {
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
  return <Pilot arabic={arabic} onToggleLanguage={onToggleLanguage} deps={deps} />;
}

// One stable root: a new function per render would rebuild the home page and lose its fields.
const homeRoot = (): JSX.Element => <HomePage />;

const THEME = themeVariables() as CSSProperties;

export function Taliva({ deps }: { readonly deps: PilotDeps }): JSX.Element {
  const state = useScreenState(() => new _TalivaState({}), {});
  const { arabic } = state;
  useLayoutEffect(() => applyDocumentLanguage(localeOf(arabic), directionOf(arabic)), [arabic]);
  const nav = useRef<HTMLIonNavElement | null>(null);
  useEffect(
    () =>
      onHardwareBack(async () => {
        const current = nav.current;
        if (!current || !(await current.canGoBack())) return false;
        return current.pop();
      }),
    [],
  );
  const language = useMemo<Language>(
    () => ({ arabic, onToggleLanguage: state.onToggleLanguage }),
    [arabic, state],
  );
  return (
    <DepsContext.Provider value={deps}>
      <LanguageContext.Provider value={language}>
        <IonApp style={THEME}>
          <IonNav ref={nav} root={homeRoot} />
        </IonApp>
      </LanguageContext.Provider>
    </DepsContext.Provider>
  );
}
