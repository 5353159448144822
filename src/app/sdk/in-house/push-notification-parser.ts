/** Keys of the outside push service's payload. */
export const PUSH_KEYS = {
  metadata: 'com.urbanairship.metadata',
  canonicalId: 'com.urbanairship.push.CANONICAL_PUSH_ID',
  title: 'com.urbanairship.title',
  summary: 'com.urbanairship.summary',
  campaigns: 'com.urbanairship.campaigns',
  sentTime: 'google.sent_time',
} as const;

type Payload = Record<string, unknown>;

/**
 * An empty string counts as missing here, so the `??` chains in the constructor move on to the
 * next key instead of keeping a blank.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Yields undefined for a non-string, for broken base64 or JSON, and for JSON that is a list or a
 * plain value, so callers can read keys from the result with `?.` alone.
 */
function decodeBase64Json(value: unknown): Record<string, unknown> | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(atob(value));
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Digits in a string become a number, so '1700' gives 1700 and '-1.5' gives -1.5, while a date
 * text such as '2025-03-01' stays as it is.
 */
function timeValue(value: unknown): number | string | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value === '') return undefined;
  return /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : value;
}

function categories(value: unknown): string[] {
  const campaigns = typeof value === 'string' ? safeJson(value) : value;
  // The `?.` covers text that failed to parse as well as the JSON text null, which parses without
  // an error.
  const list = (campaigns as { categories?: unknown } | undefined)?.categories;
  return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : [];
}

function safeJson(value: string): unknown {
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** Reads a notification payload of the outside push service. */
export class PushNotificationParser {
  readonly metadata: Record<string, unknown> | undefined;
  readonly id: string | undefined;
  readonly message: string | undefined;
  readonly title: string | undefined;
  readonly subtitle: string | undefined;
  readonly timestamp: number | string | undefined;
  readonly campaignCategories: string[];

  constructor(payload: Payload) {
    this.metadata = decodeBase64Json(payload[PUSH_KEYS.metadata]);
    // Needs `metadata` to be decoded first; a push_id found there wins over the canonical id.
    this.id = text(this.metadata?.['push_id']) ?? text(payload[PUSH_KEYS.canonicalId]);
    this.message = text(payload['message']);
    this.title = text(payload['title']) ?? text(payload[PUSH_KEYS.title]);
    const aps = payload['aps'] as { alert?: { subtitle?: unknown } } | undefined;
    this.subtitle = text(payload['subtitle']) ?? text(payload[PUSH_KEYS.summary]) ?? text(aps?.alert?.subtitle);
    // Only undefined moves on to the metadata time, so a sent time of 0 is kept.
    this.timestamp = timeValue(payload[PUSH_KEYS.sentTime]) ?? timeValue(this.metadata?.['time']);
    this.campaignCategories = categories(payload[PUSH_KEYS.campaigns]);
  }

  toString(): string {
    return [
      `id: ${this.id ?? ''}`,
      `title: ${this.title ?? ''}`,
      `subtitle: ${this.subtitle ?? ''}`,
      `message: ${this.message ?? ''}`,
      `timestamp: ${this.timestamp ?? ''}`,
      `campaign categories: ${this.campaignCategories.join(', ')}`,
    ].join('\n');
  }
}
