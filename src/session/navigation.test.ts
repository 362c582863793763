/*
 * Checks when startedLoader calls its load and who receives the outcome, using a counter for the
 * calls and a process listener for rejections nobody handled.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../platform/types';
import { startedLoader } from './navigation';

describe('a load started at the tap', () => {
  it('goes out at once; the first call takes it, each later call is a new load', async () => {
    let calls = 0;
    // Each load carries its own number, so the result shows which load a call received.
    const load = vi.fn(() => Promise.resolve<JsonMap[]>([{ n: (calls += 1) }]));
    const loader = startedLoader(load);
    expect(load).toHaveBeenCalledTimes(1);
    await expect(loader()).resolves.toEqual([{ n: 1 }]);
    expect(load).toHaveBeenCalledTimes(1);
    await expect(loader()).resolves.toEqual([{ n: 2 }]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps a failure for the page that takes it, and a page that never does leaves no stray rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const taken = startedLoader(() => Promise.reject(new Error('HTTP 500')));
      // This loader is dropped without being called; only the handler inside startedLoader keeps
      // its failure from being reported.
      startedLoader(() => Promise.reject(new Error('never taken')));
      await expect(taken()).rejects.toThrow('HTTP 500');
      // Unhandled rejections are reported after the microtasks of the turn they happen in.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener belongs to the whole process and would outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});
