/*
 * Checks the patient card in its two forms, the greeting when nobody is signed in and the facts of
 * a signed-in patient, in both languages. Each test builds a fresh session state around a patient
 * record, renders the card inside an element with the page's direction and reads the result from
 * the document. The later groups deal with values from the backend: how they are isolated from the
 * text around them, and when they carry a language mark of their own.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { _PilotState } from '../session/pilotState';
import type { JsonMap } from '../platform/types';
import { PatientCard } from './PatientCard';
import { signedIn } from './testing/session';

// The card is rendered with the library directly, so the document is emptied here; texts left by
// one case would disturb the lookups of the next.
afterEach(cleanup);

/** The home screen's own state, signed in with `patient` (or signed out), in one language. */
function pilot(arabic: boolean, patient: JsonMap | null, complexName = 'Alnokhba Medical'): _PilotState {
  // A null patient gives the signed-out state, which is what brings up the welcome form.
  const state = signedIn(patient, arabic);
  state.complexCode = '1001';
  state.complexName = complexName;
  return state;
}

/**
 * Mixes numbers and strings on purpose of the checks below: file number, ID and mobile are
 * numbers, the birth date has a time part, and nationality and gender exist in Arabic alone. Tests
 * vary it by copying, never by changing it.
 */
const NOURA: JsonMap = {
  PAT_NO: 90311,
  PAT_ID: 2098765432,
  PAT_NAME_A: 'نورة فهد العتيبي',
  PAT_NAME_E: 'Noura Fahad Alotaibi',
  PAT_BIRTH: '1995-11-02T00:00:00.000',
  PAT_MOBILE: 966501112233,
  PAT_NAT: 'سعودية',
  PAT_GENDER: 'أنثى',
};

/**
 * Leaving out complexName passes undefined on, which makes pilot use its default name.
 */
function show(arabic: boolean, patient: JsonMap | null, complexName?: string): HTMLElement {
  const { container } = render(
    <div dir={arabic ? 'rtl' : 'ltr'}>
      <PatientCard source={pilot(arabic, patient, complexName)} />
    </div>,
  );
  return container;
}

/**
 * Undefined means that there is no badge at all, which differs from a badge with a dash.
 */
const badge = (card: HTMLElement): string | null | undefined =>
  card.querySelector('.pc-file-number')?.textContent;

/**
 * In the order in which the card lists the facts; the order is compared too, so both lists must
 * keep it.
 */
const LABELS = {
  ar: ['تاريخ الميلاد', 'رقم الجوال', 'الجنسية', 'الجنس', 'الهوية / الإقامة'],
  en: ['Date of birth', 'Mobile', 'Nationality', 'Gender', 'National ID / Iqama'],
};

describe('welcome form', () => {
  it.each([
    [true, 'أهلاً بك', LABELS.ar, 'رقم الملف'],
    [false, 'Welcome', LABELS.en, 'File number'],
  ])('arabic=%s shows only the complex line and %j', (arabic, greeting, labels, fileNumber) => {
    const card = show(arabic, null);
    // The full text of the card is compared, so a label or dash beyond complex name and greeting
    // would fail.
    expect(card.querySelector('.pc-card')?.textContent).toBe(`Alnokhba Medical${greeting}`);
    expect(screen.getByText(greeting)).toBeInTheDocument();
    // Searched as a part of a text, because the file number label is followed by a colon and a
    // value where it does appear.
    for (const label of [...labels, fileNumber])
      expect(screen.queryByText(label, { exact: false })).toBeNull();
    expect(card.querySelector('svg[data-symbol="hospital-sign"]')).not.toBeNull();
    expect(card.querySelector('svg[data-symbol="person-outline"]')).toBeNull();
  });
});

describe('patient form', () => {
  it.each([
    [true, 'نورة فهد العتيبي', 'Noura Fahad Alotaibi', 'ltr', 'رقم الملف: 90311'],
    [false, 'Noura Fahad Alotaibi', 'نورة فهد العتيبي', 'rtl', 'File number: 90311'],
  ])('arabic=%s: name %j, then the other name in its own direction', (arabic, name, second, dir, number) => {
    const card = show(arabic, NOURA);
    const nameLine = screen.getByText(name);
    const secondLine = screen.getByText(second);
    expect(secondLine).toHaveAttribute('dir', dir);
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the second name
    // comes after the first in the document.
    expect(nameLine.compareDocumentPosition(secondLine) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(badge(card)).toBe(number);
  });

  it('shows no second line when only the English name is there and the language is Arabic', () => {
    // A name of spaces counts as missing, so the English name moves up to the main line and must
    // not be repeated below it.
    show(true, { ...NOURA, PAT_NAME_A: '  ' });
    expect(screen.getAllByText('Noura Fahad Alotaibi')).toHaveLength(1);
    expect(document.querySelector('.pc-second-name')).toBeNull();
  });

  it.each([
    [true, 'رقم الملف: —'],
    [false, 'File number: —'],
  ])('arabic=%s: neither name nor file number shows dashes', (arabic, number) => {
    // A copy, since the deletes that follow would otherwise strip the shared record for the later
    // tests.
    const record = { ...NOURA };
    delete record.PAT_NAME_A;
    delete record.PAT_NAME_E;
    delete record.PAT_NO;
    const card = show(arabic, record);
    // The name line and the badge stay in place with a dash, unlike the facts, whose rows
    // disappear when empty.
    expect(card.querySelector('.pc-name')?.textContent).toBe('—');
    expect(badge(card)).toBe(number);
  });

  it.each([
    [true, LABELS.ar, ['1995-11-02', '966501112233', 'سعودية', 'أنثى', '2098765432']],
    [false, LABELS.en, ['1995-11-02', '966501112233', 'سعودية', 'أنثى', '2098765432']],
  ])(
    'arabic=%s: the five facts in order, ltr where digits keep their order; Arabic-only nationality in both',
    (arabic, labels, values) => {
      const card = show(arabic, NOURA);
      const rows = [...card.querySelectorAll<HTMLElement>('.pc-fact')];
      expect(rows.map((row) => row.querySelector('.pc-fact-label')?.textContent)).toEqual(labels);
      // The values are the same in both languages. The birth date 1995-11-02T00:00:00.000 is cut
      // to its day, and the numbers appear as plain digits without grouping.
      expect(rows.map((row) => row.querySelector('.pc-fact-value')?.textContent)).toEqual(values);
      const ltr = rows.map((row) => row.querySelector('.pc-fact-value [dir="ltr"]')?.textContent ?? null);
      // Birth date, mobile and ID are held left to right; nationality and gender give null here
      // because they have no such element.
      expect(ltr).toEqual([values[0], values[1], null, null, values[4]]);
      expect(rows.map((row) => row.querySelector('svg')?.getAttribute('data-symbol'))).toEqual([
        'month-calendar',
        'mobile-phone',
        'globe',
        'person-outline',
        'identity-badge',
      ]);
    },
  );

  it.each([
    ['mobile blank', { PAT_MOBILE: '   ' }, 'Mobile'],
    ['gender empty', { PAT_GENDER: '' }, 'Gender'],
    ['birth date null', { PAT_BIRTH: null }, 'Date of birth'],
    ['national ID blank', { PAT_ID: ' ' }, 'National ID / Iqama'],
  ])('%s: that fact row is left out, the others stay', (_case, change, missing) => {
    // Spaces, an empty string and null all count as missing; one of five facts goes, so four rows
    // remain.
    const card = show(false, { ...NOURA, ...change });
    expect(screen.queryByText(missing)).toBeNull();
    expect(card.querySelectorAll('.pc-fact')).toHaveLength(4);
  });

  it('keeps the empty half of a pair row when one fact of the pair is missing', () => {
    // The first pair is birth date and mobile. Without the mobile its half stays as an empty
    // element, so the birth date keeps its place and the next pair does not move up.
    const card = show(false, { ...NOURA, PAT_MOBILE: ' ' });
    const pairs = [...card.querySelectorAll('.pc-pair')].map((pair) =>
      [...pair.querySelectorAll(':scope > .pc-half')].map((half) => half.textContent),
    );
    expect(pairs).toEqual([
      ['Date of birth1995-11-02', ''],
      ['Nationalityسعودية', 'Genderأنثى'],
    ]);
    // The ID stands outside the pairs in a row of its own, so the gap above does not affect it.
    expect(card.querySelector('.pc-full')?.textContent).toBe('National ID / Iqama2098765432');
  });
});

describe('texts from the backend', () => {
  // The right-to-left override character reverses the display of what follows it, so a value with
  // it would disturb its surroundings if it were not isolated.
  const RLO = '\u202E';
  const record: JsonMap = {
    ...NOURA,
    PAT_NAME_E: `${RLO}Noura`,
    PAT_NO: 'M-0917',
    PAT_NAT: 'Saudi',
    PAT_GENDER: 'أنثى',
  };

  it.each([
    ['the complex name', '.pc-complex-name', `${RLO}Alnokhba`, 'auto'],
    ['the name', '.pc-name', `${RLO}Noura`, 'auto'],
    ['the file number', '.pc-file-number', 'M-0917', 'auto'],
    ['a fact in its own direction', '.pc-fact-value', 'Saudi', 'auto'],
    ['a fact that reads left to right', '.pc-fact-value', '2098765432', 'ltr'],
  ])('%s stands isolated in its own element, in direction %s', (_name, holder, text, dir) => {
    const card = show(false, record, `${RLO}Alnokhba`);
    // Looks for a bdi with exactly this text inside the given holder, so a label sharing the
    // element with the value would not be found.
    const element = [...card.querySelectorAll(`${holder} bdi`)].find((bdi) => bdi.textContent === text);
    expect(element?.getAttribute('dir')).toBe(dir);
    expect(element).toHaveClass('pc-isolate');
  });
});

describe('texts in the other language', () => {
  // The last case is the fallback: without an Arabic name the English one takes the main line of
  // an Arabic page and must still be marked en.
  it.each<[boolean, JsonMap, string, string]>([
    [false, NOURA, 'نورة فهد العتيبي', 'ar'],
    [true, NOURA, 'Noura Fahad Alotaibi', 'en'],
    [false, NOURA, 'سعودية', 'ar'],
    [true, { ...NOURA, PAT_NAME_A: ' ' }, 'Noura Fahad Alotaibi', 'en'],
  ])('arabic=%s: %#: %j carries lang=%s', (arabic, record, text, lang) => {
    const card = show(arabic, record);
    const element = [...card.querySelectorAll('bdi')].find((bdi) => bdi.textContent === text);
    expect(element?.getAttribute('lang')).toBe(lang);
  });

  it.each<[boolean, string]>([
    [true, 'نورة فهد العتيبي'],
    [false, 'Noura Fahad Alotaibi'],
    [true, 'سعودية'],
  ])('arabic=%s: %j in the page language carries none', (arabic, text) => {
    const card = show(arabic, NOURA);
    const element = [...card.querySelectorAll('bdi')].find((bdi) => bdi.textContent === text);
    // Makes sure that the text was found, so that a missing element is reported as such and not as
    // a wrong attribute.
    expect(element).toBeDefined();
    // Text in the page's own language inherits it, so the attribute must be absent and not merely
    // empty.
    expect(element?.hasAttribute('lang')).toBe(false);
  });
});
