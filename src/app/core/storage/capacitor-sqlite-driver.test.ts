/*
 * Drives the SQLite driver against a fake plugin that keeps a passphrase and the key of an
 * imagined file, and records the calls it gets except the two secret checks and the queries. Tests
 * that open more than once share that state, to follow a key as it is stored, reused or replaced.
 * Others cover deleting, opening without a key and the shape of rows on iOS.
 */
import { CapacitorSqliteDriver, type SqlitePluginCalls } from './capacitor-sqlite-driver';

/** A plugin that records its calls; `secret` is the passphrase it holds, `fileKey` the key of the file. */
function fakePlugin(state: { secret?: string; fileKey?: string; rows?: Record<string, unknown>[] }) {
  const calls: string[] = [];
  let connectionEncrypted = false;
  const plugin: SqlitePluginCalls = {
    isSecretStored: async () => ({ result: state.secret !== undefined }),
    setEncryptionSecret: async ({ passphrase }) => {
      calls.push('setEncryptionSecret');
      state.secret = passphrase;
    },
    checkEncryptionSecret: async ({ passphrase }) => ({ result: passphrase === state.secret }),
    clearEncryptionSecret: async () => {
      calls.push('clearEncryptionSecret');
      state.secret = undefined;
    },
    createConnection: async (o) => {
      calls.push(`createConnection ${o.database} ${o.mode}`);
      connectionEncrypted = o.encrypted;
    },
    closeConnection: async () => {
      calls.push('closeConnection');
    },
    open: async () => {
      calls.push('open');
    },
    close: async () => {
      calls.push('close');
    },
    executeSet: async (o) => {
      calls.push(`executeSet ${o.set.length} transaction=${o.transaction}`);
    },
    query: async (o) => {
      // A file without a key is readable over either kind of connection. Otherwise the connection
      // must be encrypted and the held passphrase must equal the file's key: with secret "new" and
      // fileKey "old" the query throws, as SQLite does on a file it cannot decrypt.
      const readable = state.fileKey === undefined || (connectionEncrypted && state.secret === state.fileKey);
      if (!readable) {
        throw new Error('file is not a database');
      }
      // A query on sqlite_master gets an empty list, so the configured rows go to the test's own
      // query.
      return { values: o.statement.includes('sqlite_master') ? [] : state.rows };
    },
    deleteDatabase: async (o) => {
      calls.push(`deleteDatabase ${o.database}`);
      // With the file gone its key is gone too, so a following open succeeds under any passphrase.
      state.fileKey = undefined;
    },
  };
  return { plugin, calls };
}

describe('CapacitorSqliteDriver', () => {
  it('hands the key to the plugin once and opens "qvrm" with the stored secret', async () => {
    const state: { secret?: string; fileKey?: string } = { fileKey: 'k1' };
    const { plugin, calls } = fakePlugin(state);
    const db = await new CapacitorSqliteDriver(plugin).open('qvrm.db', 'k1');
    expect(state.secret).toBe('k1');
    expect(calls).toContain('createConnection qvrm secret');
    await db.executeBatch([{ sql: 'INSERT', values: ['a', 1] }]);
    expect(calls).toContain('executeSet 1 transaction=true');

    // Emptied in place, because the fake pushes to this same array. The second driver is a new
    // object, so it can learn of the stored secret from the plugin alone.
    calls.length = 0;
    await new CapacitorSqliteDriver(plugin).open('qvrm.db', 'k1');
    expect(calls).not.toContain('setEncryptionSecret');
  });

  it('replaces a passphrase of an earlier key, then fails on the old file so that it can be recreated', async () => {
    const state: { secret?: string; fileKey?: string } = { secret: 'old', fileKey: 'old' };
    const { plugin, calls } = fakePlugin(state);
    const driver = new CapacitorSqliteDriver(plugin);
    // The fake raises this error in query, not in open, so the driver has to read from the file
    // before it reports success.
    await expect(driver.open('qvrm.db', 'new')).rejects.toThrow('file is not a database');
    expect(state.secret).toBe('new');
    expect(calls).toContain('clearEncryptionSecret');
    // The failed open gives its connection back, so the delete and the second open below do not
    // meet a leftover one.
    expect(calls.at(-1)).toBe('closeConnection');

    await driver.deleteFile('qvrm.db');
    expect(calls).toContain('deleteDatabase qvrm');
    await expect(driver.open('qvrm.db', 'new')).resolves.toBeDefined();
  });

  it('deletes the file itself when the plugin cannot', async () => {
    const { plugin } = fakePlugin({});
    plugin.deleteDatabase = () => Promise.reject(new Error('Open command failed'));
    const removed: string[] = [];
    await new CapacitorSqliteDriver(plugin, async (file) => void removed.push(file)).deleteFile('qvrm.db');
    // The name loses ".db" and gains "SQLite.db", so qvrm.db is removed as qvrmSQLite.db. Without
    // a remover, as in the next check, the plugin's own error reaches the caller.
    expect(removed).toEqual(['qvrmSQLite.db']);
    await expect(new CapacitorSqliteDriver(plugin).deleteFile('qvrm.db')).rejects.toThrow('Open command failed');
  });

  it('opens without encryption when there is no key', async () => {
    const { plugin, calls } = fakePlugin({});
    await new CapacitorSqliteDriver(plugin).open('qvrm.db');
    expect(calls).toContain('createConnection qvrm no-encryption');
    expect(calls).not.toContain('setEncryptionSecret');
  });

  it('reorders the rows of an iOS answer', async () => {
    // The first row holds just the column names under ios_columns and is not data: two rows go in
    // and one comes out.
    const { plugin } = fakePlugin({ rows: [{ ios_columns: ['key', 'value'] }, { value: '1', key: 'a' }] });
    const db = await new CapacitorSqliteDriver(plugin).open('qvrm.db');
    expect(await db.query('SELECT key, value FROM [USER]')).toEqual([{ key: 'a', value: '1' }]);
  });
});
