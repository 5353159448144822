import crypto from 'node:crypto';

/** A fresh bearer secret: 32 random bytes, base64url. */
export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** Only this digest of a token is stored, so the store never holds a usable secret. */
export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update('id:').update(token).digest('hex');
}

function replayKey(token: string): Buffer {
  return crypto.createHash('sha256').update('replay:').update(token).digest();
}

/**
 * Seals the answer of a token rotation with a key that only the holder of the replaced token can derive,
 * so that a renewal racing the first one can be given the same answer without storing it readable.
 */
export function sealForHolder(token: string, value: unknown): string {
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', replayKey(token), iv);
  const body = Buffer.concat([cipher.update(JSON.stringify(value), 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), body].map((b) => b.toString('base64')).join('.');
}

export function openForHolder<T>(token: string, sealed: string): T | null {
  try {
    const [iv, tag, body] = sealed.split('.').map((part) => Buffer.from(part, 'base64'));
    if (!iv || !tag || !body) return null;
    const decipher = crypto.createDecipheriv('aes-256-gcm', replayKey(token), iv);
    decipher.setAuthTag(tag);
    return JSON.parse(Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8')) as T;
  } catch {
    return null;
  }
}

/** Constant-time comparison of two texts. */
export function sameText(a: string, b: string): boolean {
  const ha = crypto.createHash('sha256').update(a).digest();
  const hb = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(ha, hb);
}
