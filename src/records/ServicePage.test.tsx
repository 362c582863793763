/*
 * Drives the service page through loading, searching, refreshing and switching language, with a
 * made-up loader in place of a real source. The page draws just the cards near the screen, so
 * heights are faked before each test and the checks read whichever cards are in the document.
 * Totals count what was loaded, while the cards follow the search, and the tests compare the two
 * after each change. The last two groups call the list's helper functions directly with plain
 * numbers, without drawing a page.
 */
import { renderScreen } from '../testing/screen';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../platform/types';
import type { Virtualizer } from '@tanstack/react-virtual';
import ServicePage, { cardSize, cardsDrawn } from './ServicePage';

/**
 * The search field's label in English. After a switch to Arabic the field has to be looked up by
 * its Arabic label instead.
 */
const HINT = 'Search request number or details';

// jsdom lays nothing out: the scroller gets a phone screen's height, every card a card's.
beforeEach(() => {
  // Each getter is replaced on the prototype where jsdom defines it: the client sizes on Element,
  // the offset height on HTMLElement. With cards of 104 in a height of 760, about seven fit on a
  // screen (760 / 104 = 7.3). Left at jsdom's zero, the list would have no room to draw a card in.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(760);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(104);
});
// Puts the real getters back, so the faked sizes do not leak from one test into the next.
afterEach(() => vi.restoreAllMocks());

/** A large file: every record its own request, numbered 1 to `count`. */
function requests(count: number): JsonMap[] {
  // The doctor's number is one below the request's: request 4243 has "Doctor 4242". The date and
  // PAT_ID are the same on all records, so neither can tell two requests apart.
  return Array.from({ length: count }, (_, i) => ({
    REQ_CODE: i + 1,
    REQ_DATE: '2026-03-01T00:00:00',
    DOCTOR: `Doctor ${String(i)}`,
    PAT_ID: '1076543218',
  }));
}

/**
 * Draws the page as the medication service. The returned `rerender` switches the language of the
 * page already mounted, so its rows and search text can be checked for surviving the switch.
 */
function mount(loader: () => Promise<JsonMap[]>, arabic = false): { rerender: (arabic: boolean) => void } {
  const page = (
    <ServicePage
      titleArabic="الأدوية والخدمات"
      titleEnglish="Medication & services"
      serviceKey="getreq"
      loader={loader}
    />
  );
  const { relanguage } = renderScreen(page, { arabic });
  return { rerender: relanguage };
}

/** The day of request `n` of `distinctRequests`: no two neighbours share one. */
function dayOf(n: number): string {
  // Month and day run in cycles of 12 and 28, so the pair repeats only after 84 numbers and the 60
  // requests used below all have different dates. Request 12 gives 2026-01-13 and request 60 gives
  // 2026-01-05. A day never passes 28, so each date exists in its month.
  return `2026-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')}`;
}

/** Every request its own date and doctor, so that a card drawn for the wrong request shows. */
function distinctRequests(count: number): JsonMap[] {
  // Here the doctor's number equals the request's, unlike in `requests`, so a search for "Doctor
  // 12" must find request 12.
  return Array.from({ length: count }, (_, i) => ({
    REQ_CODE: i + 1,
    REQ_DATE: `${dayOf(i + 1)}T08:00:00`,
    DOCTOR: `Doctor ${String(i + 1)}`,
  }));
}

/** What each drawn card shows, in list order: its title and its date. */
function drawnCards(): string[] {
  // Takes the slots that are part of the list; a card kept hidden has another class and is left
  // out. Missing parts become '' so that a half-drawn card shows up as a difference and does not
  // throw.
  return [...document.querySelectorAll('.sp-card-slot')].map(
    (slot) =>
      `${slot.querySelector('.rc-title')?.textContent ?? ''} | ${slot.querySelector('.rc-subtitle')?.textContent ?? ''}`,
  );
}

function cardTitles(): string[] {
  return [...document.querySelectorAll('.sp-card-slot .rc-title')].map((title) => title.textContent ?? '');
}

/**
 * Waits for the field, then replaces its text. `userEvent.type` reads braces as key names, so a
 * text containing them would not be typed as written.
 */
async function search(text: string): Promise<void> {
  const field = await screen.findByLabelText(HINT);
  await userEvent.clear(field);
  if (text !== '') await userEvent.type(field, text);
}

describe('ServicePage', () => {
  it('shows progress with the refresh button disabled, then the list under the banner', async () => {
    // Holds the promise's `resolve` once the page has called the loader, so the test decides when
    // loading ends and can look at the waiting state for as long as it needs.
    let answer: (rows: JsonMap[]) => void = () => undefined;
    mount(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(screen.getByTitle('Refresh')).toHaveProperty('disabled', true);
    expect(document.querySelector('ion-refresher')).toHaveProperty('disabled', true);
    // The list is made beneath the progress, hidden, and holds no card yet.
    expect(screen.getByLabelText(HINT).closest('.sp-waiting')).not.toBeNull();
    expect(cardTitles()).toEqual([]);
    expect(screen.queryByText('No results')).toBeNull();
    // The answer changes the page's state from outside React, and `act` lets that update run
    // before the next check.
    act(() => answer(requests(3)));
    expect(await screen.findByText('Total requests: 3')).toBeInTheDocument();
    expect(screen.getByTitle('Refresh')).toHaveProperty('disabled', false);
    expect(document.querySelector('ion-refresher')).toHaveProperty('disabled', false);
    // The loader delivers 1, 2, 3 with equal dates, and the list shows the highest number first.
    await waitFor(() => expect(cardTitles()).toEqual(['Request #3', 'Request #2', 'Request #1']));
    expect(screen.getByLabelText(HINT).closest('.sp-waiting')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('lists 10,000 requests by drawing only a screenful, and filters them as the patient types', async () => {
    // The largest list in these tests; it makes a page that draws all its cards fail at the bound
    // of 50 below.
    mount(() => Promise.resolve(requests(10_000)));
    expect(await screen.findByText('Total requests: 10000')).toBeInTheDocument();
    await waitFor(() => expect(cardTitles()[0]).toBe('Request #10000'));
    const drawn = cardTitles();
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(50);

    // Typed in lower case against "Doctor 4242", so letter case must not matter. Doctors go up to
    // 9999, so no longer number contains 4242 and exactly one request passes.
    await search('doctor 4242');
    await waitFor(() => expect(cardTitles()).toEqual(['Request #4243']));
    expect(screen.getByText('Total requests: 10000')).toBeInTheDocument();

    // This number stands in the PAT_ID of all the records, yet the search must find nothing: the
    // field is not searched.
    await search('1076543218');
    expect(await screen.findByText('No results')).toBeInTheDocument();
    expect(cardTitles()).toEqual([]);

    await search('');
    await waitFor(() => expect(cardTitles()[0]).toBe('Request #10000'));
  });

  it('draws the card of every request that passes as the search narrows, widens and changes', async () => {
    const cardOf = (n: number): string => `Request #${String(n)} | ${dayOf(n)}`;
    // The requests whose doctor contains "Doctor d", newest first. For d = 1 that is 19 down to 10
    // and then 1, eleven in all, which is more than a screenful.
    const doctor = (d: number): number[] => [...Array.from({ length: 10 }, (_, i) => d * 10 + 9 - i), d];
    mount(() => Promise.resolve(distinctRequests(60)));
    await screen.findByText('Total requests: 60');
    const field = await screen.findByLabelText(HINT);
    // Keys typed on from the step before, and the requests that then pass, newest first.
    const steps: [string, number[]][] = [
      ['Doctor 1', doctor(1)],
      ['2', [12]],
      ['{Backspace}', doctor(1)],
      ['{Backspace}5', doctor(5)],
      ['8', [58]],
      ['{Backspace}{Backspace}99', []],
      ['{Backspace}{Backspace}2', doctor(2)],
      ['{Backspace}'.repeat(8), Array.from({ length: 60 }, (_, i) => 60 - i)],
    ];
    // The steps build on one another, so their order matters. The field goes through "Doctor 1",
    // "Doctor 12", "Doctor 1", "Doctor 5", "Doctor 58", "Doctor 99" and "Doctor 2"; eight
    // Backspaces then clear its eight characters and all 60 requests pass.
    for (const [keys, passing] of steps) {
      await userEvent.type(field, keys);
      await waitFor(() => {
        const drawn = drawnCards();
        // The first of those that pass, a screenful at most, each with its own date.
        if (passing.length > 0) expect(drawn.length).toBeGreaterThan(0);
        // Five cards of 104 take 520 of the 760 available, so a result this short must be drawn in
        // full.
        if (passing.length <= 5) expect(drawn).toHaveLength(passing.length);
        // The expected list is cut to the number drawn, so an empty page would match an empty
        // slice. The length checks before this one rule that out.
        expect(drawn).toEqual(passing.slice(0, drawn.length).map(cardOf));
      });
      expect(screen.getByText('Total requests: 60')).toBeInTheDocument();
    }
    expect(field).toHaveValue('');
  });

  // Cards that stop passing stay in the document, hidden, and come back as the same elements when
  // the search widens again.
  it('shows again the cards a taken back letter brings back, and keeps the hidden ones out of the list', async () => {
    const { rerender } = mount(() => Promise.resolve(distinctRequests(60)));
    await screen.findByText('Total requests: 60');
    const field = await screen.findByLabelText(HINT);
    // Looks among the listed and the hidden cards alike, since the same element moves from one
    // class to the other and back.
    const cardOf = (n: number): Element | null | undefined =>
      [...document.querySelectorAll('.sp-card-slot, .sp-card-kept')].find(
        (slot) => slot.querySelector('.rc-title')?.textContent === `Request #${String(n)}`,
      );
    await userEvent.type(field, 'Doctor 1');
    await waitFor(() => expect(cardTitles()[0]).toBe('Request #19'));
    // Keeps the element itself and not its text, so that a card drawn anew can be told from the
    // one shown before.
    const first = cardOf(19);
    await userEvent.type(field, '2');
    await waitFor(() => expect(cardTitles()).toEqual(['Request #12']));
    // Hidden, not gone: no list item, nothing to press.
    expect(first).toHaveClass('sp-card-kept');
    expect(first?.getAttribute('role')).toBeNull();
    // Assistive technology must meet one entry here, although the hidden cards are still in the
    // document.
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    await userEvent.type(field, '{Backspace}');
    await waitFor(() => expect(cardTitles()[0]).toBe('Request #19'));
    // `toBe` compares identity: a new card with the same text would fail.
    expect(cardOf(19)).toBe(first);
    expect(first).toHaveClass('sp-card-slot');
    expect(screen.getAllByRole('listitem')).toHaveLength(cardTitles().length);
    // The other language draws its cards afresh and keeps none hidden.
    await userEvent.type(field, '2');
    await waitFor(() => expect(cardTitles()).toEqual(['Request #12']));
    // The search was narrowed again just before this, so there are hidden cards for the language
    // switch to drop.
    rerender(true);
    await waitFor(() => expect(cardTitles()).toEqual(['طلب رقم 12']));
    expect(document.querySelectorAll('.sp-card-kept')).toHaveLength(0);
  });

  // With 40 requests the doctors end at 39, so "Doctor 7" passes request 8 alone. One loader call
  // at the end shows that the switch reused the loaded rows.
  it('keeps the rows and the search text across the language switch, without a new load', async () => {
    const loader = vi.fn(() => Promise.resolve(requests(40)));
    const { rerender } = mount(loader);
    await screen.findByText('Total requests: 40');
    await search('Doctor 7');
    await waitFor(() => expect(cardTitles()).toEqual(['Request #8']));
    rerender(true);
    expect(await screen.findByText('إجمالي الطلبات: 40')).toBeInTheDocument();
    expect(screen.getByLabelText('بحث برقم الطلب أو البيانات')).toHaveValue('Doctor 7');
    expect(cardTitles()).toEqual(['طلب رقم 8']);
    expect(screen.getByTitle('تحديث')).toBeInTheDocument();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('ends a failed load in the error view and recovers with Retry, the search kept', async () => {
    // Three answers in order: five rows, a failure, then six rows. The first comes with mounting,
    // the second with Refresh, the third with Retry.
    const loader = vi
      .fn<() => Promise<JsonMap[]>>()
      .mockResolvedValueOnce(requests(5))
      .mockRejectedValueOnce(new Error('Patient record mismatch'))
      .mockResolvedValueOnce(requests(6));
    mount(loader);
    await screen.findByText('Total requests: 5');
    // Five requests end at "Doctor 4", so this search matches nothing yet. After Retry the sixth
    // request brings "Doctor 5", and its card appears only if both the search text and the new
    // rows are in effect.
    await search('Doctor 5');
    await userEvent.click(screen.getByTitle('Refresh'));
    expect(await screen.findByText('Unable to load records')).toBeInTheDocument();
    // The page shows its own wording; the message of the thrown error must not reach the patient.
    expect(screen.queryByText(/mismatch/)).toBeNull();
    expect(screen.queryByText(/Total requests/)).toBeNull();
    await userEvent.click(screen.getByText('Retry'));
    expect(await screen.findByText('Total requests: 6')).toBeInTheDocument();
    expect(screen.getByLabelText(HINT)).toHaveValue('Doctor 5');
    await waitFor(() => expect(cardTitles()).toEqual(['Request #6']));
  });

  it('runs a load when the list is pulled down', async () => {
    const loader = vi.fn(() => Promise.resolve(requests(2)));
    mount(loader);
    await screen.findByText('Total requests: 2');
    const refresher = document.querySelector('ion-refresher');
    const complete = vi.fn();
    act(() => {
      // Stands in for the pull gesture: the event carries a `complete` function in its detail, as
      // Ionic's refresher event does.
      refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    // Checked right after the event and before any wait, so the page has to end the pull gesture
    // at once and not when the load is done.
    expect(complete).toHaveBeenCalledTimes(1);
    await screen.findByText('Total requests: 2');
    expect(loader).toHaveBeenCalledTimes(2);
  });

  // An empty answer is a finished load and not an error: the total reads 0 and the search field
  // stays, with the notice below it.
  it('shows the banner, the search field and No results for a service without records', async () => {
    mount(() => Promise.resolve([]), true);
    expect(await screen.findByText('إجمالي الطلبات: 0')).toBeInTheDocument();
    expect(screen.getByLabelText('بحث برقم الطلب أو البيانات')).toBeInTheDocument();
    expect(screen.getByText('لا توجد نتائج')).toBeInTheDocument();
  });
});

describe('cardsDrawn', () => {
  // The cards on the screen run from `startIndex` to `endIndex`; `overscan` is what the list
  // draws below them (one at rest, three while it scrolls); three are always drawn above.
  it.each([
    ['at rest at the top', 0, 7, 1, 3000, 0, 8],
    ['at rest further down', 100, 107, 1, 3000, 97, 108],
    ['while scrolling', 100, 107, 3, 3000, 97, 110],
    ['at the end of the list', 2995, 2999, 3, 3000, 2992, 2999],
    ['a list shorter than the screen', 0, 2, 1, 3, 0, 2],
  ])('%s', (_, startIndex, endIndex, overscan, count, first, last) => {
    // Both ends are inclusive. From 100 to 107 with overscan 1 the cards run from 100 - 3 = 97 to
    // 107 + 1 = 108. At the edges the range is cut to the list: 0 - 3 becomes 0, and 2999 + 3
    // stays at 2999 when there are 3000 cards.
    const drawn = cardsDrawn({ startIndex, endIndex, overscan, count });
    expect(drawn).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
  });

  it('draws nothing for an empty list', () => {
    // An empty list has no last card, so its end is given as -1; the result must be empty and hold
    // no index 0.
    expect(cardsDrawn({ startIndex: 0, endIndex: -1, overscan: 1, count: 0 })).toEqual([]);
  });
});

describe('cardSize', () => {
  // Only what the measuring reads of the list: the kept places and where an element stands.
  const list = (sizes: readonly number[]): Virtualizer<HTMLElement, Element> =>
    ({
      measurementsCache: sizes.map((size, index) => ({ index, size })),
      // Finds a card's place from its `data-index` attribute, which `slot` sets below.
      indexFromElement: (element: Element) => Number(element.getAttribute('data-index')),
      options: { horizontal: false },
    }) as unknown as Virtualizer<HTMLElement, Element>;
  const slot = (index: number): Element => {
    const element = document.createElement('div');
    element.setAttribute('data-index', String(index));
    return element;
  };
  // What the resize observer tells of a card: its border box.
  const observed = (height: number): ResizeObserverEntry =>
    ({ borderBoxSize: [{ blockSize: height, inlineSize: 358 }] }) as unknown as ResizeObserverEntry;

  // Each row gives the case, the card's index, the height observed and the size expected, against
  // kept sizes of 90 and 120. Index 1 with 96 takes the new 96. With 0 it keeps its 120, so a
  // covered page does not shrink its cards to nothing. Index 5 has no kept size to fall back on,
  // and the 0 stands.
  it.each<[string, number, number, number]>([
    ['the height drawn', 1, 96, 96],
    ['the height it had, on a covered page', 1, 0, 120],
    ['nothing when it never had one', 5, 0, 0],
  ])('takes %s', (_case, index, drawn, expected) => {
    expect(cardSize(slot(index), observed(drawn), list([90, 120]))).toBe(expected);
  });
});
