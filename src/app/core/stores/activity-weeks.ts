import { type DateInput, toMs } from '../helpers/dates';
import type { AdlWeek } from './user-record';

/** A tracked week with a readable date and numeric walking, climbing and housekeeping scores. */
export function isValidAdlWeek(week: unknown): week is AdlWeek {
  if (typeof week !== 'object' || week === null) {
    return false;
  }
  const w = week as Record<string, unknown>;
  return (
    typeof w['date'] === 'string' &&
    w['date'] !== '' &&
    !Number.isNaN(toMs(w['date'])) &&
    typeof w['walking'] === 'number' &&
    typeof w['climbing'] === 'number' &&
    typeof w['housekeeping'] === 'number'
  );
}

/** The week with the latest date inside the interval (both ends included), the first of equals. */
export function latestWeekWithin(weeks: readonly AdlWeek[], interval: { start: DateInput; end: DateInput }): AdlWeek | undefined {
  const start = toMs(interval.start);
  const end = toMs(interval.end);
  let latest: AdlWeek | undefined;
  let latestMs = -Infinity;
  for (const week of weeks) {
    const ms = toMs(week.date);
    if (ms >= start && ms <= end && ms > latestMs) {
      latest = week;
      latestMs = ms;
    }
  }
  return latest;
}
