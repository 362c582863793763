import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef, type CSSProperties, type JSX, type ReactNode } from 'react';
import { BackButton } from './BackButton';
import { argbToCss, towardAccent } from './colors';
import { Icon } from './Icon';
import { LanguageButton } from './LanguageButton';
import { refresh } from './symbols';

/** Each Ionic part from the header down to `element`, once it has drawn itself. */
function drawnParts(element: HTMLElement): Promise<unknown>[] {
  const parts: Promise<unknown>[] = [];
  for (let at: HTMLElement | null = element; at; at = at.parentElement) {
    const part = at as Partial<Pick<HTMLIonHeaderElement, 'componentOnReady'>>;
    if (part.componentOnReady) parts.push(part.componentOnReady());
    if (at.tagName === 'ION-HEADER') break;
  }
  return parts;
}

interface PageHeaderProps {
  readonly title: string;
  /** The heading's class, for the page's own title style. */
  readonly titleClass: string;
  /** The page's accent, which tints the bar; a plain bar without it. */
  readonly accent?: number;
  /** The page's own actions, placed before the language switch. */
  readonly children?: ReactNode;
  /** The title is a text from the backend, isolated in its own direction. */
  readonly fromRecord?: boolean;
}

/**
 * The title bar of a pushed page: the way back, the title as the page's heading, the page's
 * actions and the language switch. The heading takes the focus when the page is shown, so a
 * screen reader starts on it.
 */
export function PageHeader({
  title,
  titleClass,
  accent,
  children,
  fromRecord,
}: PageHeaderProps): JSX.Element {
  const titleRef = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    const heading = titleRef.current;
    if (!heading) return undefined;
    const view = heading.closest('ion-nav > *');
    let live = true;
    // Never taken from inside the page: the patient may already be typing in it.
    const focus = (): void => {
      if (live && !view?.contains(document.activeElement)) heading.focus({ preventScroll: true });
    };
    focus();
    // The title is not drawn, and cannot take the focus, until each of the header's parts around
    // it has drawn its own insides; a lazily loaded page may come after the stack has shown it.
    void Promise.all(drawnParts(heading)).then(focus, () => undefined);
    // Left to pick its animation, the stack fetches it with an import() at every push and pop,
    // which answers in a task of its own, queued behind whatever came first (a page's records
    // among them), while the page waits unseen. Given once, from here, outside the first screen.
    const nav = heading.closest('ion-nav');
    if (nav && nav.animation === undefined) {
      import('./pageTransition').then(
        ({ giveTransition }) => giveTransition(nav),
        () => undefined,
      );
    }
    // Once more when the stack shows the page, and only then: coming back to the page, the focus
    // returns to what opened the page above it.
    view?.addEventListener('ionViewDidEnter', focus, { once: true });
    return () => {
      live = false;
      view?.removeEventListener('ionViewDidEnter', focus);
    };
  }, []);
  const style =
    accent === undefined
      ? undefined
      : ({ '--background': argbToCss(towardAccent(accent, 0.12)) } as CSSProperties);
  return (
    <IonHeader>
      <IonToolbar style={style}>
        <IonButtons slot="start">
          <BackButton />
        </IonButtons>
        <IonTitle>
          <h1 ref={titleRef} className={titleClass} tabIndex={-1} dir={fromRecord ? 'auto' : undefined}>
            {title}
          </h1>
        </IonTitle>
        <IonButtons slot="end">
          {children}
          <LanguageButton />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** A title-bar button that reloads the page, named by its tooltip. */
export function RefreshButton({
  label,
  disabled,
  onClick,
  className,
}: {
  readonly label: string;
  readonly disabled: boolean;
  readonly onClick: () => void;
  readonly className?: string;
}): JSX.Element {
  return (
    <IonButton className={className} title={label} aria-label={label} disabled={disabled} onClick={onClick}>
      <Icon symbol={refresh} size={24} color="currentColor" />
    </IonButton>
  );
}
