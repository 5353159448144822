/** An answer with a 4xx (or 5xx) status and a JSON body {code, status, type, title, ...extra}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly type: string,
    readonly title: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(title);
  }

  body(): Record<string, unknown> {
    return { code: this.status, status: this.status, type: this.type, title: this.title, ...this.extra };
  }
}

export const badRequest = (title: string, extra?: Record<string, unknown>) =>
  new HttpError(400, 'BAD_REQUEST', title, extra);

export const forbidden = (title = 'Not allowed for this person') => new HttpError(403, 'FORBIDDEN', title);

export const notFound = (title = 'Not found') => new HttpError(404, 'NOT_FOUND', title);

/** The client-credentials token is missing, unknown or expired; the client renews it and retries. */
export const unauthorizedClient = () =>
  new HttpError(401, 'UNAUTHORIZED_OAUTH_TOKEN', 'The client token is missing, invalid or expired');

export const unauthorizedUser = () =>
  new HttpError(401, 'UNAUTHORIZED_ACCESS_TOKEN', 'The access token is missing, invalid or expired');

export const tooManyAttempts = () =>
  new HttpError(429, 'TOO_MANY_ATTEMPTS', 'Too many attempts, please try again later');
