/*
 * Reads the query parameters of a list request and applies them to records held in memory.
 * parseListQuery checks the form of the parameters but passes the filter text and order field
 * through unread. applyListQuery compiles those two against the schema, so an unknown field is
 * refused there.
 */
import { badRequest } from '../errors';
import { compileFilters, orderComparator, parseFilters, type Schema } from './filters';

export const DEFAULT_LIMIT = 10;
export const MAX_LIMIT = 1000;

export interface ListQuery {
  filters: string;
  limit: number;
  offset: number;
  orderBy?: string;
  descending: boolean;
  isActive?: boolean;
}

/**
 * A parameter given twice does not arrive as a single string, so it is refused rather than one
 * value being picked.
 */
function text(query: Record<string, unknown>, name: string): string | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`Query parameter "${name}" must be given once`);
  return value;
}

/**
 * Accepts digits only, so "-1", "1.5" and "1e3" are refused. Empty text counts as not given and
 * yields the fallback.
 */
function wholeNumber(raw: string | undefined, name: string, fallback: number, min: number, max: number): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw badRequest(`"${name}" must be a whole number`);
  const value = Number(raw);
  if (value < min || value > max) throw badRequest(`"${name}" must lie between ${min} and ${max}`);
  return value;
}

export function parseListQuery(query: unknown): ListQuery {
  const q = (query ?? {}) as Record<string, unknown>;
  const limitRaw = text(q, 'limit');
  const order = text(q, 'order');
  if (order !== undefined && order !== 'asc' && order !== 'desc') throw badRequest('"order" must be asc or desc');
  const isActive = text(q, 'isActive');
  if (isActive !== undefined && isActive !== 'true' && isActive !== 'false') {
    throw badRequest('"isActive" must be true or false');
  }
  return {
    filters: text(q, 'filters') ?? '',
    // A limit of 0 means the default, as the client library treats it.
    limit: limitRaw === '0' ? DEFAULT_LIMIT : wholeNumber(limitRaw, 'limit', DEFAULT_LIMIT, 1, MAX_LIMIT),
    offset: wholeNumber(text(q, 'offset'), 'offset', 0, 0, Number.MAX_SAFE_INTEGER),
    orderBy: text(q, 'orderBy') || undefined,
    descending: order === 'desc',
    isActive: isActive === undefined ? undefined : isActive === 'true',
  };
}

export interface Page<R> {
  items: R[];
  total: number;
}

/**
 * Filters, orders and pages records. `defaultOrder` applies when no `orderBy` is given.
 */
export function applyListQuery<R>(
  records: R[],
  schema: Schema<R>,
  query: ListQuery,
  defaultOrder: (a: R, b: R) => number,
  isActiveOf?: (record: R) => boolean,
): Page<R> {
  // Compiling comes before any filtering, so a bad filter is refused even when there are no
  // records.
  const predicate = compileFilters(schema, parseFilters(query.filters));
  const comparator = query.orderBy ? orderComparator(schema, query.orderBy, query.descending) : defaultOrder;
  let matching = records.filter(predicate);
  if (query.isActive !== undefined && isActiveOf) {
    matching = matching.filter((record) => isActiveOf(record) === query.isActive);
  }
  // filter() returned a new array, so sorting in place leaves the caller's records in their order.
  matching.sort(comparator);
  // The total counts matches before paging: 25 matches with offset 20 and limit 10 give 5 items
  // and total 25.
  return { items: matching.slice(query.offset, query.offset + query.limit), total: matching.length };
}
