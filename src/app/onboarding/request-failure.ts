/**
 * What may be logged of a failed backend request: its status and message. The failure
 * itself carries the request body, which can hold a password or contact details.
 */
export function describeRequestFailure(failure: unknown): string {
  const status = (failure as { response?: { status?: unknown } } | null | undefined)?.response?.status;
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  const text = typeof message === 'string' ? message : String(failure);
  return status === undefined ? text : `${String(status)} ${text}`;
}
