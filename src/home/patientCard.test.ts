/*
 * Checks what the patient card shows, as plain data and without a view. `pilot` builds the home
 * screen state, `patientCard` turns it into a welcome or patient form, and `patientForm` narrows
 * the result for cases that need the second. Tables pin the fallbacks between Arabic and English,
 * the dash for missing values and the fixed order of facts. A property test then feeds arbitrary
 * JSON records through the same path, and a last table covers `langOf` on its own.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { _PilotState } from '../session/pilotState';
import type { Json, JsonMap } from '../platform/types';
import { langOf } from '../ui/language';
import { patientCard, type PatientFormCard } from './patientCard';
import { signedIn } from './testing/session';

/** The home screen's own state, signed in with `patient` (or signed out), in one language. */
function pilot(
  arabic: boolean,
  patient: JsonMap | null,
  complexName = 'مجمع النخبة الطبي',
  complexNameEn = '',
): _PilotState {
  const state = signedIn(patient, arabic);
  // The complex is set on the state itself, because the card takes that line from `displayComplex`
  // and not from the patient record.
  state.complexCode = '1001';
  state.complexName = complexName;
  state.complexNameEn = complexNameEn;
  return state;
}

/**
 * Names and nationality have a key per language, while gender has only one and so reads the same
 * in both. Cases vary this record through copies and never change it in place.
 */
const SALEM: JsonMap = {
  PAT_NO: 48213,
  PAT_ID: '1023456789',
  PAT_NAME_A: 'سالم عبدالله القحطاني',
  PAT_NAME_E: 'Salem Abdullah Alqahtani',
  PAT_BIRTH: '1988-03-14T00:00:00',
  PAT_MOBILE: '0551234567',
  PAT_NAT: 'سعودي',
  PAT_NAT_E: 'Saudi',
  PAT_GENDER: 'ذكر',
};

function patientForm(arabic: boolean, patient: JsonMap): PatientFormCard {
  const card = patientCard(pilot(arabic, patient));
  // Narrows the union for the compiler and makes an unexpected welcome card fail with a clear
  // message.
  if (card.form !== 'patient') throw new Error('expected the patient form');
  return card;
}

/**
 * Drops the keys entirely, which is a different case from null or blank text, and returns a new
 * object so the shared record is untouched.
 */
function without(record: JsonMap, ...keys: string[]): JsonMap {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key)));
}

describe('welcome form', () => {
  it.each([
    [true, 'أهلاً بك', 'مجمع النخبة الطبي'],
    [false, 'Welcome', 'Alnokhba Medical'],
  ])('arabic=%s greets with %j under the complex name of the language', (arabic, greeting, complex) => {
    expect(patientCard(pilot(arabic, null, 'مجمع النخبة الطبي', 'Alnokhba Medical'))).toEqual({
      form: 'welcome',
      complex,
      greeting,
    });
  });

  // The form depends on `patient === null` alone, so an empty record counts as signed in and its
  // gaps show as missing values.
  it('turns into the patient form once a record is there, even an empty one', () => {
    expect(patientCard(pilot(true, {})).form).toBe('patient');
  });

  it('follows a language switch of the state it reads', () => {
    const state = pilot(true, SALEM);
    expect(patientCard(state)).toMatchObject({ name: SALEM.PAT_NAME_A, fileNumber: { label: 'رقم الملف' } });
    // The same state object is read again after the switch, so a name or label remembered from the
    // first call would fail here.
    state.widget = { ...state.widget, arabic: false };
    expect(patientCard(state)).toMatchObject({
      name: SALEM.PAT_NAME_E,
      fileNumber: { label: 'File number' },
    });
  });
});

describe('name lines', () => {
  const nameA = SALEM.PAT_NAME_A as string;
  const nameE = SALEM.PAT_NAME_E as string;
  // The second line appears only if the other language's name has a value and differs from the
  // first line. With only an English name in Arabic, the first line falls back to PAT_NAME_E and
  // the second reads PAT_NAME_E too; without that comparison the name would appear twice. Its
  // direction is the opposite of the display language's.
  it.each([
    ['both names, Arabic', true, SALEM, nameA, { text: nameE, dir: 'ltr' }],
    ['both names, English', false, SALEM, nameE, { text: nameA, dir: 'rtl' }],
    ['English name only, Arabic', true, without(SALEM, 'PAT_NAME_A'), nameE, null],
    ['Arabic name only, English', false, without(SALEM, 'PAT_NAME_E'), nameA, null],
    ['Arabic name blank, Arabic', true, { ...SALEM, PAT_NAME_A: '   ' }, nameE, null],
    ['English name blank, Arabic', true, { ...SALEM, PAT_NAME_E: ' ' }, nameA, null],
    ['English name null, English', false, { ...SALEM, PAT_NAME_E: null }, nameA, null],
    ['neither name, Arabic', true, without(SALEM, 'PAT_NAME_A', 'PAT_NAME_E'), '—', null],
    ['neither name, English', false, { ...SALEM, PAT_NAME_A: '', PAT_NAME_E: ' ' }, '—', null],
    ['the same text in both', false, { ...SALEM, PAT_NAME_A: 'Salem', PAT_NAME_E: 'Salem' }, 'Salem', null],
  ])('%s', (_case, arabic, record, name, secondName) => {
    const card = patientForm(arabic, record);
    expect(card.name).toBe(name);
    expect(card.secondName).toEqual(secondName);
  });
});

describe('file number badge', () => {
  // The badge is always present, so a missing number becomes a dash instead of null as in the
  // facts. A text such as 'M-00917' passes through unchanged, leading zeros included.
  it.each([
    [true, SALEM, 'رقم الملف', '48213'],
    [false, SALEM, 'File number', '48213'],
    [false, { ...SALEM, PAT_NO: 48213.0 }, 'File number', '48213'],
    [false, { ...SALEM, PAT_NO: 'M-00917' }, 'File number', 'M-00917'],
    [true, without(SALEM, 'PAT_NO'), 'رقم الملف', '—'],
    [false, without(SALEM, 'PAT_NO'), 'File number', '—'],
    [false, { ...SALEM, PAT_NO: null }, 'File number', '—'],
    [false, { ...SALEM, PAT_NO: '  ' }, 'File number', '—'],
  ])('arabic=%s, %j → %j: %j', (arabic, record, label, value) => {
    expect(patientForm(arabic, record).fileNumber).toEqual({ label, value });
  });
});

describe('facts', () => {
  // The nationality key changes with the language because it names the field actually read. Only
  // the birth date, mobile and ID are marked left to right.
  it.each([
    [
      true,
      [
        ['PAT_BIRTH', 'تاريخ الميلاد', 'month-calendar', true],
        ['PAT_MOBILE', 'رقم الجوال', 'mobile-phone', true],
        ['PAT_NAT', 'الجنسية', 'globe', false],
        ['PAT_GENDER', 'الجنس', 'person-outline', false],
        ['PAT_ID', 'الهوية / الإقامة', 'identity-badge', true],
      ],
    ],
    [
      false,
      [
        ['PAT_BIRTH', 'Date of birth', 'month-calendar', true],
        ['PAT_MOBILE', 'Mobile', 'mobile-phone', true],
        ['PAT_NAT_E', 'Nationality', 'globe', false],
        ['PAT_GENDER', 'Gender', 'person-outline', false],
        ['PAT_ID', 'National ID / Iqama', 'identity-badge', true],
      ],
    ],
  ])('arabic=%s: five facts in order, with labels, symbols and direction', (arabic, expected) => {
    const facts = patientForm(arabic, SALEM).facts;
    expect(facts.map((fact) => [fact.key, fact.label, fact.symbol.name, fact.ltr])).toEqual(expected);
  });

  // `patientFact` passes just the key, so cutting the time off a birth date and dropping decimals
  // are the work of the state's `value`. The mobile 966551234567 does not fit in 32 bits, so
  // integer formatting must not truncate it.
  it.each([
    [
      'a birth date with a time of day shows the date',
      { ...SALEM, PAT_BIRTH: '1988-03-14T08:30:00' },
      'PAT_BIRTH',
      '1988-03-14',
    ],
    [
      'a birth date without time stays whole',
      { ...SALEM, PAT_BIRTH: '14/03/1988' },
      'PAT_BIRTH',
      '14/03/1988',
    ],
    [
      'a whole-number mobile has no decimals',
      { ...SALEM, PAT_MOBILE: 966551234567.0 },
      'PAT_MOBILE',
      '966551234567',
    ],
    ['a whole-number national ID has no decimals', { ...SALEM, PAT_ID: 1023456789 }, 'PAT_ID', '1023456789'],
    ['gender is shown as stored', { ...SALEM, PAT_GENDER: 'M' }, 'PAT_GENDER', 'M'],
    ['a blank mobile is missing', { ...SALEM, PAT_MOBILE: '    ' }, 'PAT_MOBILE', null],
    ['an empty gender is missing', { ...SALEM, PAT_GENDER: '' }, 'PAT_GENDER', null],
    ['a null birth date is missing', { ...SALEM, PAT_BIRTH: null }, 'PAT_BIRTH', null],
    ['an absent national ID is missing', without(SALEM, 'PAT_ID'), 'PAT_ID', null],
  ])('%s', (_case, record, key, value) => {
    const fact = patientForm(false, record).facts.find((f) => f.key === key);
    // A fact that was left out would give undefined and fail against null: a missing value keeps
    // its place in the list.
    expect(fact?.value).toBe(value);
  });

  // The English key is used only when it holds a value. With neither present, even English ends on
  // PAT_NAT, with a null value.
  it.each([
    ['only PAT_NAT, English', false, without(SALEM, 'PAT_NAT_E'), 'PAT_NAT', 'سعودي'],
    ['only PAT_NAT_E, Arabic', true, without(SALEM, 'PAT_NAT'), 'PAT_NAT_E', 'Saudi'],
    ['both, English', false, SALEM, 'PAT_NAT_E', 'Saudi'],
    ['both, Arabic', true, SALEM, 'PAT_NAT', 'سعودي'],
    ['English blank, English', false, { ...SALEM, PAT_NAT_E: ' ' }, 'PAT_NAT', 'سعودي'],
    ['neither, English', false, without(SALEM, 'PAT_NAT', 'PAT_NAT_E'), 'PAT_NAT', null],
  ])('nationality: %s', (_case, arabic, record, key, value) => {
    // Nationality is third in the fixed tuple, whether or not the other facts have values.
    const nationality = patientForm(arabic, record).facts[2];
    expect(nationality).toMatchObject({ key, value });
  });
});

describe('any record from the backend', () => {
  const LONG = 'س'.repeat(50_000) + 'x'.repeat(50_000);
  // Random strings holding "undefined" or "[object" are left out, because the property below takes
  // those words as signs of a bad conversion and would fail on genuine input. The constants add a
  // very long text, direction control characters and blanks.
  const text = fc.oneof(
    fc.string().filter((s) => !s.includes('undefined') && !s.includes('[object')),
    fc.constantFrom(LONG, '\u202Eevil\u202C', '\u2067مرحبا\u2069', '\u200F123', '   ', ''),
  );
  // `letrec` lets arrays and dictionaries contain further values, with size limits that keep the
  // nesting small. `fc.double()` can yield NaN or infinity, which `JSON.stringify` writes as null.
  const value: fc.Arbitrary<Json> = fc.letrec<{ json: Json }>((tie) => ({
    json: fc.oneof(
      { depthSize: 'small' },
      text,
      fc.double(),
      fc.integer(),
      fc.boolean(),
      fc.constant(null),
      fc.array(tie('json'), { maxLength: 3 }),
      fc.dictionary(text, tie('json'), { maxKeys: 3 }),
    ),
  })).json;
  // Mixes the real keys with near misses in case or spacing, and with names that plain objects
  // inherit, such as 'toString', where a careless lookup would find a function.
  const key = fc.oneof(
    fc.constantFrom(
      'PAT_NO',
      'PAT_ID',
      'PAT_NAME_A',
      'PAT_NAME_E',
      'PAT_BIRTH',
      'PAT_MOBILE',
      'PAT_NAT',
      'PAT_NAT_E',
      'PAT_GENDER',
      'pat_no',
      ' PAT_NO',
      'PAT_NO ',
      '__proto__',
      'constructor',
      'toString',
    ),
    text,
  );
  // Built through JSON text, as the backend's answer is, so "__proto__" is an own member.
  const record = fc
    .array(fc.tuple(key, value), { maxLength: 12 })
    .map(
      (entries) =>
        JSON.parse(
          `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`,
        ) as JsonMap,
    );

  it('gives a card of texts only, the same one each time', () => {
    fc.assert(
      fc.property(record, fc.boolean(), (patient, arabic) => {
        const card = patientForm(arabic, patient);
        // Nullable texts become '' so that the checks below cover every entry alike.
        const texts = [
          card.complex,
          card.name,
          card.secondName?.text ?? '',
          card.fileNumber.label,
          card.fileNumber.value,
          ...card.facts.flatMap((fact) => [fact.label, fact.value ?? '']),
        ];
        for (const shown of texts) {
          expect(typeof shown).toBe('string');
          expect(shown).not.toContain('undefined');
          // This is what a nested object turns into when it is joined into text without care.
          expect(shown).not.toContain('[object Object]');
        }
        // A second card from the same patient must be deeply equal, so building one may neither
        // depend on earlier calls nor alter the record in a way that shows.
        expect(patientForm(arabic, patient)).toEqual(card);
      }),
      { numRuns: 300 },
    );
  });
});

describe('langOf', () => {
  // A language is expected only when the text is wholly in the one not being displayed. Mixed
  // scripts, digits, a dash and empty text give undefined, and a direction mark before Arabic
  // letters does not count.
  it.each<[string, boolean, 'ar' | 'en' | undefined]>([
    ['سعودية', false, 'ar'],
    ['سعودية', true, undefined],
    ['Saudi', true, 'en'],
    ['Saudi', false, undefined],
    ['Élodie', true, 'en'],
    ['مجمع Corvane', false, undefined],
    ['مجمع Corvane', true, undefined],
    ['90311', true, undefined],
    ['1995-11-02', false, undefined],
    ['\u202Eسالم', false, 'ar'],
    ['—', false, undefined],
    ['', true, undefined],
  ])('%j in arabic=%s → %s', (text, arabic, lang) => {
    expect(langOf(text, arabic)).toBe(lang);
  });
});
