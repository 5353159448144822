import { toMs } from '../helpers/dates';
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

/** The week of the latest date within [start, end]; the first in list order among equals. */
export function latestWeekBetween(weeks: readonly AdlWeek[], start: number, end: number): AdlWeek | undefined {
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
