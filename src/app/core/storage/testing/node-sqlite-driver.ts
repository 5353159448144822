/*
 * Runs the app's database interface on real SQLite files under Node, with helpers for temporary
 * directories and for reading or writing the raw files. The driver joins a name to its directory,
 * opens the file, applies the key and tests it with one read before handing out an object that
 * runs batches and queries on that connection. The SQLite calls are synchronous, so the async
 * methods do their work before returning, and a failure arrives as a rejection. Whoever opens a
 * database closes it.
 */
import type { DatabaseDriver, OpenDatabase, SqlRow, SqlStatement, SqlValue } from '../database';

// Node's own modules are reached through `process.getBuiltinModule`, so that this file
// needs no Node typings and can sit beside the browser code it tests.

interface NodeFs {
  mkdtempSync(prefix: string): string;
  rmSync(path: string, options?: { force?: boolean; recursive?: boolean }): void;
  readFileSync(path: string): Uint8Array;
  writeFileSync(path: string, data: Uint8Array): void;
  existsSync(path: string): boolean;
}

interface NodePath {
  join(...parts: string[]): string;
}

interface BetterSqliteStatement {
  run(...values: unknown[]): unknown;
  all(...values: unknown[]): SqlRow[];
}

interface BetterSqliteDatabase {
  pragma(source: string): unknown;
  prepare(sql: string): BetterSqliteStatement;
  transaction(fn: () => void): () => void;
  close(): void;
}

type BetterSqliteConstructor = new (file: string) => BetterSqliteDatabase;

/**
 * The lookup happens on each call, so importing this module outside Node does not throw; the first
 * use does. The type argument is an unchecked cast.
 */
function builtin<T>(id: string): T {
  const proc = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  if (!proc?.getBuiltinModule) {
    throw new Error('These helpers run under Node 20.16 or later.');
  }
  return proc.getBuiltinModule(id) as T;
}

const fs = (): NodeFs => builtin<NodeFs>('node:fs');
const path = (): NodePath => builtin<NodePath>('node:path');

/**
 * Packages are resolved as if required from the working directory's package.json, so the result
 * depends on where the process was started.
 */
function loadBetterSqlite(): BetterSqliteConstructor {
  const { createRequire } = builtin<{ createRequire(from: string): (id: string) => unknown }>('node:module');
  const { cwd } = builtin<{ cwd(): string }>('node:process');
  const require = createRequire(path().join(cwd(), 'package.json'));
  return require('better-sqlite3-multiple-ciphers') as BetterSqliteConstructor;
}

/**
 * `mkdtempSync` adds random characters to the prefix, so each call gets its own directory, which
 * the caller removes.
 */
export function makeTempDir(prefix = 'qvrm-'): string {
  const { tmpdir } = builtin<{ tmpdir(): string }>('node:os');
  return fs().mkdtempSync(path().join(tmpdir(), prefix));
}

export function removeDir(dir: string): void {
  fs().rmSync(dir, { force: true, recursive: true });
}

export function readFileBytes(file: string): Uint8Array {
  return fs().readFileSync(file);
}

export function writeFileBytes(file: string, data: Uint8Array): void {
  fs().writeFileSync(file, data);
}

export function fileExists(file: string): boolean {
  return fs().existsSync(file);
}

/**
 * better-sqlite3 throws on a bound boolean, so `true` goes in as 1 and is read back as a number.
 */
function bindable(value: SqlValue): SqlValue {
  // SQLite has no boolean; the phone's plugin stores them as 1 and 0 too.
  return typeof value === 'boolean' ? Number(value) : value;
}

/** Database files under a directory, through better-sqlite3 with SQLCipher encryption. */
export class NodeSqliteDriver implements DatabaseDriver {
  /** Keys of every open, in order (for tests that check which key was used). */
  readonly openedWith: (string | undefined)[] = [];
  private readonly Database = loadBetterSqlite();

  constructor(readonly dir: string) {}

  filePath(name: string): string {
    return path().join(this.dir, name);
  }

  async open(name: string, key?: string): Promise<OpenDatabase> {
    // Recorded before the attempt, so opens that fail are listed too.
    this.openedWith.push(key);
    const db = new this.Database(this.filePath(name));
    try {
      // The cipher must be chosen before the key is given, because the key is applied to the
      // cipher selected at that moment.
      db.pragma(`cipher='sqlcipher'`);
      if (key) {
        db.pragma(`key='${key.replace(/'/g, "''")}'`);
      }
      // Fails with "file is not a database" under a wrong key.
      db.prepare('SELECT count(*) AS n FROM sqlite_master').all();
    } catch (error) {
      // The caller gets no object to close when the open fails, so the handle is released here.
      db.close();
      throw error;
    }
    return new NodeSqliteDatabase(db);
  }

  async deleteFile(name: string): Promise<void> {
    fs().rmSync(this.filePath(name), { force: true });
  }
}

class NodeSqliteDatabase implements OpenDatabase {
  constructor(private readonly db: BetterSqliteDatabase) {}

  async executeBatch(statements: SqlStatement[]): Promise<void> {
    // `transaction` only wraps the function; the trailing call runs it. A statement that throws
    // rolls back the ones before it.
    this.db.transaction(() => {
      for (const s of statements) {
        this.db.prepare(s.sql).run(...s.values.map(bindable));
      }
    })();
  }

  async query(sql: string, values: SqlValue[] = []): Promise<SqlRow[]> {
    return this.db.prepare(sql).all(...values.map(bindable));
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
