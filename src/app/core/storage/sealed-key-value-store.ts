import type { PlainKeyValueStore } from './storage-platform';

/** Bytes of the AES-GCM nonce drawn for every write. */
export const SEAL_IV_BYTES = 12;

/** The AES-GCM tag that follows the ciphertext. */
const TAG_BYTES = 16;

function bytesOf(value: unknown): Uint8Array | undefined {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  // Structured clones of another realm fail instanceof but keep the shape.
  if (value && typeof value === 'object' && 'byteLength' in value) return new Uint8Array(value as ArrayBuffer);
  return undefined;
}

/**
 * A stored value: the nonce, then the ciphertext of the value's JSON text with its tag, in one
 * byte array (every driver of the store keeps a byte array as it is).
 */
function asSealed(raw: unknown): { iv: Uint8Array; data: Uint8Array } | undefined {
  const bytes = typeof raw === 'object' ? bytesOf(raw) : undefined;
  if (!bytes || bytes.length < SEAL_IV_BYTES + TAG_BYTES) return undefined;
  return { iv: bytes.subarray(0, SEAL_IV_BYTES), data: bytes.subarray(SEAL_IV_BYTES) };
}

/** What one store tells the others of the same origin (other tabs): an entry changed, or all did. */
type StoreChange = { name: string } | { all: true };

/** The channel the stores of one origin share; none where the platform has no broadcast channels. */
export type ChangeChannel = Pick<BroadcastChannel, 'postMessage' | 'addEventListener'>;

const CHANGE_CHANNEL_NAME = 'velna-key-value-store';

function openChangeChannel(): ChangeChannel | undefined {
  if (typeof BroadcastChannel !== 'function') return undefined;
  const channel = new BroadcastChannel(CHANGE_CHANNEL_NAME);
  // Node (the unit tests) would otherwise stay alive for the channel.
  (channel as { unref?: () => void }).unref?.();
  return channel;
}

/**
 * A task of its own, as a trip to the database is: the callers' pages draw in between, as they do
 * after every read and write of the store.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The clear text of an entry as this store last read or wrote it, and its write while under way. */
interface Known {
  text: string;
  write?: Promise<unknown>;
}

/**
 * The web view's key-value store with every value encrypted (AES-GCM, a fresh nonce per write)
 * under a key that never leaves WebCrypto. Entry names stay readable: they are the app's own
 * table names. A value that cannot be decrypted (written in clear by an earlier version, under
 * another key, or damaged) reads as absent, never half-read.
 *
 * It remembers the clear text of what it last read or wrote of each entry: a start reads the same
 * entries again and writes back what it has just read (the session record four times), and each
 * read or write is a trip through the database and WebCrypto that waits behind every other task
 * of a busy start. A remembered entry is read from memory, and writing the same text again writes
 * nothing; either still completes in a task of its own. Writes of other tabs of the origin,
 * announced on a broadcast channel, make it forget.
 */
export class SealedKeyValueStore implements PlainKeyValueStore {
  private readonly known = new Map<string, Known>();
  /** Counts what made it forget: a read that began before one of them brought back an old value. */
  private forgets = 0;

  constructor(
    private readonly plain: PlainKeyValueStore,
    private readonly key: CryptoKey,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly random: Pick<Crypto, 'getRandomValues'> = globalThis.crypto,
    private readonly changes: ChangeChannel | undefined = openChangeChannel(),
  ) {
    this.changes?.addEventListener('message', (event) => {
      const change = (event as MessageEvent<StoreChange>).data;
      if (change && 'all' in change) this.forgetAll();
      else if (change && typeof change.name === 'string') this.forget(change.name);
    });
  }

  async get(name: string): Promise<unknown> {
    const known = this.known.get(name);
    if (known) {
      await nextTask();
      return JSON.parse(known.text) as unknown;
    }
    const forgetsBefore = this.forgets;
    const sealed = asSealed(await this.plain.get(name));
    if (!sealed) return null;
    try {
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, this.key, sealed.data as BufferSource);
      const text = new TextDecoder().decode(plain);
      const value = JSON.parse(text) as unknown;
      // A write, removal or other tab's change while this read was under way is newer than what was read.
      if (this.forgets === forgetsBefore && !this.known.has(name)) this.known.set(name, { text });
      return value;
    } catch {
      return null;
    }
  }

  async set(name: string, value: unknown): Promise<unknown> {
    const text = JSON.stringify(value === undefined ? null : value);
    const known = this.known.get(name);
    if (known?.text === text) {
      // Already stored, or being stored: this write succeeds or fails with that one.
      await (known.write ?? nextTask());
      return value;
    }
    const entry: Known = { text };
    entry.write = this.seal(name, text);
    this.known.set(name, entry);
    try {
      await entry.write;
    } catch (failure) {
      // What the store holds is not known now: the next read asks it.
      if (this.known.get(name) === entry) this.known.delete(name);
      throw failure;
    } finally {
      entry.write = undefined;
    }
    this.announce({ name });
    return value;
  }

  async remove(name: string): Promise<unknown> {
    this.forget(name);
    const removed = await this.plain.remove(name);
    this.announce({ name });
    return removed;
  }

  async clear(): Promise<void> {
    this.forgetAll();
    await this.plain.clear();
    this.announce({ all: true });
  }

  keys(): Promise<string[]> {
    return this.plain.keys();
  }

  private forget(name: string): void {
    this.forgets++;
    this.known.delete(name);
  }

  private forgetAll(): void {
    this.forgets++;
    this.known.clear();
  }

  private async seal(name: string, text: string): Promise<void> {
    const iv = this.random.getRandomValues(new Uint8Array(SEAL_IV_BYTES));
    const data = new Uint8Array(
      await this.subtle.encrypt({ name: 'AES-GCM', iv: iv as BufferSource }, this.key, new TextEncoder().encode(text)),
    );
    const sealed = new Uint8Array(SEAL_IV_BYTES + data.length);
    sealed.set(iv);
    sealed.set(data, SEAL_IV_BYTES);
    await this.plain.set(name, sealed);
  }

  private announce(change: StoreChange): void {
    try {
      this.changes?.postMessage(change);
    } catch {
      // A closed channel: the other tabs read the store as before.
    }
  }
}
