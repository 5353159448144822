/*
 * Stores person accounts and converts them between table rows and Person objects. Lookups by id or
 * email are bound to one instance, and reads go through fromRow. Changes follow a load, modify,
 * save cycle: a caller takes a Person, alters its fields and hands the whole object to savePerson.
 * The email is stored twice, as entered and in a normalized form for lookups, and both writers
 * must keep the two in step. publicPerson is the reduced view for output.
 */
import type { InstanceId } from '../settings';
import { parseJson, type Db } from './db';

export type Attributes = Record<string, unknown>;

/**
 * The full internal record, with the password hash and lockout fields; use publicPerson for
 * anything that leaves the server.
 */
export interface Person {
  id: string;
  instance: InstanceId;
  email: string | null;
  passwordHash: string | null;
  personTypes: string[];
  firstName: string | null;
  lastName: string | null;
  attributes: Attributes;
  profile: Attributes;
  isTest: boolean;
  status: 'active' | 'deactivated';
  failedLogins: number;
  lockedUntil: number | null;
  createTime: string;
  lastModifiedTime: string;
}

/**
 * Lists and objects are JSON text here and is_test is a number. The email_lower column is not
 * declared, since it serves only in WHERE clauses.
 */
interface PersonRow {
  id: string;
  instance: InstanceId;
  email: string | null;
  password_hash: string | null;
  person_types: string;
  first_name: string | null;
  last_name: string | null;
  attributes: string;
  profile: string;
  is_test: number;
  status: 'active' | 'deactivated';
  failed_logins: number;
  locked_until: number | null;
  create_time: string;
  last_modified_time: string;
}

function fromRow(row: PersonRow): Person {
  return {
    id: row.id,
    instance: row.instance,
    email: row.email,
    passwordHash: row.password_hash,
    personTypes: parseJson<string[]>(row.person_types, []),
    firstName: row.first_name,
    lastName: row.last_name,
    attributes: parseJson<Attributes>(row.attributes, {}),
    profile: parseJson<Attributes>(row.profile, {}),
    isTest: row.is_test === 1,
    status: row.status,
    failedLogins: row.failed_logins,
    lockedUntil: row.locked_until,
    createTime: row.create_time,
    lastModifiedTime: row.last_modified_time,
  };
}

export function getPerson(db: Db, instance: InstanceId, id: string): Person | undefined {
  const row = db.prepare('SELECT * FROM persons WHERE instance = ? AND id = ?').get(instance, id) as PersonRow | undefined;
  return row && fromRow(row);
}

/**
 * Trims and lowercases the input just as insertPerson and savePerson do for email_lower, so " ABC
 * " finds what was stored as "Abc". Changing the rule in one place only would make existing
 * accounts impossible to find.
 */
export function findPersonByEmail(db: Db, instance: InstanceId, email: string): Person | undefined {
  const row = db
    .prepare('SELECT * FROM persons WHERE instance = ? AND email_lower = ?')
    .get(instance, email.trim().toLowerCase()) as PersonRow | undefined;
  return row && fromRow(row);
}

/**
 * Without an instance the rows are grouped by instance first, and only within each group sorted by
 * create_time.
 */
export function listPersons(db: Db, instance?: InstanceId): Person[] {
  const rows = (
    instance
      ? db.prepare('SELECT * FROM persons WHERE instance = ? ORDER BY create_time').all(instance)
      : db.prepare('SELECT * FROM persons ORDER BY instance, create_time').all()
  ) as PersonRow[];
  return rows.map(fromRow);
}

/**
 * A null email gives a null email_lower as well, so a person without an email is not matched by
 * findPersonByEmail. The password hash is stored as given; hashing is up to the caller.
 */
export function insertPerson(db: Db, p: Person): void {
  db.prepare(
    `INSERT INTO persons (id, instance, email, email_lower, password_hash, person_types, first_name, last_name,
       attributes, profile, is_test, status, failed_logins, locked_until, create_time, last_modified_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    p.id,
    p.instance,
    p.email,
    p.email?.trim().toLowerCase() ?? null,
    p.passwordHash,
    JSON.stringify(p.personTypes),
    p.firstName,
    p.lastName,
    JSON.stringify(p.attributes),
    JSON.stringify(p.profile),
    p.isTest ? 1 : 0,
    p.status,
    p.failedLogins,
    p.lockedUntil,
    p.createTime,
    p.lastModifiedTime,
  );
}

/** Writes every field of the person back. */
export function savePerson(db: Db, p: Person): void {
  // create_time is not written, and id and instance only select the row, so changing them on the
  // object does not move the person. All other columns are overwritten, including failed_logins
  // and locked_until, so save an object that was loaded just before; an old copy would put old
  // counters back.
  db.prepare(
    `UPDATE persons SET email = ?, email_lower = ?, password_hash = ?, person_types = ?, first_name = ?, last_name = ?,
       attributes = ?, profile = ?, is_test = ?, status = ?, failed_logins = ?, locked_until = ?, last_modified_time = ?
     WHERE instance = ? AND id = ?`,
  ).run(
    p.email,
    p.email?.trim().toLowerCase() ?? null,
    p.passwordHash,
    JSON.stringify(p.personTypes),
    p.firstName,
    p.lastName,
    JSON.stringify(p.attributes),
    JSON.stringify(p.profile),
    p.isTest ? 1 : 0,
    p.status,
    p.failedLogins,
    p.lockedUntil,
    p.lastModifiedTime,
    p.instance,
    p.id,
  );
}

/** The person as the API shows it: never the password hash or the lockout counters. */
export function publicPerson(p: Person): Record<string, unknown> {
  // emailVerified is derived, not stored: it is true whenever an email is present. The profile and
  // the status are left out too.
  return {
    id: p.id,
    instance: p.instance,
    email: p.email,
    emailVerified: p.email !== null,
    firstName: p.firstName,
    lastName: p.lastName,
    personTypes: p.personTypes,
    isTest: p.isTest,
    attributes: p.attributes,
    createTime: p.createTime,
    lastModifiedTime: p.lastModifiedTime,
  };
}
