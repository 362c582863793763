// The app's one set of outline pictograms, each an SVG path in a 24×24 box.
import {
  mdiAccountOutline,
  mdiBellOutline,
  mdiBriefcasePlusOutline,
  mdiBullhornOutline,
  mdiCalendarMonthOutline,
  mdiCardAccountDetailsOutline,
  mdiCellphone,
  mdiClipboardTextOutline,
  mdiEarth,
  mdiFlaskOutline,
  mdiHospitalBoxOutline,
  mdiHospitalBuilding,
  mdiInformationOutline,
  mdiKeyOutline,
  mdiLockOutline,
  mdiLockReset,
  mdiMonitor,
  mdiRefresh,
  mdiTranslate,
  mdiWrenchOutline,
} from '@mdi/js';

export interface MedicalSymbol {
  readonly name: string;
  /** SVG path data in a 24×24 box, filled with the non-zero rule. */
  readonly path: string;
}

/** A pictogram: frozen, so no screen can change the one every screen shares. */
export function symbol(name: string, path: string): MedicalSymbol {
  return Object.freeze({ name, path });
}

/** An SVG drawing of the given box as a CSS image: one picture that many elements paint. */
export function svgImage(width: number, height: number, body: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${String(width)} ${String(height)}">${body}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

// A heartbeat trace as a filled outline, 1.5 units thick, inside the monitor's screen
// (x 3 to 21, y 4 to 16) without touching its frame.
const HEARTBEAT_TRACE =
  'M5,10.75L8.66,10.75L9.38,9.31L11.45,15.09L13.63,9.8L14.46,10.75L19,10.75' +
  'L19,9.25L15.14,9.25L13.17,7L11.55,10.91L9.62,5.49L7.74,9.25L5,9.25Z';

export const monitorHeartbeat = symbol('monitor-heartbeat', `${mdiMonitor}${HEARTBEAT_TRACE}`);
export const labFlask = symbol('lab-flask', mdiFlaskOutline);
export const clipboardLines = symbol('clipboard-lines', mdiClipboardTextOutline);
export const monthCalendar = symbol('month-calendar', mdiCalendarMonthOutline);
export const infoCircle = symbol('info-circle', mdiInformationOutline);
// An outline like every other symbol: the filled medical bag stood out as a silhouette.
export const medicalKit = symbol('medical-kit', mdiBriefcasePlusOutline);
export const hospitalSign = symbol('hospital-sign', mdiHospitalBoxOutline);
export const hospitalBuilding = symbol('hospital-building', mdiHospitalBuilding);
export const megaphone = symbol('megaphone', mdiBullhornOutline);
export const wrench = symbol('wrench', mdiWrenchOutline);
export const refresh = symbol('refresh', mdiRefresh);
export const identityBadge = symbol('identity-badge', mdiCardAccountDetailsOutline);
export const key = symbol('key', mdiKeyOutline);
export const lock = symbol('lock', mdiLockOutline);
export const lockReset = symbol('lock-reset', mdiLockReset);
export const bellOutline = symbol('bell-outline', mdiBellOutline);
export const personOutline = symbol('person-outline', mdiAccountOutline);
export const mobilePhone = symbol('mobile-phone', mdiCellphone);
export const globe = symbol('globe', mdiEarth);
export const translate = symbol('translate', mdiTranslate);
