import { EDITION_IDS } from '../constants/editions';

// How the safety endpoint's answers and failures are read.

export function replyBody(reply: unknown): unknown {
  return reply && typeof reply === 'object' && 'data' in reply
    ? (reply as { data: unknown }).data
    : reply;
}

export function hasMessage(body: unknown): boolean {
  return !!body && typeof body === 'object' && 'message' in body;
}

export function failureStatus(failure: unknown): unknown {
  return (failure as { response?: { status?: unknown } } | null)?.response?.status;
}

/**
 * The endpoint answered and will not take the report as it stands (400, 403, 413, 415, ...): sending
 * it again cannot help. A refused token (401), a timeout (408), too many requests (429), a server
 * fault or no answer at all may pass.
 */
export function isReportRefused(failure: unknown): boolean {
  const status = Number(failureStatus(failure));
  return status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}

/** The edition a report was made in, which its sending names; the device's current one for a report without. */
export function reportEdition(payload: unknown, current: string): string {
  const product = (payload as { product?: unknown } | null | undefined)?.product;
  return typeof product === 'string' && (EDITION_IDS as readonly string[]).includes(product) ? product : current;
}

/** What a failed exchange may show in the log: never its headers or body. */
export function describeFailure(failure: unknown): string {
  const status = (failure as { response?: { status?: unknown } } | null)?.response?.status;
  const message = failure instanceof Error ? failure.message : String(failure);
  return status === undefined ? message : `${message} (status ${String(status)})`;
}
