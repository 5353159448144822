export const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;
export const OVERVIEW_CARD_DAYS = 7;

/** "Hello" once the person is older than a week, else "Welcome" (also when the creation time is unreadable). */
export function welcomeWord(createTime: unknown, now: number = Date.now()): 'Hello' | 'Welcome' {
  const created = typeof createTime === 'number' ? createTime : Date.parse(String(createTime ?? ''));
  return Number.isFinite(created) && created + WEEK_MS < now ? 'Hello' : 'Welcome';
}

/** The greeting line; null asks for the translated fallback. */
export function greetingLine(welcome: string | undefined, firstName: string): string | null {
  return firstName && welcome ? `${welcome}, ${firstName}!` : null;
}

/** The overview card stays while at most seven whole days have passed since the first home visit. */
export function isInOverviewWindow(firstVisit: unknown, now: number = Date.now()): boolean {
  const at = typeof firstVisit === 'number' ? firstVisit : Date.parse(String(firstVisit ?? ''));
  if (!Number.isFinite(at)) {
    return true;
  }
  return Math.floor((now - at) / DAY_MS) <= OVERVIEW_CARD_DAYS;
}
