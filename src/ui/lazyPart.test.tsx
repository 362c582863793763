/*
 * Exercises `lazyPart` with a load function under the test's control, covering code that is in
 * before the first render, code that arrives after it, and code that fails to load. Counting the
 * calls to `load` shows when a promise is reused and when a new load starts.
 */
import { renderScreen } from '../testing/screen';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { JSX } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPart } from './lazyPart';
import { ScreenBoundary } from './ScreenBoundary';

function Greeting({ name }: { readonly name: string }): JSX.Element {
  return <p>{`hello ${name}`}</p>;
}

const module = { default: Greeting };

describe('a part of a screen whose code loads on demand', () => {
  it('draws in the very first render once preloaded, loading its code once', async () => {
    const load = vi.fn(() => Promise.resolve(module));
    const part = lazyPart(load);
    // The second call gets the promise kept by the first, so `load` runs once.
    await part.preload();
    await part.preload();
    render(<part.Part name="Sara" />);
    expect(screen.getByText('hello Sara')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing until its code is in, then the part', async () => {
    let arrive: (value: typeof module) => void = () => undefined;
    // `load` runs in the part's mount effect, so `arrive` is the real resolver only after
    // `render`; until then it does nothing.
    const part = lazyPart(() => new Promise<typeof module>((resolve) => (arrive = resolve)));
    const view = render(<part.Part name="Omar" />);
    expect(view.container).toBeEmptyDOMElement();
    // The async `act` lets the promise callbacks run, so the listener's redraw is done before the
    // assertion.
    await act(() => {
      arrive(module);
      return Promise.resolve();
    });
    expect(screen.getByText('hello Omar')).toBeInTheDocument();
  });

  it('reports a failed load to the screen boundary, and loads afresh on Try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(module);
    const part = lazyPart(load);
    // A failed preload is kept quiet; the part itself reports it.
    await expect(part.preload()).rejects.toThrow(TypeError);
    // The preload used up the first rejection and cleared the kept promise, so mounting loads
    // again and needs a rejection of its own. The calls are preload (fails), mount (fails), Try
    // again (resolves): three in all.
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    renderScreen(
      <ScreenBoundary>
        <part.Part name="Huda" />
      </ScreenBoundary>,
      { arabic: false, app: true },
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong');
    fireEvent.click(screen.getByText('Try again'));
    expect(await screen.findByText('hello Huda')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
