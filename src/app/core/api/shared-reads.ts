/**
 * Reads that every gateway instance shares. The root gateway (refresh) and a page's own gateway
 * often ask for the same record within moments of each other at start-up; one request serves
 * both. A read is shared only with calls made before a write of its kind was started, so a page
 * that reloads after saving never gets an answer that was read before its save.
 */
const generations = new Map<string, number>();
const ANY = '';

const generationOf = (kind: string) => (generations.get(ANY) ?? 0) + (generations.get(kind) ?? 0);

/** Called when a write starts; `kind` (an event type, "person") limits what it invalidates. */
export function noteWrite(kind: string = ANY): void {
  generations.set(kind, (generations.get(kind) ?? 0) + 1);
}

type Entry = { generation: number; read: Promise<unknown>; settledAt?: number };
// Per backend client, so that a change of instance (or a test's own client) starts afresh.
const byScope = new WeakMap<object, Map<string, Entry>>();

export interface ShareOptions {
  /** How long a finished read answers a repeated ask (0: only while in flight). */
  reuseMs?: number;
  /** The kind of write that makes the read stale. */
  kind?: string;
  now?: () => number;
}

/**
 * Starts `read`, or joins the same read when it is still in flight, or finished less than
 * `reuseMs` ago, and no write of its kind has started since. A failed read is never reused.
 */
export function shareRead<T>(
  scope: object,
  key: string,
  read: () => Promise<T>,
  options: ShareOptions = {},
): Promise<T> {
  const { reuseMs = 0, kind = ANY, now = Date.now } = options;
  let reads = byScope.get(scope);
  if (!reads) {
    reads = new Map();
    byScope.set(scope, reads);
  }
  const own = reads;
  const found = own.get(key);
  const generation = generationOf(kind);
  if (
    found &&
    found.generation === generation &&
    (found.settledAt === undefined || now() - found.settledAt < reuseMs)
  ) {
    return found.read as Promise<T>;
  }
  const entry: Entry = { generation, read: read() as Promise<unknown> };
  own.set(key, entry);
  entry.read.then(
    () => {
      entry.settledAt = now();
      if (reuseMs <= 0 && own.get(key) === entry) own.delete(key);
    },
    () => {
      if (own.get(key) === entry) own.delete(key);
    },
  );
  return entry.read as Promise<T>;
}
