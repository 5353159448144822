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

/** The table of the symptom events already reported (queued or delivered), newest last. */
export const AEMS_REPORTED_EVENTS_TABLE = 'AEMS_REPORTED_EVENTS';
/** How many reported events are remembered: far more than a person reports in the life of a conversation. */
export const REPORTED_EVENTS_KEPT = 500;

/**
 * The symptom event a report speaks for, as "reporter|event id": one symptom event makes one report.
 * Undefined for other reports and for a symptom report without an event id.
 */
export function reportedEventKey(report: QueuedAemsReport | null | undefined): string | undefined {
  const id = report?.['kovalt_event_id'];
  const owner = reportOwner(report);
  if (report?.event_type !== AemsEventTypes.SYMPTOM || typeof id !== 'string' || id === '' || !owner) {
    return undefined;
  }
  return `${owner}|${id}`;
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

  async initStore(): Promise<void> {
    await Promise.all([this.storage.initTable(this.storageKey), this.storage.initTable(AEMS_REPORTED_EVENTS_TABLE)]);
  }

  getAEMSReportEvent(): Promise<QueuedAemsReport[]> {
    return this.serialised(() => this.read());
  }

  /**
   * Appends the report when it is worth keeping. One missed dose makes one report: a missed-dose
   * report replaces a waiting one of the same dose log, unless only the waiting one carries a
   * reason the user gave; then it resolves false, as that waiting report stands for it. One symptom
   * event makes one report: a second, different report of an event already queued or delivered
   * resolves false too. Fails when the queue cannot be read; a failed write is logged, not reported.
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
      const event = reportedEventKey(report);
      if (event) {
        const reported = await this.readReported();
        if (reported.includes(event) || queue.some((queued) => reportedEventKey(queued) === event)) {
          return false;
        }
      }
      await this.storage.replaceTable(this.storageKey, [...queue, report]).catch((error) => {
        this.logger.warn('Adverse-event report not queued', error);
      });
      // Written after the queue: a stop in between leaves the report queued, which refuses a second one as well.
      if (event) {
        await this.rememberReported(event).catch((error: unknown) => {
          this.logger.warn('Reported symptom event not remembered', error);
        });
      }
      return true;
    });
  }

  /** Whether a report of the report's symptom event is queued or was delivered. */
  isEventReported(report: QueuedAemsReport): Promise<boolean> {
    const event = reportedEventKey(report);
    if (!event) {
      return Promise.resolve(false);
    }
    return this.serialised(async () => {
      const [queue, reported] = await Promise.all([this.read(), this.readReported()]);
      return reported.includes(event) || queue.some((queued) => reportedEventKey(queued) === event);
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

  private async readReported(): Promise<string[]> {
    const stored = await this.storage.get<string[]>(AEMS_REPORTED_EVENTS_TABLE, true);
    const list: unknown[] = Array.isArray(stored) ? stored : Object.values(stored ?? {});
    return list.filter((key): key is string => typeof key === 'string');
  }

  private async rememberReported(event: string): Promise<void> {
    const reported = await this.readReported();
    if (!reported.includes(event)) {
      await this.storage.replaceTable(AEMS_REPORTED_EVENTS_TABLE, [...reported, event].slice(-REPORTED_EVENTS_KEPT));
    }
  }

  private serialised<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
