/*
 * Stores assets per instance in SQLite and converts them between table rows, objects and output
 * records. Rows come back through fromRow, which turns the integer flag into a boolean and the
 * JSON text into an object; putAsset does the reverse on the way in. The database assigns seq,
 * which gives listAssets its order, and publicAsset leaves it out of what it returns.
 */
import type { InstanceId } from '../settings';
import { parseJson, type Db } from './db';
import type { Attributes } from './persons';

export interface Asset {
  seq: number;
  id: string;
  type: string;
  name: string | null;
  description: string | null;
  lang: string | null;
  isActive: boolean;
  attributes: Attributes;
  createTime: string;
  lastModifiedTime: string;
}

interface AssetRow {
  seq: number;
  id: string;
  type: string;
  name: string | null;
  description: string | null;
  lang: string | null;
  is_active: number;
  attributes: string;
  create_time: string;
  last_modified_time: string;
}

/**
 * Only 1 reads as active. Attributes that are empty or not valid JSON become {}, so one damaged
 * row does not fail a whole list.
 */
function fromRow(row: AssetRow): Asset {
  return {
    seq: row.seq,
    id: row.id,
    type: row.type,
    name: row.name,
    description: row.description,
    lang: row.lang,
    isActive: row.is_active === 1,
    attributes: parseJson<Attributes>(row.attributes, {}),
    createTime: row.create_time,
    lastModifiedTime: row.last_modified_time,
  };
}

export function listAssets(db: Db, instance: InstanceId): Asset[] {
  const rows = db.prepare('SELECT * FROM assets WHERE instance = ? ORDER BY seq').all(instance) as AssetRow[];
  return rows.map(fromRow);
}

export function getAsset(db: Db, instance: InstanceId, id: string): Asset | undefined {
  const row = db.prepare('SELECT * FROM assets WHERE instance = ? AND id = ?').get(instance, id) as AssetRow | undefined;
  return row && fromRow(row);
}

/** Inserts or replaces an asset by id. */
export function putAsset(db: Db, instance: InstanceId, a: Omit<Asset, 'seq'>): void {
  // A conflict updates the stored row in place and leaves seq and create_time as first written: an
  // asset stored with seq 3 keeps its place in listAssets after a second put, and the createTime
  // passed then is ignored.
  db.prepare(
    `INSERT INTO assets (instance, id, type, name, description, lang, is_active, attributes, create_time,
       last_modified_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (instance, id) DO UPDATE SET type = excluded.type, name = excluded.name,
       description = excluded.description, lang = excluded.lang,
       is_active = excluded.is_active, attributes = excluded.attributes, last_modified_time = excluded.last_modified_time`,
  ).run(
    instance,
    a.id,
    a.type,
    a.name,
    a.description,
    a.lang,
    a.isActive ? 1 : 0,
    JSON.stringify(a.attributes),
    a.createTime,
    a.lastModifiedTime,
  );
}

export function publicAsset(a: Asset): Record<string, unknown> {
  return {
    id: a.id,
    type: a.type,
    name: a.name,
    description: a.description,
    lang: a.lang,
    isActive: a.isActive,
    attributes: a.attributes,
    createTime: a.createTime,
    lastModifiedTime: a.lastModifiedTime,
  };
}
