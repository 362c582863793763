// The host as the rest of the app sees it: everything here is an interface, so logic and
// tests never touch fetch, Capacitor, IndexedDB or WebCrypto directly.

export type Json = null | boolean | number | string | Json[] | JsonMap;
export interface JsonMap {
  [key: string]: Json;
}

/** One finished HTTP exchange: the status and the body decoded as strict UTF-8. */
export interface HttpAnswer {
  readonly status: number;
  readonly text: string;
}

/**
 * One POST per call, with its own connection, never following redirects, bounded by the
 * connection, head and body time-outs, and released on every path.
 */
export interface Transport {
  post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<HttpAnswer>;
}

/** Encrypted key-value store of texts. Failures are `StoreError`s carrying a code. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A failure of the encrypted store; `code` is the platform's error code. */
export class StoreError extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'StoreError';
    this.code = code;
  }
  override toString(): string {
    return this.message === this.code
      ? `${this.name}: ${this.code}`
      : `${this.name} (${this.code}): ${this.message}`;
  }
}

export function isStoreError(error: unknown): error is StoreError {
  return error instanceof StoreError;
}

/** Cryptographically secure random bytes. */
export type RandomSource = (length: number) => Uint8Array;

/** A named channel to the host application's native code. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: JsonMap): Promise<unknown>;
}

export interface Platform {
  readonly transport: Transport;
  readonly store: SecureStore;
  readonly random: RandomSource;
}
