/*
 * Turns filter text into a predicate and an order field into a comparator, for any resource
 * described by a Schema. parseFilters splits the text into terms; compileFilters then resolves the
 * field of each term and checks its value, so bad filters are refused before a record is read.
 * Core fields bring their type from the schema. Attribute paths have none unless the term names
 * one, and then the stored value decides how to compare.
 */
import { badRequest } from '../errors';

export type Operator = '=' | '!=' | '<' | '>' | '>=' | '<=';
export type FieldType = 'boolean' | 'number' | 'string' | 'date';

export interface FilterTerm {
  field: string;
  /**
   * Type written in parentheses after the field, as in "attributes.goal.target(int)>=3". When
   * present it overrides the type from the schema.
   */
  type?: FieldType;
  op: Operator;
  value: string;
}

/** How a resource exposes a field to filters and ordering. */
export interface FieldSpec<R> {
  type: FieldType;
  get(record: R): unknown;
}

export interface Schema<R> {
  core: Record<string, FieldSpec<R>>;
  /** Attribute record of an item, when the resource has "attributes." paths. */
  attributes?(record: R): Record<string, unknown>;
}

const TYPE_NAMES: Record<string, FieldType> = {
  boolean: 'boolean',
  bool: 'boolean',
  number: 'number',
  int: 'number',
  integer: 'number',
  long: 'number',
  double: 'number',
  float: 'number',
  string: 'string',
  text: 'string',
  date: 'date',
  datetime: 'date',
};

// Two-character operators first, so that ">=" is not read as ">" followed by "=...".
const TERM = /^([A-Za-z_][A-Za-z0-9_]*(?:\.[A-Za-z0-9_-]+)*)(?:\(([A-Za-z]+)\))?(!=|>=|<=|=>|=|<|>)(.*)$/s;

/**
 * HttpError.body() spreads the extra fields last, so this type replaces BAD_REQUEST in the answer.
 */
const invalidFilter = (title: string) => badRequest(title, { type: 'INVALID_FILTER' });

/** Parses the comma-separated `filters` text: field[(type)] operator value. */
export function parseFilters(text: string): FilterTerm[] {
  if (text === '') return [];
  // Every comma separates terms, so a value cannot hold one: "name=a,2" becomes "name=a" and "2",
  // and the second is refused as malformed.
  return text.split(',').map((raw) => {
    const match = TERM.exec(raw);
    if (!match) throw invalidFilter(`Malformed filter term "${raw}"`);
    // For "attributes.goal.target(int)=>3" the groups are "attributes.goal.target", "int", "=>"
    // and "3"; the term returned has type number and operator ">=". The value may be empty.
    const [, field, typeName, op, value] = match as unknown as [string, string, string | undefined, string, string];
    let type: FieldType | undefined;
    if (typeName !== undefined) {
      type = TYPE_NAMES[typeName.toLowerCase()];
      if (!type) throw invalidFilter(`Unknown field type "${typeName}" in "${raw}"`);
    }
    return { field, type, op: (op === '=>' ? '>=' : op) as Operator, value };
  });
}

interface Resolved<R> {
  get(record: R): unknown;
  type?: FieldType;
}

/**
 * Core names are tried first. An attribute path resolves without a type, which sends compileTerm
 * to its default case unless the term carries a type of its own.
 */
function resolveField<R>(schema: Schema<R>, field: string): Resolved<R> {
  const core = schema.core[field];
  if (core) return core;
  if (schema.attributes && field.startsWith('attributes.')) {
    const path = field.slice('attributes.'.length).split('.');
    const attributes = schema.attributes;
    return { get: (record) => readPath(attributes(record), path) };
  }
  throw invalidFilter(`Unknown filter field "${field}"`);
}

/**
 * Follows own properties only, so an inherited name such as "constructor" reads as absent. Arrays
 * end the walk too: their elements cannot be addressed.
 */
function readPath(value: unknown, path: string[]): unknown {
  let current = value;
  for (const key of path) {
    if (current === null || typeof current !== 'object' || Array.isArray(current)) return undefined;
    if (!Object.prototype.hasOwnProperty.call(current, key)) return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

function parseBoolean(text: string): boolean | undefined {
  return text === 'true' ? true : text === 'false' ? false : undefined;
}

/**
 * Callers pass two values of the same kind. The kind matters for order: as numbers 10 comes after
 * 9, as text "10" comes before "9".
 */
function compareValues(a: number | string, b: number | string, op: Operator): boolean {
  switch (op) {
    case '=':
      return a === b;
    case '!=':
      return a !== b;
    case '<':
      return a < b;
    case '>':
      return a > b;
    case '<=':
      return a <= b;
    case '>=':
      return a >= b;
  }
}

/** A date and time of day with a zone: "2024-01-10T00:00:00.000Z", "2024-01-10T05:00:00-05:00". */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

/**
 * Number() turns empty or blank text into 0, so blank text is ruled out first.
 */
function isNumeric(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text));
}

type Predicate<R> = (record: R) => boolean;

/**
 * The wanted value is converted once here, and the returned closure converts just the stored value
 * of the record it is given.
 */
function compileTerm<R>(schema: Schema<R>, term: FilterTerm): Predicate<R> {
  const field = resolveField(schema, term.field);
  const type = term.type ?? field.type;
  const { op, value } = term;
  // An absent value equals nothing, so it passes only "!=".
  const absent = op === '!=';

  switch (type) {
    case 'boolean': {
      const wanted = parseBoolean(value);
      if (wanted === undefined) throw invalidFilter(`"${term.field}" needs true or false, got "${value}"`);
      if (op !== '=' && op !== '!=') throw invalidFilter(`"${term.field}" is a yes/no field; use = or !=`);
      return (record) => {
        const raw = field.get(record);
        // Stored text "true" or "false" counts as a boolean; any other kind of value is treated as
        // absent.
        const actual = typeof raw === 'boolean' ? raw : typeof raw === 'string' ? parseBoolean(raw) : undefined;
        if (actual === undefined) return absent;
        return op === '=' ? actual === wanted : actual !== wanted;
      };
    }
    case 'number': {
      if (!isNumeric(value)) throw invalidFilter(`"${term.field}" needs a number, got "${value}"`);
      const wanted = Number(value);
      return (record) => {
        const raw = field.get(record);
        // Stored numeric text is converted as well. Something like "abc" becomes NaN and is
        // handled as absent, so it passes "!=" and no other operator.
        const actual = typeof raw === 'number' ? raw : typeof raw === 'string' && isNumeric(raw) ? Number(raw) : NaN;
        if (Number.isNaN(actual)) return absent;
        return compareValues(actual, wanted, op);
      };
    }
    case 'date': {
      // Both sides become milliseconds, so even "=" compares instants: 05:00-05:00 equals 10:00Z
      // on the same date.
      const wanted = Date.parse(value);
      if (Number.isNaN(wanted)) throw invalidFilter(`"${term.field}" needs a time, got "${value}"`);
      return (record) => {
        const raw = field.get(record);
        const actual = typeof raw === 'string' ? Date.parse(raw) : NaN;
        if (Number.isNaN(actual)) return absent;
        return compareValues(actual, wanted, op);
      };
    }
    case 'string':
      return (record) => {
        const raw = field.get(record);
        if (raw === undefined || raw === null || typeof raw === 'object') return absent;
        return compareValues(String(raw), value, op);
      };
    default: {
      // Untyped attribute: compare in the kind of the stored value. Two ISO 8601 times are ordered as
      // instants, so that a stored "…-05:00" and a filter's "…Z" compare by the moment they name.
      const ordering = op !== '=' && op !== '!=';
      // NaN here means that times are not compared as instants. Equality on an untyped attribute
      // stays textual, so two spellings of one instant count as different unless the term says
      // "(date)".
      const wantedTime = ordering && ISO_TIME.test(value) ? Date.parse(value) : NaN;
      return (record) => {
        const raw = field.get(record);
        if (raw === undefined || raw === null || typeof raw === 'object') return absent;
        if (typeof raw === 'boolean' && parseBoolean(value) !== undefined) {
          return compareValues(String(raw), value, op);
        }
        if (typeof raw === 'number' && isNumeric(value)) return compareValues(raw, Number(value), op);
        if (!Number.isNaN(wantedTime) && typeof raw === 'string' && ISO_TIME.test(raw)) {
          const actual = Date.parse(raw);
          if (!Number.isNaN(actual)) return compareValues(actual, wantedTime, op);
        }
        // Reached when the kinds do not match, such as a stored 5 against "abc"; both are then
        // compared as text.
        return compareValues(String(raw), value, op);
      };
    }
  }
}

/** One predicate for all terms (all must hold). Unknown fields and ill-typed values are refused. */
export function compileFilters<R>(schema: Schema<R>, terms: FilterTerm[]): Predicate<R> {
  const predicates = terms.map((term) => compileTerm(schema, term));
  return (record) => predicates.every((p) => p(record));
}

/**
 * Gives undefined for whatever cannot be ordered: missing values, objects and arrays, and
 * unreadable dates. Booleans become 0 and 1, so false sorts before true.
 */
function sortKey(raw: unknown, type: FieldType | undefined): number | string | undefined {
  if (raw === undefined || raw === null || typeof raw === 'object') return undefined;
  if (type === 'date' && typeof raw === 'string') {
    const ms = Date.parse(raw);
    return Number.isNaN(ms) ? undefined : ms;
  }
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'boolean') return raw ? 1 : 0;
  return String(raw);
}

/** Comparator for `orderBy`; items without the field go last. */
export function orderComparator<R>(schema: Schema<R>, field: string, descending: boolean): (a: R, b: R) => number {
  const resolved = resolveField(schema, field);
  return (a, b) => {
    const ka = sortKey(resolved.get(a), resolved.type);
    const kb = sortKey(resolved.get(b), resolved.type);
    // Decided before the direction is applied, so items without a key stay last in descending
    // order too. Two such items count as equal.
    if (ka === undefined || kb === undefined) return ka === kb ? 0 : ka === undefined ? 1 : -1;
    let result: number;
    if (typeof ka === 'number' && typeof kb === 'number') result = ka - kb;
    else result = String(ka) < String(kb) ? -1 : String(ka) > String(kb) ? 1 : 0;
    return descending ? -result : result;
  };
}
