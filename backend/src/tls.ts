/*
 * Supplies the server's TLS key and certificate from the tls folder under the data directory. An
 * existing pair is read and returned if its certificate has enough time left; otherwise a new pair
 * is generated, written over the old one and returned. Expiry is checked only when
 * loadOrCreateCertificate is called.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { generate } from 'selfsigned';

export interface TlsFiles {
  key: string;
  cert: string;
}

const RENEW_BEFORE_MS = 7 * 24 * 3600 * 1000;

/**
 * Text that cannot be parsed as a certificate counts as not valid, so it leads to a new pair
 * instead of an error.
 */
function stillValid(certPem: string): boolean {
  try {
    const cert = new crypto.X509Certificate(certPem);
    return Date.parse(cert.validTo) - Date.now() > RENEW_BEFORE_MS;
  } catch {
    return false;
  }
}

/** The self-signed certificate of the data folder: made on first start, reused after, renewed near expiry. */
export async function loadOrCreateCertificate(dataDir: string): Promise<TlsFiles> {
  const dir = path.join(dataDir, 'tls');
  const keyFile = path.join(dir, 'key.pem');
  const certFile = path.join(dir, 'cert.pem');
  try {
    // If either file cannot be read, the catch below leads on to a new pair, so key and
    // certificate are replaced together.
    const existing = { key: fs.readFileSync(keyFile, 'utf8'), cert: fs.readFileSync(certFile, 'utf8') };
    if (stillValid(existing.cert)) return existing;
  } catch {
    // none yet
  }
  const now = new Date();
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: now,
    notAfterDate: new Date(now.getTime() + 365 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  // The modes keep the folder and the key to the owner. They apply on creation only; a file that
  // is overwritten keeps its mode.
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  fs.writeFileSync(keyFile, pems.private, { mode: 0o600 });
  fs.writeFileSync(certFile, pems.cert);
  return { key: pems.private, cert: pems.cert };
}
