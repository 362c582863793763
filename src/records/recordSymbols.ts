// The symbols of request cards, sheets and documents, from the app's one pictogram set.
import {
  mdiArrowLeftBoldOutline,
  mdiArrowRightBoldOutline,
  mdiCalendarCheckOutline,
  mdiCancel,
  mdiCheckCircleOutline,
  mdiClipboardListOutline,
  mdiFileDocumentOutline,
  mdiInformationOutline,
  mdiPill,
  mdiStethoscope,
  mdiTimerSandEmpty,
} from '@mdi/js';
import { symbol, type MedicalSymbol } from '../ui/symbols';
import type { ApprovalMark, TagKind } from './requests';

/**
 * Not exported: other modules reach this symbol through TAG_SYMBOLS.
 */
const medication = symbol('medication', mdiPill);
const medicalServices = symbol('medical-services', mdiStethoscope);
export const assignmentSheet = symbol('assignment-sheet', mdiClipboardListOutline);
export const calendarCheck = symbol('calendar-check', mdiCalendarCheckOutline);
export const documentSheet = symbol('document-sheet', mdiFileDocumentOutline);

/**
 * The Record type demands an entry for each TagKind, so a new kind does not compile until it has a
 * symbol here. An unknown kind shares the exported assignment sheet.
 */
export const TAG_SYMBOLS: Readonly<Record<TagKind, MedicalSymbol>> = {
  pharmacy: medication,
  services: medicalServices,
  unknown: assignmentSheet,
};

// A referral points forward: toward the end of the reading direction.
export const forwardArrowRtl = symbol('forward-arrow-rtl', mdiArrowLeftBoldOutline);

/**
 * The table knows nothing of reading direction: its forward entry is the right-pointing arrow, and
 * the left-pointing one for right-to-left text is the separate forwardArrowRtl. A new ApprovalMark
 * needs an entry here to compile.
 */
export const APPROVAL_SYMBOLS: Readonly<Record<ApprovalMark, MedicalSymbol>> = {
  info: symbol('information', mdiInformationOutline),
  hourglass: symbol('hourglass', mdiTimerSandEmpty),
  check: symbol('check-circle', mdiCheckCircleOutline),
  cancel: symbol('cancel', mdiCancel),
  forward: symbol('forward-arrow', mdiArrowRightBoldOutline),
};
