import { describe, expect, it } from 'vitest';
import { patientValue } from '../backend/patient';
import type { JsonMap } from '../platform/types';
import { patientCard, type PatientCardSource, type PatientFormCard } from './patientCard';

// A class on purpose: its methods read `this`, as the home screen's state does.
class Source implements PatientCardSource {
  constructor(
    readonly arabic: boolean,
    readonly patient: JsonMap | null,
    readonly displayComplex = 'مجمع النخبة الطبي',
  ) {}

  value(key: string, suffix?: string): string | null {
    return patientValue(this.patient, key, suffix);
  }

  localizedKey(arabicKey: string, englishKey: string): string {
    const [preferred, other] = this.arabic ? [arabicKey, englishKey] : [englishKey, arabicKey];
    return this.value(preferred) !== null ? preferred : other;
  }

  t(arabic: string, english: string): string {
    return this.arabic ? arabic : english;
  }
}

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
  const card = patientCard(new Source(arabic, patient));
  if (card.form !== 'patient') throw new Error('expected the patient form');
  return card;
}

function without(record: JsonMap, ...keys: string[]): JsonMap {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key)));
}

describe('welcome form', () => {
  it.each([
    [true, 'أهلاً بك'],
    [false, 'Welcome'],
  ])('arabic=%s greets with %j under the complex name', (arabic, greeting) => {
    expect(patientCard(new Source(arabic, null, 'Alnokhba Medical'))).toEqual({
      form: 'welcome',
      complex: 'Alnokhba Medical',
      greeting,
    });
  });

  it('turns into the patient form once a record is there, even an empty one', () => {
    expect(patientCard(new Source(true, {})).form).toBe('patient');
  });
});

describe('name lines', () => {
  const nameA = SALEM.PAT_NAME_A as string;
  const nameE = SALEM.PAT_NAME_E as string;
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
  it.each([
    [true, SALEM, 'رقم الملف: 48213'],
    [false, SALEM, 'File number: 48213'],
    [false, { ...SALEM, PAT_NO: 48213.0 }, 'File number: 48213'],
    [false, { ...SALEM, PAT_NO: 'M-00917' }, 'File number: M-00917'],
    [true, without(SALEM, 'PAT_NO'), 'رقم الملف: —'],
    [false, without(SALEM, 'PAT_NO'), 'File number: —'],
    [false, { ...SALEM, PAT_NO: null }, 'File number: —'],
    [false, { ...SALEM, PAT_NO: '  ' }, 'File number: —'],
  ])('arabic=%s, %j → %j', (arabic, record, badge) => {
    expect(patientForm(arabic, record).fileNumber).toBe(badge);
  });
});

describe('facts', () => {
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
    expect(fact?.value).toBe(value);
  });

  it.each([
    ['only PAT_NAT, English', false, without(SALEM, 'PAT_NAT_E'), 'PAT_NAT', 'سعودي'],
    ['only PAT_NAT_E, Arabic', true, without(SALEM, 'PAT_NAT'), 'PAT_NAT_E', 'Saudi'],
    ['both, English', false, SALEM, 'PAT_NAT_E', 'Saudi'],
    ['both, Arabic', true, SALEM, 'PAT_NAT', 'سعودي'],
    ['English blank, English', false, { ...SALEM, PAT_NAT_E: ' ' }, 'PAT_NAT', 'سعودي'],
    ['neither, English', false, without(SALEM, 'PAT_NAT', 'PAT_NAT_E'), 'PAT_NAT', null],
  ])('nationality: %s', (_case, arabic, record, key, value) => {
    const nationality = patientForm(arabic, record).facts[2];
    expect(nationality).toMatchObject({ key, value });
  });
});
