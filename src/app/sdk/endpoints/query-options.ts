import { checkFilterValue } from './filters';

export const DEFAULT_LIMIT = 10;

/** A value with its own operator, such as {operator: "!=", match: 5}. */
export interface FilterMatch {
  operator: string;
  match: unknown;
}

/** Options of the list reads; unknown keys travel as plain query parameters. */
export interface QueryOptions {
  limit?: number | string;
  offset?: number | string;
  radiusInMetres?: number;
  core_filters?: string;
  filters?: string;
  payloadFilters?: string;
  eventType?: string | FilterMatch;
  isActive?: boolean | FilterMatch;
  lang?: string | FilterMatch;
  lastModifiedTimeSince?: string | FilterMatch;
  latitude?: number | string | FilterMatch;
  longitude?: number | string | FilterMatch;
  type?: string | FilterMatch;
  [key: string]: unknown;
}

// Option keys folded into the filter text, in the order they are taken; null marks raw terms.
const FILTER_FIELDS: ReadonlyArray<readonly [string, string | null]> = [
  ['core_filters', null],
  ['eventType', 'eventType'],
  ['filters', null],
  ['isActive', 'isActive(boolean)'],
  ['lang', 'lang'],
  ['lastModifiedTimeSince', 'lastModifiedTime'],
  ['latitude', 'latitude'],
  ['longitude', 'longitude'],
  ['payloadFilters', null],
  ['type', 'type'],
];

const MATCH_OPERATORS: readonly string[] = [
  "'in'",
  "'not in'",
  "'like'",
  '<=',
  '=>',
  '!=',
  '<',
  '>',
];

function isFilterMatch(value: unknown): value is FilterMatch {
  return !!value && typeof value === 'object' && 'operator' in value && 'match' in value;
}

/**
 * Gives the options as sent: a default limit, `radius`, and the filter keys folded into
 * one `filters` text. The caller's record is left as it is. A value that would change the
 * meaning of the filter text is refused with `FilterValueError`.
 */
export function adjustOptions(options: QueryOptions = {}): Record<string, unknown> {
  const result: Record<string, unknown> = { ...options };
  if (!result['limit']) {
    result['limit'] = DEFAULT_LIMIT;
  }
  if (result['radiusInMetres'] !== undefined && result['radiusInMetres'] !== null) {
    result['radius'] = result['radiusInMetres'];
    delete result['radiusInMetres'];
  }

  const terms: string[] = [];
  let rawIndex = -1;
  for (const [key, field] of FILTER_FIELDS) {
    const value = result[key];
    if (!value) {
      continue;
    }
    delete result[key];
    if (field === null) {
      if (rawIndex < 0) {
        rawIndex = terms.push(String(value)) - 1;
      } else {
        terms[rawIndex] += ',' + String(value);
      }
    } else if (isFilterMatch(value)) {
      const match = checkFilterValue(field, value.match);
      terms.push(
        MATCH_OPERATORS.includes(value.operator) ? field + value.operator + match : field + match,
      );
    } else {
      terms.push(field + '=' + checkFilterValue(field, value));
    }
  }

  const filters = terms.join(',');
  if (filters !== '') {
    result['filters'] = filters;
  }
  return result;
}
