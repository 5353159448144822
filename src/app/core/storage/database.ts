/** A value that can be bound to a statement parameter. */
export type SqlValue = string | number | boolean | null;

/** One statement with its bound values. Values never become part of the statement text. */
export interface SqlStatement {
  sql: string;
  values: SqlValue[];
}

/** A row as the database returns it: column name to value. */
export type SqlRow = Record<string, unknown>;

/** An open database file. */
export interface OpenDatabase {
  /** Runs the statements in order inside one transaction; nothing is kept when one fails. */
  executeBatch(statements: SqlStatement[]): Promise<void>;
  query(sql: string, values?: SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** Opens and deletes database files. The phone and the tests each bring their own. */
export interface DatabaseDriver {
  /**
   * Opens the named file, creating it when missing; with a non-empty key the file is
   * encrypted with it. Fails when the file exists but cannot be read with this key.
   */
  open(name: string, key?: string): Promise<OpenDatabase>;
  /** Deletes the named file; a missing file is not an error. */
  deleteFile(name: string): Promise<void>;
}

// Table names end up inside statement text, so only this shape is ever accepted.
const TABLE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

export function isValidTableName(name: unknown): name is string {
  return typeof name === 'string' && TABLE_NAME.test(name);
}

export class InvalidTableNameError extends Error {
  constructor(name: unknown) {
    super(`Invalid table name: ${JSON.stringify(String(name)).slice(0, 80)}`);
    this.name = 'InvalidTableNameError';
  }
}

/** The quoted identifier of a checked table name. */
export function quoteTable(name: string): string {
  if (!isValidTableName(name)) {
    throw new InvalidTableNameError(name);
  }
  return `[${name}]`;
}
