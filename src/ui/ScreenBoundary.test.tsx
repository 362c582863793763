/*
 * Makes a child throw inside the boundary, then follows the failed screen through a language
 * switch and a retry. `Fragile` throws for as long as the module-level `broken` is true, while
 * `Sibling` sits outside the boundary and counts clicks, so its count shows whether the rest of
 * the tree was kept. The steps build on one another: one tree is rendered, rerendered and retried.
 */
import { inScreen } from '../testing/screen';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState, type JSX } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenBoundary } from './ScreenBoundary';

let broken = true;

function Fragile(): JSX.Element {
  if (broken) throw new TypeError('cannot read the record');
  return <p>records shown</p>;
}

function Sibling(): JSX.Element {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`sibling ${count}`}</button>;
}

function app(arabic: boolean): JSX.Element {
  return inScreen(
    <>
      <Sibling />
      <ScreenBoundary>
        <Fragile />
      </ScreenBoundary>
    </>,
    { arabic, app: true },
  );
}

describe('ScreenBoundary', () => {
  it('replaces only the failing screen, in the display language, and draws it again on Try again', async () => {
    // React reports a caught render error through `console.error` too; this keeps it out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    broken = true;
    const view = render(app(false));
    // The failure page is loaded lazily, so its first appearance has to be awaited; later lookups
    // can be immediate.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Something went wrong while showing this screen.',
    );
    // The rest of the app keeps working and keeps its state.
    fireEvent.click(screen.getByText('sibling 0'));
    expect(screen.getByText('sibling 1')).toBeInTheDocument();
    // Nothing of the error's message, which may quote a record, is logged.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('cannot read the record');

    view.rerender(app(true));
    expect(screen.getByRole('alert')).toHaveTextContent('حدث خطأ أثناء عرض هذه الشاشة.');
    expect(screen.getByText('sibling 1')).toBeInTheDocument();

    // Cleared before the click, because the retry draws `Fragile` again at once and would fail
    // again.
    broken = false;
    fireEvent.click(screen.getByText('إعادة المحاولة'));
    expect(screen.getByText('records shown')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
