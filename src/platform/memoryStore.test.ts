/*
 * Checks the in-memory store both as a working key-value store and as a source of planned
 * failures. A test seeds or fills a store, arms it with `failNext` or `failAll`, then looks at how
 * the calls settle and what `entries()` still holds.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from './memoryStore';
import type { StoreOperation } from './memoryStore';
import { StoreError } from './types';

describe('memory store', () => {
  it('reads what was written, null for a missing key, nothing after removal', async () => {
    const store = createMemoryStore({ complex_code: '1001' });
    await store.set('device_1001_1234567890', 'ab'.repeat(32));
    expect(await store.get('complex_code')).toBe('1001');
    expect(await store.get('device_1001_1234567890')).toBe('ab'.repeat(32));
    expect(await store.get('operator_user')).toBeNull();
    await store.remove('complex_code');
    expect(store.entries()).toEqual({ device_1001_1234567890: 'ab'.repeat(32) });
  });

  it('hands out copies of its entries', async () => {
    const store = createMemoryStore();
    await store.set('a', '1');
    const seen = store.entries();
    seen['a'] = 'changed';
    expect(await store.get('a')).toBe('1');
  });

  // Lets the tests run an operation by its name. The `Record` type makes the compiler demand an
  // entry for each `StoreOperation`.
  const calls: Record<StoreOperation, (store: ReturnType<typeof createMemoryStore>) => Promise<unknown>> = {
    get: (store) => store.get('k'),
    set: (store) => store.set('k', 'new'),
    remove: (store) => store.remove('k'),
  };

  it.each(['get', 'set', 'remove'] as const)(
    'failNext fails the next %s once with the code, changing nothing',
    async (op) => {
      const store = createMemoryStore({ k: 'old' });
      store.failNext('osError', [op]);
      const failure = await calls[op](store).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(StoreError);
      expect(failure).toMatchObject({ code: 'osError' });
      // Compared before the second call, since that one succeeds and may overwrite or remove `k`.
      expect(store.entries()).toEqual({ k: 'old' });
      await expect(calls[op](store)).resolves.not.toBeInstanceOf(Error);
    },
  );

  // The `set` matches neither queued failure. The `remove` passes over the first, meant for `get`
  // alone, and uses up the second. The first `get` then takes `invalidData`, and the last finds
  // the queue empty and reads `w`.
  it('failNext leaves the other operations alone and queues in order', async () => {
    const store = createMemoryStore({ k: 'v' });
    store.failNext('invalidData', ['get']);
    store.failNext('osError', ['get', 'remove']);
    await store.set('k', 'w');
    await expect(store.remove('k')).rejects.toMatchObject({ code: 'osError' });
    await expect(store.get('k')).rejects.toMatchObject({ code: 'invalidData' });
    await expect(store.get('k')).resolves.toBe('w');
  });

  it('failNext without operations fails whatever comes next', async () => {
    const store = createMemoryStore();
    store.failNext('unknownError');
    await expect(store.remove('k')).rejects.toMatchObject({ code: 'unknownError' });
    await expect(store.set('k', 'v')).resolves.toBeUndefined();
  });

  it('failAll fails every call until heal, which also forgets queued failures', async () => {
    const store = createMemoryStore({ k: 'v' });
    store.failAll('osError');
    store.failNext('invalidData');
    // `osError` each time shows that the standing failure wins over the queued `invalidData`.
    for (const op of ['get', 'set', 'remove'] as const) {
      await expect(calls[op](store)).rejects.toMatchObject({ code: 'osError' });
    }
    store.heal();
    // Still `v`, so the failed `set` and `remove` left the entry alone.
    await expect(store.get('k')).resolves.toBe('v');
  });
});
