/** Calendar arithmetic in a named time zone, for week bounds and the demo history's local midnights. */

const DAY_MS = 24 * 3600 * 1000;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** The zone name when the runtime knows it, else UTC. */
export function knownZone(name: unknown): string {
  if (typeof name !== 'string' || name === '') return 'UTC';
  try {
    formatter(name);
    return name;
  } catch {
    return 'UTC';
  }
}

export interface LocalDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** 0 is Sunday. */
  weekday: number;
}

function parts(ms: number, zone: string): Record<string, number> {
  const out: Record<string, number> = {};
  for (const p of formatter(zone).formatToParts(new Date(ms))) {
    if (p.type !== 'literal') out[p.type] = Number(p.value);
  }
  return out;
}

/** Local wall-clock time minus UTC, in milliseconds, at the instant. */
export function zoneOffsetMs(ms: number, zone: string): number {
  const p = parts(ms, zone);
  const wall = Date.UTC(p['year']!, p['month']! - 1, p['day']!, p['hour']!, p['minute']!, p['second']!);
  return wall - Math.floor(ms / 1000) * 1000;
}

export function localDate(ms: number, zone: string): LocalDate {
  const p = parts(ms, zone);
  const weekday = new Date(Date.UTC(p['year']!, p['month']! - 1, p['day']!)).getUTCDay();
  return { year: p['year']!, month: p['month']!, day: p['day']!, weekday };
}

/** The instant at which the local calendar day (month 1 to 12; days may overflow) begins. */
export function localMidnight(year: number, month: number, day: number, zone: string): number {
  const wall = Date.UTC(year, month - 1, day);
  // Two passes settle the offset also next to a daylight-saving change.
  let guess = wall - zoneOffsetMs(wall, zone);
  guess = wall - zoneOffsetMs(guess, zone);
  return guess;
}

/** Local midnight of the day that lies `daysFromToday` days from the day of `ms`. */
export function midnightDaysFrom(ms: number, daysFromToday: number, zone: string): number {
  const d = localDate(ms, zone);
  return localMidnight(d.year, d.month, d.day + daysFromToday, zone);
}

/** Sunday 00:00 to the next Sunday 00:00 (exclusive) of the local week holding the instant. */
export function localWeek(ms: number, zone: string): { start: number; end: number } {
  const d = localDate(ms, zone);
  const start = localMidnight(d.year, d.month, d.day - d.weekday, zone);
  const end = localMidnight(d.year, d.month, d.day - d.weekday + 7, zone);
  return { start, end };
}

/** "YYYY-MM-DD" of the local day holding the instant. */
export function localIsoDate(ms: number, zone: string): string {
  const d = localDate(ms, zone);
  return `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

export { DAY_MS };
