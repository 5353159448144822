import { HttpError } from './errors';

/** Longest text of any one field of a stored record, in characters (a profile photo fits). */
export const MAX_FIELD_CHARS = 64 * 1024;
/** Largest stored record (event or person attributes), as JSON text. */
export const MAX_RECORD_BYTES = 256 * 1024;
/** Largest adverse-event report, as JSON text. */
export const MAX_REPORT_BYTES = 256 * 1024;

export const tooLarge = (title: string, extra: Record<string, unknown>) =>
  new HttpError(413, 'PAYLOAD_TOO_LARGE', title, extra);

function longField(value: unknown, path: string, depth = 0): string | undefined {
  if (typeof value === 'string') return value.length > MAX_FIELD_CHARS ? path : undefined;
  if (depth > 32 || value === null || typeof value !== 'object') return undefined;
  for (const [key, inner] of Object.entries(value)) {
    const found = longField(inner, path ? `${path}.${key}` : key, depth + 1);
    if (found) return found;
  }
  return undefined;
}

/** Refuses a record with an over-long field or over the size limit, naming which. */
export function checkRecordSize(what: string, record: unknown, maxBytes = MAX_RECORD_BYTES): void {
  const field = longField(record, '');
  if (field) {
    throw tooLarge(`The field "${field}" of the ${what} is longer than ${MAX_FIELD_CHARS} characters`, {
      field,
      maxChars: MAX_FIELD_CHARS,
    });
  }
  const bytes = Buffer.byteLength(JSON.stringify(record ?? null), 'utf8');
  if (bytes > maxBytes) {
    throw tooLarge(`The ${what} is larger than ${maxBytes} bytes`, { maxBytes });
  }
}
