/*
 * Stores registrations and their progress from pending to registered. A row is inserted whole,
 * then markRegistration stamps single steps with a time and completeRegistration sets the final
 * status. These functions do not check the order of the steps or the current status, so the caller
 * has to. The two updates change the database only, and the Registration object passed in keeps
 * its old values.
 */
import type { InstanceId } from '../settings';
import { parseJson, type Db } from './db';
import type { Attributes } from './persons';

export type Role = 'patient' | 'caregiver';

/** A pending registration: the invite that a patient or caregiver redeems before an account exists. */
export interface Registration {
  id: string;
  instance: InstanceId;
  code: string;
  role: Role;
  status: 'pending' | 'registered';
  email: string | null;
  /** The date that proves identity: the patient's own, or for a caregiver the patient's. */
  birthDate: string;
  isTest: boolean;
  attributes: Attributes;
  patientId: string | null;
  activatedAt: string | null;
  consentAt: string | null;
  smsOptInAt: string | null;
  createTime: string;
}

/**
 * The three *_at columns are null until their step is stamped, so null means the step has not
 * happened.
 */
interface RegistrationRow {
  id: string;
  instance: InstanceId;
  code: string;
  role: Role;
  status: 'pending' | 'registered';
  email: string | null;
  birth_date: string;
  is_test: number;
  attributes: string;
  patient_id: string | null;
  activated_at: string | null;
  consent_at: string | null;
  sms_opt_in_at: string | null;
  create_time: string;
}

function fromRow(row: RegistrationRow): Registration {
  return {
    id: row.id,
    instance: row.instance,
    code: row.code,
    role: row.role,
    status: row.status,
    email: row.email,
    birthDate: row.birth_date,
    isTest: row.is_test === 1,
    attributes: parseJson<Attributes>(row.attributes, {}),
    patientId: row.patient_id,
    activatedAt: row.activated_at,
    consentAt: row.consent_at,
    smsOptInAt: row.sms_opt_in_at,
    createTime: row.create_time,
  };
}

/**
 * The query sets no order, so a caller that needs one must sort the result.
 */
export function listRegistrations(db: Db, instance: InstanceId): Registration[] {
  const rows = db.prepare('SELECT * FROM registrations WHERE instance = ?').all(instance) as RegistrationRow[];
  return rows.map(fromRow);
}

/**
 * An id that exists only in another instance gives undefined.
 */
export function getRegistration(db: Db, instance: InstanceId, id: string): Registration | undefined {
  const row = db.prepare('SELECT * FROM registrations WHERE instance = ? AND id = ?').get(instance, id) as
    | RegistrationRow
    | undefined;
  return row && fromRow(row);
}

/**
 * Writes status and time stamps as given instead of forcing a fresh state, so the caller must set
 * 'pending' and nulls for a new invite.
 */
export function insertRegistration(db: Db, r: Registration): void {
  db.prepare(
    `INSERT INTO registrations (id, instance, code, role, status, email, birth_date, is_test, attributes, patient_id,
       activated_at, consent_at, sms_opt_in_at, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    r.id,
    r.instance,
    r.code,
    r.role,
    r.status,
    r.email,
    r.birthDate,
    r.isTest ? 1 : 0,
    JSON.stringify(r.attributes),
    r.patientId,
    r.activatedAt,
    r.consentAt,
    r.smsOptInAt,
    r.createTime,
  );
}

/**
 * The field names are column names, not the camelCase names of Registration. A second call for the
 * same field replaces the earlier time.
 */
export function markRegistration(
  db: Db,
  r: Registration,
  field: 'activated_at' | 'consent_at' | 'sms_opt_in_at',
  at: string,
): void {
  // A column name cannot be bound as a SQL parameter, so each permitted column has its own fixed
  // statement and no text is pasted into the SQL. A new field needs an entry here and in the union
  // type above.
  const sql = {
    activated_at: 'UPDATE registrations SET activated_at = ? WHERE instance = ? AND id = ?',
    consent_at: 'UPDATE registrations SET consent_at = ? WHERE instance = ? AND id = ?',
    sms_opt_in_at: 'UPDATE registrations SET sms_opt_in_at = ? WHERE instance = ? AND id = ?',
  }[field];
  db.prepare(sql).run(at, r.instance, r.id);
}

/**
 * Changes only the status; the row and its stamps stay. Calling it twice leaves the same result.
 */
export function completeRegistration(db: Db, r: Registration): void {
  db.prepare(`UPDATE registrations SET status = 'registered' WHERE instance = ? AND id = ?`).run(r.instance, r.id);
}
