/*
 * Runs the browser's encrypted store on an in-memory IndexedDB. The tests write and read through
 * the store, and also reach under it with plain idb-keyval calls to see or spoil what is really
 * kept. Together they pin down the stored form, the handling of the key, and the error codes for
 * spoiled data and for a database that will not open.
 */
import 'fake-indexeddb/auto';
import { createStore, get, set } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreError } from './types';
import { createWebCryptoStore } from './webCryptoStore';

/**
 * The in-memory databases outlive a single test, so each test takes a new name and starts without
 * entries or a key.
 */
let databases = 0;
const freshName = (): string => `corvane-test-${++databases}`;
/**
 * Opens the same database and object store without the encryption in between, so `get` and `set`
 * on it handle the records as they are kept.
 */
const raw = (dbName: string) => createStore(dbName, 'entries');

// Brings back the IndexedDB that the last tests replace.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('web crypto store', () => {
  it.each([
    ['digits', '1001'],
    ['Arabic', 'مجمع الشفاء الطبي'],
    ['an empty text', ''],
    ['a long identifier', 'f'.repeat(4096)],
  ])('reads back %s', async (_name, value) => {
    const store = createWebCryptoStore({ dbName: freshName() });
    await store.set('complex_code', value);
    expect(await store.get('complex_code')).toBe(value);
  });

  it('gives null for a missing key and after removal, and overwrites in place', async () => {
    const store = createWebCryptoStore({ dbName: freshName() });
    expect(await store.get('complex_code')).toBeNull();
    await store.set('complex_code', '1');
    await store.set('complex_code', '2');
    expect(await store.get('complex_code')).toBe('2');
    await store.remove('complex_code');
    expect(await store.get('complex_code')).toBeNull();
    // Removing a key that was never written is no failure.
    await expect(store.remove('never_written')).resolves.toBeUndefined();
  });

  it('keeps only ciphertext, under a fresh IV each time, with a key that cannot be read out', async () => {
    const dbName = freshName();
    const store = createWebCryptoStore({ dbName, prefix: 'p_' });
    await store.set('device_1_2', 'secret-device-identifier');
    const first = (await get('p_device_1_2', raw(dbName))) as { iv: Uint8Array; data: ArrayBuffer };
    // The same text is sealed again under the same name, so any difference between the two records
    // comes from the sealing. AES-GCM must not use an IV twice with one key.
    await store.set('device_1_2', 'secret-device-identifier');
    const second = (await get('p_device_1_2', raw(dbName))) as { iv: Uint8Array; data: ArrayBuffer };

    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).includes(Buffer.from('secret-device-identifier'))).toBe(false);
    // The key lies beside the entries under an array key. IndexedDB holds arrays and strings
    // apart, so no entry name can collide with it.
    const key = (await get(['aes-gcm-key'], raw(dbName))) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads after a reload with the key kept in the database', async () => {
    const dbName = freshName();
    await createWebCryptoStore({ dbName }).set('complex_code', '2002');
    // A second store object on the same database plays the reloaded page.
    expect(await createWebCryptoStore({ dbName }).get('complex_code')).toBe('2002');
  });

  it('agrees on one key when the first uses race', async () => {
    const dbName = freshName();
    const a = createWebCryptoStore({ dbName });
    const b = createWebCryptoStore({ dbName });
    // Both stores start on a database without a key. If each kept a key of its own, the value
    // sealed with the losing key could not be read again.
    await Promise.all([a.set('x', 'from a'), b.set('y', 'from b')]);
    const reloaded = createWebCryptoStore({ dbName });
    // A third store has to open both values, which works only if they were sealed with one key.
    expect([await reloaded.get('x'), await reloaded.get('y')]).toEqual(['from a', 'from b']);
  });

  it('does not let one prefix read another', async () => {
    const dbName = freshName();
    await createWebCryptoStore({ dbName, prefix: 'a_' }).set('k', 'v');
    expect(await createWebCryptoStore({ dbName, prefix: 'b_' }).get('k')).toBeNull();
  });

  describe('a value that cannot be read', () => {
    // Each function spoils the record of "complex_code" in its own way, underneath the store. The
    // names carry "corvane_", the prefix used when none is given.
    const tamper = {
      'a flipped ciphertext byte': async (dbName: string) => {
        const sealed = (await get('corvane_complex_code', raw(dbName))) as {
          iv: Uint8Array;
          data: ArrayBuffer;
        };
        // Works on a copy of the ciphertext; the IV stays as it was.
        const data = new Uint8Array(sealed.data.slice(0));
        // Flips the lowest bit, so 0x41 would become 0x40. One changed bit is enough for AES-GCM's
        // authentication to fail.
        data[0] = (data[0] ?? 0) ^ 0x01;
        await set('corvane_complex_code', { iv: sealed.iv, data: data.buffer }, raw(dbName));
      },
      'a value moved from another entry': async (dbName: string) => {
        // This record is intact and sealed with the right key, so only a tie between a value and
        // its entry's name can make the read fail.
        await set('corvane_complex_code', await get('corvane_other', raw(dbName)), raw(dbName));
      },
      'a value of an unknown form': async (dbName: string) => {
        await set('corvane_complex_code', 'plain text', raw(dbName));
      },
      'a short IV': async (dbName: string) => {
        const sealed = (await get('corvane_complex_code', raw(dbName))) as {
          iv: Uint8Array;
          data: ArrayBuffer;
        };
        // Cuts the IV from 12 bytes to 8 and leaves the ciphertext alone.
        await set('corvane_complex_code', { iv: sealed.iv.slice(0, 8), data: sealed.data }, raw(dbName));
      },
    };

    it.each(Object.entries(tamper))('%s fails with invalidData and wipes nothing', async (_name, spoil) => {
      const dbName = freshName();
      const store = createWebCryptoStore({ dbName });
      await store.set('complex_code', '1001');
      await store.set('other', 'kept');
      await spoil(dbName);
      // Taken after the spoiling and before the read, to show below that a failed `get` neither
      // deletes nor rewrites the record.
      const spoiled: unknown = await get('corvane_complex_code', raw(dbName));

      const failure = await store.get('complex_code').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(StoreError);
      expect(failure).toMatchObject({ code: 'invalidData' });
      expect(await get('corvane_complex_code', raw(dbName))).toEqual(spoiled);
      // One unreadable entry must not cost the others.
      expect(await store.get('other')).toBe('kept');
    });
  });

  it('reports a stored key of an unknown form without replacing it', async () => {
    const dbName = freshName();
    // Planted before the store's first use, where its key belongs. Putting a new key in its place
    // would make every entry sealed with an earlier one unreadable for good.
    await set(['aes-gcm-key'], 'not a key', raw(dbName));
    await expect(createWebCryptoStore({ dbName }).set('k', 'v')).rejects.toMatchObject({
      code: 'invalidData',
    });
    expect(await get(['aes-gcm-key'], raw(dbName))).toBe('not a key');
  });

  // Here `open` throws at once instead of reporting through a request, and the caller must still
  // get a rejected promise with a `StoreError`.
  it.each(['get', 'set', 'remove'] as const)('turns a failing IndexedDB into osError on %s', async (op) => {
    vi.stubGlobal('indexedDB', {
      open: () => {
        throw new DOMException('storage is off', 'SecurityError');
      },
    });
    const store = createWebCryptoStore({ dbName: freshName() });
    // A table of functions, so that only the operation named by `op` runs.
    const call = {
      get: () => store.get('k'),
      set: () => store.set('k', 'v'),
      remove: () => store.remove('k'),
    }[op];
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StoreError);
    expect(failure).toMatchObject({ code: 'osError' });
  });
});
