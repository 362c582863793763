// What the dashboard and the two choice screens show: which tiles, in which order, with which
// badge text, and where a tap leads. No view here: the tiles are drawn from these facts.
import { startedLoader, type BookingCall, type PageRequest } from '../session/navigation';
import { enabledIn, feature, isRecordService, maintenanceIn, type RecordService } from '../session/services';
import type { JsonMap } from '../platform/types';
import { serviceSymbol } from '../ui/identity';
import type { MedicalSymbol } from '../ui/symbols';

/** A record service, or one of the tiles that open something other than a records page. */
export type TileKey = RecordService | 'lab' | 'reports' | 'booking' | 'about';

export interface TileSpec {
  readonly titleArabic: string;
  readonly titleEnglish: string;
  readonly symbol: MedicalSymbol;
  readonly key: TileKey;
}

export function tile(
  titleArabic: string,
  titleEnglish: string,
  key: TileKey,
  symbol = serviceSymbol(key),
): TileSpec {
  return Object.freeze({ titleArabic, titleEnglish, symbol, key });
}

export const ABOUT_TILE = tile('عن التطبيق', 'About the app', 'about');

export type ChoiceKind = 'lab' | 'reports';

/** What every tile rule reads from the home screen's session. */
export interface DashboardFacts {
  readonly settings: JsonMap;
  readonly counts: Readonly<Record<string, number>>;
  readonly countsLoading: boolean;
  readonly arabic: boolean;
}

/** The facts every tile reads, taken from the session at this render. */
export function dashboardFacts(session: DashboardFacts, arabic = session.arabic): DashboardFacts {
  return { settings: session.settings, counts: session.counts, countsLoading: session.countsLoading, arabic };
}

/** A complete count run holds the six services, "lab" and "reports". */
const COMPLETE_COUNTS = 8;

/** About is always there; every other tile goes under maintenance or when its switch is off. */
export function tileShown(facts: DashboardFacts, key: TileKey): boolean {
  if (key === 'about') return true;
  if (maintenanceIn(facts.settings)) return false;
  return enabledIn(facts.settings, feature(key));
}

export function badgeText(facts: DashboardFacts, key: TileKey): string {
  const t = (arabic: string, english: string): string => (facts.arabic ? arabic : english);
  if (key === 'booking') return t('حجز جديد وحجوزاتي', 'New appointment & bookings');
  if (key === 'about') return t('الإصدار ومعلومات المطور', 'Version & developer');
  if (Object.hasOwn(facts.counts, key)) {
    const count = facts.counts[key];
    if (count !== undefined) return `${count.toFixed(0)}${t(' طلب', ' requests')}`;
  }
  if (facts.countsLoading) return t('جاري الحساب', 'Loading');
  return t('العدد غير متاح', 'Count unavailable');
}

/** "Refresh counts" shows once a run has ended without every count. */
export function showsRefreshCounts(facts: DashboardFacts): boolean {
  return !facts.countsLoading && Object.keys(facts.counts).length < COMPLETE_COUNTS;
}

/** The session calls a screen opened from the dashboard is given. */
export interface HomeSession {
  serviceRows(serviceKey: RecordService): Promise<JsonMap[]>;
  readonly bookingCall: BookingCall;
}

/** Where the home screen's pages go: the root's pages, and the choice screens of this folder. */
export interface HomeNavigator {
  open(request: PageRequest): void;
  openChoice(kind: ChoiceKind): void;
  /** Fetches the code of the pages the dashboard opens, so that a tap draws them at once. */
  prepare(): void;
}

/** The opening operations of the home screen; each pushes one page and returns at once. */
export class HomeNavigation {
  private readonly session: HomeSession;
  private readonly navigator: HomeNavigator;

  constructor(session: HomeSession, navigator: HomeNavigator) {
    this.session = session;
    this.navigator = navigator;
  }

  /** Both titles travel, so the open page follows a language switch. */
  openService(titleArabic: string, titleEnglish: string, serviceKey: RecordService): void {
    const session = this.session;
    this.navigator.open({
      kind: 'service',
      titleArabic,
      titleEnglish,
      serviceKey,
      loader: startedLoader(() => session.serviceRows(serviceKey)),
    });
  }

  /** Called once the dashboard is up: its records pages and choice screens are what it opens. */
  prepare(): void {
    this.navigator.prepare();
  }

  openLab(): void {
    this.navigator.openChoice('lab');
  }

  openReports(): void {
    this.navigator.openChoice('reports');
  }

  openBooking(notifications: boolean): void {
    this.navigator.open({ kind: 'booking', notifications, call: this.session.bookingCall });
  }

  openAbout(): void {
    this.navigator.open({ kind: 'about' });
  }

  /** A tap on a tile, by its key. */
  tap(spec: TileSpec): void {
    const key = spec.key;
    if (isRecordService(key)) {
      this.openService(spec.titleArabic, spec.titleEnglish, key);
      return;
    }
    switch (key) {
      case 'booking':
        this.openBooking(false);
        return;
      case 'about':
        this.openAbout();
        return;
      case 'lab':
        this.openLab();
        return;
      case 'reports':
        this.openReports();
    }
  }
}
