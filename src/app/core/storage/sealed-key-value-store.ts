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

/**
 * The web view's key-value store with every value encrypted (AES-GCM, a fresh nonce per write)
 * under a key that never leaves WebCrypto. Entry names stay readable: they are the app's own
 * table names. A value that cannot be decrypted (written in clear by an earlier version, under
 * another key, or damaged) reads as absent, never half-read.
 */
export class SealedKeyValueStore implements PlainKeyValueStore {
  constructor(
    private readonly plain: PlainKeyValueStore,
    private readonly key: CryptoKey,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly random: Pick<Crypto, 'getRandomValues'> = globalThis.crypto,
  ) {}

  async get(name: string): Promise<unknown> {
    const sealed = asSealed(await this.plain.get(name));
    if (!sealed) return null;
    try {
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, this.key, sealed.data as BufferSource);
      return JSON.parse(new TextDecoder().decode(plain)) as unknown;
    } catch {
      return null;
    }
  }

  async set(name: string, value: unknown): Promise<unknown> {
    const iv = this.random.getRandomValues(new Uint8Array(SEAL_IV_BYTES));
    const text = JSON.stringify(value === undefined ? null : value);
    const data = new Uint8Array(
      await this.subtle.encrypt({ name: 'AES-GCM', iv: iv as BufferSource }, this.key, new TextEncoder().encode(text)),
    );
    const sealed = new Uint8Array(SEAL_IV_BYTES + data.length);
    sealed.set(iv);
    sealed.set(data, SEAL_IV_BYTES);
    await this.plain.set(name, sealed);
    return value;
  }

  remove(name: string): Promise<unknown> {
    return this.plain.remove(name);
  }

  clear(): Promise<void> {
    return this.plain.clear();
  }

  keys(): Promise<string[]> {
    return this.plain.keys();
  }
}
