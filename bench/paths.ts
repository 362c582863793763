// How the benchmark finds its way through the app: the texts and roles a patient sees (Arabic,
// the language the app starts in), and the few selectors for what has no text.

import type { Page } from '@playwright/test';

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
  /** One record card of a service page. */
  readonly card: string;
  /** The service page's search field (its native input). */
  readonly search: string;
  /** What a keystroke in the search redraws. */
  readonly list: string;
}

export const APP: AppPaths = {
  languageButton: 'ion-button.pilot-language',
  complexField: 'كود المجمع',
  activateButton: 'اتصال بالمجمع',
  lookupHeading: 'استعلام ملف المريض',
  nationalIdField: 'رقم الهوية أو الإقامة',
  activationField: 'رمز اعتماد الجهاز (أول مرة فقط)',
  viewFileButton: 'عرض الملف',
  dashboard: '.pc-facts-frame',
  card: '.record-card',
  search: '.ion-page:not(.ion-page-hidden) ion-searchbar input',
  list: '.ion-page:not(.ion-page-hidden) ion-content',
};

/** From the dashboard to the laboratory-forms page. */
export async function labFormsPath(page: Page, _paths: AppPaths): Promise<void> {
  await page.getByText('نماذج المختبر').first().click();
}
