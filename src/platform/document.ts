/** Language and reading direction of the whole document, set in this one place. */
export function applyDocumentLanguage(locale: string, direction: 'rtl' | 'ltr'): void {
  const root = document.documentElement;
  root.lang = locale;
  root.dir = direction;
}
