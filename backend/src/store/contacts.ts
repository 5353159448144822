/*
 * Keeps two separate records of who is connected to whom within an instance: entries in a person's
 * contact list, and care links between a patient and a caregiver. The contact functions do not
 * touch care_links and the care-link functions do not touch contacts, so a caller that needs both
 * to agree must change both. Access to another person's records follows the link: canActFor in
 * services.ts reads careLinkStatus and does not look at contact types.
 */
import crypto from 'node:crypto';
import type { InstanceId } from '../settings';
import { parseJson, type Db } from './db';
import type { Attributes } from './persons';

export type ContactType = 'patient' | 'proxy-placeholder' | 'proxy-pending' | 'proxy-accepted';
export type CareLinkStatus = 'pending' | 'accepted' | 'revoked';

export interface Contact {
  id: string;
  personId: string;
  /**
   * Not always the id of a person: openCaregiverSlot stores the id of a pending registration here.
   */
  contactPersonId: string;
  contactPersonType: ContactType;
  attributes: Attributes;
  createTime: string;
}

interface ContactRow {
  id: string;
  person_id: string;
  contact_person_id: string;
  contact_person_type: ContactType;
  attributes: string;
  create_time: string;
}

export function listContacts(db: Db, instance: InstanceId, personId: string): Contact[] {
  const rows = db
    .prepare('SELECT * FROM contacts WHERE instance = ? AND person_id = ? ORDER BY seq')
    .all(instance, personId) as ContactRow[];
  return rows.map((row) => ({
    id: row.id,
    personId: row.person_id,
    contactPersonId: row.contact_person_id,
    contactPersonType: row.contact_person_type,
    attributes: parseJson<Attributes>(row.attributes, {}),
    createTime: row.create_time,
  }));
}

export function addContact(
  db: Db,
  instance: InstanceId,
  personId: string,
  contactPersonId: string,
  type: ContactType,
  attributes: Attributes,
  createTime: string,
): void {
  // Numbering runs over the whole table, not per person: with 7 as the highest seq the new row
  // gets 8, and an empty table starts at 1.
  const seq = (db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM contacts').get() as { n: number }).n;
  db.prepare(
    `INSERT INTO contacts (id, instance, person_id, contact_person_id, contact_person_type, attributes, create_time, seq)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(crypto.randomUUID(), instance, personId, contactPersonId, type, JSON.stringify(attributes), createTime, seq);
}

/** Changes the type of the person's contacts that point at `contactPersonId`; gives the number changed. */
export function setContactType(
  db: Db,
  instance: InstanceId,
  personId: string,
  contactPersonId: string,
  type: ContactType,
  onlyFrom?: ContactType[],
): number {
  // Leaving out onlyFrom matches every type, while an empty array matches none.
  const contacts = listContacts(db, instance, personId).filter(
    (c) => c.contactPersonId === contactPersonId && (!onlyFrom || onlyFrom.includes(c.contactPersonType)),
  );
  for (const c of contacts) {
    db.prepare('UPDATE contacts SET contact_person_type = ? WHERE id = ?').run(type, c.id);
  }
  // Contacts that already had the new type count as well.
  return contacts.length;
}

export function removeContacts(db: Db, instance: InstanceId, personId: string, contactPersonId: string): void {
  db.prepare('DELETE FROM contacts WHERE instance = ? AND person_id = ? AND contact_person_id = ?').run(
    instance,
    personId,
    contactPersonId,
  );
}

export function setCareLink(
  db: Db,
  instance: InstanceId,
  patientId: string,
  caregiverId: string,
  status: CareLinkStatus,
): void {
  db.prepare(
    `INSERT INTO care_links (instance, patient_id, caregiver_id, status) VALUES (?, ?, ?, ?)
     ON CONFLICT (instance, patient_id, caregiver_id) DO UPDATE SET status = excluded.status`,
  ).run(instance, patientId, caregiverId, status);
}

/**
 * The pair is ordered, patient before caregiver. Undefined means there is no row for it; a revoked
 * link still has one.
 */
export function careLinkStatus(
  db: Db,
  instance: InstanceId,
  patientId: string,
  caregiverId: string,
): CareLinkStatus | undefined {
  const row = db
    .prepare('SELECT status FROM care_links WHERE instance = ? AND patient_id = ? AND caregiver_id = ?')
    .get(instance, patientId, caregiverId) as { status: CareLinkStatus } | undefined;
  return row?.status;
}
