// How the benchmark finds its way through the app: the texts and roles a patient sees (Arabic,
// the language the app starts in), and the few selectors for what has no text.

import type { Locator, Page } from '@playwright/test';

export interface AppPaths {
  readonly languageButton: string;
  readonly complexField: string;
  readonly activateButton: string;
  readonly lookupHeading: string;
  readonly nationalIdField: string;
  readonly activationField: string;
  readonly viewFileButton: string;
  /** Shown once the patient is signed in. */
  readonly dashboard: string;
  /** A count the count run fills last: once shown, the run after sign-in is over. */
  readonly countsDone: string;
  /** The dashboard tiles leading to the laboratory-forms page. */
  readonly tiles: readonly string[];
  /** One record card of a service page. */
  readonly card: string;
  /** The service page's search field (its native input). */
  readonly search: string;
  /** What a keystroke in the search redraws. */
  readonly list: string;
  /** The control beside the blood count's haemoglobin that opens its history. */
  readonly haemoglobinHistory: string;
  /** The history page's chart, once drawn. */
  readonly chart: string;
  /** The way back of the page on top. */
  readonly back: string;
}

export const APP: AppPaths = {
  languageButton: 'ion-button.pilot-language',
  complexField: 'كود المجمع',
  activateButton: 'اتصال بالمجمع',
  lookupHeading: 'استعلام ملف المريض',
  nationalIdField: 'رقم الهوية أو الإقامة',
  activationField: 'رمز اعتماد الجهاز (أول مرة فقط)',
  viewFileButton: 'عرض الملف',
  dashboard: '.md-panel .st-tile',
  countsDone: '.st-tile[data-service="reports"] .st-count',
  card: '.sp-card-slot',
  search: '.ion-page:not(.ion-page-hidden) .sp-search input',
  list: '.ion-page:not(.ion-page-hidden) .sp-cards',
  tiles: ['المختبر', 'نماذج المختبر'],
  haemoglobinHistory: 'عبر الزمن: HGB',
  chart: '.vh-svg .vh-marks',
  back: 'رجوع',
};

/** The page on top of the navigation stack. */
function topPage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** From the dashboard to the laboratory-forms page, tile by tile. */
export async function labFormsPath(page: Page, paths: AppPaths): Promise<void> {
  for (const title of paths.tiles) {
    await topPage(page)
      .locator('.st-tile')
      .filter({ has: page.locator('.st-title', { hasText: new RegExp(`^${title}$`) }) })
      .click();
  }
}
