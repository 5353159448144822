import type { DatabaseDriver, OpenDatabase, SqlRow, SqlStatement, SqlValue } from './database';

/** The calls of the SQLite plugin that the app makes (a subset of its interface). */
export interface SqlitePluginCalls {
  isSecretStored(): Promise<{ result?: boolean }>;
  setEncryptionSecret(options: { passphrase: string }): Promise<void>;
  checkEncryptionSecret(options: { passphrase: string }): Promise<{ result?: boolean }>;
  clearEncryptionSecret(): Promise<void>;
  createConnection(options: {
    database: string;
    encrypted: boolean;
    mode: string;
    version: number;
    readonly: boolean;
  }): Promise<void>;
  closeConnection(options: { database: string; readonly: boolean }): Promise<void>;
  open(options: { database: string; readonly: boolean }): Promise<void>;
  close(options: { database: string; readonly: boolean }): Promise<void>;
  executeSet(options: {
    database: string;
    set: { statement: string; values: SqlValue[] }[];
    transaction: boolean;
    readonly: boolean;
  }): Promise<unknown>;
  query(options: {
    database: string;
    statement: string;
    values: SqlValue[];
    readonly: boolean;
  }): Promise<{ values?: SqlRow[] }>;
  deleteDatabase(options: { database: string; readonly: boolean }): Promise<void>;
}

/** The plugin adds its own suffix to the file; it is given the name without ".db". */
function pluginName(name: string): string {
  return name.endsWith('.db') ? name.slice(0, -3) : name;
}

/** On iOS the first row lists the columns and the others follow. */
function plainRows(values: SqlRow[] | undefined): SqlRow[] {
  if (!values?.length) {
    return [];
  }
  const columns = values[0]['ios_columns'];
  if (!Array.isArray(columns)) {
    return values;
  }
  return values.slice(1).map((row) => Object.fromEntries(columns.map((c: string) => [c, row[c]])));
}

/**
 * The database of the phone, through the community SQLite plugin (SQLCipher). The plugin
 * keeps the passphrase in its own secure store, so the key from `EncryptionService` is
 * handed to it before a connection is opened.
 */
export class CapacitorSqliteDriver implements DatabaseDriver {
  /**
   * @param removeFile deletes the plugin's file by name when the plugin itself cannot: on iOS
   * it opens a file before deleting it, which fails for a file under a lost key.
   */
  constructor(
    private readonly plugin: SqlitePluginCalls,
    private readonly removeFile?: (pluginFileName: string) => Promise<void>,
  ) {}

  async open(name: string, key?: string): Promise<OpenDatabase> {
    const database = pluginName(name);
    const encrypted = !!key;
    if (key) {
      await this.useSecret(key);
    }
    await this.dropConnection(database);
    await this.plugin.createConnection({
      database,
      encrypted,
      mode: encrypted ? 'secret' : 'no-encryption',
      version: 1,
      readonly: false,
    });
    try {
      await this.plugin.open({ database, readonly: false });
      // A wrong passphrase shows on the first read of the file.
      await this.plugin.query({ database, statement: 'SELECT count(*) AS n FROM sqlite_master', values: [], readonly: false });
    } catch (error) {
      await this.dropConnection(database);
      throw error;
    }
    return new CapacitorSqliteDatabase(this.plugin, database);
  }

  async deleteFile(name: string): Promise<void> {
    const database = pluginName(name);
    await this.dropConnection(database);
    // Deleting goes through a connection; an unencrypted one does not read the file.
    await this.plugin.createConnection({ database, encrypted: false, mode: 'no-encryption', version: 1, readonly: false });
    try {
      await this.plugin.deleteDatabase({ database, readonly: false });
    } catch (error) {
      if (!this.removeFile) {
        throw error;
      }
      await this.removeFile(`${database}SQLite.db`);
    } finally {
      await this.dropConnection(database);
    }
  }

  /** Makes the plugin's stored passphrase the given key. */
  private async useSecret(key: string): Promise<void> {
    const stored = await this.plugin.isSecretStored();
    if (stored.result) {
      const same = await this.plugin.checkEncryptionSecret({ passphrase: key });
      if (same.result) {
        return;
      }
      // The plugin holds a passphrase of an earlier key; that file is lost with it anyway.
      await this.plugin.clearEncryptionSecret();
    }
    await this.plugin.setEncryptionSecret({ passphrase: key });
  }

  private async dropConnection(database: string): Promise<void> {
    try {
      await this.plugin.closeConnection({ database, readonly: false });
    } catch {
      // No connection of that name.
    }
  }
}

class CapacitorSqliteDatabase implements OpenDatabase {
  constructor(
    private readonly plugin: SqlitePluginCalls,
    private readonly database: string,
  ) {}

  async executeBatch(statements: SqlStatement[]): Promise<void> {
    if (!statements.length) {
      return;
    }
    await this.plugin.executeSet({
      database: this.database,
      set: statements.map((s) => ({ statement: s.sql, values: s.values })),
      transaction: true,
      readonly: false,
    });
  }

  async query(sql: string, values: SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.plugin.query({ database: this.database, statement: sql, values, readonly: false });
    return plainRows(result.values);
  }

  async close(): Promise<void> {
    try {
      await this.plugin.close({ database: this.database, readonly: false });
    } finally {
      await this.plugin.closeConnection({ database: this.database, readonly: false });
    }
  }
}
