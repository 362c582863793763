/*
 * Exercises the dashboard, the two choice screens and the home screen's entries against a real
 * session state and a navigator that merely records requests. A test prepares the state's fields,
 * renders, taps, and then reads either the tiles from the document or the navigator's lists. Pages
 * that are opened and screens that are pushed land in separate lists, which is how the tests tell
 * a records tile from a choice tile. Changes made while a screen is open go through setState
 * inside act, so that the redraw is finished before the next check.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { _PilotState } from '../session/pilotState';
import type { JsonMap } from '../platform/types';
import ChoiceScreen from './ChoiceScreen';
import { homeNavigation } from './useHomeNavigation';
import { HomeDashboard } from './Dashboard';
import { signedIn } from './testing/session';
import { PilotView } from './Pilot';
import { recordingNavigator, renderScreen, type RecordingNavigator } from '../testing/screen';

const PATIENT: JsonMap = { PAT_NO: 7, PAT_ID: '1087654329' };

/**
 * Gives a signed-in state past its start-up and with a complex chosen, which is what the home
 * screen needs to draw the dashboard. Fields are written directly, not through setState, because
 * nothing is rendered yet.
 */
function session(
  change: Partial<Pick<_PilotState, 'counts' | 'countsLoading' | 'settings'>> = {},
  arabic = false,
): _PilotState {
  const state = signedIn(PATIENT, arabic);
  state.mounted = true;
  state.ready = true;
  state.complexCode = '1001';
  Object.assign(state, change);
  return state;
}

/**
 * Lists each tile as service key, title and count line in document order, so comparing the whole
 * list also checks the order and that no other tile is there. A missing title or count line
 * becomes an empty string.
 */
function tileTexts(): [string | null, string, string][] {
  return [...document.querySelectorAll('.st-tile')].map((tile) => [
    tile.getAttribute('data-service'),
    tile.querySelector('.st-title')?.textContent ?? '',
    tile.querySelector('.st-count')?.textContent ?? '',
  ]);
}

/**
 * Reads the symbol names, not the drawing, since the direction of a chevron is a choice between
 * two symbols.
 */
function chevrons(): (string | null)[] {
  return [...document.querySelectorAll('.st-chevron svg')].map((svg) => svg.getAttribute('data-symbol'));
}

function showDashboard(state: _PilotState): RecordingNavigator {
  const navigator = recordingNavigator();
  renderScreen(<HomeDashboard state={state} />, { navigator });
  return navigator;
}

describe('home dashboard', () => {
  it('draws the six tiles with their badges and chevrons in the display language', () => {
    // Covers three cases at once: a count of 2, a count of 0, which is shown as a number and not
    // as missing, and the keys without a count, which read as still being calculated because the
    // run is going on.
    showDashboard(session({ counts: { getrad: 2, getreq: 0 }, countsLoading: true }, true));
    expect(screen.getByRole('heading', { name: 'خدماتي الطبية' })).toBeInTheDocument();
    expect(tileTexts()).toEqual([
      ['getrad', 'الأشعة', '2 طلب'],
      ['lab', 'المختبر', 'جاري الحساب'],
      ['getreq', 'الأدوية والخدمات', '0 طلب'],
      ['reports', 'التقارير الطبية والإجازات المرضية', 'جاري الحساب'],
      ['booking', 'حجوزات المواعيد', 'حجز جديد وحجوزاتي'],
      ['about', 'عن التطبيق', 'الإصدار ومعلومات المطور'],
    ]);
    // Six equal chevrons collapse into one entry, so a single tile pointing the other way would
    // fail this.
    expect(new Set(chevrons())).toEqual(new Set(['chevron-left']));
    // While a count run is under way the refresh button stays hidden, although counts are missing.
    expect(screen.queryByText('تحديث الأعداد')).toBeNull();
  });

  it('English points the chevrons right; maintenance leaves About and the refresh button', () => {
    // No counts are given and no run is going on, so the refresh button is due; the maintenance
    // setting removes the other five tiles but not the button.
    showDashboard(session({ settings: { maintenance: true } }));
    expect(tileTexts()).toEqual([['about', 'About the app', 'Version & developer']]);
    expect(chevrons()).toEqual(['chevron-right']);
    expect(screen.getByText('Refresh counts')).toBeInTheDocument();
  });

  it('"Refresh counts" runs a count run', async () => {
    const state = session({ counts: { getrad: 1 } });
    // Replaced so that the tap is counted without starting a real count run.
    const run = vi.spyOn(state, 'loadCounts').mockResolvedValue(undefined);
    showDashboard(state);
    await userEvent.click(screen.getByText('Refresh counts'));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('a records tile opens its page, a choice tile pushes its screen', async () => {
    const state = session();
    // The rows come from this stub, so opening a records page needs no backend.
    const rows = vi.spyOn(state, 'serviceRows').mockResolvedValue([]);
    const navigator = showDashboard(state);
    // The records page's code is fetched while the patient looks at the dashboard, once its
    // first frame is painted.
    expect(navigator.prepared).toEqual([]);
    // Waits, because the preparation is put off until after a paint and cannot be there right
    // after rendering.
    await waitFor(() => expect(navigator.prepared).toEqual(['service']));
    await userEvent.click(screen.getByText('Radiology'));
    // The request for the rows goes out with the tap itself, before the page's loader has been
    // called.
    expect(rows).toHaveBeenCalledWith('getrad');
    await userEvent.click(screen.getByText('Laboratory'));
    await userEvent.click(screen.getByText('Appointments'));
    // Three taps but two opened pages: the laboratory tile leads to a choice screen, which is
    // counted under pushed at the end of the test.
    expect(navigator.opened.map((request) => request.kind)).toEqual(['service', 'booking']);
    const [service, booking] = navigator.opened;
    // Narrows the two requests to their kinds for the type checker, so that the fields below can
    // be read.
    if (service?.kind !== 'service' || booking?.kind !== 'booking') throw new Error('unexpected pages');
    expect([service.titleArabic, service.titleEnglish, service.serviceKey]).toEqual([
      'الأشعة',
      'Radiology',
      'getrad',
    ]);
    await service.loader();
    expect(rows).toHaveBeenCalledWith('getrad');
    expect(booking.notifications).toBe(false);
    // Compared by identity: the booking page must get the session's own function, not a wrapper
    // around it.
    expect(booking.call).toBe(state.bookingCall);
    expect(navigator.pushed).toHaveLength(1);
  });
});

describe('choice screens', () => {
  function showChoice(
    kind: 'lab' | 'reports',
    state: _PilotState,
    arabic = false,
  ): { rerender: (arabic: boolean) => void; navigator: RecordingNavigator } {
    const navigator = recordingNavigator();
    // Built without the hook, since the choice screen receives its navigation as a prop and does
    // not make its own.
    const navigation = homeNavigation(state, navigator);
    const { relanguage } = renderScreen(
      <ChoiceScreen kind={kind} session={state} navigation={navigation} />,
      {
        arabic,
        navigator,
      },
    );
    return { rerender: relanguage, navigator };
  }

  it('follow the counts, settings and language of the home screen while open', () => {
    // No counts yet and a run in progress, so both tiles begin as loading; the steps below then
    // move them through the other count texts.
    const state = session({ countsLoading: true });
    const { rerender } = showChoice('lab', state);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Laboratory');
    expect(screen.getByText('Laboratory results and forms')).toBeInTheDocument();
    expect(tileTexts()).toEqual([
      ['getlabl', 'Liner', 'Loading'],
      ['getlabf', 'Forms', 'Loading'],
    ]);
    // One count arrives during the run: getlabl shows 3 at once while getlabf, still without a
    // value, goes on loading.
    act(() => state.setState(() => (state.counts = { getlabl: 3 })));
    expect(tileTexts()).toEqual([
      ['getlabl', 'Liner', '3 requests'],
      ['getlabf', 'Forms', 'Loading'],
    ]);
    // With the run over, a key that never got its count changes from loading to unavailable; the
    // count already there stays.
    act(() => state.setState(() => (state.countsLoading = false)));
    expect(tileTexts()[1]).toEqual(['getlabf', 'Forms', 'Count unavailable']);
    // Changes just the language, with the same state, so the count of 3 must survive in its Arabic
    // wording.
    rerender(true);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('المختبر');
    expect(tileTexts()).toEqual([
      ['getlabl', 'نتائج المختبر', '3 طلب'],
      ['getlabf', 'نماذج المختبر', 'العدد غير متاح'],
    ]);
    expect(new Set(chevrons())).toEqual(new Set(['chevron-left']));
    // Settings are followed live as well: switching labs off empties a screen that is already
    // open.
    act(() => state.setState(() => (state.settings = { labs: false })));
    expect(tileTexts()).toEqual([]);
  });

  it('the reports screen has no subtitle; its tiles open the records page under both titles', async () => {
    const state = session({ counts: { getmedrep: 1, getsicklrep: 0 } });
    const { navigator } = showChoice('reports', state);
    const banner = document.querySelector('.mi-banner');
    if (!(banner instanceof HTMLElement)) throw new Error('no banner');
    expect(within(banner).getByText('Medical reports & sick leaves')).toBeInTheDocument();
    // The subtitle element must be absent altogether; an empty one would pass a check of the text
    // alone.
    expect(banner.querySelector('.mi-banner-subtitle')).toBeNull();
    expect(tileTexts()).toEqual([
      ['getmedrep', 'Medical reports', '1 requests'],
      ['getsicklrep', 'Sick leaves', '0 requests'],
    ]);
    await userEvent.click(screen.getByText('Sick leaves'));
    // The whole list is compared, so the tap must open exactly one page. The loader is a new
    // function, hence matched by type alone.
    expect(navigator.opened).toEqual([
      {
        kind: 'service',
        titleArabic: 'الإجازات المرضية',
        titleEnglish: 'Sick leaves',
        serviceKey: 'getsicklrep',
        loader: expect.any(Function) as unknown,
      },
    ]);
  });
});

describe('home screen entries', () => {
  function showPilot(state: _PilotState): RecordingNavigator {
    const navigator = recordingNavigator();
    renderScreen(<PilotView state={state} />, { navigator });
    return navigator;
  }

  it('the bell opens the booking screen as notifications', async () => {
    const state = session();
    const navigator = showPilot(state);
    await userEvent.click(screen.getByLabelText('Notifications'));
    expect(navigator.opened).toEqual([{ kind: 'booking', notifications: true, call: state.bookingCall }]);
  });

  it.each([
    ['no complex', ''],
    ['sign-in form', '1001'],
  ])('signed out (%s): the About tile alone, opening the About screen', async (_name, complexCode) => {
    // Maintenance is on to show that it does not take the About tile from a signed-out user
    // either.
    const state = session({ settings: { maintenance: true } });
    // With no patient the empty code leads to the activation form and 1001 to the sign-in form;
    // both must offer the same single tile.
    state.patient = null;
    state.complexCode = complexCode;
    const navigator = showPilot(state);
    expect(tileTexts()).toEqual([['about', 'About the app', 'Version & developer']]);
    expect(document.querySelector('.md-panel')).toBeNull();
    await userEvent.click(screen.getByText('About the app'));
    expect(navigator.opened).toEqual([{ kind: 'about' }]);
  });

  it.each([
    [true, 'en', 'ar'],
    [false, undefined, 'ar'],
  ])('arabic %s: backend texts of the other language carry it', async (arabic, english, arabicText) => {
    const state = session({}, arabic);
    // One English and one Arabic text, so in either page language exactly one of them is foreign
    // and needs a lang attribute.
    state.patient = { ...PATIENT, INS_COMP_ENAME: 'Al Waha', INS_TPA_NAME: 'ميديكير' };
    showPilot(state);
    // Awaited because the signed-in part loads separately. A missing attribute is null in the DOM
    // and is turned into undefined to match the table.
    expect((await screen.findByText('Al Waha')).getAttribute('lang') ?? undefined).toBe(english);
    expect(screen.getByText('ميديكير').getAttribute('lang') ?? undefined).toBe(
      arabic ? undefined : arabicText,
    );
  });

  it.each([
    ['insured', { ...PATIENT, INS_TYPE: 'Medical Insurance' }, 1],
    ['cash', { ...PATIENT, INS_TYPE: 'CASH - self pay' }, 0],
  ])('the insurance card for the %s patient', async (_name, patient, cards) => {
    const state = session();
    state.patient = patient;
    showPilot(state);
    // The signed-in part is a chunk of its own: the card, if any, comes with the dashboard.
    await waitFor(() => expect(document.querySelector('.st-tile')).not.toBeNull());
    expect(document.querySelectorAll('.ic-card')).toHaveLength(cards);
  });
});
