/*
 * Draws the home screen from one session state object that is changed in place. `Pilot` creates
 * that state and feeds it the app's current language; `PilotView` builds a page frame that stays
 * the same, and the parts inside it subscribe to the state and redraw on their own. The state's
 * `layout` decides what the content shows: a progress circle, complex activation, the sign-in form
 * or the patient's file. User actions go back as calls on the state, whose changes then bring the
 * next drawing.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useMemo, type JSX } from 'react';
import { Icon } from '../ui/Icon';
import * as symbols from '../ui/symbols';
import { NATIONAL_ID_LENGTH, _PilotState, type PilotDeps } from '../session/pilotState';
import { langOf } from '../ui/language';
import { useRedraw } from './redraw';
import { useScreenState } from '../ui/useScreenState';
import { CredentialFrame } from './CredentialFrame';
import { filteredInput } from './inputs';
import { onEnter } from '../ui/keys';
import { PatientCard } from './PatientCard';
import { AboutTile } from './AboutTile';
import { lazyPart } from '../ui/lazyPart';
import { useHomeNavigation } from './useHomeNavigation';
import './pilot.css';

// Loaded as soon as the sign-in form is up, so it is in by the time the patient's file comes back.
const signedIn = lazyPart(() => import('./SignedIn'));

export interface PilotProps {
  readonly arabic: boolean;
  readonly onToggleLanguage: () => void;
  readonly deps: PilotDeps;
}

/**
 * The first argument is a factory for the state, the second the current language and toggle on
 * every render. The second is what lets a language switch reach a state that already exists, so
 * its progress and typed texts are kept.
 */
export function Pilot({ arabic, onToggleLanguage, deps }: PilotProps): JSX.Element {
  const state = useScreenState(() => new _PilotState({ arabic, onToggleLanguage }, deps), {
    arabic,
    onToggleLanguage,
  });
  return <PilotView state={state} />;
}

/**
 * The home screen drawn from its state. The page and its title bar are the same at every change
 * and in both languages: only what they hold redraws, on every change of the state or the language.
 */
export function PilotView({ state }: { readonly state: _PilotState }): JSX.Element {
  // With the same state the same element is returned, so React skips the whole frame when `Pilot`
  // renders again. The price is that nothing below gets redrawn from here: a component placed
  // directly in this frame has to call `useRedraw` itself or it will keep showing old values.
  return useMemo(
    () => (
      <IonPage className="pilot">
        <IonHeader>
          <IonToolbar>
            <IonTitle>
              <PilotTitle state={state} />
            </IonTitle>
            <IonButtons slot="end">
              <TitleActions state={state} />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <PilotContent state={state} />
        </IonContent>
      </IonPage>
    ),
    [state],
  );
}

function PilotTitle({ state }: { readonly state: _PilotState }): JSX.Element {
  useRedraw(state);
  return (
    <bdi className="pilot-backend-text" dir="auto" lang={langOf(state.displayComplex, state.arabic)}>
      {state.displayComplex}
    </bdi>
  );
}

function PilotContent({ state }: { readonly state: _PilotState }): JSX.Element {
  useRedraw(state);
  // One flag covers both layouts, so moving from sign-in to signed in does not run the effect a
  // second time. A session that starts with a patient already present goes straight to the
  // signed-in layout and triggers the loading as well.
  const soonSignedIn = state.layout === 'signIn' || state.layout === 'signedIn';
  useEffect(() => {
    if (soonSignedIn) signedIn.prefetch();
  }, [soonSignedIn]);
  return state.layout === 'starting' ? <Starting state={state} /> : <HomeList state={state} />;
}

function TitleActions({ state }: { readonly state: _PilotState }): JSX.Element {
  useRedraw(state);
  // `t` is a method that needs its `this`, so it is bound before being used as a plain function.
  const t = state.t.bind(state);
  const navigation = useHomeNavigation(state);
  // Kept as one element so that redraws of the bar leave the button alone; only the name inside it
  // redraws. The handler reads `state.widget` at the moment of the click, because that object is
  // replaced when the language changes and a toggle captured earlier could be outdated.
  const languageButton = useMemo(
    () => (
      <IonButton className="pilot-language" onClick={() => state.widget.onToggleLanguage()}>
        <LanguageName state={state} />
      </IonButton>
    ),
    [state],
  );
  // The language button stays in every situation, while its neighbours come and go. Change-complex
  // is removed while busy, so `forget` cannot be started from here in the middle of another
  // operation. The icon buttons have no visible text and depend on `aria-label` for their name.
  return (
    <>
      {state.showsNotifications && (
        <IonButton
          title={t('الإشعارات', 'Notifications')}
          aria-label={t('الإشعارات', 'Notifications')}
          onClick={() => navigation.openBooking(true)}
        >
          <Icon symbol={symbols.bellOutline} size={24} color="currentColor" />
        </IonButton>
      )}
      {languageButton}
      {!state.busy && (
        <IonButton
          title={t('تغيير المجمع', 'Change complex')}
          aria-label={t('تغيير المجمع', 'Change complex')}
          onClick={() => void state.forget()}
        >
          <Icon symbol={symbols.lockReset} size={24} color="currentColor" />
        </IonButton>
      )}
    </>
  );
}

/** The other language's name, in that language. */
function LanguageName({ state }: { readonly state: _PilotState }): JSX.Element {
  // This subscription is needed although `TitleActions` has one too: the button around this name
  // is memoized, so a redraw of the bar does not reach it.
  useRedraw(state);
  return <span lang={state.arabic ? 'en' : 'ar'}>{state.t('EN', 'عربي')}</span>;
}

/**
 * The circle has no text of its own, so the label is what assistive technology reads out.
 */
function Starting({ state }: { readonly state: _PilotState }): JSX.Element {
  return (
    <div className="pilot-starting" role="status">
      <IonSpinner name="circular" role="progressbar" aria-label={state.t('جاري التحميل', 'Loading')} />
    </div>
  );
}

/**
 * Has no subscription of its own and redraws together with `PilotContent`. Since `state` stays the
 * same object through all changes, wrapping this component in `memo` would freeze it. The patient
 * card, the notices and the footer are shared by the three layouts; the refresh button needs only
 * a complex code, so it stays after sign-in too.
 */
function HomeList({ state }: { readonly state: _PilotState }): JSX.Element {
  const t = state.t.bind(state);
  const layout = state.layout;
  return (
    <div className="pilot-list">
      <PatientCard source={state} />
      {state.announcement !== '' && (
        <div className="pilot-row pilot-announcement">
          <Icon symbol={symbols.megaphone} size={22} color="currentColor" />
          <span
            className="pilot-row-text pilot-backend-text"
            dir="auto"
            lang={langOf(state.announcement, state.arabic)}
          >
            {state.announcement}
          </span>
        </div>
      )}
      {state.maintenance && (
        <div className="pilot-row pilot-maintenance">
          <Icon symbol={symbols.wrench} size={22} color="currentColor" />
          <span className="pilot-row-text">{t('الخدمة تحت الصيانة', 'Service under maintenance')}</span>
        </div>
      )}
      {state.complexCode !== '' && (
        <IonButton
          fill="clear"
          className="pilot-refresh"
          disabled={state.busy}
          onClick={() => void state.refreshSettingsPressed()}
        >
          <Icon symbol={symbols.refresh} size={20} color="currentColor" />
          <span className="pilot-button-label">{t('تحديث الإعدادات', 'Refresh settings')}</span>
        </IonButton>
      )}
      {layout === 'noComplex' && (
        <>
          <AboutTile state={state} />
          <CredentialFrame state={state} />
          <MessageLine message={state.message} />
        </>
      )}
      {layout === 'signIn' && (
        <>
          <AboutTile state={state} />
          <SignInForm state={state} />
          <MessageLine message={state.message} />
        </>
      )}
      {layout === 'signedIn' && (
        <>
          <signedIn.Part state={state} />
          <IonButton
            expand="block"
            fill="outline"
            className="pilot-new-lookup"
            onClick={() => state.newLookup()}
          >
            {t('استعلام جديد', 'New lookup')}
          </IonButton>
        </>
      )}
      <p className="pilot-footer">{t('تصميم وبرمجة Quillon', 'Designed & developed by Quillon')}</p>
    </div>
  );
}

/**
 * An empty message draws nothing, so no empty alert is left in the page. The text is shown exactly
 * as it was raised and is not translated again after a language switch.
 */
function MessageLine({ message }: { readonly message: string }): JSX.Element | null {
  if (message === '') return null;
  return (
    <p className="pilot-message" role="alert">
      {message}
    </p>
  );
}

function SignInForm({ state }: { readonly state: _PilotState }): JSX.Element {
  // Typed text goes to the state, which may keep less of it, and the second function given to
  // `filteredInput` reads back what was kept. That matters when the filter drops a character: the
  // kept value is then the same as before, so React sees no change in `value` and would not
  // correct the field by itself.
  const t = state.t.bind(state);
  // As the button: only when it is enabled.
  const signInOnEnter = onEnter(() => {
    // Checked at the key press and not when the form was drawn. Under maintenance the fields
    // remain editable, because only `busy` disables them, so without this condition Enter would
    // start a lookup that the disabled button refuses.
    if (state.canSignIn) void state.lookup();
  });
  // Both fields share the Enter handler, so a lookup can be started from either one. The ID is a
  // text field with a numeric keyboard, which lets Arabic-Indic digits through to the filter; a
  // number input would not accept them reliably.
  return (
    <section className="pilot-signin">
      <h2 className="pilot-heading">{t('استعلام ملف المريض', 'Patient lookup')}</h2>
      <IonInput
        className="pilot-field"
        fill="outline"
        labelPlacement="floating"
        label={t('رقم الهوية أو الإقامة', 'National ID / Iqama')}
        type="text"
        inputmode="numeric"
        enterkeyhint="go"
        autocomplete="off"
        maxlength={NATIONAL_ID_LENGTH}
        counter
        value={state.nationalIdField}
        disabled={state.busy}
        onIonInput={filteredInput(
          (text) => state.setNationalIdField(text),
          () => state.nationalIdField,
        )}
        onKeyDown={signInOnEnter}
      >
        <span slot="start" className="pilot-field-icon">
          <Icon symbol={symbols.identityBadge} size={22} color="currentColor" />
        </span>
      </IonInput>
      <IonInput
        className="pilot-field"
        fill="outline"
        labelPlacement="floating"
        label={t('رمز اعتماد الجهاز (أول مرة فقط)', 'Device activation code (first time only)')}
        type="password"
        inputmode="text"
        enterkeyhint="go"
        autocomplete="off"
        autocorrect={false}
        autocapitalize="off"
        spellcheck={false}
        value={state.activationCodeField}
        disabled={state.busy}
        onIonInput={filteredInput(
          (text) => state.setActivationCodeField(text),
          () => state.activationCodeField,
        )}
        onKeyDown={signInOnEnter}
      >
        <span slot="start" className="pilot-field-icon">
          <Icon symbol={symbols.key} size={22} color="currentColor" />
        </span>
      </IonInput>
      <IonButton
        expand="block"
        className="pilot-main-button"
        disabled={!state.canSignIn}
        onClick={() => void state.lookup()}
      >
        {state.busy ? t('جاري الاستعلام...', 'Loading...') : t('عرض الملف', 'View file')}
      </IonButton>
    </section>
  );
}
