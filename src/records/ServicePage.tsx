// Placeholder until the records viewer lands.
import type { JSX } from 'react';
import type { JsonMap } from '../platform/types';
import type { RecordService } from '../backend/services';

export interface ServicePageProps {
  readonly titleArabic: string;
  readonly titleEnglish: string;
  readonly serviceKey: RecordService;
  readonly loader: () => Promise<JsonMap[]>;
}

export default function ServicePage(_props: ServicePageProps): JSX.Element {
  return <div />;
}
