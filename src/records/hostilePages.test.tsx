/*
 * Draws whole pages instead of calling single rules. Request pages are rendered from generated
 * records for each service and searched for junk text, and a service page is given an answer too
 * deeply nested to draw. That second part passes through a real session object with a fake
 * backend, so the failure travels the loader's path to the error view.
 */
import { screen } from '@testing-library/react';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { _PilotState } from '../session/pilotState';
import { FakeBackend } from '../session/testing/fakeBackend';
import { createMemoryStore } from '../platform/memoryStore';
import { hostileRecords, junkIn } from '../testing/arbitraries';
import { RequestPage } from './RequestPage';
import ServicePage from './ServicePage';
import { renderScreen } from '../testing/screen';
import { COLUMNS, drawingChecks, SERVICES } from './testing/generatedPages';

// The 10,000-record lists are in generatedList.*.test.tsx, one service a file, so that they draw
// on several workers at once.
drawingChecks();

describe('pages drawing generated records', () => {
  it.each(SERVICES)(
    '%s: draws a request page of generated records in both languages',
    (serviceKey, title) => {
      fc.assert(
        fc.property(hostileRecords(COLUMNS, 5), fc.boolean(), (group, arabic) => {
          // One title serves both languages, so the title check doesn't depend on the generated
          // language.
          const { unmount } = renderScreen(
            <RequestPage group={group} serviceKey={serviceKey} titleArabic={title} titleEnglish={title} />,
            { arabic },
          );
          try {
            expect(document.querySelector('.rq-title')?.textContent).not.toBe('');
            // The group is passed along so that the page's text can be judged against the records
            // it came from.
            expect(junkIn(document.body.textContent, group)).toEqual([]);
          } finally {
            // Many pages are drawn within one test, and the checks read the whole document.
            // Without unmounting, even after a failure, the next run would find the previous
            // page's text.
            unmount();
          }
        }),
        { numRuns: 40 },
      );
    },
    30_000,
  );
});

/** A signed-in session whose backend answers the medication service with `text`. */
function sessionAnswering(text: string): _PilotState {
  // The body is handed over as raw text, so a test can supply JSON exactly as written.
  const backend = new FakeBackend().on('/patients/getreq', () => ({ status: 200, raw: text }));
  const state = new _PilotState(
    { arabic: false, onToggleLanguage: () => undefined },
    {
      transport: backend,
      store: createMemoryStore(),
      random: (n) => new Uint8Array(n),
      endpoint: { url: 'https://backend.example/functions/v1/corvane-patient', key: 'k' },
      log: () => undefined,
    },
  );
  // The signed-in state is set directly, which spares the test a sign-in exchange.
  state.complexCode = '1001';
  state.token = 'tok';
  state.patient = { PAT_NO: 7, PAT_ID: '1087654329' };
  return state;
}

describe('a service answer that no page could draw', () => {
  it('a record with a value nested 5,000 levels deep ends in the error view, not a crashed page', async () => {
    // The nested value is built as text, 5,000 opening brackets and as many closing ones, and
    // placed in an otherwise ordinary record.
    const deep = '['.repeat(5_000) + ']'.repeat(5_000);
    const session = sessionAnswering(`{"success":true,"data":[{"REQ_CODE":1,"PAT_NO":7,"NOTES":${deep}}]}`);
    renderScreen(
      <ServicePage
        titleArabic="الأدوية والخدمات"
        titleEnglish="Medication & services"
        serviceKey="getreq"
        loader={() => session.serviceRows('getreq')}
      />,
      { arabic: false },
    );
    // The rows load asynchronously, so this line waits for the error view; Retry can then be
    // looked up at once.
    expect(await screen.findByText('Unable to load records')).toBeInTheDocument();
    expect(screen.getByText('Retry')).toBeInTheDocument();
  });
});
