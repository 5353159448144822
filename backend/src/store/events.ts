/*
 * Keeps events in the events table and converts between its rows and StoredEvent objects. Reads
 * pass through fromRow, while insertEvent and saveEvent do the reverse by hand, so a new column
 * has to be added in all of these places. The database hands out seq on insert, and the lists are
 * sorted by it. Queries for a single instance carry the instance in their WHERE clause.
 */
import type { InstanceId } from '../settings';
import { parseJson, type Db } from './db';
import type { Attributes } from './persons';

export interface StoredEvent {
  seq: number;
  id: string;
  personId: string;
  eventType: string;
  name: string | null;
  isActive: boolean;
  attributes: Attributes;
  createTime: string;
  lastModifiedTime: string;
  modifiedBy: string | null;
}

/**
 * The row as SELECT * yields it: is_active is a number and attributes is JSON text.
 */
interface EventRow {
  seq: number;
  id: string;
  person_id: string;
  event_type: string;
  name: string | null;
  is_active: number;
  attributes: string;
  create_time: string;
  last_modified_time: string;
  modified_by: string | null;
}

/**
 * Only the number 1 counts as active, which matches the 1 or 0 that the writers below store.
 */
function fromRow(row: EventRow): StoredEvent {
  return {
    seq: row.seq,
    id: row.id,
    personId: row.person_id,
    eventType: row.event_type,
    name: row.name,
    isActive: row.is_active === 1,
    attributes: parseJson<Attributes>(row.attributes, {}),
    createTime: row.create_time,
    lastModifiedTime: row.last_modified_time,
    modifiedBy: row.modified_by,
  };
}

/**
 * Only an undefined personId lists the whole instance; an empty string is still used as a filter.
 */
export function listEvents(db: Db, instance: InstanceId, personId?: string): StoredEvent[] {
  const rows = (
    personId === undefined
      ? db.prepare('SELECT * FROM events WHERE instance = ? ORDER BY seq').all(instance)
      : db.prepare('SELECT * FROM events WHERE instance = ? AND person_id = ? ORDER BY seq').all(instance, personId)
  ) as EventRow[];
  return rows.map(fromRow);
}

/**
 * StoredEvent has no instance field, so it is added here, where rows of different instances are
 * mixed.
 */
export function listAllEvents(db: Db): (StoredEvent & { instance: InstanceId })[] {
  const rows = db.prepare('SELECT * FROM events ORDER BY seq').all() as (EventRow & { instance: InstanceId })[];
  return rows.map((row) => ({ ...fromRow(row), instance: row.instance }));
}

/**
 * All three values must match, so the id of another person's event gives undefined.
 */
export function getEvent(db: Db, instance: InstanceId, personId: string, id: string): StoredEvent | undefined {
  const row = db
    .prepare('SELECT * FROM events WHERE instance = ? AND person_id = ? AND id = ?')
    .get(instance, personId, id) as EventRow | undefined;
  return row && fromRow(row);
}

export function insertEvent(db: Db, instance: InstanceId, e: Omit<StoredEvent, 'seq'>): StoredEvent {
  const result = db
    .prepare(
      `INSERT INTO events (id, instance, person_id, event_type, name, is_active, attributes, create_time,
         last_modified_time, modified_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      e.id,
      instance,
      e.personId,
      e.eventType,
      e.name,
      e.isActive ? 1 : 0,
      JSON.stringify(e.attributes),
      e.createTime,
      e.lastModifiedTime,
      e.modifiedBy,
    );
  // The caller gets its own fields back plus the new row id; Number covers drivers that give the
  // id as a bigint.
  return { ...e, seq: Number(result.lastInsertRowid) };
}

/**
 * Leaves person_id and create_time as they were, even if the object carries other values. An id
 * that matches no row changes nothing and raises no error.
 */
export function saveEvent(db: Db, instance: InstanceId, e: StoredEvent): void {
  db.prepare(
    `UPDATE events SET event_type = ?, name = ?, is_active = ?, attributes = ?, last_modified_time = ?, modified_by = ?
     WHERE instance = ? AND id = ?`,
  ).run(
    e.eventType,
    e.name,
    e.isActive ? 1 : 0,
    JSON.stringify(e.attributes),
    e.lastModifiedTime,
    e.modifiedBy,
    instance,
    e.id,
  );
}

/** The event as the API shows it. */
export function publicEvent(e: StoredEvent): Record<string, unknown> {
  // Leaves out seq, which serves only for ordering inside the store.
  return {
    id: e.id,
    eventType: e.eventType,
    name: e.name,
    isActive: e.isActive,
    attributes: e.attributes,
    personId: e.personId,
    modifiedBy: e.modifiedBy,
    createTime: e.createTime,
    lastModifiedTime: e.lastModifiedTime,
  };
}
