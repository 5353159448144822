import { DatabaseKeyUnavailableError } from './database-key-error';

/** The indexed database that keeps the web view store's key, and its one entry. */
export const STORE_KEY_DATABASE = '__qvrm-key';
export const STORE_KEY_OBJECT_STORE = 'keys';
export const STORE_KEY_ENTRY = 'store-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openKeyDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = factory.open(STORE_KEY_DATABASE, 1);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(STORE_KEY_OBJECT_STORE)) open.result.createObjectStore(STORE_KEY_OBJECT_STORE);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
    open.onblocked = () => reject(new Error('The key database is blocked'));
  });
}

function newKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  // Not extractable: script in the page can use the key but never read it out.
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return !!value && typeof value === 'object' && (value as { type?: unknown }).type === 'secret' && 'algorithm' in value;
}

/**
 * The key of the web view's store, kept in the indexed database as a CryptoKey (created on the
 * first run). Two first starts at once (two tabs) agree on the one that was stored first. Without
 * an indexed database the key lives for this run only: what is written cannot be read after a
 * reload, and the user signs in again. Without WebCrypto nothing is stored at all.
 */
export async function loadStoreKey(
  factory: IDBFactory | null | undefined = globalThis.indexedDB,
  subtle: SubtleCrypto | null | undefined = globalThis.crypto?.subtle,
): Promise<CryptoKey> {
  if (!subtle) throw new DatabaseKeyUnavailableError(new Error('No WebCrypto in this web view'));
  if (!factory) return newKey(subtle);
  let db: IDBDatabase;
  try {
    db = await openKeyDatabase(factory);
  } catch {
    return newKey(subtle);
  }
  try {
    const read = () => request(db.transaction(STORE_KEY_OBJECT_STORE, 'readonly').objectStore(STORE_KEY_OBJECT_STORE).get(STORE_KEY_ENTRY));
    const stored: unknown = await read();
    if (isCryptoKey(stored)) return stored;
    const key = await newKey(subtle);
    try {
      // `add`, not `put`: a key another tab stored meanwhile is never replaced.
      await request(db.transaction(STORE_KEY_OBJECT_STORE, 'readwrite').objectStore(STORE_KEY_OBJECT_STORE).add(key, STORE_KEY_ENTRY));
      return key;
    } catch {
      const winner: unknown = await read();
      if (isCryptoKey(winner)) return winner;
      throw new DatabaseKeyUnavailableError(new Error('The store key could not be kept'));
    }
  } finally {
    db.close();
  }
}
