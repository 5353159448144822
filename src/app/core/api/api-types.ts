import { dayjs, type DateInput } from '../helpers/dates';

/** Items asked for in one page of a list read. */
export const LIST_LIMIT = 300;
/** Language of every content read. */
export const CONTENT_LANGUAGE = 'en_US';

/** A backend event as the app writes and reads it. */
export interface KovaltEvent<A extends Record<string, unknown> = Record<string, unknown>> {
  id?: string;
  eventType?: string;
  name?: string;
  isActive?: boolean;
  attributes?: A;
  createTime?: string;
  personId?: string;
  modifiedBy?: string;
  [field: string]: unknown;
}

/** A latest or first read: the event, or an empty list for none. */
export type EventOrNone = KovaltEvent | KovaltEvent[];

/** A backend asset as the reads give it. */
export interface KovaltAsset {
  id?: string;
  type?: string;
  name?: string;
  isActive?: boolean;
  attributes?: Record<string, unknown>;
  [field: string]: unknown;
}

/** An answer record that wraps its content in `result`. */
export function hasResult(value: unknown): value is { result: unknown } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const result = (value as { result?: unknown }).result;
  return result !== undefined && result !== null && result !== '';
}

/** A list answer: the envelope's `result` list (empty when there are no items). */
export function formatManyResponse(answer: unknown): unknown {
  let value = answer;
  if (Array.isArray(value) && value.length === 1) {
    value = value[0];
  }
  return hasResult(value) ? value.result : value;
}

/** A one-item answer: the item; an empty list stands for none. */
export function formatOneResponse(answer: unknown): unknown {
  let value = hasResult(answer) ? answer.result : answer;
  if (Array.isArray(value) && value.length === 1) {
    value = value[0];
  }
  return value;
}

/** The event of a latest or first read, or undefined for none. */
export function asEvent(value: unknown): KovaltEvent | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as KovaltEvent)
    : undefined;
}

/** A time as the filters carry it: ISO 8601 UTC. */
export function toIsoTime(value: DateInput): string {
  return typeof value === 'string' ? value : dayjs(value).toISOString();
}

/** Today's local midnight and 23:59:59.999, as ISO 8601 UTC texts. */
export function todayWindow(now: DateInput = new Date()): { start: string; end: string } {
  const day = dayjs(now);
  return { start: day.startOf('day').toISOString(), end: day.endOf('day').toISOString() };
}

/** Local midnight today and 14 days before it, as ISO 8601 UTC texts. */
export function followUpWindow(now: DateInput = new Date()): { today: string; since: string } {
  const midnight = dayjs(now).startOf('day');
  return { today: midnight.toISOString(), since: midnight.subtract(14, 'day').toISOString() };
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A plain text made safe to paste into markup or an attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);
}

/**
 * Holds back what a loader writes into the stores (not its read) until it settles; when it
 * fails, nothing of that read is written and the loader fails too.
 */
export type ApplyAfter = PromiseLike<unknown> | undefined;
