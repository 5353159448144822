import { loadRrule } from './app/core/helpers/rrule-loader';

// jsdom's window is not zone-patched; Ionic's listeners look for the patched method.
const win = window as unknown as Record<string, unknown>;
if (!win['__zone_symbol__addEventListener']) {
  win['__zone_symbol__addEventListener'] = window.addEventListener.bind(window);
  win['__zone_symbol__removeEventListener'] = window.removeEventListener.bind(window);
}

if (!('IntersectionObserver' in window)) {
  class NoopIntersectionObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  win['IntersectionObserver'] = NoopIntersectionObserver;
}

// Waits in the tests poll for what a component draws; on a busy machine that can take longer than
// the runner's one second, so the default wait is fifteen, inside the test timeout of twenty (a test's own wait still wins).
const waitFor = vi.waitFor;
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 15_000, ...options })) as typeof vi.waitFor;

// The app fetches the recurrence library on demand; tests read the reminder displays at once.
beforeAll(() => loadRrule());
