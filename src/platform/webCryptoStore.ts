import { createStore, del, get, promisifyRequest, set } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import { StoreError } from './types';
import type { SecureStore } from './types';

export interface WebCryptoStoreOptions {
  readonly dbName?: string;
  readonly prefix?: string;
}

// An array key cannot collide with the entries' text keys.
const KEY_SLOT: IDBValidKey = ['aes-gcm-key'];
const IV_BYTES = 12;

interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * The browser's encrypted store: AES-GCM under one key that the page can use but never read
 * (non-extractable), kept in IndexedDB beside the sealed values. Each value has a fresh IV and is
 * bound to its entry's name, so a value copied under another name does not decrypt. A read that
 * fails reports the failure and leaves the store as it was.
 */
export function createWebCryptoStore(options: WebCryptoStoreOptions = {}): SecureStore {
  const prefix = options.prefix ?? 'corvane_';
  let idb: UseStore | undefined;
  let key: Promise<CryptoKey> | undefined;
  const encoder = new TextEncoder();

  const database = (): UseStore => (idb ??= createStore(options.dbName ?? 'corvane-secure', 'entries'));
  const cryptoKey = (): Promise<CryptoKey> => {
    key ??= loadKey(database()).catch((error: unknown) => {
      key = undefined;
      throw error;
    });
    return key;
  };

  return {
    get(name: string): Promise<string | null> {
      return guard(async () => {
        const sealed: unknown = await get(prefix + name, database());
        if (sealed === undefined) return null;
        if (!isSealed(sealed)) throw new StoreError('invalidData', 'The stored value has an unknown form');
        let plain: ArrayBuffer;
        try {
          plain = await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(prefix + name) },
            await cryptoKey(),
            sealed.data,
          );
        } catch (error) {
          if (error instanceof StoreError) throw error;
          throw new StoreError('invalidData', 'The stored value could not be decrypted');
        }
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      });
    },
    set(name: string, value: string): Promise<void> {
      return guard(async () => {
        const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(prefix + name) },
          await cryptoKey(),
          encoder.encode(value),
        );
        const sealed: Sealed = { iv, data };
        await set(prefix + name, sealed, database());
      });
    },
    remove(name: string): Promise<void> {
      return guard(() => del(prefix + name, database()));
    },
  };
}

/** The one key of this database, made on first use; two first uses agree on the same key. */
async function loadKey(idb: UseStore): Promise<CryptoKey> {
  const existing: unknown = await get(KEY_SLOT, idb);
  if (existing !== undefined) return asKey(existing);
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // `add` never replaces a key that another tab stored first.
    await idb('readwrite', (objects) => promisifyRequest(objects.add(fresh, KEY_SLOT)));
    return fresh;
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
    return asKey(await get(KEY_SLOT, idb));
  }
}

function asKey(value: unknown): CryptoKey {
  if (value instanceof CryptoKey && value.algorithm.name === 'AES-GCM') return value;
  throw new StoreError('invalidData', 'The stored encryption key has an unknown form');
}

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as { iv?: unknown; data?: unknown };
  return iv instanceof Uint8Array && iv.length === IV_BYTES && data instanceof ArrayBuffer;
}

async function guard<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (error instanceof StoreError) throw error;
    const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    throw new StoreError('osError', `The browser's storage failed (${detail})`);
  }
}
