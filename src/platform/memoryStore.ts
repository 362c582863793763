import { StoreError } from './types';
import type { SecureStore } from './types';

export type StoreOperation = 'get' | 'set' | 'remove';

const ALL_OPERATIONS: readonly StoreOperation[] = ['get', 'set', 'remove'];

/** An in-memory store for tests, which can be told to fail the way the device's store does. */
export interface MemoryStore extends SecureStore {
  /** The next call of one of `operations` (all by default) fails once with `code`; calls queue. */
  failNext(code: string, operations?: readonly StoreOperation[]): void;
  /** Every call fails with `code` until `heal`. */
  failAll(code: string): void;
  /** Forgets every planned failure. */
  heal(): void;
  /** A copy of what is stored. */
  entries(): Record<string, string>;
}

export function createMemoryStore(initial: Readonly<Record<string, string>> = {}): MemoryStore {
  const values = new Map<string, string>(Object.entries(initial));
  let pending: { readonly code: string; readonly operations: readonly StoreOperation[] }[] = [];
  let always: string | undefined;

  const check = (operation: StoreOperation): void => {
    if (always !== undefined) throw new StoreError(always, `${operation} failed`);
    const index = pending.findIndex((failure) => failure.operations.includes(operation));
    const failure = pending[index];
    if (failure) {
      pending.splice(index, 1);
      throw new StoreError(failure.code, `${operation} failed`);
    }
  };

  return {
    get(key: string): Promise<string | null> {
      return Promise.resolve().then(() => {
        check('get');
        return values.get(key) ?? null;
      });
    },
    set(key: string, value: string): Promise<void> {
      return Promise.resolve().then(() => {
        check('set');
        values.set(key, value);
      });
    },
    remove(key: string): Promise<void> {
      return Promise.resolve().then(() => {
        check('remove');
        values.delete(key);
      });
    },
    failNext(code: string, operations: readonly StoreOperation[] = ALL_OPERATIONS): void {
      pending.push({ code, operations: [...operations] });
    },
    failAll(code: string): void {
      always = code;
    },
    heal(): void {
      always = undefined;
      pending = [];
    },
    entries(): Record<string, string> {
      return Object.fromEntries(values);
    },
  };
}
