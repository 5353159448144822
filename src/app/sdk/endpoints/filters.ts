import { FilterValueError } from '../core/errors';

/** Characters that separate terms or form operators in the `filters` text. */
export const RESERVED_FILTER_CHARACTERS = [',', '=', '<', '>', '!'] as const;
const RESERVED = /[,=<>!]/;
// Field paths such as "attributes.reminder.reminderType" or "isActive(boolean)".
const FIELD = /^[A-Za-z0-9_.-]+(\([A-Za-z]+\))?$/;

/** Operators of the backend's filter grammar. */
export type FilterOperator = '=' | '!=' | '<' | '>' | '>=' | '<=';
const OPERATORS: readonly string[] = ['=', '!=', '<', '>', '>=', '<='];

export type FilterValue = string | number | boolean;

/** Refuses a value that would change the meaning of the filter text; gives its text form. */
export function checkFilterValue(field: string, value: unknown): string {
  const text = String(value);
  if (RESERVED.test(text)) {
    throw new FilterValueError(field);
  }
  return text;
}

/** One term: field, operator and value with nothing between them. */
export function filterTerm(field: string, operator: FilterOperator, value: FilterValue): string {
  if (!FIELD.test(field)) {
    throw new FilterValueError(field, `Invalid filter field "${field}"`);
  }
  if (!OPERATORS.includes(operator)) {
    throw new FilterValueError(field, `Invalid filter operator for "${field}"`);
  }
  return field + operator + checkFilterValue(field, value);
}

/**
 * Builds the comma-separated `filters` text from fields and values. Values that hold
 * "," "=" "<" ">" or "!" are refused with a `FilterValueError` before anything is sent.
 */
export class FilterBuilder {
  private readonly terms: string[] = [];

  where(field: string, operator: FilterOperator, value: FilterValue): this {
    this.terms.push(filterTerm(field, operator, value));
    return this;
  }

  equals(field: string, value: FilterValue): this {
    return this.where(field, '=', value);
  }

  build(): string {
    return this.terms.join(',');
  }

  toString(): string {
    return this.build();
  }
}

/** Shorthand: `buildFilters([['registrationCode', '=', code], ['registrationStatus', '=', 'pending']])`. */
export function buildFilters(
  terms: ReadonlyArray<readonly [string, FilterOperator, FilterValue]>,
): string {
  const builder = new FilterBuilder();
  for (const [field, operator, value] of terms) {
    builder.where(field, operator, value);
  }
  return builder.build();
}
