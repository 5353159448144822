/*
 * Groups four small stores that share only the database handle: counted attempts, received
 * reports, outgoing messages and the recall state of an instance. Attempts are rows that are
 * added, counted over a sliding time window and cleared by kind and key. Reports and outbox
 * messages are appended and listed in order of insertion, with their free-form part kept as JSON
 * text. The recall state is one row per instance that is overwritten in place.
 */
import type { AttemptLimit, InstanceId } from '../settings';
import { parseJson, type Db } from './db';

/** Misses of one kind for one key inside the limit's window. */
export function recentAttempts(db: Db, kind: string, key: string, now: number, limit: AttemptLimit): number {
  // The window is open at its old end: with windowSeconds 60 and now 100000, rows with at above
  // 40000 count and one at exactly 40000 does not.
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM attempts WHERE kind = ? AND key = ? AND at > ?')
    .get(kind, key, now - limit.windowSeconds * 1000) as { n: number };
  return row.n;
}

/**
 * The cleanup covers every kind and key, not just the ones given. A limit with windowSeconds above
 * 86400 would therefore count too few misses.
 */
export function recordAttempt(db: Db, kind: string, key: string, now: number): void {
  // No window is longer than a day; older rows only take room.
  db.prepare('DELETE FROM attempts WHERE at < ?').run(now - 24 * 3600 * 1000);
  db.prepare('INSERT INTO attempts (kind, key, at) VALUES (?, ?, ?)').run(kind, key, now);
}

/**
 * Removes the misses of this kind only; the same key keeps its count under other kinds.
 */
export function clearAttempts(db: Db, kind: string, key: string): void {
  db.prepare('DELETE FROM attempts WHERE kind = ? AND key = ?').run(kind, key);
}

export interface AemsReport {
  id: string;
  receivedAt: string;
  edition: string;
  instance: InstanceId;
  personId: string;
  payload: unknown;
}

export function insertAemsReport(db: Db, r: AemsReport): void {
  db.prepare(
    'INSERT INTO aems_reports (id, received_at, edition, instance, person_id, payload) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(r.id, r.receivedAt, r.edition, r.instance, r.personId, JSON.stringify(r.payload));
}

/**
 * Sorted by the table's own seq, so reports with equal receivedAt still keep their order of
 * insertion.
 */
export function listAemsReports(db: Db): AemsReport[] {
  const rows = db.prepare('SELECT * FROM aems_reports ORDER BY seq').all() as {
    id: string;
    received_at: string;
    edition: string;
    instance: InstanceId;
    person_id: string;
    payload: string;
  }[];
  return rows.map((row) => ({
    id: row.id,
    receivedAt: row.received_at,
    edition: row.edition,
    instance: row.instance,
    personId: row.person_id,
    payload: parseJson<unknown>(row.payload, null),
  }));
}

/** The id of a report of this person whose payload is the same (field order aside), if one arrived. */
export function findSameAemsReport(db: Db, personId: string, payload: unknown): string | undefined {
  // Both sides go through canonicalJson, because the stored text keeps the field order in which
  // the report came.
  const wanted = canonicalJson(payload);
  const rows = db.prepare('SELECT id, payload FROM aems_reports WHERE person_id = ?').all(personId) as {
    id: string;
    payload: string;
  }[];
  // Parses the person's stored payloads one by one until one matches, so the cost grows with the
  // number of reports of that person.
  return rows.find((row) => canonicalJson(parseJson<unknown>(row.payload, null)) === wanted)?.id;
}

/**
 * The replacer returns a copy with sorted keys, and JSON.stringify then walks into that copy, so
 * nested objects get sorted too. For example {"b":1,"a":{"d":2,"c":3}} becomes
 * {"a":{"c":3,"d":2},"b":1}. Arrays keep their order, so [1,2] and [2,1] stay different.
 */
function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  );
}

/** Messages the real platform would send (codes, reset mails); kept so tests can see them. */
export function addOutbox(db: Db, at: string, instance: InstanceId, kind: string, recipient: string, detail = {}): void {
  db.prepare('INSERT INTO outbox (at, instance, kind, recipient, detail) VALUES (?, ?, ?, ?, ?)').run(
    at,
    instance,
    kind,
    recipient,
    JSON.stringify(detail),
  );
}

export function listOutbox(db: Db): { at: string; instance: string; kind: string; recipient: string; detail: unknown }[] {
  const rows = db.prepare('SELECT at, instance, kind, recipient, detail FROM outbox ORDER BY seq').all() as {
    at: string;
    instance: string;
    kind: string;
    recipient: string;
    detail: string;
  }[];
  return rows.map((row) => ({ ...row, detail: parseJson<unknown>(row.detail, {}) }));
}

export interface RecallState {
  decommissioned: boolean;
  recalled: boolean;
  minVersion: string;
}

/**
 * An instance without a row reads as not decommissioned, not recalled and minimum version 0.0.0,
 * so callers need no check for undefined.
 */
export function getRecall(db: Db, instance: InstanceId): RecallState {
  const row = db.prepare('SELECT * FROM recall WHERE instance = ?').get(instance) as
    | { decommissioned: number; recalled: number; min_version: string }
    | undefined;
  return {
    decommissioned: row?.decommissioned === 1,
    recalled: row?.recalled === 1,
    minVersion: row?.min_version ?? '0.0.0',
  };
}

/**
 * Inserts the row or, if the instance has one, replaces all three values. To change one flag, read
 * the state with getRecall first and pass the others back unchanged.
 */
export function setRecall(db: Db, instance: InstanceId, state: RecallState): void {
  db.prepare(
    `INSERT INTO recall (instance, decommissioned, recalled, min_version) VALUES (?, ?, ?, ?)
     ON CONFLICT (instance) DO UPDATE SET decommissioned = excluded.decommissioned, recalled = excluded.recalled,
       min_version = excluded.min_version`,
  ).run(instance, state.decommissioned ? 1 : 0, state.recalled ? 1 : 0, state.minVersion);
}
