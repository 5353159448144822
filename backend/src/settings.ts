import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const INSTANCE_IDS = ['velna_a1', 'velna_dovrela', 'velna_halvora'] as const;
export type InstanceId = (typeof INSTANCE_IDS)[number];

export function isInstanceId(value: unknown): value is InstanceId {
  return typeof value === 'string' && (INSTANCE_IDS as readonly string[]).includes(value);
}

export interface ClientCredentials {
  clientId: string;
  clientSecret: string;
}

/** Lifetimes in seconds. */
export interface TokenLifetimes {
  clientToken: number;
  accessToken: number;
  refreshToken: number;
  /** How long a just-replaced refresh token still answers, so that two racing renewals both succeed. */
  refreshGrace: number;
}

export interface AttemptLimit {
  max: number;
  windowSeconds: number;
}

export interface Limits {
  /** Failed sign-ins in a row before the account is locked. */
  loginFailures: number;
  loginLockSeconds: number;
  /** Failed sign-ins (wrong password or unknown address) per caller address, across instances. */
  loginPerCaller: AttemptLimit;
  /** Refused sign-ups (no such registration, or an address in use) per caller address. */
  signupPerCaller: AttemptLimit;
  /** Misses of invite-code look-ups per caller address. */
  inviteCode: AttemptLimit;
  /** Misses of birth-date checks per registration code. */
  birthDate: AttemptLimit;
  /** Password-reset and code-resend messages per recipient. */
  messages: AttemptLimit;
}

export interface ServerOptions {
  host: string;
  /** 0 picks a free port. */
  port: number;
  dataDir: string;
  /** Folder of the built app; served at "/". */
  appDir: string;
  /** Enables the "/__control" routes used by tests. */
  testControl: boolean;
  clients: Record<InstanceId, ClientCredentials>;
  tokenLifetimes: TokenLifetimes;
  limits: Limits;
  /** Print unexpected server errors to stderr. */
  logErrors: boolean;
}

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

// The app's default environment carries the same pairs; a deployment overrides both.
export const DEFAULT_CLIENTS: Record<InstanceId, ClientCredentials> = {
  velna_a1: {
    clientId: 'd8ea862d-dea1-4847-86d0-8f8445332b77',
    clientSecret: '01dc7fc759de1d914cfe84ab5a31ce250d58c142196ef86d',
  },
  velna_dovrela: {
    clientId: 'e29d57a0-6fab-4429-8efe-683bc1fa19f1',
    clientSecret: '65b2f94ca6faf21eb879ae4d2288f75579a41fe1587d4f97',
  },
  velna_halvora: {
    clientId: '818b950d-6e92-4c51-b576-206a3d74b807',
    clientSecret: 'ae58af6314e71608fdd2f13f575e6eb7b535f55fc338dc0c',
  },
};

export const DEFAULT_TOKEN_LIFETIMES: TokenLifetimes = {
  clientToken: 3600,
  accessToken: 50 * 60,
  refreshToken: 30 * 24 * 3600,
  refreshGrace: 60,
};

export const DEFAULT_LIMITS: Limits = {
  loginFailures: 5,
  loginLockSeconds: 15 * 60,
  loginPerCaller: { max: 50, windowSeconds: 15 * 60 },
  signupPerCaller: { max: 20, windowSeconds: 15 * 60 },
  inviteCode: { max: 10, windowSeconds: 15 * 60 },
  birthDate: { max: 5, windowSeconds: 60 * 60 },
  messages: { max: 3, windowSeconds: 15 * 60 },
};

export function defaultOptions(): ServerOptions {
  return {
    host: '127.0.0.1',
    port: 8443,
    dataDir: path.join(REPO_ROOT, '.data'),
    appDir: path.join(REPO_ROOT, 'dist', 'velna', 'browser'),
    testControl: false,
    clients: structuredClone(DEFAULT_CLIENTS),
    tokenLifetimes: { ...DEFAULT_TOKEN_LIFETIMES },
    limits: structuredClone(DEFAULT_LIMITS),
    logErrors: true,
  };
}

type Env = Record<string, string | undefined>;

function envInt(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

function envSuffix(instance: InstanceId): string {
  return instance.toUpperCase();
}

/** Settings from VELNA_* environment variables over the defaults. */
export function optionsFromEnv(env: Env = process.env): ServerOptions {
  const options = defaultOptions();
  if (env['VELNA_HOST']) options.host = env['VELNA_HOST'];
  options.port = envInt(env, 'VELNA_PORT', options.port);
  if (env['VELNA_DATA_DIR']) options.dataDir = path.resolve(env['VELNA_DATA_DIR']);
  if (env['VELNA_APP_DIR']) options.appDir = path.resolve(env['VELNA_APP_DIR']);
  options.testControl = env['VELNA_TEST_CONTROL'] === '1';
  for (const instance of INSTANCE_IDS) {
    const id = env[`VELNA_CLIENT_ID_${envSuffix(instance)}`];
    const secret = env[`VELNA_CLIENT_SECRET_${envSuffix(instance)}`];
    if (id) options.clients[instance].clientId = id;
    if (secret) options.clients[instance].clientSecret = secret;
  }
  const t = options.tokenLifetimes;
  t.clientToken = envInt(env, 'VELNA_CLIENT_TOKEN_SECONDS', t.clientToken);
  t.accessToken = envInt(env, 'VELNA_ACCESS_TOKEN_SECONDS', t.accessToken);
  t.refreshToken = envInt(env, 'VELNA_REFRESH_TOKEN_SECONDS', t.refreshToken);
  t.refreshGrace = envInt(env, 'VELNA_REFRESH_GRACE_SECONDS', t.refreshGrace);
  return options;
}
