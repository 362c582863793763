/*
 * Checks the secure-storage store against a fake plugin that keeps its entries in a map and logs
 * its calls. The store under test does the preparing and the error mapping; the log shows in what
 * order it reached the plugin, and the map shows under which full names the entries landed. One
 * fake can be made to fail each entry call, another to refuse its prefix once.
 */
import { describe, expect, it } from 'vitest';
import { createSecureStoragePluginStore } from './pluginStore';
import type { SecureStorageCalls } from './pluginStore';
import { StoreError } from './types';

/**
 * Carries a code but is not a `StoreError`, so it has to pass through the store's conversion.
 */
class StorageError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/** The plugin's raw-string calls over a map, recording the order of calls. */
function fakePlugin(
  failure?: unknown,
): SecureStorageCalls & { readonly log: string[]; readonly items: Map<string, string> } {
  // Differs from the store's own prefix, so an entry written before `setKeyPrefix` would show up
  // under the wrong name.
  let prefix = 'capacitor-storage_';
  const items = new Map<string, string>();
  const log: string[] = [];
  const run = <T>(entry: string, work: () => T): Promise<T> => {
    // Logged before the outcome is decided, so a failing call leaves its entry too.
    log.push(entry);
    return failure === undefined ? Promise.resolve(work()) : Promise.reject(failure as Error);
  };
  return {
    log,
    items,
    // Stays outside `run` and succeeds even when a failure is planned, so the errors in the
    // mapping test come from the entry calls and not from the preparation.
    setKeyPrefix: (next) => {
      log.push(`prefix ${next}`);
      prefix = next;
      return Promise.resolve();
    },
    getItem: (key) => run(`get ${key}`, () => items.get(prefix + key) ?? null),
    setItem: (key, value) => run(`set ${key}`, () => void items.set(prefix + key, value)),
    removeItem: (key) => run(`remove ${key}`, () => void items.delete(prefix + key)),
  };
}

describe('secure-storage plugin store', () => {
  it('sets its prefix once, before the first call, and keeps raw texts', async () => {
    const plugin = fakePlugin();
    const store = createSecureStoragePluginStore(plugin);
    // Both calls start before the prefix is set and must share one `setKeyPrefix`; a second would
    // add another prefix entry to the log.
    await Promise.all([store.get('complex_code'), store.set('complex_code', '1001')]);
    await store.set('device_1001_1', '{"not":"parsed"}');
    expect(await store.get('device_1001_1')).toBe('{"not":"parsed"}');
    await store.remove('complex_code');
    expect(await store.get('complex_code')).toBeNull();
    expect(plugin.log.filter((entry) => entry.startsWith('prefix'))).toEqual(['prefix corvane_']);
    expect(plugin.log[0]).toBe('prefix corvane_');
    expect([...plugin.items.keys()]).toEqual(['corvane_device_1001_1']);
  });

  // The osError row is a plain object, not an Error: the code is read from whatever object was
  // thrown.
  it.each([
    ['missingKey', new StorageError('No key provided', 'missingKey'), 'missingKey'],
    ['invalidData', new StorageError('Invalid data', 'invalidData'), 'invalidData'],
    ['osError', { message: 'An OS error occurred (KeyStoreException)', code: 'osError' }, 'osError'],
    ['a failure without a code', new Error('bridge gone'), 'unknownError'],
  ])('maps %s to a StoreError with the code', async (_name, failure, code) => {
    const store = createSecureStoragePluginStore(fakePlugin(failure));
    // Wrapped in functions so that each call starts only when its turn comes and its rejection is
    // caught at once.
    for (const call of [() => store.get('k'), () => store.set('k', 'v'), () => store.remove('k')]) {
      const error = await call().catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(StoreError);
      expect(error).toMatchObject({ code });
    }
  });

  it('tries the prefix again after it failed to be set', async () => {
    const plugin = fakePlugin();
    let refusals = 1;
    // The copied entry calls still use the fake's own prefix variable, so the delegated
    // `setKeyPrefix` takes effect for them.
    const flaky: SecureStorageCalls = {
      ...plugin,
      // The first call sees 1 > 0 and rejects, leaving 0; the second sees 0 > 0 and goes through
      // to the fake.
      setKeyPrefix: (prefix) =>
        refusals-- > 0 ? Promise.reject(new StorageError('busy', 'osError')) : plugin.setKeyPrefix(prefix),
    };
    const store = createSecureStoragePluginStore(flaky);
    await expect(store.set('k', 'v')).rejects.toMatchObject({ code: 'osError' });
    await store.set('k', 'v');
    expect([...plugin.items.keys()]).toEqual(['corvane_k']);
  });
});
