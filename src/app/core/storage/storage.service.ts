 
import { Injectable, Optional } from '@angular/core';

import { Logger } from '../../sdk/logger/logger';
import { StorageKeys } from '../constants/storage-keys';
import { isJsonString } from '../helpers/json';
import {
  type DatabaseDriver,
  InvalidTableNameError,
  isValidTableName,
  type OpenDatabase,
  quoteTable,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './database';
import { EncryptionService } from './encryption.service';
import { type PlainKeyValueStore, StoragePlatform } from './storage-platform';

export const DATABASE_NAME = 'qvrm.db';
/**
 * Safety reports waiting for delivery live in a file of their own, so that a database file
 * that will not open, and is therefore recreated empty, does not take them with it.
 */
export const REPORTS_DATABASE_NAME = 'qvrm-reports.db';
const REPORT_TABLES: readonly string[] = [StorageKeys.AEMS_REPORT_EVENT_STORAGE_KEY];
export const PERSIST_DATA_TABLE = 'PERSIST_DATA';
const SURVIVES_SIGN_OUT = [PERSIST_DATA_TABLE, StorageKeys.AEMS_REPORT_EVENT_STORAGE_KEY];

/** Null, undefined and the text null (bare or as its JSON text) are never written. */
export function isAbsentValue(value: unknown): boolean {
  return value === null || value === undefined || value === 'null' || value === '"null"';
}

/**
 * The app's key-value database. On the phone an encrypted SQLite file with one table per
 * store key (one row per field); in a desktop browser one entry per key in the web view's
 * store, each value sealed with the store's key. The mode is fixed when the service is created.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  readonly isDeviceMode: boolean;

  private readonly store: Promise<PlainKeyValueStore>;
  private readonly driver?: DatabaseDriver;
  private readonly logger: Logger;
  /** The open files by name, and the openings under way. */
  private readonly open = new Map<string, OpenDatabase>();
  private readonly opening = new Map<string, Promise<OpenDatabase>>();
  private keyRead?: Promise<string | undefined>;
  private userDataDeletion: Promise<unknown> = Promise.resolve();

  constructor(
    platform: StoragePlatform,
    private readonly encryption: EncryptionService,
    @Optional() logger?: Logger,
  ) {
    this.logger = logger ?? new Logger();
    this.isDeviceMode = platform.isDevice;
    this.store = platform.openKeyValueStore();
    // Failures surface in the operations that wait for the store.
    this.store.catch(() => undefined);
    if (this.isDeviceMode) {
      this.driver = platform.createDatabaseDriver();
    }
  }

  /** Creates the table when it does not exist; opens the database first when needed. */
  async initTable(table: string): Promise<void> {
    const name = quoteTable(table);
    if (!this.isDeviceMode) {
      // The store and its key: a key that cannot be had stops the start here, as on the phone.
      await this.store;
      return;
    }
    await this.execute(table, [{ sql: `CREATE TABLE IF NOT EXISTS ${name} (key VARCHAR(100) NOT NULL PRIMARY KEY, value BLOB)`, values: [] }]);
    if (REPORT_TABLES.includes(table)) {
      await this.moveReportsOutOfMainFile(table);
    }
  }

  /**
   * Writes the value. On the device a record or list is merged field by field (nothing is
   * removed); in the browser the entry is replaced. Absent values write nothing.
   */
  async save(table: string, value: unknown): Promise<void> {
    if (isAbsentValue(value) || !table) {
      return;
    }
    const name = quoteTable(table);
    if (!this.isDeviceMode) {
      await (await this.store).set(table, JSON.stringify(value));
      return;
    }
    await this.execute(table, upsertStatements(name, table, value));
  }

  /**
   * Makes the table hold exactly this value (a removed field or list element goes too),
   * in one transaction. An absent value leaves the table empty.
   */
  async replaceTable(table: string, value: unknown): Promise<void> {
    const name = quoteTable(table);
    if (!this.isDeviceMode) {
      const store = await this.store;
      await (isAbsentValue(value) ? store.remove(table) : store.set(table, JSON.stringify(value)));
      return;
    }
    const statements: SqlStatement[] = [{ sql: `DELETE FROM ${name}`, values: [] }];
    if (!isAbsentValue(value)) {
      statements.push(...upsertStatements(name, table, value));
    }
    await this.execute(table, statements);
  }

  /** The table as a record, or as a list with the flag; empty when nothing is stored. */
  async get<T = Record<string, unknown>>(table: string, asList = false): Promise<T> {
    const name = quoteTable(table);
    if (!this.isDeviceMode) {
      const entry = await (await this.store).get(table);
      const parsed = typeof entry === 'string' ? JSON.parse(entry) : entry;
      if (parsed === '' || parsed === 0 || parsed === false || parsed === null || parsed === undefined) {
        return (asList ? [] : {}) as T;
      }
      return parsed as T;
    }
    const rows = await this.query(table, `SELECT key, value FROM ${name}`);
    return rowsToValue(rows, asList) as T;
  }

  async deleteTable(table: string): Promise<void> {
    const name = quoteTable(table);
    if (!this.isDeviceMode) {
      return;
    }
    await this.execute(table, [{ sql: `DROP TABLE IF EXISTS ${name}`, values: [] }]);
  }

  async eraseTableData(table: string): Promise<void> {
    const name = quoteTable(table);
    if (!this.isDeviceMode) {
      await (await this.store).remove(table);
      return;
    }
    await this.execute(table, [{ sql: `DELETE FROM ${name}`, values: [] }]);
  }

  /**
   * The local part of signing out for good: every table of the person is emptied, in the database
   * and in the web view's store, and only the persisted entry and the safety reports still waiting
   * for delivery stay (those belong to their own reporter and go with that person's session).
   */
  deleteUserDatabase(): Promise<void> {
    // Sign-out may ask twice at once; a second clear must not run between the first's read and restore.
    const run = this.userDataDeletion.then(() => this.deleteUserRows());
    this.userDataDeletion = run.catch(() => undefined);
    return run;
  }

  private async deleteUserRows(): Promise<void> {
    if (this.isDeviceMode) {
      const tables = await this.query(StorageKeys.USER, `SELECT name FROM sqlite_master WHERE type = 'table'`);
      const statements: SqlStatement[] = [];
      for (const { name } of tables) {
        if (!isValidTableName(name) || name.startsWith('sqlite_') || SURVIVES_SIGN_OUT.includes(name)) continue;
        // The user table's row of the persisted entry is the one row the Parts of sign-out keep.
        statements.push(
          name === StorageKeys.USER
            ? { sql: `DELETE FROM ${quoteTable(name)} WHERE key != ?`, values: [PERSIST_DATA_TABLE] }
            : { sql: `DELETE FROM ${quoteTable(name)}`, values: [] },
        );
      }
      // Emptied, not merged over: one transaction, so a restart never finds half a person.
      await this.execute(StorageKeys.USER, statements);
    }
    const store = await this.store;
    // Entry by entry, never clear-and-restore: a reload or a reader in between must still find the
    // kept entries, the safety reports above all.
    for (const key of await store.keys()) {
      if (!SURVIVES_SIGN_OUT.includes(key)) {
        await store.remove(key);
      }
    }
  }

  /** Opens (creating when missing) the database file; a file that cannot be opened is recreated. */
  async initDatabase(key?: string): Promise<void> {
    if (!this.isDeviceMode) {
      return;
    }
    await this.openFile(DATABASE_NAME, key, true);
  }

  /** Deletes the database file and opens a new, empty one with the key. The reports' file stays. */
  async recreateDb(key?: string): Promise<void> {
    if (!this.isDeviceMode) {
      return;
    }
    await this.openFile(DATABASE_NAME, key, false, true);
  }

  /** Closes the database files; the next operation opens them again. */
  async closeDatabase(): Promise<void> {
    const files = [...this.open.values()];
    this.open.clear();
    this.opening.clear();
    for (const db of files) {
      await db.close();
    }
  }

  // The storage adapter of the backend client library.

  /**
   * Writes the whole value under the key, so that `getItem` reads back exactly this value: no
   * field of an earlier value survives, and an absent value leaves nothing stored. On the
   * device the key's table is created when missing.
   */
  async setItem(key: string, value: unknown): Promise<void> {
    if (this.isDeviceMode) {
      // Keys of the adapter's users (such as a visit counter) need not have a table yet.
      await this.initTable(key);
    }
    await this.replaceTable(key, value);
  }

  /**
   * Reads what `setItem` wrote. On the device that is the table of the key when it holds
   * rows; otherwise (and for the entries of `set`) the plain entry of the web view's store.
   */
  async getItem<T = unknown>(key: string): Promise<T> {
    if (!this.isDeviceMode) {
      const entry = await (await this.store).get(key);
      return (isJsonString(entry) ? JSON.parse(String(entry)) : entry) as T;
    }
    if (isValidTableName(key) && (await this.tableExists(key))) {
      const rows = await this.query(key, `SELECT key, value FROM ${quoteTable(key)}`);
      if (rows.length) {
        return tableItem(rows, key) as T;
      }
    }
    return (await (await this.store).get(key)) as T;
  }

  /** Removes the plain entry and, on the device, the rows that `setItem` wrote under the key. */
  async removeItem(key: string): Promise<void> {
    await (await this.store).remove(key);
    if (this.isDeviceMode && isValidTableName(key) && (await this.tableExists(key))) {
      await this.execute(key, [{ sql: `DELETE FROM ${quoteTable(key)}`, values: [] }]);
    }
  }

  /** Writes a plain entry of the web view's store (never the database). */
  async set(key: string, value: unknown): Promise<void> {
    await (await this.store).set(key, value);
  }

  async setStatic(key: string, value: unknown): Promise<void> {
    await (await this.store).set(key, value);
  }

  private async tableExists(table: string, file = fileOf(table)): Promise<boolean> {
    const db = await this.database(file);
    const rows = await db.query(`SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?`, [table]);
    return rows.length > 0;
  }

  private async execute(table: string, statements: SqlStatement[]): Promise<void> {
    if (!statements.length) {
      return;
    }
    const db = await this.database(fileOf(table));
    await db.executeBatch(statements);
  }

  private async query(table: string, sql: string, values: SqlValue[] = []): Promise<SqlRow[]> {
    const db = await this.database(fileOf(table));
    return db.query(sql, values);
  }

  /**
   * Earlier versions kept the waiting reports in the main file: they are added to the reports'
   * file (skipping any already there, should an earlier move have been cut short), and only
   * then does the old table go.
   */
  private async moveReportsOutOfMainFile(table: string): Promise<void> {
    if (!(await this.tableExists(table, DATABASE_NAME))) {
      return;
    }
    const name = quoteTable(table);
    const main = await this.database(DATABASE_NAME);
    const old = rowsToValue(await main.query(`SELECT key, value FROM ${name}`), true) as unknown[];
    if (old.length) {
      const current = rowsToValue(await this.query(table, `SELECT key, value FROM ${name}`), true) as unknown[];
      const known = new Set(current.map((report) => JSON.stringify(report)));
      const moved = [...current, ...old.filter((report) => report != null && !known.has(JSON.stringify(report)))];
      await this.execute(table, [{ sql: `DELETE FROM ${name}`, values: [] }, ...upsertStatements(name, table, moved)]);
    }
    await main.executeBatch([{ sql: `DROP TABLE IF EXISTS ${name}`, values: [] }]);
  }

  /** The open file; the first caller opens it and later callers share that opening. */
  private database(file: string): Promise<OpenDatabase> {
    const db = this.open.get(file);
    if (db) {
      return Promise.resolve(db);
    }
    let opening = this.opening.get(file);
    if (!opening) {
      opening = (async () => {
        // A key that cannot be read fails here, before any file is touched.
        const key = await this.databaseKey();
        await this.openFile(file, key, true);
        return this.open.get(file)!;
      })();
      this.opening.set(file, opening);
      const started = opening;
      opening.catch(() => {
        if (this.opening.get(file) === started) this.opening.delete(file);
      });
    }
    return opening;
  }

  /** One key per run for both files: two first opens must not each make a key of their own. */
  private databaseKey(): Promise<string | undefined> {
    if (!this.keyRead) {
      const read = this.encryption.getKey();
      this.keyRead = read;
      read.catch(() => {
        if (this.keyRead === read) this.keyRead = undefined;
      });
    }
    return this.keyRead;
  }

  private async openFile(file: string, key: string | undefined, mayRecreate: boolean, deleteFirst = false): Promise<void> {
    const driver = this.driver!;
    const old = this.open.get(file);
    if (old) {
      this.open.delete(file);
      await old.close().catch(() => undefined);
    }
    if (deleteFirst) {
      await driver.deleteFile(file);
    }
    try {
      this.open.set(file, await driver.open(file, key || undefined));
    } catch (error) {
      if (!mayRecreate) {
        throw error;
      }
      // Typically a file encrypted under a key that secure storage no longer holds.
      this.logger.warn(`The local database ${file} could not be opened; it is recreated empty.`);
      await this.openFile(file, key, false, true);
    }
  }
}

/** The file that holds the table. */
function fileOf(table: string): string {
  return REPORT_TABLES.includes(table) ? REPORTS_DATABASE_NAME : DATABASE_NAME;
}

function upsertStatements(name: string, table: string, value: unknown): SqlStatement[] {
  const insert = `INSERT OR IGNORE INTO ${name} (key, value) VALUES (?, ?)`;
  const update = `UPDATE ${name} SET value = ? WHERE key = ?`;
  const pair = (key: string, text: SqlValue): SqlStatement[] => [
    { sql: insert, values: [key, text] },
    { sql: update, values: [text, key] },
  ];
  if (typeof value === 'object' && value !== null) {
    const statements: SqlStatement[] = [];
    for (const [key, field] of Object.entries(value)) {
      const text = JSON.stringify(field);
      if (!isAbsentValue(text)) {
        statements.push(...pair(key, text));
      }
    }
    return statements;
  }
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return pair(table, value);
  }
  return [];
}

function parseStored(value: unknown): unknown {
  if (value === '' || value === null || value === undefined) {
    return value;
  }
  return JSON.parse(String(value));
}

function rowsToValue(rows: SqlRow[], asList: boolean): unknown {
  const result: Record<string, unknown> | unknown[] = asList ? [] : {};
  for (const row of rows) {
    (result as Record<string, unknown>)[String(row['key'])] = parseStored(row['value']);
  }
  return result;
}

/** What `setItem` stored: a single value sits in the row named like the table. */
function tableItem(rows: SqlRow[], table: string): unknown {
  if (rows.length === 1 && rows[0]['key'] === table) {
    const raw = rows[0]['value'];
    return isJsonString(raw) ? JSON.parse(String(raw)) : raw;
  }
  return rowsToValue(rows, false);
}

export { InvalidTableNameError };
