/**
 * Reads that every gateway instance shares. The root gateway (refresh) and a page's own gateway
 * often ask for the same record within moments of each other at start-up; one request serves
 * both. A read is shared only with calls made before any write was started, so a page that
 * reloads after saving never gets an answer that was read before its save.
 */
let writeGeneration = 0;
type Entry = { generation: number; read: Promise<unknown>; settledAt?: number };
// Per backend client, so that a change of instance (or a test's own client) starts afresh.
const byScope = new WeakMap<object, Map<string, Entry>>();

/** Called when a write to the backend starts: earlier reads may no longer be shared. */
export function noteWrite(): void {
  writeGeneration += 1;
}

/**
 * Starts `read`, or joins the same read when it is still in flight, or finished less than
 * `reuseMs` ago, and no write has started since. A failed read is never reused.
 */
export function shareRead<T>(
  scope: object,
  key: string,
  read: () => Promise<T>,
  reuseMs = 0,
  now: () => number = Date.now,
): Promise<T> {
  let reads = byScope.get(scope);
  if (!reads) {
    reads = new Map();
    byScope.set(scope, reads);
  }
  const found = reads.get(key);
  if (
    found &&
    found.generation === writeGeneration &&
    (found.settledAt === undefined || now() - found.settledAt < reuseMs)
  ) {
    return found.read as Promise<T>;
  }
  const entry: Entry = {
    generation: writeGeneration,
    read: read() as Promise<unknown>,
  };
  reads.set(key, entry);
  entry.read.then(
    () => {
      entry.settledAt = now();
      if (reuseMs <= 0 && reads!.get(key) === entry) reads.delete(key);
    },
    () => {
      if (reads!.get(key) === entry) reads.delete(key);
    },
  );
  return entry.read as Promise<T>;
}
