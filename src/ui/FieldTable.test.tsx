/*
 * Checks the field table through the DOM it renders: which fields get a row, how labels and values
 * are worded, and how maps, lists and plain values are drawn. Details makes one row per shown
 * field and hands each value to Detail, which calls itself for list items and goes back to Details
 * for maps, so many cases pass through both. Two helpers reduce a table to string arrays, so a
 * whole table can be compared at once.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../platform/types';
import { Detail, Details } from './FieldTable';

/**
 * The child combinators keep to the table's own body: neither the heading row nor the rows of a
 * table nested in a cell are counted.
 */
function rowsOf(table: HTMLElement): HTMLTableRowElement[] {
  return [...table.querySelectorAll<HTMLTableRowElement>(':scope > tbody > tr')];
}

function cellTexts(row: HTMLTableRowElement): string[] {
  return [...row.children].map((cell) => cell.textContent ?? '');
}

describe('Details', () => {
  it.each([
    [true, ['البيان', 'التفاصيل']],
    [false, ['Field', 'Details']],
  ])('heads the table with column headers (arabic %s)', (arabic, headings) => {
    render(<Details record={{}} arabic={arabic} />);
    const headers = screen.getAllByRole('columnheader');
    expect(headers.map((h) => h.textContent)).toEqual(headings);
    expect(headers.every((h) => h.getAttribute('scope') === 'col')).toBe(true);
  });

  it('lists present, unhidden fields in record order with their labels, alternating rows', () => {
    // PAT_NO, INS_COMP and BILL_NO are left out although they hold values, NOTES because it is
    // only spaces, EMPTY because it is null. The number 0 still counts as a value, so four of the
    // nine fields remain, and the odd and even classes alternate over those four.
    const record: JsonMap = {
      DOCTOR: 'Dr. Salma',
      PAT_NO: '5001',
      NOTES: '   ',
      REQ_CODE: 15,
      INS_COMP: 'Tawuniya',
      EMPTY: null,
      Lab_Date: '2024-05-01T00:00:00',
      SOME_FIELD: 0,
      BILL_NO: 'B-1',
    };
    render(<Details record={record} arabic={false} />);
    const rows = rowsOf(screen.getByRole('table'));
    expect(rows.map(cellTexts)).toEqual([
      ['Doctor', 'Dr. Salma'],
      ['Request number', '15'],
      ['Date', '2024-05-01'],
      ['SOME FIELD', '0'],
    ]);
    expect(rows.map((row) => row.className)).toEqual([
      'ft-row ft-row-odd',
      'ft-row ft-row-even',
      'ft-row ft-row-odd',
      'ft-row ft-row-even',
    ]);
    for (const row of rows) expect(row.firstElementChild).toHaveAttribute('scope', 'row');
  });

  it('gives only the heading row when no field is shown', () => {
    render(<Details record={{ PAT_ID: '1', X: '' }} arabic />);
    expect(rowsOf(screen.getByRole('table'))).toHaveLength(0);
    expect(screen.getAllByRole('columnheader')).toHaveLength(2);
  });

  it('marks an unknown column name as English inside an Arabic table only', () => {
    const { rerender } = render(<Details record={{ SOME_FIELD: 'x', DOCTOR: 'y' }} arabic />);
    // Rows keep record order, so the first label is the unknown SOME_FIELD and the second the
    // known DOCTOR.
    const [unknown, known] = rowsOf(screen.getByRole('table')).map((row) => row.firstElementChild);
    expect(unknown?.querySelector('[lang="en"]')).toHaveTextContent('SOME FIELD');
    expect(known?.querySelector('[lang]')).toBeNull();
    rerender(<Details record={{ SOME_FIELD: 'x' }} arabic={false} />);
    expect(screen.getByText('SOME FIELD')).not.toHaveAttribute('lang');
  });
});

describe('Detail', () => {
  it('shows a nested map as a table of its own, filtered by the same rules', () => {
    render(<Detail value={{ RESULT: 'Negative', PAT_NO: '9', UNIT: '' }} arabic={false} />);
    const table = screen.getByRole('table');
    expect(rowsOf(table).map(cellTexts)).toEqual([['Result', 'Negative']]);
  });

  it('stacks the items of a list, maps among them as tables', () => {
    const { container } = render(<Detail value={['first', { DOSE: '5 mg' }, 3, [true]]} arabic={false} />);
    // Taking direct children only leaves out the item of the inner list [true], so four items are
    // found, not five.
    const items = [...container.querySelectorAll(':scope > .ft-list > .ft-list-item')];
    // A map's text runs together without spaces: the headings Field and Details, then the label
    // Dose and its value 5 mg.
    expect(items.map((item) => item.textContent)).toEqual(['first', 'FieldDetailsDose5 mg', '3', 'true']);
    expect(within(items[1] as HTMLElement).getByRole('table')).toBeInTheDocument();
  });

  it('shows an empty list as an empty column and an empty map as a heading-only table', () => {
    const { container } = render(<Details record={{ ITEMS: [], EXTRA: {} }} arabic={false} />);
    // The first table in document order is the outer one; a query by role would find the nested
    // table as well and throw.
    const [list, map] = rowsOf(container.querySelector('table') as HTMLElement);
    expect(list?.querySelector('.ft-list')?.childElementCount).toBe(0);
    const nested = map?.querySelector('table') as HTMLElement;
    expect(rowsOf(nested)).toHaveLength(0);
    expect(within(nested).getAllByRole('columnheader')).toHaveLength(2);
  });

  it.each([
    [12.0, '12', 'ltr'],
    ['2024-05-01 08:30', '2024-05-01 08:30', 'ltr'],
    ['10 - 20', '10 - 20', 'ltr'],
    ['سليم', 'سليم', 'auto'],
    ['\u202Eevil', '\u202Eevil', 'auto'],
    [false, 'false', 'auto'],
  ])('shows %j as selectable text %j read %s', (value, text, dir) => {
    const { container } = render(<Detail value={value} arabic />);
    const shown = container.querySelector('.ft-value bdi');
    expect(shown?.textContent).toBe(text);
    expect(shown).toHaveAttribute('dir', dir);
    // The cell's own direction stays in force, so the value lines up at the cell's start.
    expect(container.querySelector('.ft-value')).not.toHaveAttribute('dir');
  });
});
