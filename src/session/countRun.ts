// The dashboard's count run: each record service's number of requests, fetched one service after
// the other and published as each arrives. A newer `generation` (a new run, another patient, a
// changed complex) stops it at its next step without touching the counts.

import type { JsonMap } from '../platform/types';
import { requestIds } from './records';
import { feature, RECORD_SERVICES, recordService, servicesOn, type RecordService } from './services';

/** What a count run reads and writes of the session. */
export interface CountSession {
  readonly mounted: boolean;
  readonly patient: JsonMap | null;
  readonly maintenance: boolean;
  countsLoading: boolean;
  counts: Record<string, number>;
  generation: number;
  enabled(name: string): boolean;
  refreshSettings(): Promise<void>;
  serviceRows(serviceKey: RecordService): Promise<JsonMap[]>;
  setState(change: () => void): void;
}

/** Never fails: a service that fails or is switched off simply has no count. */
export async function runCounts(session: CountSession): Promise<void> {
  if (!session.patient || session.countsLoading) return;
  try {
    await session.refreshSettings();
  } catch {
    // Counts go on with the settings already held.
  }
  if (!session.mounted || !session.patient) return;
  session.generation += 1;
  const run = session.generation;
  const current = (): boolean => session.mounted && session.generation === run;
  session.setState(() => {
    session.countsLoading = true;
    session.counts = {};
  });
  const labIds = new Set<string>();
  let labsComplete = true;
  for (const serviceKey of RECORD_SERVICES) {
    if (!current()) return;
    if (session.maintenance || !session.enabled(feature(serviceKey))) continue;
    const lab = recordService(serviceKey)?.choice === 'lab';
    let rows: JsonMap[];
    try {
      rows = await session.serviceRows(serviceKey);
    } catch {
      if (lab) labsComplete = false;
      continue;
    }
    if (!current()) return;
    const ids = requestIds(rows, serviceKey);
    if (lab) for (const id of ids) labIds.add(id);
    session.setState(() => (session.counts = { ...session.counts, [serviceKey]: ids.size }));
  }
  if (!current()) return;
  session.setState(() => {
    const counts = { ...session.counts };
    if (labsComplete) counts['lab'] = labIds.size;
    // The reports' tile counts its documents of every kind, once each kind has its count.
    const reports = servicesOn('reports').map((row) => counts[row.key]);
    if (reports.every((n) => n !== undefined)) counts['reports'] = reports.reduce((sum, n) => sum + n, 0);
    session.counts = counts;
    session.countsLoading = false;
  });
}
