/*
 * Hashes passwords with scrypt into one self-describing string, checks a password against such a
 * string, and lists why a proposed password is refused. hashPassword writes its cost numbers into
 * the text and verifyPassword reads them back from there, so a hash made with other costs is
 * recomputed with its own. The password rules stand apart: neither hashing function applies them.
 */
import crypto from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 64;

function scrypt(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // scrypt needs about 128 * N * r bytes, here 128 * 16384 * 8 = 16 MiB, which fits the 64 MiB
    // limit. Costs beyond the limit make the call fail and the promise reject.
    crypto.scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scrypt(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p));
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 98;

/** Reasons a password is refused; empty when it is acceptable. */
export function passwordProblems(password: unknown): string[] {
  if (typeof password !== 'string') return ['Password is required.'];
  const problems: string[] = [];
  if (password.length < PASSWORD_MIN) problems.push(`Password must have at least ${PASSWORD_MIN} characters.`);
  if (password.length > PASSWORD_MAX) problems.push(`Password must have at most ${PASSWORD_MAX} characters.`);
  if (!/[0-9]/.test(password)) problems.push('Password must contain a digit.');
  if (!/[A-Z]/.test(password)) problems.push('Password must contain an upper-case letter.');
  if (!/[a-z]/.test(password)) problems.push('Password must contain a lower-case letter.');
  return problems;
}
