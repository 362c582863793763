// Pages drawing generated records: the columns, the services and their texts, the checks every
// drawing test keeps (nothing on the console), and the 10,000-record list of one service.
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import fc from 'fast-check';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../platform/types';
import { labForms } from '../../lab/labForms';
import { hostileRecord, junkIn } from '../../testing/arbitraries';
import { renderScreen } from '../../testing/screen';
import ServicePage from '../ServicePage';

export const COLUMNS = [
  'REQ_CODE',
  'CODE',
  'REQ_DATE',
  'DDATE',
  'REQUEST_TYPE',
  'INSUR_CODE',
  'APP_STATUS_CODE',
  'APP_STATUS',
  'APP_NO',
  'PAYMENT_STATUS',
  'REQ_INV_NO',
  'DIAG',
  'ITEM_NAME_A',
  'ITEM_NAME_E',
  'SER_CODE',
  'DOSE',
  'DOCTOR_NAME_A',
  'DOCTOR_NAME_E',
  'SERVICE_SUB_CODE',
  'SERVICE_NAME_E',
  'RESULT_TEXT',
  'D_RESULT',
  'D_RANGE',
  'START_DATE',
  'PERIOD',
  'DNOTE',
  'COMPLAINT',
  'CBC_WBC',
  'CBC_WBC_REF',
  'CBC_REMARK',
  'UR_PH',
  'ST_BLOOD',
  ...labForms.map((form) => `${form.prefix}RESULT`),
  'LIP_CHOL',
  'PAT_NO',
];

export const SERVICES = [
  ['getrad', 'Radiology', 'Request #'],
  ['getlabl', 'Laboratory results', 'Request #'],
  ['getlabf', 'Laboratory forms', 'Request #'],
  ['getreq', 'Medication & services', 'Request #'],
  ['getmedrep', 'Medical reports', 'Report #'],
  ['getsicklrep', 'Sick leaves', 'Sick leave #'],
] as const;

/** The list's texts per language; half the services are drawn in each. */
const TEXTS = {
  en: { hint: 'Search request number or details', total: /^Total requests: \d+$/, none: 'No results' },
  ar: { hint: 'بحث برقم الطلب أو البيانات', total: /^إجمالي الطلبات: \d+$/, none: 'لا توجد نتائج' },
};
const ARABIC_PREFIX: Record<string, string> = {
  'Request #': 'طلب رقم ',
  'Report #': 'تقرير رقم ',
  'Sick leave #': 'إجازة رقم ',
};

const NEEDLE: JsonMap = { REQ_CODE: 'NEEDLE-1', CODE: 'NEEDLE-1', DOCTOR: 'zq-needle', PAT_NO: 7 };

/** Registers, in the calling file, the checks every drawing test keeps. */
export function drawingChecks(): void {
  // jsdom lays nothing out: the scroller gets a phone screen's height, every card a card's.
  let complaints: unknown[][] = [];
  beforeEach(() => {
    // React reports a drawing fault (a duplicate key, a NaN style) on the console, not by throwing.
    complaints = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void complaints.push(args));
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(760);
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(104);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    expect(complaints.map((args) => args.map(String).join(' ').slice(0, 300))).toEqual([]);
  });
}

/** 10,000 generated records with one known request in the middle. */
function hostileFile(seed: number): JsonMap[] {
  const rows = fc.sample(hostileRecord(COLUMNS, 8), { numRuns: 9_999, seed });
  rows.splice(5_000, 0, NEEDLE);
  return rows;
}

function cardTitles(): string[] {
  return [...document.querySelectorAll('.sp-card-slot .rc-title')].map((title) => title.textContent ?? '');
}

async function search(hint: string, text: string): Promise<void> {
  const field = await screen.findByLabelText(hint);
  await userEvent.clear(field);
  if (text !== '') await userEvent.type(field, text);
}

/** The 10,000-record list of the service at `index` of SERVICES, as one test. */
export function generatedListCase(index: 0 | 1 | 2 | 3 | 4 | 5): void {
  const [serviceKey, title, prefix] = SERVICES[index];
  // Half the services are drawn in each language.
  const language = index % 2 === 0 ? 'ar' : 'en';
  it(`${serviceKey} in ${language}: lists 10,000 generated records a screenful at a time, and still filters`, async () => {
    const arabic = language === 'ar';
    const L = TEXTS[language];
    const rows = hostileFile(serviceKey.length * 7919);
    renderScreen(
      <ServicePage
        titleArabic={title}
        titleEnglish={title}
        serviceKey={serviceKey}
        loader={() => Promise.resolve(rows)}
      />,
      { arabic },
    );
    expect(await screen.findByText(L.total, {}, { timeout: 10_000 })).toBeInTheDocument();
    await waitFor(() => expect(cardTitles().length).toBeGreaterThan(0));
    expect(cardTitles().length).toBeLessThan(50);
    expect(junkIn(document.body.textContent, rows)).toEqual([]);

    await search(L.hint, 'zq-needle');
    const needle = `${arabic ? (ARABIC_PREFIX[prefix] ?? '') : prefix}NEEDLE-1`;
    await waitFor(() => expect(cardTitles()).toEqual([needle]));
    await search(L.hint, 'no such text in any record ~~');
    expect(await screen.findByText(L.none)).toBeInTheDocument();
    await search(L.hint, '');
    await waitFor(() => expect(cardTitles().length).toBeGreaterThan(1));
  }, 60_000);
}
