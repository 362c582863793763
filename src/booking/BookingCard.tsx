/*
 * Draws one booking row as an article whose colours, symbol and wording follow from the status
 * read out of the row. BookingCard first derives its values from the row and the page language:
 * the status picks a look, the look gives the gradient, tint and text colour, and the bilingual
 * helpers give the names. The markup then uses these values, with the local detail helper building
 * the date and time tiles. No state is held, so a change shows when the parent passes a new row or
 * language.
 */
import type { JSX } from 'react';
import type { JsonMap } from '../platform/types';
import { argbToCss } from '../ui/colors';
import { Icon } from '../ui/Icon';
import type { MedicalSymbol } from '../ui/symbols';
import { hospitalSign, monthCalendar } from '../ui/symbols';
import { bilingualName, bookingKind, bookingStatus, nameLanguage, shownText } from './booking';
import { KIND_LABELS, STATUS_LOOKS, clock, darker, verified, type Texts } from './bookingLook';

const WHITE = '#ffffff';

export interface BookingCardProps {
  readonly row: JsonMap;
  readonly arabic: boolean;
}

/** One booking of the list: its status, kind, clinic and doctor, day and time, and numbers. */
export function BookingCard({ row, arabic }: BookingCardProps): JSX.Element {
  // Label pairs hold Arabic first and English second; a pair written the other way round would
  // show the wrong language.
  const t = ([ar, en]: Texts): string => (arabic ? ar : en);
  const status = bookingStatus(row);
  const look = STATUS_LOOKS[status];
  // Text on the pale tints takes a deeper shade of the status colour, to stay readable.
  const color = argbToCss(darker(look.color, 0.3));
  const gradient = `linear-gradient(to right, ${argbToCss(look.color)}, ${argbToCss(darker(look.color, 0.28))})`;
  const tint = argbToCss(look.color, 20);
  const pageLang = arabic ? 'ar' : 'en';
  // Gives a lang value when the shown name is not in the page's language, so that a screen reader
  // can change its voice. With CLINIC_NAME_E null on an English page the Arabic name is shown and
  // this gives "ar". For a name in the page's own language, or when nameLanguage answers null,
  // undefined makes React leave the attribute out.
  const nameLang = (base: string): string | undefined => {
    const lang = nameLanguage(row, base, arabic);
    return lang !== null && lang !== pageLang ? lang : undefined;
  };
  const statusLabel = t(look.label);
  const clinic = bilingualName(row, 'CLINIC_NAME', arabic);

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render and be mounted afresh. It takes tint and color from the enclosing
  // call.
  function detail(symbol: MedicalSymbol, label: string, value: string): JSX.Element {
    return (
      <div className="bk-detail" style={{ background: tint }}>
        <dt className="bk-detail-label" style={{ color }}>
          <Icon symbol={symbol} size={16} color={color} />
          {label}
        </dt>
        <dd className="bk-detail-value" dir="ltr">
          {value}
        </dd>
      </div>
    );
  }

  // The confirmed box depends on the status, not on INVNO being there: a PENDING row with INVNO
  // 99999 shows no such number.
  return (
    <article
      className="bk-card"
      aria-label={`${statusLabel}: ${clinic}`}
      data-status={status}
      style={{
        borderColor: argbToCss(look.color, 70),
        boxShadow: `0 4px 12px ${argbToCss(look.color, 30)}`,
      }}
    >
      <header className="bk-card-head" style={{ background: gradient }}>
        <Icon symbol={look.symbol} size={22} color={WHITE} />
        <strong className="bk-card-status">{statusLabel}</strong>
        <span className="bk-card-kind">{t(KIND_LABELS[bookingKind(row)])}</span>
      </header>
      <div className="bk-card-body">
        <div className="bk-card-place">
          <div className="bk-card-badge" style={{ background: gradient }}>
            <Icon symbol={hospitalSign} size={22} color={WHITE} />
          </div>
          <div className="bk-card-names">
            <h3 className="bk-card-clinic bk-text" dir="auto" lang={nameLang('CLINIC_NAME')}>
              {clinic}
            </h3>
            <p className="bk-card-doctor bk-text" dir="auto" lang={nameLang('DOCTOR_NAME')}>
              {bilingualName(row, 'DOCTOR_NAME', arabic)}
            </p>
          </div>
        </div>
        <dl className="bk-card-tiles">
          {detail(monthCalendar, arabic ? 'التاريخ' : 'Date', shownText(row, 'DDATE'))}
          {detail(clock, arabic ? 'الوقت' : 'Time', shownText(row, 'DTIME'))}
        </dl>
        <p className="bk-card-code">
          <span className="bk-card-code-label">{arabic ? 'رقم الطلب' : 'Request number'}</span>
          <bdi className="bk-card-code-value" dir="ltr">
            #{shownText(row, 'CODE')}
          </bdi>
        </p>
        {status === 'confirmed' && (
          <div className="bk-card-confirmed" style={{ background: tint, color }}>
            <Icon symbol={verified} size={22} color={color} />
            <span className="bk-card-confirmed-label">
              {arabic ? 'رقم الحجز المؤكد' : 'Confirmed booking'}
            </span>
            <bdi className="bk-card-confirmed-value" dir="ltr">
              {shownText(row, 'INVNO')}
            </bdi>
          </div>
        )}
      </div>
    </article>
  );
}
