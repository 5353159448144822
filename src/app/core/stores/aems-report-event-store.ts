 
import { Injectable, Optional } from '@angular/core';

import { Logger } from '../../sdk/logger/logger';
import { StorageKeys } from '../constants/storage-keys';
import { AemsEventTypes } from '../constants/symptom-enums';
import { StorageService } from '../storage/storage.service';

/** The fields of an adverse-event report that the queue looks at. */
export interface QueuedAemsReport {
  event_type?: string;
  symptom?: { type?: string | null; [field: string]: unknown } | null;
  non_adherence?: { reason?: string | null; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** Only symptom reports with a type and missed-dose reports with a reason are worth keeping. */
export function isQueueableReport(report: QueuedAemsReport | null | undefined): boolean {
  if (!report) {
    return false;
  }
  if (report.event_type === AemsEventTypes.SYMPTOM) {
    return !!report.symptom?.type;
  }
  if (report.event_type === AemsEventTypes.NON_ADHERENCE) {
    return !!report.non_adherence?.reason;
  }
  return false;
}

/** The person whose session may send the report: its reporter. */
export function reportOwner(report: QueuedAemsReport | null | undefined): string | undefined {
  const reporter = report?.['reporter'] as { reporter?: unknown } | null | undefined;
  return typeof reporter?.reporter === 'string' ? reporter.reporter : undefined;
}

/** The reason the coach records when the user leaves before giving one. */
export const NO_REASON_GIVEN = 'no_reason_given';

/** Two missed-dose reports of the same dose log and reporter: one missed dose, one report. */
function sameMissedDose(a: QueuedAemsReport, b: QueuedAemsReport): boolean {
  const id = a['kovalt_event_id'];
  return (
    a.event_type === AemsEventTypes.NON_ADHERENCE &&
    b.event_type === AemsEventTypes.NON_ADHERENCE &&
    typeof id === 'string' &&
    id !== '' &&
    b['kovalt_event_id'] === id &&
    reportOwner(a) === reportOwner(b)
  );
}

const givesReason = (report: QueuedAemsReport) => report.non_adherence?.reason !== NO_REASON_GIVEN;

/** The same report: equal JSON texts regardless of field order. */
function sameReport(a: unknown, b: unknown): boolean {
  return canonical(a) === canonical(b);
}

function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v as Record<string, unknown>).sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0)))
      : v,
  );
}

/**
 * The queue of adverse-event reports that could not be delivered. Every operation runs after
 * the one before it has finished, so each append or removal sees the queue as the last one left it.
 */
@Injectable({ providedIn: 'root' })
export class AemsReportEventStore {
  readonly storageKey = StorageKeys.AEMS_REPORT_EVENT_STORAGE_KEY;
  private readonly logger: Logger;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: StorageService,
    @Optional() logger?: Logger,
  ) {
    this.logger = logger ?? new Logger();
  }

  initStore(): Promise<void> {
    return this.storage.initTable(this.storageKey);
  }

  getAEMSReportEvent(): Promise<QueuedAemsReport[]> {
    return this.serialised(() => this.read());
  }

  /**
   * Appends the report when it is worth keeping. One missed dose makes one report: a missed-dose
   * report replaces a waiting one of the same dose log, unless only the waiting one carries a
   * reason the user gave; then it resolves false, as that waiting report stands for it. Fails when
   * the queue cannot be read; a failed write is logged, not reported.
   */
  saveAEMSReportEvent(report: QueuedAemsReport): Promise<boolean> {
    if (!isQueueableReport(report)) {
      return Promise.resolve(true);
    }
    return this.serialised(async () => {
      const stored = await this.read();
      const earlier = stored.filter((queued) => sameMissedDose(report, queued));
      if (!givesReason(report) && earlier.some(givesReason)) {
        return false;
      }
      const queue = stored.filter((queued) => !earlier.includes(queued));
      if (queue.some((queued) => sameReport(queued, report))) {
        return true;
      }
      await this.storage.replaceTable(this.storageKey, [...queue, report]).catch((error) => {
        this.logger.warn('Adverse-event report not queued', error);
      });
      return true;
    });
  }

  /** Takes one delivered report out of the queue; the others stay. */
  removeAEMSReportEvent(report: QueuedAemsReport): Promise<void> {
    return this.serialised(async () => {
      const queue = await this.read();
      const index = queue.findIndex((queued) => sameReport(queued, report));
      if (index >= 0) {
        queue.splice(index, 1);
        await this.storage.replaceTable(this.storageKey, queue);
      }
    });
  }

  /** Empties the whole queue. */
  deleteAEMSReportEvent(): Promise<void> {
    return this.serialised(() => this.storage.eraseTableData(this.storageKey));
  }

  private async read(): Promise<QueuedAemsReport[]> {
    const stored = await this.storage.get<QueuedAemsReport[]>(this.storageKey, true);
    // Rows of a sparse index, should any exist, are not reports.
    const list: (QueuedAemsReport | null | undefined)[] = Array.isArray(stored) ? stored : Object.values(stored);
    return list.filter((r): r is QueuedAemsReport => r !== undefined && r !== null);
  }

  private serialised<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
