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
}
