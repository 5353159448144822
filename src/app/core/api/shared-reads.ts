/**
 * Reads that every gateway instance shares while they are in flight. The root gateway (refresh)
 * and a page's own gateway often ask for the same record within the same moment of a start; one
 * request serves both. A read is shared only with calls made before any write was started, so a
 * page that reloads after saving never gets an answer that was read before its save.
 */
let writeGeneration = 0;
const inFlight = new Map<string, { generation: number; read: Promise<unknown> }>();

/** Called when a write to the backend starts: reads already in flight may no longer be shared. */
export function noteWrite(): void {
  writeGeneration += 1;
}

/** Starts `read`, or joins the same read already in flight when no write has started since. */
export function shareRead<T>(key: string, read: () => Promise<T>): Promise<T> {
  const found = inFlight.get(key);
  if (found && found.generation === writeGeneration) return found.read as Promise<T>;
  const entry = { generation: writeGeneration, read: read() as Promise<unknown> };
  inFlight.set(key, entry);
  const settle = () => {
    if (inFlight.get(key) === entry) inFlight.delete(key);
  };
  entry.read.then(settle, settle);
  return entry.read as Promise<T>;
}
