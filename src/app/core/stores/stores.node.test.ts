/*
 * Runs the user, conversation and report-queue stores against a SQLite file in a temporary
 * directory, with a new directory for each test. The stores of a test share the storage opened in
 * beforeEach; the restart case closes it and opens another on the same directory. The tests call
 * initStore before they use a store, then read results back either through the store or straight
 * from a table, which also shows where the data was put.
 */
import { Logger } from '../../sdk/logger/logger';
import { EncryptionService } from '../storage/encryption.service';
import { StorageService } from '../storage/storage.service';
import { MemorySecureStorage, testPlatform } from '../storage/testing/memory-stores';
import { makeTempDir, NodeSqliteDriver, removeDir } from '../storage/testing/node-sqlite-driver';
import { AemsReportEventStore, type QueuedAemsReport } from './aems-report-event-store';
import { AppConversationStore } from './app-conversation-store';
import type { AdlWeek } from './user-record';
import { UserStore } from './user-store';

// The stores over the encrypted database file, as on the phone.

function quietLogger(): Logger {
  const logger = new Logger();
  logger.setReleaseStatus(true);
  return logger;
}

describe('stores on the device', () => {
  let dir: string;
  let storage: StorageService;
  // Shared by the first and the reopened storage, because a restart of the app keeps secure
  // storage. With a new one per openStorage call, whatever the encryption service had put there
  // would be gone after reopening.
  const secure = new MemorySecureStorage();

  function openStorage(): StorageService {
    const platform = testPlatform({ isDevice: true, driver: new NodeSqliteDriver(dir), secure });
    return new StorageService(platform, new EncryptionService(platform, true, globalThis.crypto, quietLogger()), quietLogger());
  }

  beforeEach(() => {
    dir = makeTempDir();
    storage = openStorage();
  });

  // The file is closed before its directory is removed. The variable is read at this point, so
  // after a restart it is the reopened storage that gets closed.
  afterEach(async () => {
    await storage.closeDatabase();
    removeDir(dir);
  });

  describe('UserStore', () => {
    const week: AdlWeek = { date: '2024-03-03T10:00:00.000Z', walking: 2, climbing: 3, housekeeping: 1 };
    const draftOf = (id: string) => ({ date: '2024-03-10T10:00:00.000Z', walking: 1, note: `draft of ${id}` });

    function userStore(): UserStore {
      return new UserStore(storage, { getAuthState: () => ({ accessToken: 'a1' }) }, quietLogger());
    }

    // The order matters: restoreAdlData decides by the id on the user record, which setupNewUser
    // has just put there.
    async function signIn(store: UserStore, id: string): Promise<void> {
      await store.setupNewUser({ id, attributes: { firstName: id } });
      await store.restoreAdlData();
    }

    it('keeps the draft week as one JSON row and brings history and draft back to the same person only', async () => {
      const store = userStore();
      await store.initStore();
      await signIn(store, 'p1');
      store.addAdlWeek(week);
      await store.saveADLData(draftOf('p1'));
      // In the table the draft sits under a key with the table's own name, while getADLData hands
      // it back without that wrapper.
      expect(await storage.get('ADL_CURRENT_WEEK')).toEqual({ ADL_CURRENT_WEEK: draftOf('p1') });
      await store.saveData();

      await store.removeData();
      expect(await storage.get('USER')).toEqual({});
      // With no draft the device gives undefined here; the browser storage gives an empty object
      // in the same situation.
      expect(await store.getADLData()).toBeUndefined();

      // Another person signs in and out without a draft of their own.
      await signIn(store, 'p2');
      // Looks at the raw field on purpose, since reading store.adls would create an empty activity
      // record and the field would no longer be undefined.
      expect(store.user.adls).toBeUndefined();
      expect(await store.getADLData()).toBeUndefined();
      await store.removeData();

      // The first person gets nothing back either. Data is kept for one person at a time, and the
      // sign-out of p2 in between has ended what was kept for p1.
      await signIn(store, 'p1');
      expect(store.user.adls).toBeUndefined();
      await store.removeData();
      await signIn(store, 'p2');
      expect(await store.getADLData()).toBeUndefined();

      const again = userStore();
      await again.initStore();
      // Writes the kept data directly: history, draft and the owner's id in one entry. It comes
      // back below because that id equals the p3 who signs in.
      await storage.replaceTable('PERSIST_DATA', { adls: { weeks: [week] }, id: 'p3', ADL_CURRENT_WEEK: draftOf('p3') });
      await signIn(again, 'p3');
      expect(again.user.adls).toEqual({ weeks: [week] });
      expect(await again.getADLData()).toEqual(draftOf('p3'));
      store.dispose();
      again.dispose();
    });

    it('reads the record back after a restart, with the session record in its own table', async () => {
      const store = userStore();
      await store.initStore();
      // The apostrophe in the address would end a text literal early in an SQL statement put
      // together from strings, so it has to come back unchanged.
      await store.updateUser({ id: 'p1', email: "o'brien@example.com", attributes: { firstName: 'Pat' } });
      store.dispose();
      await storage.closeDatabase();

      storage = openStorage();
      const restarted = userStore();
      await restarted.initStore();
      expect(restarted.user).toEqual({ id: 'p1', email: "o'brien@example.com", attributes: { firstName: 'Pat' } });
      expect(await storage.getItem('kovalt-auth-state')).toEqual({ accessToken: 'a1' });
      restarted.dispose();
    });
  });

  it('keeps no prompt or answer of a discarded conversation, and no longer counts it as valid', async () => {
    const conversations = new AppConversationStore(storage);
    await conversations.initStore();
    await conversations.saveConversation({
      id: 'c1',
      prompts: [{ text: 'How are you feeling today, Bram?' }],
      responses: { r1: 'A bit tired' },
      lastConversationSyncTime: new Date().toISOString(),
    });
    await conversations.deleteConversation();
    const stored = await conversations.getConversation();
    expect(stored).toEqual({ id: 'DELETED' });
    expect(conversations.isValidConversation(stored)).toBe(false);
  });

  it('queues adverse-event reports as rows and takes out one delivered report', async () => {
    const queue = new AemsReportEventStore(storage, quietLogger());
    await queue.initStore();
    // Builds a new object on each call, so the removal further down has to find the report by its
    // content and not by identity. The body mixes both kinds of quotes to test how rows are
    // written.
    const report = (type: string): QueuedAemsReport => ({ event_type: 'symptom', symptom: { type }, transcript: [{ body: `it's "${type}"` }] });
    // Neither save waits for the other. A queue that read the whole list and wrote it back could
    // lose one of the two here.
    await Promise.all([queue.saveAEMSReportEvent(report('rash')), queue.saveAEMSReportEvent(report('fever_or_chills'))]);
    await queue.saveAEMSReportEvent(report('headache'));
    expect(await queue.getAEMSReportEvent()).toEqual([report('rash'), report('fever_or_chills'), report('headache')]);

    await queue.removeAEMSReportEvent(report('rash'));
    expect(await queue.getAEMSReportEvent()).toEqual([report('fever_or_chills'), report('headache')]);
    await queue.deleteAEMSReportEvent();
    expect(await queue.getAEMSReportEvent()).toEqual([]);
  });
});
