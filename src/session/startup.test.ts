/*
 * Checks the start-up reads against a memory store with chosen failures: old entries are cleared
 * even when unreadable, a failed removal reaches the caller, and the answer appears only once the
 * reads succeed.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../platform/memoryStore';
import { StoreError } from '../platform/types';
import { beginStartup, readStartup } from './startup';

describe('the start-up reads', () => {
  it('removes an old entry it cannot even read, and still answers with the code', async () => {
    const store = createMemoryStore({ complex_code: '1001', operator_user: 'sealed the old way' });
    const get = store.get.bind(store);
    // Only this key's read fails; the bound original still serves the others.
    store.get = (key) =>
      key === 'operator_user' ? Promise.reject(new StoreError('invalidData', 'unreadable')) : get(key);
    expect(await readStartup(store)).toBe('1001');
    expect(store.entries()).toEqual({ complex_code: '1001' });
  });

  it('passes on a failure to remove an old entry', async () => {
    const store = createMemoryStore({ operator_password: 'p' });
    store.failNext('osError', ['remove']);
    await expect(readStartup(store)).rejects.toMatchObject({ code: 'osError' });
  });

  it('holds the answer once it is in, and none while it is out or after a failure', async () => {
    const store = createMemoryStore({ complex_code: '2002' });
    const started = beginStartup(store);
    // The promise callback that sets the answer cannot run before this synchronous check.
    expect(started.answer).toBeUndefined();
    await started.reads;
    expect(started.answer).toEqual({ stored: '2002' });

    const failing = createMemoryStore();
    failing.failNext('osError', ['get']);
    const failed = beginStartup(failing);
    await expect(failed.reads).rejects.toMatchObject({ code: 'osError' });
    // A failure leaves undefined, which stays distinct from a stored null for no code.
    expect(failed.answer).toBeUndefined();
  });
});
