// The tiles of the signed-in dashboard and of the two choice screens, apart from the first
// screen's About tile so they load with what draws them.
import {
  RECORD_SERVICE_TABLE,
  servicesOn,
  type RecordService,
  type RecordServiceRow,
} from '../session/services';
import { serviceSymbol } from '../ui/identity';
import type { MedicalSymbol } from '../ui/symbols';
import { ABOUT_TILE, tile, type ChoiceKind, type TileSpec } from './dashboard';
import { calendarCheck, documentPage } from './laterSymbols';

// The pictures of the tiles on the choice screens that are not their service's own.
const TILE_SYMBOLS: Partial<Record<RecordService, MedicalSymbol>> = {
  getlabf: documentPage,
  getmedrep: documentPage,
  getsicklrep: calendarCheck,
};

function serviceTile(row: RecordServiceRow): TileSpec {
  const key = row.key as RecordService;
  return tile(row.titleArabic, row.titleEnglish, key, TILE_SYMBOLS[key] ?? serviceSymbol(key));
}

const CHOICE_TITLES: Readonly<Record<ChoiceKind, readonly [arabic: string, english: string]>> = {
  lab: ['المختبر', 'Laboratory'],
  reports: ['التقارير الطبية والإجازات المرضية', 'Medical reports & sick leaves'],
};

/**
 * The services in their order, each choice screen's services under one tile where the first of
 * them stands, then the appointments and About.
 */
export const HOME_TILES: readonly TileSpec[] = [
  ...RECORD_SERVICE_TABLE.flatMap((row: RecordServiceRow): TileSpec[] => {
    if (row.choice === undefined) return [serviceTile(row)];
    if (servicesOn(row.choice)[0] !== row) return [];
    const [arabic, english] = CHOICE_TITLES[row.choice];
    return [tile(arabic, english, row.choice)];
  }),
  tile('حجوزات المواعيد', 'Appointments', 'booking'),
  ABOUT_TILE,
];

export interface ChoiceScreenSpec {
  readonly kind: ChoiceKind;
  readonly titleArabic: string;
  readonly titleEnglish: string;
  /** Empty for no subtitle line under the banner's title. */
  readonly subtitleArabic: string;
  readonly subtitleEnglish: string;
  readonly tiles: readonly TileSpec[];
}

function choiceScreen(kind: ChoiceKind, subtitleArabic: string, subtitleEnglish: string): ChoiceScreenSpec {
  const [titleArabic, titleEnglish] = CHOICE_TITLES[kind];
  return {
    kind,
    titleArabic,
    titleEnglish,
    subtitleArabic,
    subtitleEnglish,
    tiles: servicesOn(kind).map(serviceTile),
  };
}

export const CHOICE_SCREENS: Readonly<Record<ChoiceKind, ChoiceScreenSpec>> = {
  lab: choiceScreen('lab', 'نتائج ونماذج التحاليل', 'Laboratory results and forms'),
  reports: choiceScreen('reports', '', ''),
};
