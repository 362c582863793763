/*
 * Adapts the secure-storage plugin to the app's `SecureStore`. Each operation first waits for the
 * shared prefix step, then calls the plugin, and any failure of either leaves as a `StoreError`.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { StoreError } from './types';
import type { SecureStore } from './types';

export type SecureStorageCalls = Pick<
  SecureStoragePlugin,
  'setKeyPrefix' | 'getItem' | 'setItem' | 'removeItem'
>;

/**
 * The Android store: the secure-storage plugin, which seals each entry with its own Keystore key.
 * Values are raw texts; the prefix is set once, before the first call.
 */
export function createSecureStoragePluginStore(
  plugin: SecureStorageCalls = SecureStorage,
  prefix = 'corvane_',
): SecureStore {
  let ready: Promise<void> | undefined;
  const prepared = (): Promise<void> => {
    // Calls that arrive while the prefix is being set wait for the same promise. A failure clears
    // it, or that one rejection would meet every later call.
    ready ??= plugin.setKeyPrefix(prefix).catch((error: unknown) => {
      ready = undefined;
      throw error;
    });
    return ready;
  };
  const call = async <T>(operation: () => Promise<T>): Promise<T> => {
    try {
      await prepared();
      // The `await` keeps a rejected operation inside this `try`; returning the bare promise would
      // let it pass unconverted.
      return await operation();
    } catch (error) {
      throw asStoreError(error);
    }
  };

  return {
    get: (key) => call(async () => (await plugin.getItem(key)) ?? null),
    set: (key, value) => call(() => plugin.setItem(key, value)),
    remove: (key) => call(() => plugin.removeItem(key)),
  };
}

function asStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const message = error instanceof Error ? error.message : String(error);
  // Only a non-empty string counts as a code: `code: 5` becomes "unknownError".
  return new StoreError(typeof code === 'string' && code ? code : 'unknownError', message);
}
