/*
 * Lets the user type a complex code and start the activation, by button or by the Enter key. The
 * code lives in the session state, not here: the field shows complexCodeField and writes filtered
 * input back to it. While the state is busy, field and button are both disabled.
 */
import { IonButton, IonInput } from '@ionic/react';
import { useMemo, type JSX } from 'react';
import { Icon } from '../ui/Icon';
import { MedicalIcon } from '../ui/Identity';
import * as symbols from '../ui/symbols';
import type { _PilotState } from '../session/pilotState';
import { filteredInput } from './inputs';
import { onEnter } from '../ui/keys';
import { HomeText } from './redraw';

const TEAL = 0xff087e91;

/** The complex activation card: the code field and the button that connects to the complex. */
export function CredentialFrame({ state }: { readonly state: _PilotState }): JSX.Element {
  const t = state.t.bind(state);
  const busy = state.busy;
  // The button element is reused until state or busy changes. Its label therefore gets both
  // languages and the state; a string chosen here would stay in the old language after a switch.
  const activateButton = useMemo(
    () => (
      <IonButton expand="block" disabled={busy} onClick={() => void state.activate()}>
        <HomeText state={state} arabic="اتصال بالمجمع" english="Activate complex" />
      </IonButton>
    ),
    [state, busy],
  );
  return (
    <section className="credential-frame">
      <div className="credential-header">
        <MedicalIcon symbol={symbols.lock} color={TEAL} />
        <h2 className="credential-title">{t('تفعيل المجمع', 'Complex activation')}</h2>
      </div>
      <IonInput
        className="pilot-field credential-field"
        fill="outline"
        labelPlacement="floating"
        label={t('كود المجمع', 'Complex code')}
        type="text"
        inputmode="numeric"
        enterkeyhint="go"
        autocomplete="off"
        value={state.complexCodeField}
        disabled={state.busy}
        onIonInput={filteredInput(
          (text) => state.setComplexCodeField(text),
          () => state.complexCodeField,
        )}
        onKeyDown={onEnter(() => {
          // Enter does not pass through the button, so its disabled flag cannot stop a second
          // activation; busy is read from the state at the moment of the key press.
          if (!state.busy) void state.activate();
        })}
      >
        <span slot="start" className="pilot-field-icon">
          <Icon symbol={symbols.hospitalBuilding} size={22} color="currentColor" />
        </span>
      </IonInput>
      {activateButton}
    </section>
  );
}
