// Pictograms only the home screen's dashboard, insurance card and About screen use.
import {
  mdiCalendarCheckOutline,
  mdiCheckDecagramOutline,
  mdiChevronLeft,
  mdiChevronRight,
  mdiCodeTags,
  mdiCreditCardOutline,
  mdiFileDocumentOutline,
  mdiOpenInNew,
  mdiPound,
  mdiShieldCheckOutline,
  mdiShieldPlusOutline,
  mdiViewDashboardOutline,
} from '@mdi/js';
import type { MedicalSymbol } from '../ui/symbols';

function symbol(name: string, path: string): MedicalSymbol {
  return Object.freeze({ name, path });
}

export const documentPage = symbol('document-page', mdiFileDocumentOutline);
export const calendarCheck = symbol('calendar-check', mdiCalendarCheckOutline);
export const dashboardTiles = symbol('dashboard-tiles', mdiViewDashboardOutline);
export const chevronLeft = symbol('chevron-left', mdiChevronLeft);
export const chevronRight = symbol('chevron-right', mdiChevronRight);
export const shieldCross = symbol('shield-cross', mdiShieldPlusOutline);
export const shieldCheck = symbol('shield-check', mdiShieldCheckOutline);
export const paymentCard = symbol('payment-card', mdiCreditCardOutline);
export const codeBrackets = symbol('code-brackets', mdiCodeTags);
export const rosetteCheck = symbol('rosette-check', mdiCheckDecagramOutline);
export const numberSign = symbol('number-sign', mdiPound);
export const openOutside = symbol('open-outside', mdiOpenInNew);
