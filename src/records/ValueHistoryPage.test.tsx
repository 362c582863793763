import { act, render, screen, within } from '@testing-library/react';
import type { JSX } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../platform/types';
import { LanguageContext } from '../ui/language';
import { NavigatorContext, type PageNavigator } from '../ui/navigation';
import type { RequestsSource } from './requestsSource';
import { groupRecords } from './servicePageState';
import type { HistoryParameter } from './valueHistory';
import ValueHistoryPage from './ValueHistoryPage';

function page(records: JsonMap[], parameter: HistoryParameter, arabic = false) {
  const pushed: (() => JSX.Element)[] = [];
  // Pushed pages are kept as functions and not drawn: a test calls one to get its element and
  // reads the props from it.
  const navigator: PageNavigator = {
    open: () => undefined,
    prepare: () => undefined,
    push: (next) => void pushed.push(next),
  };
  // Grouped once, outside the source, so that each call of `groups` gives the same list.
  const groups = groupRecords(records, ['REQCODE']);
  const requests: RequestsSource = {
    serviceKey: 'getlabf',
    titleArabic: 'نماذج المختبر',
    titleEnglish: 'Forms',
    groups: () => groups,
  };
  const view = render(
    <LanguageContext.Provider value={{ arabic, onToggleLanguage: () => undefined }}>
      <NavigatorContext.Provider value={navigator}>
        <ValueHistoryPage parameter={parameter} requests={requests} />
      </NavigatorContext.Provider>
    </LanguageContext.Provider>,
  );
  return { ...view, pushed };
}

const HGB: HistoryParameter = {
  kind: 'form',
  key: 'CBC_HGB',
  rangeKey: 'CBC_HGB_REF',
  name: 'HGB',
  report: 'CBC • Complete Blood Count',
};

/** Counts over `count` months, newest request numbers first. */
function counts(count: number): JsonMap[] {
  // Dates step back 30 days at a time: index 0 is request 5000 on 2026-01-01, index 1 is 4999 on
  // 2025-12-02. Values cycle from 12 to 12.4, so every entry has a number and a date.
  return Array.from({ length: count }, (_, i) => ({
    REQ_CODE: 5000 - i,
    REQ_DATE: new Date(Date.UTC(2026, 0, 1) - i * 30 * 86_400_000).toISOString().slice(0, 10),
    CBC_HGB: 12 + (i % 5) / 10,
  }));
}

function bodyRows(): HTMLElement[] {
  // The heading row comes first and is dropped. Rows are looked up afresh at each call, since
  // batches add to them.
  return within(screen.getByRole('table')).getAllByRole('row').slice(1);
}

describe('ValueHistoryPage', () => {
  let seen: ((entries: { isIntersecting: boolean }[]) => void) | undefined;
  beforeEach(() => {
    // The table draws more rows when its end comes on the screen: the test says when.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          // The table makes a new observer after each batch, so this holds the latest callback.
          seen = callback;
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    seen = undefined;
  });

  it('draws a long history a batch at a time, telling the table’s whole length', () => {
    page(counts(300), HGB);
    const table = screen.getByRole('table');
    expect(table).toHaveAttribute('aria-rowcount', '301');
    expect(bodyRows()).toHaveLength(24);
    act(() => seen?.([{ isIntersecting: true }]));
    // The first 24 rows and a batch of 200. The next batch would reach 424, but only 300 entries
    // exist.
    expect(bodyRows()).toHaveLength(224);
    act(() => seen?.([{ isIntersecting: false }]));
    expect(bodyRows()).toHaveLength(224);
    act(() => seen?.([{ isIntersecting: true }]));
    expect(bodyRows()).toHaveLength(300);
    // Row indexes count the heading as 1, so the values run from 2 to 301 across the batches
    // without a gap.
    expect(bodyRows().map((row) => row.getAttribute('aria-rowindex'))).toEqual(
      Array.from({ length: 300 }, (_, i) => String(i + 2)),
    );
    expect(within(bodyRows()[299] as HTMLElement).getAllByRole('cell')[3]).toHaveTextContent('4701');
  });

  it.each<[string, JsonMap[], boolean, string[]]>([
    ['one value: the sentence, no chart', [{ REQ_CODE: 1, REQ_DATE: '2026-01-01', CBC_HGB: 12 }], false, []],
    [
      'values that are no numbers are counted under the chart',
      [
        { REQ_CODE: 3, REQ_DATE: '2026-03-01', CBC_HGB: 12 },
        { REQ_CODE: 2, REQ_DATE: '2026-02-01', CBC_HGB: '—' },
        { REQ_CODE: 1, CBC_HGB: 13 },
      ],
      true,
      ['Values not drawn (not a plain number, or without a date): 2'],
    ],
  ])('%s', (_case, records, chart, notes) => {
    const { container } = page(records, HGB);
    // With one entry the page shows the sentence and leaves out both the chart and the note. With
    // three, only request 3 has a number and a date: one point is drawn and 3 - 1 = 2 are counted
    // as left out.
    expect(screen.queryByText('There is one result so far.') !== null).toBe(records.length === 1);
    expect(container.querySelector('.vh-chart') !== null).toBe(chart);
    expect([...container.querySelectorAll('.vh-left-out')].map((note) => note.textContent)).toEqual(notes);
  });

  it('opens the request of the row tapped, with the requests it came from', () => {
    const { pushed } = page(counts(3), HGB, true);
    // The second row is index 1, request 5000 - 1 = 4999.
    bodyRows()[1]?.click();
    expect(pushed).toHaveLength(1);
    const opened = pushed[0]?.();
    expect(opened?.props).toMatchObject({ serviceKey: 'getlabf', titleEnglish: 'Forms' });
    expect((opened?.props as { group: JsonMap[] }).group[0]?.['REQ_CODE']).toBe(4999);
    // The request number is the row's button for a keyboard and a screen reader.
    expect(within(bodyRows()[1] as HTMLElement).getByRole('button')).toHaveTextContent('4999');
  });
});
