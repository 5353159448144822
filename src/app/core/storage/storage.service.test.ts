/*
 * Runs the storage service in browser mode, where a table is one JSON entry in the web view's
 * store and its value is sealed before it is written. Most tests go through the real key-value
 * store over local storage; those about damaged values and slow writes put a store of their own
 * beneath the sealing, to plant raw content or to watch the moments in between. Several cases
 * mirror the device tests and pin down where the two modes differ, such as replacing a record
 * instead of merging it. A second call of `browserStorage` opens the same local storage again,
 * which plays a reload of the page.
 */
import { Logger } from '../../sdk/logger/logger';
import { DatabaseKeyUnavailableError, EncryptionService } from './encryption.service';
import { openIonicKeyValueStore } from './ionic-key-value-store';
import { StorageService } from './storage.service';
import { loadStoreKey } from './store-key';
import { MemoryKeyValueStore, MemorySecureStorage, newStoreKey, testPlatform } from './testing/memory-stores';

// Browser mode over the real key-value store "__qvrm", its values sealed as the app seals them;
// jsdom has no indexed database, so the store falls back to local storage.
function browserStorage(storeKey?: () => Promise<CryptoKey>) {
  // Without `storeKey` the new storage gets another sealing key than earlier ones, so it cannot
  // read what they wrote. Handing in the same key is what makes a second call a reload.
  const secure = new MemorySecureStorage();
  const logger = new Logger();
  logger.setReleaseStatus(true);
  const platform = testPlatform({ isDevice: false, secure, keyValue: () => openIonicKeyValueStore(), sealed: true, storeKey });
  const storage = new StorageService(platform, new EncryptionService(platform, true, globalThis.crypto, logger), logger);
  return { storage, secure };
}

describe('StorageService in the browser', () => {
  let storage: StorageService;
  let secure: MemorySecureStorage;

  beforeEach(() => {
    // Local storage is shared by the tests of this file, so entries of an earlier one have to go
    // before the service opens its store.
    localStorage.clear();
    // The parentheses are needed: a line that starts with a brace would be read as a block, not as
    // an assignment.
    ({ storage, secure } = browserStorage());
  });

  it('keeps each table as one sealed entry: nothing of the value in clear, read back only under its key', async () => {
    // One promise, handed out again at each call below, so both storages seal and open with the
    // same key.
    const key = newStoreKey();
    ({ storage } = browserStorage(() => key));
    const session = { accessToken: 'access-secret', refreshToken: 'refresh-secret' };
    await storage.save('kovalt-auth-state', session);
    await storage.save('USER', { birthDate: '1961-04-12', mobileNumber: '5551234567' });
    await storage.set('APP_CONVERSATION', { responses: ['A bit tired'] });

    const onDisk = JSON.stringify({ ...localStorage });
    // Shows that the entries did land in local storage; without this, the checks for missing clear
    // text would also pass on an empty store. The names of the entries stay readable, the values
    // do not.
    expect(Object.keys(localStorage).some((k) => k.includes('__qvrm') && k.endsWith('USER'))).toBe(true);
    // The list includes a field name, since the JSON text is sealed as a whole and not value by
    // value.
    for (const clear of ['access-secret', 'refresh-secret', '1961-04-12', '5551234567', 'A bit tired', 'birthDate']) {
      expect(onDisk).not.toContain(clear);
    }
    expect(await storage.get('kovalt-auth-state')).toEqual(session);
    // Reopened under the same key (a reload) it reads the same; under another key nothing is read.
    expect(await browserStorage(() => key).storage.get('USER')).toEqual({ birthDate: '1961-04-12', mobileNumber: '5551234567' });
    const other = browserStorage().storage;
    expect(await other.get('kovalt-auth-state')).toEqual({});
    expect(await other.getItem('APP_CONVERSATION')).toBeNull();
    // No database, so no database key either.
    expect(secure.entries.size).toBe(0);
  });

  it.each([
    ['written in clear by an earlier version', JSON.stringify({ accessToken: 'old' })],
    ['cut short', new Uint8Array(20)],
    ['damaged', crypto.getRandomValues(new Uint8Array(64))],
  ])('reads a value %s as absent, never half-read', async (_, raw) => {
    // The test keeps hold of the store beneath the sealing layer, so it can place content there
    // that was not sealed.
    const plain = new MemoryKeyValueStore();
    const platform = testPlatform({ isDevice: false, keyValue: plain, sealed: true });
    const store = new StorageService(platform, new EncryptionService(platform, false));
    await plain.set('kovalt-auth-state', raw);
    // Each of the three cannot be opened under the key and has to count as absent. An error here
    // would block the reader, and a partial value could pass for a session.
    expect(await store.get('kovalt-auth-state')).toEqual({});
    expect(await store.getItem('kovalt-auth-state')).toBeNull();
  });

  it('seals with a key that cannot be read out, and stores nothing without WebCrypto', async () => {
    const key = await loadStoreKey(null, crypto.subtle);
    // The usages are sorted so that the comparison does not depend on the order in which the
    // platform lists them.
    expect([key.extractable, key.algorithm.name, key.usages.sort()]).toEqual([false, 'AES-GCM', ['decrypt', 'encrypt']]);
    await expect(loadStoreKey(null, null)).rejects.toBeInstanceOf(DatabaseKeyUnavailableError);
    // The start's first table set-up is where a missing key shows, before anything is read as absent.
    const platform = testPlatform({ isDevice: false, sealed: true, storeKey: () => loadStoreKey(null, null) });
    // Building the service does not fail, although the key is already refused: the constructor
    // keeps the failed promise, and `initTable` is the first to wait for it.
    const keyless = new StorageService(platform, new EncryptionService(platform, false));
    await expect(keyless.initTable('ONBOARDING')).rejects.toBeInstanceOf(DatabaseKeyUnavailableError);
  });

  it('replaces the whole record on save', async () => {
    await storage.save('USER', { a: 0, b: 2, c: 'x' });
    await storage.save('USER', { a: 1, b: null });
    // Unlike on the device, the entry is overwritten as a whole: `c` is gone and the null of `b`
    // is kept.
    expect(await storage.get('USER')).toEqual({ a: 1, b: null });
  });

  it('replaces a longer list by a shorter one', async () => {
    await storage.save('AEMS_REPORT_EVENT_STORAGE_KEY', [{ n: 1 }, { n: 2 }, { n: 3 }]);
    await storage.save('AEMS_REPORT_EVENT_STORAGE_KEY', [{ n: 4 }, { n: 5 }]);
    // The list is a single entry here, so no third element remains, where the device would give 4,
    // 5, 3.
    expect(await storage.get('AEMS_REPORT_EVENT_STORAGE_KEY', true)).toEqual([{ n: 4 }, { n: 5 }]);
    await storage.eraseTableData('AEMS_REPORT_EVENT_STORAGE_KEY');
    expect(await storage.get('AEMS_REPORT_EVENT_STORAGE_KEY', true)).toEqual([]);
  });

  it.each([null, undefined, 'null', '"null"'])('writes nothing for the absent value %j', async (value) => {
    // Something is stored first, so the test can tell a save that wrote nothing from one that
    // emptied the entry.
    await storage.save('USER', { kept: true });
    await storage.save('USER', value);
    expect(await storage.get('USER')).toEqual({ kept: true });
  });

  it('round-trips quotes and backslashes', async () => {
    const value = { "it's \"odd\"": `O'Brien said "hi" \\ C:\\path\\` };
    await storage.save('USER', value);
    expect(await storage.get('USER')).toEqual(value);
  });

  // The texts are stored as they stand and parsed by `get`: '""' becomes an empty string, '0' the
  // number 0, and so on. These results count as nothing stored, as does the entry that was not
  // written at all.
  it.each([undefined, '""', '0', 'false', 'null'])('reads a missing or empty entry %j as an empty record or list', async (entry) => {
    if (entry !== undefined) {
      await storage.set('ONBOARDING', entry);
    }
    expect(await storage.get('ONBOARDING')).toEqual({});
    expect(await storage.get('ONBOARDING', true)).toEqual([]);
  });

  it('keeps only the persisted entry and the waiting safety reports on deleteUserDatabase', async () => {
    const waiting = [{ event_type: 'symptom', reporter: { reporter: 'p1' } }];
    await storage.save('AEMS_REPORT_EVENT_STORAGE_KEY', waiting);
    await storage.save('USER', { email: 'pat@example.com' });
    await storage.save('kovalt-auth-state', { refreshToken: 'r1' });
    await storage.save('ONBOARDING', { complete: true });
    await storage.save('PERSIST_DATA', { id: 'p1', adls: { weeks: [] } });
    // Entries of `setStatic` share the store with the tables, so sign-out removes this one too.
    await storage.setStatic('TODAYS_NOTIFICATIONS', '[]');

    await storage.deleteUserDatabase();

    expect(await storage.get('PERSIST_DATA')).toEqual({ id: 'p1', adls: { weeks: [] } });
    expect(await storage.get('AEMS_REPORT_EVENT_STORAGE_KEY', true)).toEqual(waiting);
    for (const table of ['USER', 'kovalt-auth-state', 'ONBOARDING', 'TODAYS_NOTIFICATIONS']) {
      expect(await storage.get(table)).toEqual({});
    }
  });

  it('keeps the waiting safety reports at every moment of a sign-out, even one asked for twice at once', async () => {
    // A store whose writes land a moment later, as the browser's indexed database does.
    const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const entries = new Map<string, unknown>();
    // One note per removal: whether the waiting reports were still in the store right after it.
    const seenDuring: boolean[] = [];
    const keyValue = {
      get: async (key: string) => (entries.has(key) ? entries.get(key) : null),
      set: async (key: string, value: unknown) => {
        await later(5);
        entries.set(key, value);
        return value;
      },
      // The entry goes after a delay, which leaves time for a second sign-out to run in between if
      // the two were not queued.
      remove: async (key: string) => {
        await later(5);
        entries.delete(key);
        // What a reload at this moment would find.
        seenDuring.push(entries.has('AEMS_REPORT_EVENT_STORAGE_KEY'));
      },
      // Sign-out is expected to remove entry by entry. Were it to clear the store and write the
      // reports back, the note taken here would be false and the test would fail.
      clear: async () => {
        await later(20);
        entries.clear();
        seenDuring.push(entries.has('AEMS_REPORT_EVENT_STORAGE_KEY'));
      },
      // A copy of the names, so removing entries while the caller walks through the list does not
      // disturb the walk.
      keys: async () => [...entries.keys()],
    };
    const platform = testPlatform({ isDevice: false, keyValue, sealed: true });
    const slow = new StorageService(platform, new EncryptionService(platform, false));
    const waiting = [{ event_type: 'symptom', reporter: { reporter: 'p1' } }];
    await slow.save('AEMS_REPORT_EVENT_STORAGE_KEY', waiting);
    await slow.save('USER', { email: 'pat@example.com' });
    await slow.save('ONBOARDING', { complete: true });

    // The second call waits for the first to finish and then finds just the kept entry, so it
    // removes nothing.
    await Promise.all([slow.deleteUserDatabase(), slow.deleteUserDatabase()]);

    // `every` is true for an empty list, so the next check means something only if a removal was
    // noted.
    expect(seenDuring.length).toBeGreaterThan(0);
    expect(seenDuring.every(Boolean)).toBe(true);
    expect(await slow.get('AEMS_REPORT_EVENT_STORAGE_KEY', true)).toEqual(waiting);
    expect(await slow.get('USER')).toEqual({});
    expect(await slow.get('ONBOARDING')).toEqual({});
  });

  it('parses JSON entries on getItem and gives other entries as stored', async () => {
    await storage.setItem('kovalt-auth-state', { accessToken: 'a1' });
    expect(await storage.getItem('kovalt-auth-state')).toEqual({ accessToken: 'a1' });
    await storage.set('plain', 'not json');
    expect(await storage.getItem('plain')).toBe('not json');
    await storage.setStatic('count', '3');
    // The stored text '3' is valid JSON, so the browser gives the number 3; on the device a plain
    // entry would stay text.
    expect(await storage.getItem('count')).toBe(3);
    await storage.removeItem('plain');
    expect(await storage.getItem('plain')).toBeNull();
  });

  it('keeps only the latest value of setItem, and nothing after an absent one', async () => {
    await storage.setItem('kovalt-auth-state', { accessToken: 'a1', oAuthToken: 'o1' });
    await storage.setItem('kovalt-auth-state', null);
    // A null value removes the entry, so the earlier tokens cannot be read back.
    expect(await storage.getItem('kovalt-auth-state')).toBeNull();
  });

  it('refuses table names that are not plain identifiers, as on the device', async () => {
    await expect(storage.save('USER]; DROP TABLE [USER', { a: 1 })).rejects.toThrow(/Invalid table name/);
    // An empty name is no error for `save`: it returns before the name is checked and writes
    // nothing.
    await expect(storage.save('', { a: 1 })).resolves.toBeUndefined();
  });
});
