// Pictograms of the home screen's tiles.
import { mdiCalendarCheckOutline, mdiChevronLeft, mdiChevronRight, mdiFileDocumentOutline } from '@mdi/js';
import { symbol } from '../ui/symbols';

export const documentPage = symbol('document-page', mdiFileDocumentOutline);
export const calendarCheck = symbol('calendar-check', mdiCalendarCheckOutline);
export const chevronLeft = symbol('chevron-left', mdiChevronLeft);
export const chevronRight = symbol('chevron-right', mdiChevronRight);
