// Pictograms of what the home screen leads to (the signed-in dashboard, the choice screens'
// tiles, the insurance card, the About screen), apart from the first screen's so they load with
// what draws them.
import {
  mdiCalendarCheckOutline,
  mdiCheckDecagramOutline,
  mdiCodeTags,
  mdiCreditCardOutline,
  mdiFileDocumentOutline,
  mdiOpenInNew,
  mdiPound,
  mdiShieldCheckOutline,
  mdiShieldPlusOutline,
  mdiViewDashboardOutline,
} from '@mdi/js';
import { symbol } from '../ui/symbols';

export const documentPage = symbol('document-page', mdiFileDocumentOutline);
export const calendarCheck = symbol('calendar-check', mdiCalendarCheckOutline);
export const dashboardTiles = symbol('dashboard-tiles', mdiViewDashboardOutline);
export const shieldCross = symbol('shield-cross', mdiShieldPlusOutline);
export const shieldCheck = symbol('shield-check', mdiShieldCheckOutline);
export const paymentCard = symbol('payment-card', mdiCreditCardOutline);
export const codeBrackets = symbol('code-brackets', mdiCodeTags);
export const rosetteCheck = symbol('rosette-check', mdiCheckDecagramOutline);
export const numberSign = symbol('number-sign', mdiPound);
export const openOutside = symbol('open-outside', mdiOpenInNew);
