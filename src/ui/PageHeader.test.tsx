/*
 * Checks when the page heading takes the focus and how a pushed page is made ready for its slide.
 * The tests draw the header and a search field into a view under an `ion-nav`, then play the
 * stack's part by dispatching `ionViewDidEnter` on that view themselves. A shown page gets its
 * focus from an animation frame, so those tests wait for it first; a pushed one gets it only from
 * the event.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { inScreen } from '../testing/screen';
import { PageHeader } from './PageHeader';

/**
 * A page drawn where the stack holds it, in a view of the navigation stack, a field below; one
 * the stack has just pushed is still invisible, waiting to slide in.
 */
function page(pushed = false): { readonly view: HTMLElement } {
  // The header finds its view with `closest('ion-nav > *')`, so the view has to be a direct child
  // of the nav and itself the render container. It must be in the document too, or nothing in it
  // could hold the focus.
  const nav = document.createElement('ion-nav');
  const view = document.createElement('div');
  view.className = pushed ? 'ion-page ion-page-invisible' : 'ion-page';
  nav.append(view);
  document.body.append(nav);
  render(
    inScreen(
      <>
        <PageHeader title="Appointments" titleClass="bk-title" />
        <input aria-label="Search" />
      </>,
      { arabic: false },
    ),
    { container: view },
  );
  return { view };
}

describe('the page title', () => {
  it('takes the focus when the page opens', async () => {
    page();
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Appointments' })).toHaveFocus());
  });

  it('takes it again when the stack shows the page, unless the patient moved it into the page', async () => {
    const { view } = page();
    const heading = screen.getByRole('heading', { name: 'Appointments' });
    await waitFor(() => expect(heading).toHaveFocus());
    const field = screen.getByLabelText('Search');
    field.focus();
    // The listener runs here but finds the active element inside the view, so it leaves the focus
    // on the field.
    act(() => void view.dispatchEvent(new CustomEvent('ionViewDidEnter')));
    expect(field).toHaveFocus();
  });

  it('takes it when the stack shows the page if it could not before', async () => {
    const { view } = page();
    const heading = screen.getByRole('heading', { name: 'Appointments' });
    await waitFor(() => expect(heading).toHaveFocus());
    // Blurring hands the focus back to the body, outside the view, which lets the event's listener
    // give it to the heading.
    heading.blur();
    act(() => void view.dispatchEvent(new CustomEvent('ionViewDidEnter')));
    expect(heading).toHaveFocus();
  });

  it('waits for the stack to show a page it slides in, taking the focus then', async () => {
    const { view } = page(true);
    const heading = screen.getByRole('heading', { name: 'Appointments' });
    // Two frames: long past the one in which the header's parts draw themselves.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    expect(heading).not.toHaveFocus();
    act(() => void view.dispatchEvent(new CustomEvent('ionViewDidEnter')));
    expect(heading).toHaveFocus();
  });
});

describe('a page about to slide in', () => {
  it.each<[string, boolean, string, string]>([
    ['pushed, still invisible', true, 'none', '101'],
    ['already shown', false, '', ''],
  ])(
    '%s: out of reach of taps and above the page beneath before its first style',
    (_case, pushed, events, z) => {
      // The styles are set in a layout effect, which has run by the time `render` returns, so
      // nothing is awaited.
      const { view } = page(pushed);
      expect(view.style.pointerEvents).toBe(events);
      expect(view.style.zIndex).toBe(z);
      expect(view.classList.contains('can-go-back')).toBe(pushed);
    },
  );
});
