/*
 * Checks the header facts, the labelled sections and the date cutting of a medical document. The
 * records use underscored column names while the section tables hold them without underscores, so
 * each expected section also relies on the field lookup matching the two spellings. Sections are
 * compared as ordered label and value pairs.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../platform/types';
import { dateCut, medicalDocumentFacts } from './medicalDocument';

/**
 * With sections reduced to pairs, one toEqual checks labels, values, order and that no further
 * section appears.
 */
const sections = (record: JsonMap, serviceKey: string, arabic = false): [string, string][] =>
  medicalDocumentFacts(record, serviceKey, arabic).sections.map((section) => [section.label, section.value]);

describe('medicalDocumentFacts header', () => {
  // A missing CODE puts a dash in the heading, and a missing DDATE leaves the date undefined.
  // 12/06/2026 has no T, so it passes through uncut.
  it.each<[JsonMap, string, boolean, string, string, string | undefined]>([
    [
      { CODE: 5087, DDATE: '2026-06-12T00:00:00' },
      'getsicklrep',
      false,
      'Sick leave',
      'Sick leave #5087',
      '2026-06-12',
    ],
    [
      { CODE: 5087, DDATE: '2026-06-12T09:30:00' },
      'getsicklrep',
      true,
      'إجازة مرضية',
      'إجازة رقم 5087',
      '2026-06-12',
    ],
    [{ CODE: '3301' }, 'getmedrep', false, 'Medical report', 'Report #3301', undefined],
    [{ DDATE: '12/06/2026' }, 'getmedrep', true, 'تقرير طبي', 'تقرير رقم —', '12/06/2026'],
  ])('%j in %s (Arabic %s)', (record, serviceKey, arabic, kind, heading, date) => {
    const facts = medicalDocumentFacts(record, serviceKey, arabic);
    expect([facts.kind, facts.heading, facts.date]).toEqual([kind, heading, date]);
    expect(facts.sickLeave).toBe(serviceKey === 'getsicklrep');
  });
});

describe('medicalDocumentFacts sections', () => {
  it('a sick leave with only its number, date and period has the one section', () => {
    // CODE and DDATE feed only the header, so PERIOD alone gives a section. In JavaScript 3.0 is
    // the same number as 3 and prints without decimals.
    expect(sections({ CODE: 5087, DDATE: '2026-06-12T00:00:00', PERIOD: 3.0 }, 'getsicklrep')).toEqual([
      ['Leave duration (days)', '3'],
    ]);
    expect(sections({ CODE: 5087, PERIOD: 3 }, 'getsicklrep', true)).toEqual([['مدة الإجازة (يوم)', '3']]);
  });

  it('a full sick leave in its fixed order, dates cut to the day', () => {
    // The fields stand in the reverse of the display order, so the expected order can come only
    // from the section tables. UNLISTED is in no table and DIAG_NAME only in the report's, so
    // neither appears.
    const record: JsonMap = {
      DNOTE: 'Rest at home.',
      D_OTHER: 'None',
      REP_TO: 'Employer',
      DIAG_REFER: 'Bronchitis',
      END_DATE: '2026-10-30T00:00:00',
      START_DATE: '2026-10-28T08:15:00',
      PERIOD: 3,
      REF_DATE: '2026-10-28T12:15:00',
      REF_NO: 'SL-1',
      MED_DOCTOR_NAME_E: 'Dr. Abdulrahman',
      CLINIC_NAME_E: 'Internal Medicine',
      DOCTOR_NAME_A: 'د. ماجد',
      DOCTOR_NAME_E: 'Dr. Majed',
      UNLISTED: 'never shown',
      DIAG_NAME: 'a report section, not a sick-leave one',
    };
    expect(sections(record, 'getsicklrep')).toEqual([
      ['Doctor', 'Dr. Majed'],
      ['Clinic', 'Internal Medicine'],
      ['Medical doctor', 'Dr. Abdulrahman'],
      ['Reference number', 'SL-1'],
      ['Reference date', '2026-10-28'],
      ['Leave duration (days)', '3'],
      ['Start date', '2026-10-28'],
      ['End date', '2026-10-30'],
      ['Diagnosis / referral reason', 'Bronchitis'],
      ['Report destination', 'Employer'],
      ['Other', 'None'],
      ['Report text / notes', 'Rest at home.'],
    ]);
  });

  it('a full medical report in its fixed order, in Arabic with the Arabic names preferred', () => {
    // PERIOD belongs to the sick-leave table and gives no section here. The clinic has only an
    // English name, which the Arabic display falls back to.
    const record: JsonMap = {
      RECIP_NO: 'R-1',
      RISK: 'Low',
      RECOM: 'Rest',
      MEDICATION: 'Azithromycin\nSalbutamol',
      DIAG2: 'R50.9',
      DIAG: 'J20.9',
      DIAG_NAME: 'Bronchitis',
      SYMPTOMS: 'Cough',
      COMPLAINT: 'Fever',
      VISIT_DATE: '2026-10-28T09:00:00',
      CLINIC_NAME_E: 'Internal Medicine',
      DOCTOR_NAME_E: 'Dr. Majed',
      DOCTOR_NAME_A: 'د. ماجد',
      DNOTE: 'Line one\nسطر ثان',
      PERIOD: 5,
    };
    expect(sections(record, 'getmedrep', true)).toEqual([
      ['الطبيب', 'د. ماجد'],
      ['العيادة', 'Internal Medicine'],
      ['تاريخ الزيارة', '2026-10-28'],
      ['الشكوى', 'Fever'],
      ['الأعراض', 'Cough'],
      ['التشخيص', 'Bronchitis'],
      ['كود التشخيص', 'J20.9'],
      ['التشخيص الثاني', 'R50.9'],
      ['العلاج', 'Azithromycin\nSalbutamol'],
      ['التوصيات', 'Rest'],
      ['المخاطر', 'Low'],
      ['رقم المستند', 'R-1'],
      ['محتوى التقرير / الملاحظات', 'Line one\nسطر ثان'],
    ]);
  });

  // An empty DOCTOR_NAME_E counts as absent, so the lookup goes on to DOCTOR_NAME_A even in
  // English.
  it.each<[JsonMap, [string, string][]]>([
    [{ RISK: '   ', COMPLAINT: '\n', DNOTE: null }, []],
    [{ DOCTOR_NAME_E: '', DOCTOR_NAME_A: 'د. ليلى' }, [['Doctor', 'د. ليلى']]],
    [{ CLINIC_NAME_A: 'عيادة' }, [['Clinic', 'عيادة']]],
  ])('blank fields give no section; names fall back to the other language: %j', (record, expected) => {
    expect(sections(record, 'getmedrep')).toEqual(expected);
  });
});

describe('dateCut', () => {
  // In 05/03/2024T10 the T is at index 10, after a digit, so the first ten characters remain.
  // Tomorrow has its T at index 0 and the empty text gives -1; both return whole.
  it.each([
    ['2024-03-05T10:30:00', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05 10:30', '2024-03-05 10:30'],
    ['05/03/2024T10', '05/03/2024'],
    // No date-time: kept whole rather than cut to nothing.
    ['Tomorrow', 'Tomorrow'],
    ['To be confirmed', 'To be confirmed'],
    ['', ''],
  ])('%j → %j', (value, cut) => {
    expect(dateCut(value)).toBe(cut);
  });
});
