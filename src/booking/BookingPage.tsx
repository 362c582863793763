/*
 * Draws the appointments screen from one _BookingPageState, which holds the bookings, the form's
 * choices, the error and the busy flag. BookingPage creates that state and BookingView redraws
 * when it changes, showing either BookingList or BookingForm depending on composing. User actions
 * go the other way: controls call methods of the state, such as start, clinicChosen, available,
 * timeChosen and save, and the outcome comes back through the next redraw. In the form the usual
 * order is clinic, doctor, day, available times, a time, then submit. Whether the day picker is
 * open is the one thing kept in the component itself.
 */
import {
  IonButton,
  IonContent,
  IonDatetime,
  IonItem,
  IonLabel,
  IonModal,
  IonPage,
  IonProgressBar,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonToast,
} from '@ionic/react';
import { useState, type JSX } from 'react';
import type { BookingCall } from '../session/navigation';
import { argbToCss } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { ServiceBanner } from '../ui/ServiceBanner';
import { serviceAccent } from '../ui/identity';
import { useLanguage } from '../ui/language';
import { monthCalendar } from '../ui/symbols';
import { useScreenState, useStateVersion } from '../ui/useScreenState';
import { isFree, parseDay, timeLabel } from './booking';
import { BookingCard } from './BookingCard';
import { calendarPlus, checkMark, editCalendar } from './bookingLook';
import { NOTE_LIMIT, _BookingPageState, type BookingClock } from './bookingPageState';
import './booking.css';
import { PageHeader, RefreshButton } from '../ui/PageHeader';

const ACCENT = serviceAccent('booking');

export interface BookingPageProps {
  /**
   * True for the view opened from the bell: the texts change and the New appointment button is
   * left out, so that view offers no way into the form.
   */
  readonly notifications: boolean;
  readonly call: BookingCall;
  /** Tests set the day and the brief message's timer. */
  readonly clock?: BookingClock;
}

/** The appointments screen; from the bell it is the notifications view, without the form. */
export default function BookingPage({ notifications, call, clock }: BookingPageProps): JSX.Element {
  const { arabic } = useLanguage();
  // Built anew on each render with the current language and props, and handed over beside the
  // factory as well as inside it, so that a later language switch can reach a state that already
  // exists.
  const widget = { arabic, notifications, call };
  const state = useScreenState(() => new _BookingPageState(widget, clock), widget);
  return <BookingView state={state} />;
}

/**
 * Takes a ready state instead of creating one, so it can also be drawn over a state that is driven
 * from outside.
 */
export function BookingView({ state }: { readonly state: _BookingPageState }): JSX.Element {
  // The state is one object changed in place, so React sees the same prop before and after a
  // change; this hook is what ties redrawing to those changes. BookingList and BookingForm do not
  // subscribe themselves and are redrawn along with this component.
  useStateVersion(state);
  // The method is called below without its object, so it has to be bound to keep its this.
  const t = state.t.bind(state);
  const { notifications } = state.widget;
  const title = notifications ? t('الإشعارات', 'Notifications') : t('حجوزات المواعيد', 'Appointments');
  // Null means no message. The toast is open exactly while there is a text, and its dismissal is
  // reported to the state, which owns the message.
  const brief = state.briefMessage;
  return (
    <IonPage className="booking">
      <PageHeader title={title} titleClass="bk-title">
        <RefreshButton
          className="bk-refresh"
          label={t('تحديث', 'Refresh')}
          disabled={state.busy || state.composing}
          onClick={() => void state.refresh()}
        />
      </PageHeader>
      <IonContent>
        <div className="bk-list">
          <ServiceBanner
            title={title}
            subtitle={
              notifications
                ? t('تحديثات حجوزاتك', 'Booking updates')
                : t('إدارة مواعيدك', 'Manage appointments')
            }
            serviceKey="booking"
          />
          {/* A live region that stays, so the progress is announced as it comes and goes. */}
          <div role="status">
            {state.busy && (
              <IonProgressBar
                type="indeterminate"
                className="bk-progress"
                aria-label={t('جاري التحميل', 'Loading')}
              />
            )}
          </div>
          {state.error !== '' && (
            <p className="bk-error" role="alert">
              {state.error}
            </p>
          )}
          {!notifications && !state.composing && (
            <IonButton
              className="bk-new bk-accent"
              expand="block"
              disabled={state.busy}
              onClick={() => void state.start()}
            >
              <Icon symbol={calendarPlus} size={22} color="currentColor" />
              <span className="bk-button-text">{t('حجز موعد جديد', 'New appointment')}</span>
            </IonButton>
          )}
          {state.composing ? <BookingForm state={state} /> : <BookingList state={state} />}
        </div>
        <IonToast
          isOpen={brief !== null}
          message={brief ?? ''}
          position="bottom"
          onDidDismiss={() => state.briefDismissed()}
        />
      </IonContent>
    </IonPage>
  );
}

function BookingList({ state }: { readonly state: _BookingPageState }): JSX.Element {
  const { arabic } = state.widget;
  // All three conditions are needed: during loading the list may merely not have arrived, and
  // after a failure the error text above already explains the gap. With rows present, the list
  // stays visible even while busy.
  if (!state.busy && state.bookings.length === 0 && state.error === '') {
    return <p className="bk-empty">{state.t('لا توجد حجوزات', 'No bookings')}</p>;
  }
  // Rows are keyed by position, because a row's CODE can be missing and so cannot be relied on as
  // a key.
  return (
    // Focusable, so that a keyboard can scroll a list that holds nothing else to focus.
    <ul className="bk-cards" tabIndex={0} aria-label={state.t('الحجوزات', 'Bookings')}>
      {state.bookings.map((row, index) => (
        <li key={index}>
          <BookingCard row={row} arabic={arabic} />
        </li>
      ))}
    </ul>
  );
}

function BookingForm({ state }: { readonly state: _BookingPageState }): JSX.Element {
  const t = state.t.bind(state);
  const { arabic } = state.widget;
  const { busy } = state;
  // Lives as long as the form is on screen, so leaving the form and coming back starts with the
  // picker closed.
  const [picking, setPicking] = useState(false);
  // The button texts of the choosers' alert dialogs, which Ionic would otherwise show in its own
  // default wording whatever the page language.
  const choiceTexts = { okText: t('موافق', 'OK'), cancelText: t('إلغاء', 'Cancel') };
  // The first and last day on offer and the day to open on. The calendar is mounted only while
  // picking is true, so each opening starts from the current values.
  const days = state.pickerDays;
  return (
    <form className="bk-form" onSubmit={(event) => event.preventDefault()}>
      <Chooser
        label={t('العيادة', 'Clinic')}
        texts={choiceTexts}
        value={state.clinic}
        disabled={busy}
        options={state.clinics}
        onChoose={(code) => {
          // A null choice is dropped for the clinic and the doctor, leaving the earlier choice as
          // it was; the booking type below passes null on to kindChosen.
          if (code !== null) state.clinicChosen(code);
        }}
      />
      <Chooser
        label={t('الطبيب', 'Doctor')}
        texts={choiceTexts}
        value={state.doctor}
        disabled={busy}
        options={state.doctorChoices}
        onChoose={(code) => {
          if (code !== null) state.doctorChosen(code);
        }}
      />
      <Chooser
        label={t('نوع الحجز', 'Booking type')}
        texts={choiceTexts}
        value={state.kind}
        disabled={busy}
        options={[
          { code: 1, label: t('جديد', 'New') },
          { code: 2, label: t('مراجعة', 'Follow-up') },
        ]}
        onChoose={(code) => state.kindChosen(code)}
      />
      <IonItem
        className="bk-day"
        button
        detail={false}
        lines="none"
        disabled={busy}
        onClick={() => {
          // Reads the flag from the state, not the busy constant of this render: an operation may
          // have begun after the last redraw, and the captured value would still be false.
          if (!state.busy) setPicking(true);
        }}
      >
        <Icon symbol={monthCalendar} size={24} color={argbToCss(ACCENT)} className="bk-day-start" />
        <IonLabel>
          <span dir="ltr" className="bk-day-text">
            {state.day(state.date)}
          </span>
        </IonLabel>
        <Icon symbol={editCalendar} size={24} color={argbToCss(ACCENT)} />
      </IonItem>
      <IonModal isOpen={picking} onDidDismiss={() => setPicking(false)} className="bk-picker">
        {picking && (
          <IonDatetime
            presentation="date"
            locale={arabic ? 'ar-u-nu-latn' : 'en-GB'}
            min={days.min}
            max={days.max}
            value={days.value}
            showDefaultButtons
            doneText={t('تم', 'Done')}
            cancelText={t('إلغاء', 'Cancel')}
            onIonChange={(event) => {
              // Ionic types this value as a text, a list of texts or null. Anything but a text
              // that parseDay accepts leaves the day unchanged, and the picker closes in either
              // case.
              const value = event.detail.value;
              const picked = typeof value === 'string' ? parseDay(value) : null;
              if (picked) state.dayPicked(picked);
              setPicking(false);
            }}
            onIonCancel={() => setPicking(false)}
          />
        )}
      </IonModal>
      <IonButton
        className="bk-show bk-accent-outline"
        fill="outline"
        expand="block"
        disabled={busy || state.doctor === null}
        onClick={() => void state.available()}
      >
        {t('عرض المواعيد المتاحة', 'Show available times')}
      </IonButton>
      {state.times.length > 0 && (
        <div className="bk-times" role="group" aria-label={t('المواعيد', 'Times')}>
          {state.times.map((row, index) => {
            // The shown label doubles as the value that is chosen: it is what timeChosen receives
            // and what is compared with state.time.
            const label = timeLabel(row);
            const free = isFree(row);
            // Being free is part of being selected, so a taken row with the same label is not
            // marked. After choosing 08:00 among 08:00 free and 08:20 taken, the looks are
            // "selected" and "taken"; the free look is for bookable times that are not chosen.
            const selected = free && label === state.time;
            const look = selected ? 'selected' : free ? 'free' : 'taken';
            return (
              <button
                key={index}
                type="button"
                className={`bk-chip bk-chip-${look}`}
                aria-pressed={selected}
                disabled={busy || !free}
                onClick={() => state.timeChosen(label)}
              >
                {selected && <Icon symbol={checkMark} size={18} color="#ffffff" />}
                <span dir="ltr">{label}</span>
              </button>
            );
          })}
        </div>
      )}
      <IonTextarea
        className="bk-notes"
        label={t('ملاحظات', 'Notes')}
        labelPlacement="floating"
        fill="outline"
        rows={2}
        maxlength={NOTE_LIMIT}
        counter
        enterkeyhint="enter"
        disabled={busy}
        value={state.noteField}
        onIonInput={(event) => state.noteChanged(event.detail.value ?? '')}
      />
      <p className="bk-pending">
        {t('الحجز غير مؤكد حتى اعتماد الاستقبال', 'Pending until reception confirms')}
      </p>
      <IonButton
        className="bk-submit bk-accent"
        expand="block"
        disabled={!state.canSubmit}
        onClick={() => void state.save()}
      >
        {t('إرسال طلب الحجز', 'Submit request')}
      </IonButton>
      <IonButton className="bk-back" fill="clear" expand="block" disabled={busy} onClick={() => state.back()}>
        {t('رجوع', 'Back')}
      </IonButton>
    </form>
  );
}

/** A drop-down chooser of numbered options; it reports the chosen code, or null for none. */
function Chooser({
  label,
  texts,
  value,
  disabled,
  options,
  onChoose,
}: {
  readonly label: string;
  readonly texts: { readonly okText: string; readonly cancelText: string };
  /**
   * Null leaves the chooser empty, showing its label without a choice.
   */
  readonly value: number | null;
  readonly disabled: boolean;
  readonly options: readonly { readonly code: number; readonly label: string }[];
  /**
   * Receives null when the reported value is not a number, so each caller decides what that means.
   */
  readonly onChoose: (code: number | null) => void;
}): JSX.Element {
  return (
    <IonSelect
      className="bk-select"
      label={label}
      labelPlacement="floating"
      fill="outline"
      interface="alert"
      {...texts}
      value={value}
      disabled={disabled}
      onIonChange={(event) => {
        // Ionic gives the value no useful type, so it is taken as unknown and checked. The option
        // codes are numbers, and anything else is reported as null.
        const code: unknown = event.detail.value;
        onChoose(typeof code === 'number' ? code : null);
      }}
    >
      {options.map((option) => (
        <IonSelectOption key={option.code} value={option.code}>
          {option.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
