import { describe, expect, it } from 'vitest';
import type { PageRequest } from '../session/navigation';
import type { JsonMap } from '../platform/types';
import { serviceSymbol } from '../ui/identity';
import {
  HomeNavigation,
  badgeText,
  showsRefreshCounts,
  tileShown,
  type ChoiceKind,
  type DashboardFacts,
  type TileKey,
} from './dashboard';
import { calendarCheck, documentPage } from './laterSymbols';
import { CHOICE_SCREENS, HOME_TILES } from './tiles';

function facts(change: Partial<DashboardFacts> = {}): DashboardFacts {
  return { settings: {}, counts: {}, countsLoading: false, arabic: false, ...change };
}

const ALL_COUNTS = {
  getrad: 1,
  getlabl: 2,
  getlabf: 3,
  getreq: 4,
  getmedrep: 5,
  getsicklrep: 6,
  lab: 5,
  reports: 11,
};

describe('the tile lists', () => {
  it('the home dashboard holds six tiles in order, each with its service symbol', () => {
    expect(HOME_TILES.map((tile) => [tile.key, tile.titleArabic, tile.titleEnglish])).toEqual([
      ['getrad', 'الأشعة', 'Radiology'],
      ['lab', 'المختبر', 'Laboratory'],
      ['getreq', 'الأدوية والخدمات', 'Medication & services'],
      ['reports', 'التقارير الطبية والإجازات المرضية', 'Medical reports & sick leaves'],
      ['booking', 'حجوزات المواعيد', 'Appointments'],
      ['about', 'عن التطبيق', 'About the app'],
    ]);
    for (const tile of HOME_TILES) expect(tile.symbol).toBe(serviceSymbol(tile.key));
  });

  it.each<[ChoiceKind, [TileKey, string, string, unknown][]]>([
    [
      'lab',
      [
        ['getlabl', 'نتائج المختبر', 'Liner', serviceSymbol('getlabl')],
        ['getlabf', 'نماذج المختبر', 'Forms', documentPage],
      ],
    ],
    [
      'reports',
      [
        ['getmedrep', 'التقارير الطبية', 'Medical reports', documentPage],
        ['getsicklrep', 'الإجازات المرضية', 'Sick leaves', calendarCheck],
      ],
    ],
  ])('the %s choice screen holds its two tiles with their own symbols', (kind, expected) => {
    expect(
      CHOICE_SCREENS[kind].tiles.map((tile) => [tile.key, tile.titleArabic, tile.titleEnglish, tile.symbol]),
    ).toEqual(expected);
  });
});

describe('tile visibility', () => {
  it.each<[string, JsonMap, TileKey, boolean]>([
    ['no settings', {}, 'getrad', true],
    ['about under maintenance', { maintenance: true }, 'about', true],
    ['about with every switch off', { about: false, radiology: false }, 'about', true],
    ['radiology under maintenance', { maintenance: true }, 'getrad', false],
    ['booking under maintenance', { maintenance: true }, 'booking', false],
    ['maintenance as the text "true"', { maintenance: 'true' }, 'getrad', true],
    ['maintenance false', { maintenance: false }, 'getreq', true],
    ['radiology switched off', { radiology: false }, 'getrad', false],
    ['labs off hides the laboratory tile', { labs: false }, 'lab', false],
    ['labs off hides the results tile', { labs: false }, 'getlabl', false],
    ['labs off hides the forms tile', { labs: false }, 'getlabf', false],
    ['labs as the text "false" stays on', { labs: 'false' }, 'lab', true],
    ['labs null stays on', { labs: null }, 'getlabl', true],
    ['labs 0 stays on', { labs: 0 }, 'getlabf', true],
    ['medications off', { medications: false }, 'getreq', false],
    ['reports off hides the reports tile', { reports: false }, 'reports', false],
    ['reports off hides sick leaves', { reports: false }, 'getsicklrep', false],
    ['reports off hides medical reports', { reports: false }, 'getmedrep', false],
    ['booking off', { booking: false }, 'booking', false],
    ['another service off leaves radiology', { booking: false }, 'getrad', true],
    ['a switch named by the service key itself does nothing', { getrad: false }, 'getrad', true],
  ])('%s', (_name, settings, key, shown) => {
    expect(tileShown(facts({ settings }), key)).toBe(shown);
  });
});

describe('badge text', () => {
  it.each<[string, Partial<DashboardFacts>, TileKey, string]>([
    [
      'booking, whatever the counts',
      { counts: { booking: 3 }, countsLoading: true },
      'booking',
      'New appointment & bookings',
    ],
    ['booking in Arabic', { arabic: true }, 'booking', 'حجز جديد وحجوزاتي'],
    ['about, whatever the counts', { counts: { about: 2 } }, 'about', 'Version & developer'],
    ['about in Arabic', { arabic: true, countsLoading: true }, 'about', 'الإصدار ومعلومات المطور'],
    ['a count', { counts: { getrad: 12 } }, 'getrad', '12 requests'],
    ['a count of one keeps the plural', { counts: { getreq: 1 } }, 'getreq', '1 requests'],
    ['a count of zero', { counts: { getlabf: 0 } }, 'getlabf', '0 requests'],
    ['a count in Arabic', { arabic: true, counts: { lab: 0 } }, 'lab', '0 طلب'],
    [
      'a count wins over a run under way',
      { counts: { getrad: 4 }, countsLoading: true },
      'getrad',
      '4 requests',
    ],
    ['a run under way', { countsLoading: true, counts: { getrad: 4 } }, 'lab', 'Loading'],
    ['a run under way in Arabic', { arabic: true, countsLoading: true }, 'reports', 'جاري الحساب'],
    ['after a run without it', { counts: { getmedrep: 2 } }, 'reports', 'Count unavailable'],
    ['after a run without it, in Arabic', { arabic: true }, 'getsicklrep', 'العدد غير متاح'],
  ])('%s', (_name, change, key, text) => {
    expect(badgeText(facts(change), key)).toBe(text);
  });
});

describe('"Refresh counts"', () => {
  const seven = { ...ALL_COUNTS } as Record<string, number>;
  delete seven['getrad'];
  it.each<[string, Partial<DashboardFacts>, boolean]>([
    ['after a complete run', { counts: ALL_COUNTS }, false],
    ['after a run with seven counts', { counts: seven }, true],
    ['before any run', {}, true],
    ['during a run with no count yet', { countsLoading: true }, false],
    ['during a run, whatever the counts', { countsLoading: true, counts: seven }, false],
    ['under maintenance (no counts)', { settings: { maintenance: true } }, true],
  ])('%s', (_name, change, shown) => {
    expect(showsRefreshCounts(facts(change))).toBe(shown);
  });
});

describe('where a tap leads', () => {
  function navigation(): {
    nav: HomeNavigation;
    opened: PageRequest[];
    choices: ChoiceKind[];
    fetched: string[];
    bookingCall: () => Promise<JsonMap>;
  } {
    const opened: PageRequest[] = [];
    const choices: ChoiceKind[] = [];
    const fetched: string[] = [];
    const bookingCall = (): Promise<JsonMap> => Promise.resolve({});
    const nav = new HomeNavigation(
      {
        serviceRows: (key) => {
          fetched.push(key);
          return Promise.resolve([{ REQ_CODE: fetched.length }]);
        },
        bookingCall,
      },
      {
        open: (request) => opened.push(request),
        openChoice: (kind) => choices.push(kind),
        prepare: () => undefined,
      },
    );
    return { nav, opened, choices, fetched, bookingCall };
  }

  it.each<[TileKey, string, string]>([
    ['getrad', 'الأشعة', 'Radiology'],
    ['getreq', 'الأدوية والخدمات', 'Medication & services'],
    ['getlabl', 'نتائج المختبر', 'Liner'],
    ['getlabf', 'نماذج المختبر', 'Forms'],
    ['getmedrep', 'التقارير الطبية', 'Medical reports'],
    ['getsicklrep', 'الإجازات المرضية', 'Sick leaves'],
  ])('%s opens its records page with both titles and its load started at the tap', async (key, ar, en) => {
    const { nav, opened, fetched } = navigation();
    const spec = [...HOME_TILES, ...CHOICE_SCREENS.lab.tiles, ...CHOICE_SCREENS.reports.tiles].find(
      (tile) => tile.key === key,
    );
    if (!spec) throw new Error(`no tile ${key}`);
    nav.tap(spec);
    expect(opened).toHaveLength(1);
    const request = opened[0];
    if (request?.kind !== 'service') throw new Error('not a records page');
    expect([request.titleArabic, request.titleEnglish, request.serviceKey]).toEqual([ar, en, key]);
    // The fetch goes out with the tap, so the network wait overlaps the page's setup.
    expect(fetched).toEqual([key]);
    // The page's first load takes that fetch; each later one (Retry, refresh) is a new fetch.
    await expect(request.loader()).resolves.toEqual([{ REQ_CODE: 1 }]);
    expect(fetched).toEqual([key]);
    await expect(request.loader()).resolves.toEqual([{ REQ_CODE: 2 }]);
    await expect(request.loader()).resolves.toEqual([{ REQ_CODE: 3 }]);
    expect(fetched).toEqual([key, key, key]);
  });

  it.each<[TileKey, ChoiceKind]>([
    ['lab', 'lab'],
    ['reports', 'reports'],
  ])('%s opens its choice screen', (key, kind) => {
    const { nav, opened, choices } = navigation();
    const spec = HOME_TILES.find((tile) => tile.key === key);
    if (!spec) throw new Error(`no tile ${key}`);
    nav.tap(spec);
    expect(choices).toEqual([kind]);
    expect(opened).toEqual([]);
  });

  it('the appointments tile opens the booking screen with the session call, not as notifications', () => {
    const { nav, opened, bookingCall } = navigation();
    const spec = HOME_TILES.find((tile) => tile.key === 'booking');
    if (!spec) throw new Error('no booking tile');
    nav.tap(spec);
    expect(opened).toEqual([{ kind: 'booking', notifications: false, call: bookingCall }]);
    expect(opened[0]?.kind === 'booking' && opened[0].call).toBe(bookingCall);
  });

  it('the bell opens the booking screen as notifications, the About tile the About screen', () => {
    const { nav, opened, bookingCall } = navigation();
    nav.openBooking(true);
    const about = HOME_TILES.find((tile) => tile.key === 'about');
    if (!about) throw new Error('no about tile');
    nav.tap(about);
    expect(opened).toEqual([{ kind: 'booking', notifications: true, call: bookingCall }, { kind: 'about' }]);
  });
});
