// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inTurnsAfterPaint } from './afterPaint';

describe('work in turns after the next paint', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A job of `parts` parts, each taking `ms` of the clock. */
  function job(
    parts: number,
    ms: number,
  ): { readonly step: (more: () => boolean) => boolean; done: number; turns: number } {
    const state = {
      done: 0,
      turns: 0,
      step: (more: () => boolean): boolean => {
        state.turns += 1;
        while (state.done < parts) {
          vi.advanceTimersByTime(ms);
          state.done += 1;
          if (!more()) break;
        }
        return state.done === parts;
      },
    };
    return state;
  }

  it('starts after the frame, works in short turns and stops once done', () => {
    const work = job(10, 2);
    inTurnsAfterPaint(work.step);
    expect(work.turns).toBe(0);
    vi.runAllTimers();
    expect(work.done).toBe(10);
    // 6 ms a turn, 2 ms a part: three parts a turn.
    expect(work.turns).toBe(4);
  });

  it('does nothing more once cancelled, between turns or before the first', () => {
    const first = job(10, 2);
    inTurnsAfterPaint(first.step)();
    vi.runAllTimers();
    expect(first.turns).toBe(0);

    const later = job(10, 2);
    // Cancelled at the end of its first turn, as a page closed then would.
    const cancel = inTurnsAfterPaint((more) => {
      const done = later.step(more);
      cancel();
      return done;
    });
    vi.runAllTimers();
    expect(later.turns).toBe(1);
    expect(later.done).toBe(3);
  });
});
