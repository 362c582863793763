import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { inScreen } from '../testing/screen';
import { PageHeader } from './PageHeader';

/** A page drawn where the stack holds it, in a view of the navigation stack, a field below. */
function page(): { readonly view: HTMLElement } {
  const nav = document.createElement('ion-nav');
  const view = document.createElement('div');
  nav.append(view);
  document.body.append(nav);
  render(
    inScreen(
      <>
        <PageHeader title="Appointments" titleClass="rq-title" />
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
    act(() => void view.dispatchEvent(new CustomEvent('ionViewDidEnter')));
    expect(field).toHaveFocus();
  });

  it('takes it when the stack shows the page if it could not before', async () => {
    const { view } = page();
    const heading = screen.getByRole('heading', { name: 'Appointments' });
    await waitFor(() => expect(heading).toHaveFocus());
    heading.blur();
    act(() => void view.dispatchEvent(new CustomEvent('ionViewDidEnter')));
    expect(heading).toHaveFocus();
  });
});
