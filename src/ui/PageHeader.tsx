import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type JSX, type ReactNode } from 'react';
import { BackButton } from './BackButton';
import { argbToCss, towardAccent } from './colors';
import { Icon } from './Icon';
import { LanguageButton } from './LanguageButton';
import { refresh } from './symbols';

/**
 * What the stack sets on a page it is about to slide in, set before the page's first style. Set
 * by the stack in the frame after the push, the page's being out of reach of taps (inherited by
 * all it holds) and its place above the page beneath had that frame work out the new page's
 * styles a second time. The stack sets them again, to the same, and frees the page once it is in.
 */
function readyForSlide(view: Element | null): void {
  if (!(view instanceof HTMLElement) || !view.classList.contains('ion-page-invisible')) return;
  view.style.setProperty('pointer-events', 'none');
  view.style.zIndex = '101';
  view.classList.add('can-go-back');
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
  useLayoutEffect(() => readyForSlide(titleRef.current?.closest('ion-nav > *') ?? null), []);
  useEffect(() => {
    const heading = titleRef.current;
    if (!heading) return undefined;
    const view = heading.closest('ion-nav > *');
    let live = true;
    // Never taken from inside the page: the patient may already be typing in it.
    const focus = (): void => {
      if (live && !view?.contains(document.activeElement)) heading.focus({ preventScroll: true });
    };
    // A page the stack is about to slide in takes the focus once it is in (below). The title is
    // not drawn, and cannot take the focus, until each of the header's parts around it has drawn
    // its own insides, in the next frame: trying in the push's own task only worked out the new
    // page's styles early there. A lazily loaded page may come after the stack has shown it.
    const frame = view?.classList.contains('ion-page-invisible') ? 0 : requestAnimationFrame(focus);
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
      cancelAnimationFrame(frame);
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
