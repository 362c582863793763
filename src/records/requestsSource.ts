// The requests a service page has loaded, as the pages it opens see them: a request page finds
// a value's other results there, and the history page opens their requests. Nothing is copied:
// the records stay the service page's, and go with it.
import { createContext } from 'react';
import type { RecordService } from '../session/services';
import type { RequestGroup } from './servicePageState';

export interface RequestsSource {
  readonly serviceKey: RecordService;
  /** The service page's title in both languages: the banner subtitle of its request pages. */
  readonly titleArabic: string;
  readonly titleEnglish: string;
  /** The requests of the page's last load, newest first. */
  groups(): readonly RequestGroup[];
}

export const RequestsContext = createContext<RequestsSource | null>(null);
