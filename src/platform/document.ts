/** Language and reading direction of the whole document, set in this one place. */
export function applyDocumentLanguage(locale: string, direction: 'rtl' | 'ltr'): void {
  const root = document.documentElement;
  root.lang = locale;
  root.dir = direction;
}

/** The element that has the focus now, to give it back when the page it opened closes. */
export function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Gives the focus back to an element, if it is still in the document. */
export function refocus(element: HTMLElement | null): void {
  if (element?.isConnected) element.focus();
}
