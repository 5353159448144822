/*
 * Issues, checks, renews and revokes the tokens of clients and signed-in persons. Token rows are
 * found by tokenHash of the presented token, and the plain token goes back to the caller when it
 * is issued. A session row owns the current refresh token, and access tokens point to that
 * session, so revoking the session also disables its access tokens. Callers pass now in
 * milliseconds, while lifetimes are in seconds and are multiplied by 1000 before they are stored.
 */
import crypto from 'node:crypto';
import { newToken, openForHolder, sealForHolder, tokenHash } from '../auth/tokens';
import type { InstanceId, TokenLifetimes } from '../settings';
import type { Db } from './db';

/**
 * Clears expired rows of all instances first, which keeps the table from growing without end.
 */
export function issueClientToken(db: Db, instance: InstanceId, now: number, lifetimeSeconds: number): string {
  const token = newToken();
  db.prepare('DELETE FROM client_tokens WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO client_tokens (hash, instance, expires_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    instance,
    now + lifetimeSeconds * 1000,
  );
  return token;
}

/** The instance of a live client token, or undefined. */
export function clientTokenInstance(db: Db, token: string, now: number): InstanceId | undefined {
  const row = db.prepare('SELECT instance, expires_at FROM client_tokens WHERE hash = ?').get(tokenHash(token)) as
    | { instance: InstanceId; expires_at: number }
    | undefined;
  // Expiry is tested here because an expired row stays until the next issueClientToken. A token
  // whose expires_at equals now is already dead, the same bound as in the cleanup.
  return row && row.expires_at > now ? row.instance : undefined;
}

export interface UserTokens {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  token_type: 'Bearer';
  /** Milliseconds; not sent. */
  accessExpiresAt: number;
}

/**
 * expiresAt is an absolute time in milliseconds. The caller computes it so that the stored row and
 * the accessExpiresAt it returns are the same value.
 */
function issueAccess(db: Db, sessionId: string, instance: InstanceId, personId: string, expiresAt: number): string {
  const token = newToken();
  db.prepare(
    'INSERT INTO access_tokens (hash, session_id, instance, person_id, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(tokenHash(token), sessionId, instance, personId, expiresAt);
  return token;
}

/**
 * The session row is written before the access token, which refers to it by session_id. Expired
 * access tokens are cleared here but not on renewal.
 */
export function startSession(
  db: Db,
  instance: InstanceId,
  personId: string,
  now: number,
  lifetimes: TokenLifetimes,
): UserTokens {
  db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(now);
  const sessionId = crypto.randomUUID();
  const refresh = newToken();
  db.prepare(
    `INSERT INTO sessions (id, instance, person_id, refresh_hash, refresh_expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(sessionId, instance, personId, tokenHash(refresh), now + lifetimes.refreshToken * 1000, now);
  const accessExpiresAt = now + lifetimes.accessToken * 1000;
  const access = issueAccess(db, sessionId, instance, personId, accessExpiresAt);
  return {
    access_token: access,
    refresh_token: refresh,
    expires_in: lifetimes.accessToken,
    token_type: 'Bearer',
    accessExpiresAt,
  };
}

export interface AccessTokenOwner {
  personId: string;
  sessionId: string;
  instance: InstanceId;
}

/**
 * The join brings in the session's revoked flag, so a revoked session takes effect at the next
 * request without touching the access token rows.
 */
export function accessTokenOwner(db: Db, token: string, now: number): AccessTokenOwner | undefined {
  const row = db
    .prepare(
      `SELECT a.person_id, a.session_id, a.instance, a.expires_at, s.revoked
       FROM access_tokens a JOIN sessions s ON s.id = a.session_id WHERE a.hash = ?`,
    )
    .get(tokenHash(token)) as
    | { person_id: string; session_id: string; instance: InstanceId; expires_at: number; revoked: number }
    | undefined;
  // Unknown, revoked and expired tokens all give undefined, so the caller cannot tell them apart.
  if (!row || row.revoked || row.expires_at <= now) return undefined;
  return { personId: row.person_id, sessionId: row.session_id, instance: row.instance };
}

/**
 * The prev_* columns describe the token replaced last. startSession does not set them;
 * rotateRefreshToken fills all three together.
 */
interface SessionRow {
  id: string;
  instance: InstanceId;
  person_id: string;
  refresh_hash: string;
  refresh_expires_at: number;
  prev_hash: string | null;
  prev_until: number | null;
  prev_replay: string | null;
  revoked: number;
}

/**
 * expires_in is left out because it depends on when the pair is handed out again, and token_type
 * is constant.
 */
type Replay = Omit<UserTokens, 'expires_in' | 'token_type'>;

/**
 * 'reused' means the session has just been revoked; it names the person so that the caller can act
 * on it.
 */
export type RefreshOutcome =
  | { kind: 'ok'; personId: string; tokens: UserTokens }
  | { kind: 'invalid' }
  | { kind: 'reused'; personId: string };

/**
 * Rotates the refresh token. The replaced token keeps answering, with the very same new pair, for
 * `refreshGrace` seconds, so that two renewals sent at once both succeed and leave the client with one
 * valid pair. A replaced token presented after that is treated as stolen: the session ends.
 */
export function rotateRefreshToken(
  db: Db,
  instance: InstanceId,
  refresh: string,
  now: number,
  lifetimes: TokenLifetimes,
): RefreshOutcome {
  const hash = tokenHash(refresh);
  const current = db
    .prepare('SELECT * FROM sessions WHERE instance = ? AND refresh_hash = ?')
    .get(instance, hash) as SessionRow | undefined;

  if (current) {
    // A revoked or expired token is refused without any change to the session.
    if (current.revoked || current.refresh_expires_at <= now) return { kind: 'invalid' };
    const next = newToken();
    const accessExpiresAt = now + lifetimes.accessToken * 1000;
    const access = issueAccess(db, current.id, instance, current.person_id, accessExpiresAt);
    const replay: Replay = { access_token: access, refresh_token: next, accessExpiresAt };
    // Moves the session on by one token and remembers only the one just replaced. After A was
    // renewed to B and B to C, the row knows C and B, so A gives 'invalid' and not 'reused'. The
    // new pair is sealed with the old plain refresh token, which is not stored itself; whoever
    // repeats the request brings it along.
    db.prepare(
      `UPDATE sessions SET refresh_hash = ?, refresh_expires_at = ?, prev_hash = ?, prev_until = ?, prev_replay = ?
       WHERE id = ?`,
    ).run(
      tokenHash(next),
      now + lifetimes.refreshToken * 1000,
      hash,
      now + lifetimes.refreshGrace * 1000,
      sealForHolder(refresh, replay),
      current.id,
    );
    return {
      kind: 'ok',
      personId: current.person_id,
      tokens: { ...replay, expires_in: lifetimes.accessToken, token_type: 'Bearer' },
    };
  }

  // The token is not current, so it may be the one replaced last.
  const previous = db
    .prepare('SELECT * FROM sessions WHERE instance = ? AND prev_hash = ?')
    .get(instance, hash) as SessionRow | undefined;
  if (!previous || previous.revoked) return { kind: 'invalid' };
  const replay = previous.prev_replay ? openForHolder<Replay>(refresh, previous.prev_replay) : null;
  // With refreshGrace 30 and a renewal at 1000000, prev_until is 1030000: a repeat at 1029999 gets
  // the same pair, one at 1030000 ends the session. A replay that is absent or opens as null ends
  // it as well, even inside the grace time.
  if (previous.prev_until !== null && previous.prev_until > now && replay) {
    // The remaining life is computed afresh: with an access lifetime of 900 seconds, a repeat 10
    // seconds later reports 890. It does not go below 0 if the grace time outlasts the access
    // token.
    return {
      kind: 'ok',
      personId: previous.person_id,
      tokens: {
        ...replay,
        expires_in: Math.max(0, Math.round((replay.accessExpiresAt - now) / 1000)),
        token_type: 'Bearer',
      },
    };
  }
  // This also shuts out the holder of the newer pair, since both belong to the same session.
  revokeSession(db, previous.id);
  return { kind: 'reused', personId: previous.person_id };
}

/**
 * The row is kept and only flagged; accessTokenOwner and rotateRefreshToken check the flag.
 */
export function revokeSession(db: Db, sessionId: string): void {
  db.prepare('UPDATE sessions SET revoked = 1 WHERE id = ?').run(sessionId);
}

/** Ends the session that holds this refresh token (current or just replaced); gives whether one was found. */
export function revokeByRefreshToken(db: Db, instance: InstanceId, refresh: string): boolean {
  // The same hash is tested against both columns, so a client that missed the latest renewal can
  // still sign out with its older token, even after the grace time.
  const hash = tokenHash(refresh);
  const row = db
    .prepare('SELECT id FROM sessions WHERE instance = ? AND (refresh_hash = ? OR prev_hash = ?)')
    .get(instance, hash, hash) as { id: string } | undefined;
  if (row) revokeSession(db, row.id);
  return !!row;
}

/**
 * Leaves exceptSessionId alive if it is given. The fallback must not be null: in SQL, id != NULL
 * is not true for any row, so nothing would be revoked.
 */
export function revokePersonSessions(db: Db, instance: InstanceId, personId: string, exceptSessionId?: string): void {
  db.prepare('UPDATE sessions SET revoked = 1 WHERE instance = ? AND person_id = ? AND id != ?').run(
    instance,
    personId,
    exceptSessionId ?? '',
  );
}
