import { Logger } from '../logger/logger';
import { IndexedDbStore } from './indexed-db-store';
import { KeyValueStore } from './key-value-store';

export const CRYPTO_KEY_ITEM = 'kovaltCryptoKey';
export const IV_SUFFIX = '-iv';
const IV_LENGTH = 16;

const UNAVAILABLE_WARNING =
  '⚠ WARNING - WebCrypto is not available. Falling back to unencrypted storage.';
const NO_FALLBACK = 'Crypto unavailable and fallback not allowed.';

// Operations on one store underneath run one after another, so that concurrent first
// uses agree on one key and a value is never paired with another write's vector.
const queues = new Map<unknown, Promise<unknown>>();

function serial<T>(identity: unknown, operation: () => Promise<T>): Promise<T> {
  const previous = queues.get(identity) ?? Promise.resolve();
  const next = previous.then(operation, operation);
  const settled = next.catch(() => undefined);
  queues.set(identity, settled);
  void settled.then(() => {
    if (queues.get(identity) === settled) {
      queues.delete(identity);
    }
  });
  return next;
}

function storeIdentity(store: KeyValueStore): unknown {
  // Several stores over one database share its items.
  if (store instanceof IndexedDbStore && store.usesDatabase) {
    return `indexeddb:${store.databaseName}/${store.storeName}`;
  }
  return store;
}

function toBytes(value: unknown): Uint8Array | undefined {
  if (value instanceof Uint8Array) {
    return value;
  }
  if (value instanceof ArrayBuffer) {
    return new Uint8Array(value);
  }
  if (ArrayBuffer.isView(value)) {
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  }
  // Structured clones from another realm fail instanceof but keep the shape.
  if (value && typeof value === 'object' && 'byteLength' in value) {
    return new Uint8Array(value as ArrayBuffer);
  }
  return undefined;
}

/** A stored value: its vector and its ciphertext, kept together under the item's name. */
interface SealedEntry {
  iv: Uint8Array;
  ciphertext: ArrayBuffer | Uint8Array;
}

function asSealedEntry(value: unknown): { iv: Uint8Array; ciphertext: Uint8Array } | undefined {
  if (!value || typeof value !== 'object' || !('iv' in value) || !('ciphertext' in value)) {
    return undefined;
  }
  const iv = toBytes(value.iv);
  const ciphertext = toBytes(value.ciphertext);
  return iv && ciphertext ? { iv, ciphertext } : undefined;
}

/**
 * Encrypts every value with AES-CBC (256-bit key) before it reaches the store underneath.
 * Each write draws a fresh initialisation vector, stored in one entry with the ciphertext;
 * values of earlier versions, whose vector sits under the name + "-iv", are still read.
 */
export class EncryptedStore implements KeyValueStore {
  readonly algo = 'AES-CBC';
  readonly keyLen = 256;
  private readonly logger = new Logger();

  constructor(
    readonly unencryptedStorage: KeyValueStore = new IndexedDbStore(),
    readonly allowUnencryptedFallback = true,
  ) {
    if (!this.cryptoIsAvailable() && this.allowUnencryptedFallback) {
      this.logger.warn(UNAVAILABLE_WARNING);
    }
  }

  cryptoIsAvailable(): boolean {
    const location = (globalThis as { location?: Location }).location;
    if (
      location?.protocol === 'http:' &&
      location.hostname !== 'localhost' &&
      location.hostname !== '127.0.0.1'
    ) {
      return false;
    }
    const crypto = globalThis.crypto;
    const subtle = crypto?.subtle;
    return (
      !!subtle &&
      typeof subtle.encrypt === 'function' &&
      typeof subtle.decrypt === 'function' &&
      typeof subtle.generateKey === 'function' &&
      typeof crypto.getRandomValues === 'function'
    );
  }

  getEncryptionKey(): Promise<CryptoKey> {
    return this.serial(() => this.loadOrCreateKey());
  }

  /** The item's current vector, created and written when missing. */
  generateIV(name: string): Promise<Uint8Array> {
    return this.serial(() => this.currentIV(name));
  }

  async setItem(name: string, value: unknown): Promise<unknown> {
    if (!this.cryptoIsAvailable()) {
      return this.fallback(() => this.unencryptedStorage.setItem(name, value));
    }
    return this.serial(() => this.encryptAndWrite(name, value));
  }

  async getItem(name: string): Promise<unknown> {
    if (!this.cryptoIsAvailable()) {
      return this.fallback(() => this.unencryptedStorage.getItem(name));
    }
    return this.serial(() => this.readAndDecrypt(name));
  }

  async removeItem(name: string): Promise<unknown> {
    return this.serial(async () => this.unencryptedStorage.removeItem?.(name));
  }

  setCryptoAlgorithm(_algorithm?: unknown): never {
    throw new Error(
      'This method is not currently supported. Support will be added in future versions',
    );
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    return serial(storeIdentity(this.unencryptedStorage), operation);
  }

  private async encryptAndWrite(name: string, value: unknown): Promise<unknown> {
    const key = await this.loadOrCreateKey();
    const plain = new TextEncoder().encode(JSON.stringify(value === undefined ? null : value));
    // A vector is never reused: equal values written twice give different ciphertexts.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_LENGTH));
    const ciphertext = await globalThis.crypto.subtle.encrypt(
      { name: this.algo, iv: iv as BufferSource },
      key,
      plain,
    );
    // One entry: a write that fails half-way cannot pair a value with another write's vector.
    const entry: SealedEntry = { iv, ciphertext };
    return this.unencryptedStorage.setItem(name, entry);
  }

  private async readAndDecrypt(name: string): Promise<unknown> {
    const key = await this.loadOrCreateKey();
    const stored = await this.unencryptedStorage.getItem(name);
    const sealed = asSealedEntry(stored);
    // Values written by earlier versions keep their vector in an entry of its own.
    const iv = sealed?.iv ?? (await this.currentIV(name));
    const cipher = sealed?.ciphertext ?? toBytes(stored);
    if (!cipher) {
      return null;
    }
    const plain = await globalThis.crypto.subtle.decrypt(
      { name: this.algo, iv: iv as BufferSource },
      key,
      cipher as BufferSource,
    );
    return JSON.parse(new TextDecoder().decode(plain));
  }

  private async currentIV(name: string): Promise<Uint8Array> {
    const stored = toBytes(await this.unencryptedStorage.getItem(name + IV_SUFFIX));
    return stored ?? this.writeFreshIV(name);
  }

  private async fallback<T>(operation: () => Promise<T>): Promise<T> {
    if (!this.allowUnencryptedFallback) {
      throw new Error(NO_FALLBACK);
    }
    return operation();
  }

  private async writeFreshIV(name: string): Promise<Uint8Array> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_LENGTH));
    await this.unencryptedStorage.setItem(name + IV_SUFFIX, iv);
    return iv;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.unencryptedStorage.getItem(CRYPTO_KEY_ITEM);
    if (stored) {
      return stored as CryptoKey;
    }
    const key = await globalThis.crypto.subtle.generateKey(
      { name: this.algo, length: this.keyLen },
      false,
      ['encrypt', 'decrypt'],
    );
    await this.unencryptedStorage.setItem(CRYPTO_KEY_ITEM, key);
    return key;
  }
}
