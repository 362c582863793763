/*
 * Checks the facts behind the insurance card as plain data, without rendering. `signedIn` turns a
 * patient record into the home screen state in one language, and that state is the source handed
 * to the functions under test. These functions only test for null, so the expectations on blank
 * text, whole numbers and names in the other language also pin the state's own `value` and
 * `localizedKey`. One full record drives the large card cases, while small records isolate single
 * rules.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../platform/types';
import { signedIn } from './testing/session';
import {
  insuranceCard,
  insuranceGroup,
  insuranceLine,
  insured,
  sar,
  type InsuranceCardView,
} from './insurance';

/**
 * Fills every key the card reads, with both names where a pair exists, so all twelve lines appear
 * and a lost one breaks the comparison. Amounts come as whole numbers, a fraction and a string:
 * 1000.0 must show as "1000", 750.5 keeps its fraction and '50' takes the currency like a number
 * does.
 */
const GOLD: JsonMap = {
  PAT_NO: 7,
  PAT_ID: '1087654329',
  PAT_MEMBERSHIP: 'WHA-7781-2290-01',
  INS_COMP_NAME: 'شركة الواحة للتأمين التعاوني',
  INS_COMP_ENAME: 'Al Waha Cooperative Insurance',
  INS_CLASS_NAME: 'Class A - Gold',
  INS_POLCY_NAME: 'وثيقة موظفي شركة الأفق',
  INS_POLCY_ENAME: 'Al-Ufuq Staff Policy',
  INS_POLCY_NO: 'POL-2026-004518',
  INS_TYPE: 'Medical Insurance',
  INS_TPA_NAME: 'ميديكير',
  INS_TPA_ENAME: 'MediCare',
  INS_CLASS_MAX_VAL: 500000,
  INS_CLASS_MAX_CONT: 1000.0,
  INS_CLASS_CONT_V: '50',
  INS_CLASS_CONT_R: 20.0,
  INS_CLASS_CONT_R_PH1: 10,
  INS_CLASS_MAX_PH1: 300,
  INS_CLASS_CONT_R_PH2: 30,
  INS_CLASS_MAX_PH2: 750.5,
};

function card(patient: JsonMap, arabic = false): InsuranceCardView {
  return insuranceCard(signedIn(patient, arabic));
}

/**
 * Keeps the nesting by group, so one `toEqual` checks which group a line is in as well as its
 * order. Group titles and `ltr` are dropped here and asserted on their own.
 */
function lines(view: InsuranceCardView): [string, string, string][][] {
  return view.groups.map((group) => group.lines.map((line) => [line.key, line.label, line.value]));
}

describe('insured', () => {
  // Two routes lead to true: a value under one of five keys, or "insurance" anywhere in the
  // lower-cased type. The second is a plain substring test, so "reinsurance pool" and "no
  // insurance" both pass. In the blank row, '   ' and '\t' count as null and "cash" lacks the
  // word, which gives false. The numeric type must not break the lower-casing either.
  it.each<[string, JsonMap, boolean]>([
    ['a membership number', { PAT_MEMBERSHIP: 'M-1' }, true],
    ['an Arabic company name', { INS_COMP_NAME: 'شركة' }, true],
    ['an English company name', { INS_COMP_ENAME: 'Waha' }, true],
    ['a policy number as a number', { INS_POLCY_NO: 4518 }, true],
    ['a class name', { INS_CLASS_NAME: 'Gold' }, true],
    ['a policy name alone does not count', { INS_POLCY_NAME: 'وثيقة' }, false],
    ['a type in capitals', { INS_TYPE: 'MEDICAL INSURANCE' }, true],
    ['a type holding the word inside a longer text', { INS_TYPE: 'reinsurance pool' }, true],
    ['a type that negates it still counts', { INS_TYPE: 'no insurance' }, true],
    ['a cash type', { INS_TYPE: 'CASH - self pay' }, false],
    ['blank keys count as missing', { PAT_MEMBERSHIP: '   ', INS_COMP_NAME: '\t', INS_TYPE: 'Cash' }, false],
    ['null keys count as missing', { PAT_MEMBERSHIP: null, INS_CLASS_NAME: null }, false],
    ['the word as a key, not a value', { insurance: 'yes' }, false],
    ['an empty record', {}, false],
    ['a type given as a number', { INS_TYPE: 1 }, false],
  ])('%s', (_name, record, expected) => {
    expect(insured(signedIn(record))).toBe(expected);
  });

  // With no record, `value` has to answer null for each key instead of throwing; both routes then
  // fall through to false.
  it('nobody signed in is not insured', () => {
    expect(insured(signedIn(null))).toBe(false);
  });
});

describe('currency word', () => {
  // The card passes this word as the suffix of its amounts, so changing it also changes the amount
  // lines expected further down.
  it.each([
    [true, 'ر.س'],
    [false, 'SAR'],
  ])('arabic %s: %s', (arabic, word) => {
    expect(sar(signedIn({}, arabic))).toBe(word);
  });
});

describe('insuranceLine', () => {
  const state = signedIn({
    RATE: 20.0,
    AMOUNT: 5000,
    TEXT: ' Gold ',
    BLANK: '  ',
    NOTHING: null,
    TINY: 0.25,
  });
  // `ltr` is true here only for the '%' suffix, as none of these keys is a known number key.
  // Blankness is tested without trimming what is shown, so ' Gold ' keeps its spaces. A blank rate
  // must give null and not a lone "%", which means the missing check cannot be made on text that
  // already has its suffix.
  it.each<[string, string, string, { label: string; value: string; ltr: boolean } | null]>([
    ['RATE', '%', 'a whole rate loses its fraction', { label: 'Rate', value: '20 %', ltr: true }],
    ['AMOUNT', 'SAR', 'an amount with the currency', { label: 'Rate', value: '5000 SAR', ltr: false }],
    ['TINY', '%', 'a fraction stays', { label: 'Rate', value: '0.25 %', ltr: true }],
    ['TEXT', '', 'a text as sent', { label: 'Rate', value: ' Gold ', ltr: false }],
    ['BLANK', '%', 'only spaces: no line', null],
    ['NOTHING', '%', 'null: no line', null],
    ['ABSENT', '', 'absent: no line', null],
  ])('%s with "%s": %s', (key, suffix, _name, expected) => {
    const line = insuranceLine(state, 'نسبة', 'Rate', key, suffix);
    expect(line === null ? null : { label: line.label, value: line.value, ltr: line.ltr }).toEqual(expected);
  });

  it('the label follows the language', () => {
    // If the line were null, `?.` would give undefined and the assertion would fail, so this also
    // proves that a line exists.
    expect(insuranceLine(signedIn({ K: 'v' }, true), 'نسبة', 'Rate', 'K')?.label).toBe('نسبة');
  });

  it('a group keeps its title and only the lines with a value', () => {
    const group = insuranceGroup('Service coverage', [
      null,
      insuranceLine(state, 'ق', 'Amount', 'AMOUNT', 'SAR'),
      null,
    ]);
    expect(group.title).toBe('Service coverage');
    expect(group.lines.map((line) => line.value)).toEqual(['5000 SAR']);
    // A group without lines is still returned, which lets the card keep a fixed tuple of three
    // groups.
    expect(insuranceGroup('Empty', [null, null]).lines).toEqual([]);
  });
});

describe('insuranceCard', () => {
  it('a full record in English: company, chip, membership and the three groups in order', () => {
    const view = card(GOLD);
    expect([view.title, view.company, view.className, view.membershipLabel, view.membership]).toEqual([
      'Medical insurance',
      'Al Waha Cooperative Insurance',
      'Class A - Gold',
      'Membership number',
      'WHA-7781-2290-01',
    ]);
    expect(view.groups.map((group) => group.title)).toEqual([
      'Policy details',
      'Service coverage',
      'Medication coverage',
    ]);
    // The key in each triple shows which of two names was picked: INS_POLCY_ENAME here,
    // INS_POLCY_NAME in Arabic.
    expect(lines(view)).toEqual([
      [
        ['INS_POLCY_ENAME', 'Policy name', 'Al-Ufuq Staff Policy'],
        ['INS_POLCY_NO', 'Policy number', 'POL-2026-004518'],
        ['INS_TYPE', 'Insurance type', 'Medical Insurance'],
        ['INS_TPA_ENAME', 'Third-party administrator', 'MediCare'],
      ],
      [
        ['INS_CLASS_MAX_VAL', 'Maximum service coverage', '500000 SAR'],
        ['INS_CLASS_MAX_CONT', 'Maximum service copay', '1000 SAR'],
        ['INS_CLASS_CONT_V', 'Service copay amount', '50 SAR'],
        ['INS_CLASS_CONT_R', 'Service copay rate', '20 %'],
      ],
      [
        ['INS_CLASS_CONT_R_PH1', 'Generic copay rate', '10 %'],
        ['INS_CLASS_MAX_PH1', 'Maximum generic copay', '300 SAR'],
        ['INS_CLASS_CONT_R_PH2', 'Brand copay rate', '30 %'],
        ['INS_CLASS_MAX_PH2', 'Maximum brand copay', '750.5 SAR'],
      ],
    ]);
  });

  it('the same record in Arabic: Arabic labels, names and currency', () => {
    const view = card(GOLD, true);
    expect([view.title, view.company, view.membershipLabel]).toEqual([
      'بيانات التأمين الطبي',
      'شركة الواحة للتأمين التعاوني',
      'رقم كارت التأمين',
    ]);
    expect(view.groups.map((group) => group.title)).toEqual([
      'بيانات البوليصة',
      'تغطية الخدمات',
      'تغطية الأدوية',
    ]);
    // Picking lines by position works because GOLD fills every line; a missing value would shift
    // the later ones up.
    expect(lines(view)[0]?.[0]).toEqual(['INS_POLCY_NAME', 'اسم البوليصة', 'وثيقة موظفي شركة الأفق']);
    expect(lines(view)[0]?.[3]).toEqual(['INS_TPA_NAME', 'شركة التأمين الفرعية', 'ميديكير']);
    expect(lines(view)[1]?.[0]).toEqual(['INS_CLASS_MAX_VAL', 'أقصى قيمة للخدمات', '500000 ر.س']);
    expect(lines(view)[2]?.map(([, label]) => label)).toEqual([
      'نسبة تحمل Generic',
      'أقصى تحمل Generic',
      'نسبة تحمل Brand',
      'أقصى تحمل Brand',
    ]);
  });

  it('only a type in capitals: the fallback title, a dash, and the type line alone', () => {
    const view = card({ PAT_NO: 9, INS_TYPE: 'MEDICAL INSURANCE' });
    // Each missing value has its own substitute: the company gets a text, the class stays null so
    // that no chip is drawn, and the membership gets a dash.
    expect([view.company, view.className, view.membership]).toEqual(['Medical insurance', null, '—']);
    expect(lines(view)).toEqual([[['INS_TYPE', 'Insurance type', 'MEDICAL INSURANCE']], [], []]);
    expect(card({ INS_TYPE: 'MEDICAL INSURANCE' }, true).company).toBe('التأمين الطبي');
  });

  // Two fallbacks apply in turn: first the name in the other language, then the fixed title. A
  // blank English name must yield to the Arabic one, so the choice depends on a usable value and
  // not on the key being present.
  it.each<[string, JsonMap, boolean, string]>([
    ['Arabic with only the English company name', { INS_COMP_ENAME: 'Waha' }, true, 'Waha'],
    ['English with only the Arabic company name', { INS_COMP_NAME: 'الواحة' }, false, 'الواحة'],
    ['English with a blank English name', { INS_COMP_NAME: 'الواحة', INS_COMP_ENAME: ' ' }, false, 'الواحة'],
    [
      'both blank',
      { INS_COMP_NAME: ' ', INS_COMP_ENAME: '', PAT_MEMBERSHIP: 'M' },
      false,
      'Medical insurance',
    ],
  ])('company line, %s', (_name, record, arabic, company) => {
    expect(card(record, arabic).company).toBe(company);
  });

  it.each<[string, JsonMap, boolean, string]>([
    ['Arabic, only the English policy name', { INS_POLCY_ENAME: 'Staff' }, true, 'INS_POLCY_ENAME'],
    ['English, only the Arabic administrator', { INS_TPA_NAME: 'ميديكير' }, false, 'INS_TPA_NAME'],
  ])('a name in the other language only: %s', (_name, record, arabic, key) => {
    // Checks the key because the label stays in the display language and would not show whose name
    // was used.
    expect(
      card(record, arabic)
        .groups[0].lines.map((line) => line.key)
        .includes(key),
    ).toBe(true);
  });

  it('a blank class name gives no chip', () => {
    // The spread makes a copy, so GOLD stays intact for the other cases.
    expect(card({ ...GOLD, INS_CLASS_NAME: '   ' }).className).toBeNull();
  });

  it('numbers and rates read left to right; names and amounts in their own direction', () => {
    const all = card(GOLD).groups.flatMap((group) => group.lines);
    // Keys do not repeat across groups, so no line is lost in the object. INS_POLCY_NO is true
    // through its key, INS_CLASS_CONT_R through its '%' suffix.
    expect(Object.fromEntries(all.map((line) => [line.key, line.ltr]))).toMatchObject({
      INS_POLCY_ENAME: false,
      INS_POLCY_NO: true,
      INS_TYPE: false,
      INS_TPA_ENAME: false,
      INS_CLASS_MAX_VAL: false,
      INS_CLASS_CONT_R: true,
    });
  });
});
