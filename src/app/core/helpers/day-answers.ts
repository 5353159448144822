import dayjs from 'dayjs';

import type { MedicationLogEntry } from '../stores/user-record';

/** "YYYY-MM-DD" of the local calendar day of an instant. */
export function localDay(at: Date | number | string = new Date()): string {
  return dayjs(at).format('YYYY-MM-DD');
}

/**
 * The local day ("YYYY-MM-DD") a dose answer was given: its own time stamp, else the time the
 * backend stored it; null when it carries neither.
 */
export function answerDay(entry: MedicationLogEntry): string | null {
  for (const at of [entry.timeStamp, entry['createTime']]) {
    if ((typeof at === 'string' && at !== '') || (typeof at === 'number' && at > 0)) {
      const day = dayjs(at);
      if (day.isValid()) return day.format('YYYY-MM-DD');
    }
  }
  return null;
}

/**
 * The answers of the given day, in their order. An answer of another day never counts, whatever
 * list it sits in (a list read yesterday and kept offline); one without a date counts as of the
 * day it was read for.
 */
export function answersOfDay(entries: readonly MedicationLogEntry[], day: string = localDay()): MedicationLogEntry[] {
  return entries.filter((entry) => (answerDay(entry) ?? day) === day);
}
