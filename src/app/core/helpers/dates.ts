import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

// "Do" (1st, 2nd, ...) in the date patterns.
dayjs.extend(advancedFormat);

export { dayjs, type Dayjs };

/** A date as the records hold it: an ISO 8601 text, a Date or milliseconds. */
export type DateInput = string | number | Date | Dayjs;

/** Milliseconds of a date; NaN when it is missing or cannot be read. */
export function toMs(value: unknown): number {
  if (value === null || value === undefined || value === '') {
    return NaN;
  }
  const d = dayjs(value as DateInput);
  return d.isValid() ? d.valueOf() : NaN;
}

/** The local calendar day ("YYYY-MM-DD") of a date, or "" when it cannot be read. */
export function localDay(value: unknown): string {
  const ms = toMs(value);
  return Number.isNaN(ms) ? '' : dayjs(ms).format('YYYY-MM-DD');
}

/** Sunday 00:00:00.000 to Saturday 23:59:59.999 of the local week containing the date. */
export function weekOf(date: DateInput = new Date()): { start: number; end: number } {
  const d = dayjs(date);
  return { start: d.startOf('week').valueOf(), end: d.endOf('week').valueOf() };
}
