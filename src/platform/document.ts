/** Language and reading direction of the whole document, set in this one place. */
export function applyDocumentLanguage(locale: string, direction: 'rtl' | 'ltr'): void {
  const root = document.documentElement;
  root.lang = locale;
  root.dir = direction;
}

/** The page's element the app is drawn into. */
export function appRoot(): HTMLElement {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  return root;
}

/** The element that has the focus now, to give it back when the page it opened closes. */
export function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * Gives the focus back to an element. One that is gone (a list that redrew its rows) leaves it
 * to the heading of the page now shown, so it never falls back to the document's start.
 */
export function refocus(element: HTMLElement | null): void {
  if (element?.isConnected) {
    element.focus();
    return;
  }
  const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
  const heading = pages[pages.length - 1]?.querySelector<HTMLElement>('h1[tabindex]');
  heading?.focus({ preventScroll: true });
}

/** Takes the focus off the field being typed in, which closes the phone's keyboard. */
export function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * A page element drawn before the navigation stack that will hold it is ready: it goes into the
 * stack's element as it is, visible at once, and the stack takes it as its root in place.
 */
export function createPageHost(): HTMLElement {
  const host = document.createElement('div');
  host.className = 'ion-page';
  return host;
}
