/*
 * Keeps named values in one object store of an indexed database, or in a map when no factory
 * exists. Each operation first asks for the map and, if there is none, opens a transaction on the
 * lazily opened database. The open connection is shared by later operations, and a failed opening
 * is forgotten so that the next operation tries again.
 */
import { KeyValueStore } from './key-value-store';

interface StoredRecord {
  name: string;
  value: unknown;
}

/**
 * The handlers can be attached after the request was made, because its events fire in a later
 * task.
 */
function promisify<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * A plain store in the web view's indexed database: records {name, value} keyed by
 * `name`. Where the platform has no indexed database (Node), items live in memory.
 */
export class IndexedDbStore implements KeyValueStore {
  db: IDBDatabase | undefined;
  /**
   * Set while the first opening is under way, so overlapping first uses wait for one connection
   * instead of opening several.
   */
  private opening: Promise<IDBDatabase> | undefined;
  private memory: Map<string, unknown> | undefined;

  constructor(
    readonly databaseName = 'kovalt',
    readonly storeName = 'coredata',
    private readonly factory: IDBFactory | undefined = globalThis.indexedDB,
  ) {}

  /** False where items live in memory. */
  get usesDatabase(): boolean {
    return !!this.factory;
  }

  initDb(): Promise<IDBDatabase> {
    if (!this.factory) {
      return Promise.reject(new Error('No indexed database on this platform'));
    }
    return new Promise((resolve, reject) => {
      // Without a version number an existing database opens as it is, so the upgrade handler runs
      // only when the database is created.
      const open = this.factory!.open(this.databaseName);
      open.onupgradeneeded = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains(this.storeName)) {
          // With the key taken from the record's name field, put needs no separate key and
          // replaces an earlier record of that name.
          db.createObjectStore(this.storeName, { keyPath: 'name' });
        }
      };
      open.onsuccess = () => {
        this.db = open.result;
        resolve(open.result);
      };
      open.onerror = () => reject(open.error);
    });
  }

  async setItem(name: string, value: unknown): Promise<boolean> {
    const memory = this.memoryStore();
    if (memory) {
      memory.set(name, value);
      return true;
    }
    const store = await this.objectStore('readwrite');
    await promisify(store.put({ name, value } satisfies StoredRecord));
    return true;
  }

  async getItem(name: string): Promise<unknown> {
    const memory = this.memoryStore();
    if (memory) {
      // Testing with has keeps a stored undefined apart from a missing name, which gives null as
      // in the database branch.
      return memory.has(name) ? memory.get(name) : null;
    }
    const store = await this.objectStore('readonly');
    const record = (await promisify(store.get(name))) as StoredRecord | undefined;
    return record ? record.value : null;
  }

  async removeItem(name: string): Promise<void> {
    const memory = this.memoryStore();
    if (memory) {
      memory.delete(name);
      return;
    }
    const store = await this.objectStore('readwrite');
    await promisify(store.delete(name));
  }

  private memoryStore(): Map<string, unknown> | undefined {
    if (this.factory) {
      return undefined;
    }
    this.memory ??= new Map();
    return this.memory;
  }

  private async objectStore(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    this.opening ??= this.initDb();
    // Clears the failed attempt for the next call; the current caller still receives the rejection
    // from the await below.
    this.opening.catch(() => (this.opening = undefined));
    const db = this.db ?? (await this.opening);
    // An indexed database transaction finishes by itself once it has no pending requests, so each
    // operation takes a new one.
    return db.transaction(this.storeName, mode).objectStore(this.storeName);
  }
}
