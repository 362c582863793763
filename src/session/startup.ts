// The store reads the app makes when it starts, apart from the session logic so the first
// module the page runs can send them before the rest of the app has loaded.
import type { SecureStore } from '../platform/types';

export const COMPLEX_CODE_KEY = 'complex_code';
const LEGACY_KEYS = ['operator_user', 'operator_password'] as const;

export interface StartupReads {
  readonly reads: Promise<string | null>;
  /** Set once the reads are in: the stored complex code, or null for none. */
  readonly answer: { readonly stored: string | null } | undefined;
}

/** What the app reads from the store when it starts: the complex code, with old entries cleared. */
export async function readStartup(store: SecureStore): Promise<string | null> {
  // Sent together, not one after the other: each is a round trip to the store. The old entries
  // are long gone on almost every start, so they are looked for first and removed only if
  // there: a write must be kept before the store answers, a read need not.
  const [stored] = await Promise.all([store.get(COMPLEX_CODE_KEY), ...LEGACY_KEYS.map(clear)]);
  return stored;

  async function clear(key: string): Promise<void> {
    // One that cannot even be read is still removed.
    const present = await store.get(key).then(
      (value) => value !== null,
      () => true,
    );
    if (present) await store.remove(key);
  }
}

/** Starts the start-up reads now; their failure is reported by the `restore` that takes them. */
export function beginStartup(store: SecureStore): StartupReads {
  const started: { reads: Promise<string | null>; answer: StartupReads['answer'] } = {
    reads: readStartup(store),
    answer: undefined,
  };
  started.reads.then(
    (stored) => (started.answer = { stored }),
    () => undefined,
  );
  return started;
}
