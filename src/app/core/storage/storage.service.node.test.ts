/*
 * Runs the storage service in its device mode against real SQLite files in a temporary directory
 * and checks what lands on disk, which key opens it and what survives failures, sign-out and
 * restarts. Within a test, each call of `device` builds a new service over the same directory, so
 * handing on the secure storage of an earlier device plays a restart of the app, while leaving it
 * out plays a lost key. Tables are set up with `initTable` or a store's `initStore` before `save`
 * writes to them, and a service is closed before its files are compared or overwritten as raw
 * bytes.
 */
import { Logger } from '../../sdk/logger/logger';
import { AemsReportEventStore, type QueuedAemsReport } from '../stores/aems-report-event-store';
import { AppConversationStore } from '../stores/app-conversation-store';
import { UserStore } from '../stores/user-store';
import { InvalidTableNameError } from './database';
import {
  DatabaseKeyUnavailableError,
  DEFAULT_KEY_READ_RETRY_DELAYS_MS,
  EncryptionService,
  ENCRYPTION_KEY_ENTRY,
} from './encryption.service';
import { DATABASE_NAME, REPORTS_DATABASE_NAME, StorageService } from './storage.service';
import { MemoryKeyValueStore, MemorySecureStorage, testPlatform } from './testing/memory-stores';
import { makeTempDir, NodeSqliteDriver, readFileBytes, removeDir, writeFileBytes } from './testing/node-sqlite-driver';

/**
 * A plain SQLite file begins with these 16 bytes and an encrypted one does not, so the start of
 * the file tells the two apart without opening it.
 */
const SQLITE_HEADER = 'SQLite format 3\0';
/**
 * The service keeps the table of this name in the reports' file and other tables in the main one,
 * so a test that uses it beside USER works with two files.
 */
const REPORTS = 'AEMS_REPORT_EVENT_STORAGE_KEY';
const REPORT: QueuedAemsReport = { event_type: 'symptom', symptom: { type: 'rash' }, transcript: [{ body: 'A rash since Monday' }] };
const OTHER_REPORT: QueuedAemsReport = { event_type: 'symptom', symptom: { type: 'headache' }, transcript: [] };

/** The safety-report queue of the app over this storage. */
function queueOf(storage: StorageService): AemsReportEventStore {
  // A new queue object per call: what a later call reads has to come from the storage, not from a
  // field of an earlier queue.
  return new AemsReportEventStore(storage, quietLogger());
}

function quietLogger(): Logger {
  const logger = new Logger();
  logger.setReleaseStatus(true);
  return logger;
}

/**
 * The service together with the pieces it was built on, so a test can look behind it (keys used,
 * raw files, plain entries) or make a piece fail.
 */
interface Device {
  storage: StorageService;
  driver: NodeSqliteDriver;
  secure: MemorySecureStorage;
  keyValue: MemoryKeyValueStore;
}

describe('StorageService on the device (encrypted SQLite file)', () => {
  let dir: string;
  // Filled by `device`, so that services a test has left open are closed before their directory is
  // removed.
  const opened: StorageService[] = [];

  // The directory is shared by the calls within one test, but secure storage and the key-value
  // store start empty unless they are handed in. A second call without `secure` therefore finds
  // the old files and no key for them.
  function device(options: { secure?: MemorySecureStorage; encrypted?: boolean; keyValue?: MemoryKeyValueStore } = {}): Device {
    const driver = new NodeSqliteDriver(dir);
    const secure = options.secure ?? new MemorySecureStorage();
    const keyValue = options.keyValue ?? new MemoryKeyValueStore();
    const platform = testPlatform({ isDevice: true, driver, secure, keyValue });
    // The zeros are the waits between attempts to read the key: two retries after the first read,
    // without slowing the tests.
    const encryption = new EncryptionService(platform, options.encrypted ?? true, globalThis.crypto, quietLogger(), [0, 0]);
    const storage = new StorageService(platform, encryption, quietLogger());
    opened.push(storage);
    return { storage, driver, secure, keyValue };
  }

  /** A device holding a user record and a queued safety report, its database closed again. */
  async function signedInWithReport(): Promise<Device> {
    const d = device();
    await d.storage.initTable('USER');
    await queueOf(d.storage).initStore();
    await d.storage.save('USER', { email: 'pat@example.com' });
    await queueOf(d.storage).saveAEMSReportEvent(REPORT);
    // Closing finishes the work on both files, so callers can take their bytes or overwrite them
    // while no connection holds them.
    await d.storage.closeDatabase();
    return d;
  }

  // A single-byte encoding turns any byte into one character, so encrypted content decodes without
  // error and plain ASCII text in it would still be found.
  function fileText(d: Device): string {
    return new TextDecoder('latin1').decode(readFileBytes(d.driver.filePath(DATABASE_NAME)));
  }

  beforeEach(() => {
    dir = makeTempDir();
  });

  afterEach(async () => {
    // `splice(0)` hands over the services and empties the list in the same step, so the next test
    // does not close them again.
    for (const s of opened.splice(0)) {
      await s.closeDatabase();
    }
    removeDir(dir);
  });

  describe('key and file', () => {
    it('generates a key on first start, encrypts the file with it and reuses it on the next start', async () => {
      const first = device();
      await first.storage.initTable('USER');
      await first.storage.save('USER', { email: 'pat@example.com' });

      const key = first.secure.entries.get(ENCRYPTION_KEY_ENTRY)!;
      expect(key).toMatch(/^[0-9a-z]{10,70}$/);
      // One entry means one opening, and it was made with the key that secure storage now holds.
      expect(first.driver.openedWith).toEqual([key]);
      await first.storage.closeDatabase();
      const raw = fileText(first);
      expect(raw.startsWith(SQLITE_HEADER)).toBe(false);
      expect(raw).not.toContain('pat@example.com');

      // Same directory and same secure storage: this is the next start of the app.
      const second = device({ secure: first.secure });
      await second.storage.initTable('USER');
      expect(second.driver.openedWith).toEqual([key]);
      expect(await second.storage.get('USER')).toEqual({ email: 'pat@example.com' });
    });

    it('recreates the file empty when the key in secure storage was lost', async () => {
      const first = device();
      await first.storage.initTable('USER');
      await first.storage.save('USER', { email: 'pat@example.com' });
      await first.storage.closeDatabase();

      // Secure storage is empty, so a new key is made. The old file does not open under it, and
      // `openFile` deletes the file and opens an empty one.
      const again = device({ secure: new MemorySecureStorage() });
      // Another table than USER is created first, so that the missing USER table below can show
      // that the file is a new one.
      await again.storage.initTable('ONBOARDING');
      const newKey = again.secure.entries.get(ENCRYPTION_KEY_ENTRY);
      expect(newKey).not.toEqual(first.secure.entries.get(ENCRYPTION_KEY_ENTRY));
      // The old tables went with the old file.
      await expect(again.storage.get('USER')).rejects.toThrow(/no such table/);
      await again.storage.initTable('USER');
      expect(await again.storage.get('USER')).toEqual({});
    });

    // With two retries the key is read up to three times. One failure is made good by the second
    // read; three failures use up all the attempts and the start has to stop.
    it.each([
      { failures: 1, outcome: 'opens the same file' },
      { failures: 3, outcome: 'stops without touching anything' },
    ])('a secure-storage read that fails $failures times $outcome, and the next start finds everything', async ({ failures }) => {
      const first = await signedInWithReport();
      const key = first.secure.entries.get(ENCRYPTION_KEY_ENTRY);
      // The bytes of both files before the failing start, to compare with afterwards.
      const files = [DATABASE_NAME, REPORTS_DATABASE_NAME].map((f) => readFileBytes(first.driver.filePath(f)));

      first.secure.readFailures = failures;
      const again = device({ secure: first.secure });
      const opened = again.storage.initTable('USER');
      if (failures > DEFAULT_KEY_READ_RETRY_DELAYS_MS.length) {
        await expect(opened).rejects.toBeInstanceOf(DatabaseKeyUnavailableError);
        // `database` waits for the key before it calls `openFile`, so the driver was not asked for
        // any file. Were an unreadable key taken for a missing one, the main file would be
        // recreated and its data lost.
        expect(again.driver.openedWith).toEqual([]);
        expect([DATABASE_NAME, REPORTS_DATABASE_NAME].map((f) => readFileBytes(first.driver.filePath(f)))).toEqual(files);
      } else {
        await opened;
      }
      // The stored key must outlive the failed reads: with a new one in its place, neither file
      // could be opened again.
      expect(first.secure.entries.get(ENCRYPTION_KEY_ENTRY)).toBe(key);

      // The failures are used up by now, so this start reads the key normally and must find both
      // the record and the report.
      const later = device({ secure: first.secure });
      await later.storage.initTable('USER');
      await queueOf(later.storage).initStore();
      expect(await later.storage.get('USER')).toEqual({ email: 'pat@example.com' });
      expect(await queueOf(later.storage).getAEMSReportEvent()).toEqual([REPORT]);
    });

    it('keeps the waiting reports when a file that will not open under its key is recreated', async () => {
      const first = await signedInWithReport();
      // The key is still right here; it is the main file that is ruined. The reports' file is left
      // as it was.
      writeFileBytes(first.driver.filePath(DATABASE_NAME), new TextEncoder().encode('not a database at all, '.repeat(200)));

      const again = device({ secure: first.secure });
      await again.storage.initTable('USER');
      await queueOf(again.storage).initStore();
      expect(await again.storage.get('USER')).toEqual({});
      // Recreating deletes the one file that failed to open, so the report in the other file is
      // still there.
      expect(await queueOf(again.storage).getAEMSReportEvent()).toEqual([REPORT]);
    });

    it('moves reports that an earlier version kept in the main file into their own, once', async () => {
      const first = device();
      // Reached by brackets because the method is private. It makes and stores the key, so the
      // file built by hand below opens under the same key that the service uses later.
      const key = await first.storage['databaseKey']();
      const main = await first.driver.open(DATABASE_NAME, key);
      const table = `[${REPORTS}]`;
      // The layout the service itself writes: the list index as the row key, the element as JSON
      // text.
      await main.executeBatch([
        { sql: `CREATE TABLE ${table} (key VARCHAR(100) NOT NULL PRIMARY KEY, value BLOB)`, values: [] },
        { sql: `INSERT INTO ${table} (key, value) VALUES (?, ?)`, values: ['0', JSON.stringify(REPORT)] },
        { sql: `INSERT INTO ${table} (key, value) VALUES (?, ?)`, values: ['1', JSON.stringify(OTHER_REPORT)] },
      ]);
      await main.close();

      // Creating this table is what starts the move. It copies the rows into the reports' file
      // first and drops the old table last, so a move cut short can be repeated.
      await first.storage.initTable(REPORTS);
      expect(await first.storage.get(REPORTS, true)).toEqual([REPORT, OTHER_REPORT]);
      // A second connection, beside the one of the service, to look into the main file itself. It
      // is not in `opened`, so the test has to close it.
      const reopened = await first.driver.open(DATABASE_NAME, key);
      expect(await reopened.query(`SELECT name FROM sqlite_master WHERE name = ?`, [REPORTS])).toEqual([]);
      await reopened.close();
      // The old table is gone, so the second call finds nothing to move and the list must not grow
      // to four.
      await first.storage.initTable(REPORTS);
      expect(await first.storage.get(REPORTS, true)).toEqual([REPORT, OTHER_REPORT]);
    });

    it('opens the file without a key and stores none when encryption is off', async () => {
      const d = device({ encrypted: false });
      await d.storage.initTable('USER');
      await d.storage.save('USER', { email: 'pat@example.com' });
      await d.storage.closeDatabase();
      // The driver got no key at all, which leaves a plain file, as its header shows below.
      expect(d.driver.openedWith).toEqual([undefined]);
      expect(d.secure.entries.size).toBe(0);
      expect(fileText(d).startsWith(SQLITE_HEADER)).toBe(true);
    });

    it('opens the file once when several tables are created at the same time', async () => {
      const d = device();
      // All three tables belong to the main file. The first call stores its opening as a promise
      // and the others wait for the same one; the reports' table would have added a second file.
      await Promise.all(['USER', 'ONBOARDING', 'kovalt-auth-state'].map((t) => d.storage.initTable(t)));
      expect(d.driver.openedWith).toHaveLength(1);
    });

    it('fails the first table when the file can be neither opened nor deleted', async () => {
      const d = device();
      // The service holds this same driver object, so replacing its methods takes effect there.
      // The failed opening leads to a deletion, whose error is the one that reaches the caller.
      d.driver.open = () => Promise.reject(new Error('file is not a database'));
      d.driver.deleteFile = () => Promise.reject(new Error('permission denied'));
      await expect(d.storage.initTable('USER')).rejects.toThrow('permission denied');
    });
  });

  describe('records and lists', () => {
    let d: Device;

    beforeEach(async () => {
      d = device();
      // The reports' table goes to its own file and the other five to the main file, so these
      // tests run over both.
      for (const t of ['USER', 'AEMS_REPORT_EVENT_STORAGE_KEY', 'ADL_CURRENT_WEEK', 'kovalt-auth-state', 'ONBOARDING', 'PERSIST_DATA']) {
        await d.storage.initTable(t);
      }
    });

    it('merges a record field by field: null and missing fields keep their stored value', async () => {
      await d.storage.save('USER', { a: 0, b: 2, c: 'x' });
      // The JSON text of null counts as absent, so no statement is made for `b` and it stays 2;
      // `c` is not mentioned and stays too. For `a` the insert is ignored and the update sets 1.
      await d.storage.save('USER', { a: 1, b: null });
      expect(await d.storage.get('USER')).toEqual({ a: 1, b: 2, c: 'x' });
    });

    it('leaves the rows of a longer list in place until the table is erased', async () => {
      await d.storage.save('AEMS_REPORT_EVENT_STORAGE_KEY', [{ n: 1 }, { n: 2 }, { n: 3 }]);
      await d.storage.save('AEMS_REPORT_EVENT_STORAGE_KEY', [{ n: 4 }, { n: 5 }]);
      // The second save writes rows 0 and 1, and row 2 of the first save is still there, hence 4,
      // 5, 3.
      expect(await d.storage.get('AEMS_REPORT_EVENT_STORAGE_KEY', true)).toEqual([{ n: 4 }, { n: 5 }, { n: 3 }]);

      await d.storage.eraseTableData('AEMS_REPORT_EVENT_STORAGE_KEY');
      expect(await d.storage.get('AEMS_REPORT_EVENT_STORAGE_KEY', true)).toEqual([]);
    });

    it('replaces a table as a whole in one step', async () => {
      await d.storage.save('AEMS_REPORT_EVENT_STORAGE_KEY', [{ n: 1 }, { n: 2 }, { n: 3 }]);
      // The delete and the inserts travel in one batch: rows 0 and 1 now hold 2 and 3, and the old
      // row 2 is gone.
      await d.storage.replaceTable('AEMS_REPORT_EVENT_STORAGE_KEY', [{ n: 2 }, { n: 3 }]);
      expect(await d.storage.get('AEMS_REPORT_EVENT_STORAGE_KEY', true)).toEqual([{ n: 2 }, { n: 3 }]);
    });

    it.each([null, undefined, 'null', '"null"'])('writes nothing for the absent value %j', async (value) => {
      await expect(d.storage.save('USER', value)).resolves.toBeUndefined();
      expect(await d.storage.get('USER')).toEqual({});
    });

    it('skips fields whose JSON text is null', async () => {
      // An undefined field and a function have no JSON text, null gives the text null, and the
      // string 'null' gives it in quotes. All four count as absent, which leaves `e`.
      await d.storage.save('USER', { a: null, b: undefined, c: 'null', d: () => 1, e: 'kept' });
      expect(await d.storage.get('USER')).toEqual({ e: 'kept' });
    });

    it('round-trips quotes and backslashes in names and values', async () => {
      // Names and values are bound as parameters, so the quotes and the SQL in them stay data.
      const value = { "it's \"odd\"": `O'Brien said "hi" \\ C:\\path\\ '); DROP TABLE [USER]; --` };
      await d.storage.save('USER', value);
      expect(await d.storage.get('USER')).toEqual(value);
    });

    it('reads an empty table as an empty record, or an empty list with the flag', async () => {
      expect(await d.storage.get('ONBOARDING')).toEqual({});
      expect(await d.storage.get('ONBOARDING', true)).toEqual([]);
    });

    it('keeps a single value in the row named like the table', async () => {
      const week = { date: '2024-03-03T10:00:00.000Z', walking: 2, climbing: 3, housekeeping: 1 };
      // The week is passed as a string, not an object, so it is not split into fields: one row is
      // written, with the table's name as its key. `get` parses that row and returns it under the
      // same name.
      await d.storage.save('ADL_CURRENT_WEEK', JSON.stringify(week));
      expect(await d.storage.get('ADL_CURRENT_WEEK')).toEqual({ ADL_CURRENT_WEEK: week });
    });

    it('fails on a table that was never created, and refuses names that are not plain identifiers', async () => {
      // The name itself is valid, and `save` does not create tables, so the error comes from
      // SQLite.
      await expect(d.storage.save('LOGIN_TIMES', { attempts: 1 })).rejects.toThrow(/no such table/);
      await d.storage.save('USER', { email: 'pat@example.com' });
      // The names are a closing bracket followed by SQL, one with a space, one of 65 characters
      // and one with a letter outside ASCII. They are refused while the statement is built, before
      // the database is asked.
      for (const name of ['USER]; DROP TABLE [USER', 'a b', 'x'.repeat(65), 'naïve']) {
        await expect(d.storage.save(name, { a: 1 })).rejects.toBeInstanceOf(InvalidTableNameError);
        await expect(d.storage.get(name)).rejects.toBeInstanceOf(InvalidTableNameError);
      }
      expect(await d.storage.get('USER')).toEqual({ email: 'pat@example.com' });
    });

    it('writes nothing of a batch whose statement fails', async () => {
      // A connection of its own, to test the driver's batch directly. The first statement is
      // valid, so a row 'a' would remain if the batch were not one transaction.
      const db = await d.driver.open(DATABASE_NAME, d.secure.entries.get(ENCRYPTION_KEY_ENTRY));
      await expect(
        db.executeBatch([
          { sql: 'INSERT INTO [USER] (key, value) VALUES (?, ?)', values: ['a', '1'] },
          { sql: 'INSERT INTO [MISSING] (key, value) VALUES (?, ?)', values: ['b', '2'] },
        ]),
      ).rejects.toThrow(/no such table/);
      await db.close();
      expect(await d.storage.get('USER')).toEqual({});
    });

    it('signs a person out leaving no row of theirs in the file, only the persisted entry and the waiting report', async () => {
      const conversation = new AppConversationStore(d.storage);
      const users = new UserStore(d.storage, { getAuthState: () => ({ accessToken: 'access-1', refreshToken: 'refresh-1' }) }, quietLogger());
      await users.initStore();
      await conversation.initStore();
      await queueOf(d.storage).initStore();
      await users.setupNewUser({ id: 'p1', attributes: { firstName: 'Bram', birthDate: '1961-04-12', mobileNumber: '5551234567' } });
      await users.saveData();
      await conversation.saveConversation({
        id: 'c1',
        prompts: [{ body: 'How are you feeling today, Bram?' }],
        responses: { r1: 'A bit tired' },
      });
      await d.storage.save('ONBOARDING', { lastPageViewed: 'onboarding-transition', complete: true });
      await d.storage.save('DATE_FIRST_LOGIN', { value: '2024-03-03' });
      // `setItem` creates a table for this key by itself, so sign-out has to find tables by
      // listing the file, not from a fixed list.
      await d.storage.setItem('homepage-visits', 4);
      // `set` writes to the web view's store and not to the database, so sign-out has to empty
      // that place as well.
      await d.storage.set('HIDE_ALERT_INITIAL_CHAT', true);
      await queueOf(d.storage).saveAEMSReportEvent(REPORT);

      // The profile's sign-out: the conversation is discarded and the person's data removed.
      await conversation.deleteConversation();
      await users.removeData();
      await d.storage.closeDatabase();

      const key = d.secure.entries.get(ENCRYPTION_KEY_ENTRY);
      const rows: Record<string, unknown[]> = {};
      for (const file of [DATABASE_NAME, REPORTS_DATABASE_NAME]) {
        expect(new TextDecoder().decode(readFileBytes(d.driver.filePath(file)))).not.toContain('A bit tired');
        // Opened past the service, so that rows are found in any table, also in one no store would
        // read.
        const db = await d.driver.open(file, key);
        for (const { name } of await db.query(`SELECT name FROM sqlite_master WHERE type = 'table'`)) {
          const found = await db.query(`SELECT key, value FROM [${String(name)}]`);
          // Emptied tables still exist after sign-out; recording just those with rows keeps them
          // out of the comparison.
          if (found.length) rows[String(name)] = found.map((row) => row['key']);
        }
        await db.close();
      }
      expect(rows).toEqual({ PERSIST_DATA: ['id'], [REPORTS]: ['0'] });
      expect([...(await d.keyValue.keys())]).toEqual([]);
      // A restart after the sign-out. The tables were emptied and not dropped, so both stores can
      // read without setting them up again.
      const again = device({ secure: d.secure, keyValue: d.keyValue });
      expect(await new AppConversationStore(again.storage).getConversation()).toEqual({});
      expect(await queueOf(again.storage).getAEMSReportEvent()).toEqual([REPORT]);
    });

    it('drops a table', async () => {
      await d.storage.deleteTable('ONBOARDING');
      await expect(d.storage.get('ONBOARDING')).rejects.toThrow(/no such table/);
      // Dropping a table that is already gone is no error, because the statement says IF EXISTS.
      await expect(d.storage.deleteTable('ONBOARDING')).resolves.toBeUndefined();
    });
  });

  describe('storage adapter of the backend client', () => {
    let d: Device;

    beforeEach(async () => {
      d = device();
      await d.storage.initTable('kovalt-auth-state');
    });

    it('reads back with getItem what setItem wrote into the table', async () => {
      const state = { accessToken: 'a1', refreshToken: 'r1', expiresAt: '2024-03-03T10:00:00.000Z', person: { id: 'p1' } };
      await d.storage.setItem('kovalt-auth-state', state);
      expect(await d.storage.getItem('kovalt-auth-state')).toEqual(state);
      // The session sits in the encrypted file; no copy of it may appear in the web view's store.
      expect(d.keyValue.entries.size).toBe(0);

      await d.storage.removeItem('kovalt-auth-state');
      // The table is still there but has no rows, so `getItem` goes on to the plain entry, finds
      // none and gives null.
      expect(await d.storage.getItem('kovalt-auth-state')).toBeNull();
    });

    it('keeps only the latest value of setItem, and nothing after an absent one', async () => {
      await d.storage.setItem('kovalt-auth-state', { accessToken: 'a1', refreshToken: 'r1', oAuthToken: 'o1' });
      await d.storage.setItem('kovalt-auth-state', { accessToken: 'a2', refreshToken: 'r2' });
      // `oAuthToken` is gone because `setItem` deletes the rows before it inserts the new ones,
      // where `save` would have merged.
      expect(await d.storage.getItem('kovalt-auth-state')).toEqual({ accessToken: 'a2', refreshToken: 'r2' });
      // The cleared state of a sign-out: no token of the earlier session may come back.
      await d.storage.setItem('kovalt-auth-state', { accessToken: undefined, refreshToken: undefined, person: {} });
      // The undefined tokens write no row, so the empty `person` is the one field that comes back.
      expect(await d.storage.getItem('kovalt-auth-state')).toEqual({ person: {} });
      await d.storage.setItem('kovalt-auth-state', null);
      expect(await d.storage.getItem('kovalt-auth-state')).toBeNull();
    });

    it('counts through getItem and setItem under a key that has no table yet', async () => {
      const count = async () => {
        // On the first call there is no table and no plain entry, so the count starts from 0.
        // Later the number sits in the row named like the key, and `getItem` returns the bare
        // number, not a record.
        const visits = ((await d.storage.getItem<number | null>('homepage-visits')) ?? 0) + 1;
        await d.storage.setItem('homepage-visits', visits);
        return visits;
      };
      expect([await count(), await count(), await count()]).toEqual([1, 2, 3]);
    });

    it('reads plain entries written by set and setStatic as stored, without touching the database', async () => {
      await d.storage.setStatic('TODAYS_NOTIFICATIONS', '[{"id":"e1"}]');
      await d.storage.set('DISPLAY_MEDICATION_REMINDER', null);
      // On the device a plain entry comes back as the text that was stored, here still unparsed
      // JSON.
      expect(await d.storage.getItem('TODAYS_NOTIFICATIONS')).toBe('[{"id":"e1"}]');
      expect(await d.storage.getItem('DISPLAY_MEDICATION_REMINDER')).toBeNull();
      // The spaces keep this key from being a table name, so the lookup goes straight to the plain
      // entries.
      expect(await d.storage.getItem('no such entry')).toBeNull();
    });
  });
});
