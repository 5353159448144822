/** A failure of the token check; `originalError` is what the renewal failed with. */
export class RefreshTokenError extends Error {
  override readonly name = 'RefreshTokenError';
  readonly originalError: unknown;

  constructor(message: string, originalError?: unknown) {
    super(message);
    this.originalError = originalError;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A renewal that failed for a cryptographic reason; retrying cannot help. */
export class CryptoError extends Error {
  override readonly name = 'CryptoError';

  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The request, or the renewal it waited for, took longer than the request timeout. */
export class RequestTimeoutError extends Error {
  override readonly name = 'RequestTimeoutError';

  // The app's text for a lost connection, so callers treat a stalled backend alike.
  constructor(message = 'No Connectivity') {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function isRequestTimeout(error: unknown): boolean {
  return (
    error instanceof RequestTimeoutError ||
    (error as { name?: unknown } | null)?.name === 'RequestTimeoutError'
  );
}

/**
 * A filter value or field that would change the meaning of the comma-separated
 * `filters` text. Nothing is sent when it is raised.
 */
export class FilterValueError extends Error {
  override readonly name = 'FilterValueError';
  /** The field whose value was refused. */
  readonly field: string;

  constructor(field: string, message = `Filter value for "${field}" holds a reserved character`) {
    super(message);
    this.field = field;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function isCryptoError(error: unknown): boolean {
  return (
    error instanceof CryptoError || (error as { name?: unknown } | null)?.name === 'CryptoError'
  );
}

/** "Name: message" for an error object, the text itself for a text failure. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') {
    return failure;
  }
  if (
    failure instanceof Error ||
    (failure && typeof failure === 'object' && 'message' in failure)
  ) {
    const { name, message } = failure as { name?: unknown; message?: unknown };
    return `${String(name ?? 'Error')}: ${String(message ?? '')}`;
  }
  return String(failure);
}

/** The failure as a failure of the token check. */
export function toRefreshTokenError(failure: unknown): RefreshTokenError {
  return failure instanceof RefreshTokenError
    ? failure
    : new RefreshTokenError(failureText(failure), failure);
}

function isUnauthorized(failure: unknown, type: string): boolean {
  const data = (failure as { response?: { data?: { code?: unknown; type?: unknown } } } | null)
    ?.response?.data;
  return !!data && Number(data.code) === 401 && data.type === type;
}

/** The backend refused the user's access token. */
export function isAccessTokenRefused(failure: unknown): boolean {
  return isUnauthorized(failure, 'UNAUTHORIZED_ACCESS_TOKEN');
}

/** The backend refused the client's token. */
export function isClientTokenRejected(failure: unknown): boolean {
  return isUnauthorized(failure, 'UNAUTHORIZED_OAUTH_TOKEN');
}

/** Statuses with which the backend refuses a session outright. */
const SESSION_REFUSALS = new Set([400, 401, 403]);

/**
 * The backend answered and refused the session: a refresh token it no longer takes (400 or 401,
 * "invalid_grant" and the like), an access token refused again after a renewal, or the library's
 * own refusal to renew (a text). A failure without an answer (no connection, a timeout), a server
 * fault (5xx) or a refused client token ends nothing: the session stays for when the backend is back.
 */
export function isSessionRefused(failure: unknown): boolean {
  let cause = failure;
  for (let depth = 0; depth < 5 && cause instanceof RefreshTokenError; depth++) {
    if (cause.originalError === undefined) {
      // The library's token check refused by itself.
      return true;
    }
    cause = cause.originalError;
  }
  if (typeof cause === 'string') {
    return true;
  }
  const response = (cause as { response?: { status?: unknown; data?: unknown } } | null | undefined)?.response;
  if (!response || isClientTokenRejected(cause)) {
    return false;
  }
  return SESSION_REFUSALS.has(Number(response.status));
}
