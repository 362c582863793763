// What the home screen asks the root to open. Plain data: the root, the one place that knows
// the screens, turns each request into a page (loaded when first opened) on the navigation stack.

import type { JsonMap } from '../platform/types';
import type { RecordService } from './services';

/** One appointment operation under the patient's session: the whole `data` of the answer. */
export type BookingCall = (operation: string, body: JsonMap) => Promise<JsonMap>;

export type PageRequest =
  | {
      readonly kind: 'service';
      /** The tile's title in both languages, so the open page follows the language switch. */
      readonly titleArabic: string;
      readonly titleEnglish: string;
      readonly serviceKey: RecordService;
      /** Each call starts a new fetch of the service's records. */
      readonly loader: () => Promise<JsonMap[]>;
    }
  | { readonly kind: 'booking'; readonly notifications: boolean; readonly call: BookingCall }
  | { readonly kind: 'about' };

export interface Navigator {
  /** Pushes the page and returns at once; whatever the page gives back on closing is ignored. */
  open(request: PageRequest): void;
  /** Fetches the code of a kind of page ahead, so that opening one draws it at once. */
  prepare(kind: PageRequest['kind']): void;
}

/**
 * A loader whose load starts now, at the tap, so that the network wait overlaps the page's own
 * setup: the page's first call takes that load, each later call starts a new one.
 */
export function startedLoader(load: () => Promise<JsonMap[]>): () => Promise<JsonMap[]> {
  let started: Promise<JsonMap[]> | null = load();
  // Until the page takes it, a failure is nobody's yet: the page shows it when it does.
  started.catch(() => undefined);
  return () => {
    const first = started;
    started = null;
    return first ?? load();
  };
}
