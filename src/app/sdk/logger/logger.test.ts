/*
 * Checks the logger from both ends: which console function a call reaches and with what values,
 * and what redactSecrets leaves of objects that hold credentials. Most logger tests swap in a fake
 * console of spies and inspect the recorded calls. The later redaction tests call redactSecrets
 * directly, where the shape of the returned copy matters more than the printing.
 */
import { describe, expect, it, vi } from 'vitest';

import { Logger, REDACTED, redactSecrets } from './logger';

/**
 * Has a spy for each function that getLoggerFunction can return, so a test can also show that the
 * other levels stayed silent.
 */
function fakeConsole() {
  return {
    info: vi.fn(),
    debug: vi.fn(),
    warn: vi.fn(),
    error: vi.fn(),
    log: vi.fn(),
  };
}

/**
 * A new logger and new spies per call, so call counts do not carry over between tests. The cast is
 * needed because the fake has just five of the console's functions.
 */
function loggerWithFake() {
  const logger = new Logger();
  const c = fakeConsole();
  logger.console = c as unknown as Console;
  return { logger, c };
}

describe('Logger levels', () => {
  // Each pair is the logger method and the console function expected. The first pair differs
  // because debug records at the info level, so the console's own debug spy must stay untouched.
  it.each([
    ['debug', 'info'],
    ['warn', 'warn'],
    ['error', 'error'],
    ['log', 'log'],
  ] as const)('%s prints once at the console %s level with all values as one entry', (op, fn) => {
    const { logger, c } = loggerWithFake();
    const record = { id: 7 };
    logger[op]('loaded', record, 3);
    expect(c[fn]).toHaveBeenCalledTimes(1);
    expect(c[fn]).toHaveBeenCalledWith('loaded', record, 3);
    const others = Object.entries(c).filter(([name]) => name !== fn);
    for (const [, spy] of others) expect(spy).not.toHaveBeenCalled();
  });

  it('maps level names to console functions, unknown names to plain log', () => {
    const { logger, c } = loggerWithFake();
    expect(logger.getLoggerFunction('info')).toBe(c.info);
    expect(logger.getLoggerFunction('debug')).toBe(c.debug);
    expect(logger.getLoggerFunction('warn')).toBe(c.warn);
    expect(logger.getLoggerFunction('error')).toBe(c.error);
    expect(logger.getLoggerFunction('verbose')).toBe(c.log);
  });

  it('record without a level prints at plain log; a call without values prints an empty entry', () => {
    const { logger, c } = loggerWithFake();
    // An undefined level triggers the parameter's default, log.
    logger.record(undefined, ['x']);
    logger.warn();
    expect(c.log).toHaveBeenCalledWith('x');
    expect(c.warn).toHaveBeenCalledWith();
  });

  it('prints nothing at any level once release is set', () => {
    const { logger, c } = loggerWithFake();
    // The flag is read on every record, so setting it after construction still silences the
    // logger.
    logger.setReleaseStatus(true);
    logger.debug('a');
    logger.warn('a');
    logger.error('a');
    logger.log('a');
    for (const spy of Object.values(c)) expect(spy).not.toHaveBeenCalled();
  });

  it('is silent from the start in a production build', () => {
    const dev = (globalThis as { ngDevMode?: unknown }).ngDevMode;
    // Angular's isDevMode reads this global, and the logger reads isDevMode once, while it is
    // constructed. The flag must therefore be false before the constructor runs, and it is put
    // back afterwards so that later tests get a printing logger.
    (globalThis as { ngDevMode?: unknown }).ngDevMode = false;
    try {
      const logger = new Logger();
      const c = fakeConsole();
      logger.console = c as unknown as Console;
      logger.error('Push received', { body: 'x' });
      logger.log('a');
      for (const spy of Object.values(c)) expect(spy).not.toHaveBeenCalled();
    } finally {
      (globalThis as { ngDevMode?: unknown }).ngDevMode = dev;
    }
  });

  it('on "adb" prints every value as its JSON text in one entry', () => {
    const { logger, c } = loggerWithFake();
    logger.setPlatform('adb');
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    // The last two values have no JSON text: JSON.stringify returns undefined for undefined and
    // throws on the cycle. Both fall back to String, which gives 'undefined' and '[object
    // Object]'.
    logger.log('a', { b: 1 }, undefined, cyclic);
    expect(c.log).toHaveBeenCalledWith('"a"', '{"b":1}', 'undefined', '[object Object]');
  });

  it('never fails towards the caller when the console throws', () => {
    const { logger, c } = loggerWithFake();
    c.error.mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => logger.error('x')).not.toThrow();
  });

  it('is constructible without Angular and prints to the platform console by default', () => {
    // The logger looks up info on the real console object at the time of the call, so the spy has
    // to be in place before debug runs. It also keeps the text out of the test output.
    const spy = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    new Logger().debug('hello');
    expect(spy).toHaveBeenCalledWith('hello');
    spy.mockRestore();
  });
});

describe('Logger redaction of credentials', () => {
  // The names cover the pattern's case-insensitive, partial matching: pushRegistrationToken
  // matches through token, and encryptionKey through the alternative for keys.
  it.each([
    'accessToken',
    'refresh_token',
    'clientToken',
    'token',
    'password',
    'currentPassword',
    'secret',
    'oAuthSecret',
    'client_secret',
    'encryptionKey',
    'pushRegistrationToken',
    'Authorization',
    'X-ACCESS-TOKEN',
    'x-access-token',
    'PASSWORD',
  ])('masks the value of a field named %s', (name) => {
    const { logger, c } = loggerWithFake();
    logger.log('state', { [name]: 'abc123', keep: 'visible' });
    expect(c.log).toHaveBeenCalledWith('state', { [name]: REDACTED, keep: 'visible' });
  });

  it('masks nested fields, inside lists, without touching the caller’s object', () => {
    const { logger, c } = loggerWithFake();
    const state = {
      person: { id: 'p1', name: 'Ann' },
      tokens: [{ accessToken: 'a1', expiresIn: 3600 }],
      config: { headers: { Authorization: 'Bearer c1', 'X-ACCESS-TOKEN': 'u1', Accept: 'json' } },
      oAuth: { oAuthClient: 'client-id', oAuthSecret: 's1' },
    };
    // A deep snapshot taken before logging; comparing with the object itself could not reveal a
    // change made in place.
    const before = structuredClone(state);
    logger.error('request failed', state);
    expect(state).toEqual(before);
    const printed = c.error.mock.calls[0][1];
    // The list under tokens is replaced whole, because the field's own name matches and its
    // content is not visited. Headers are walked field by field, so Accept survives, as does
    // oAuthClient, whose name does not match.
    expect(printed).toEqual({
      person: { id: 'p1', name: 'Ann' },
      tokens: REDACTED,
      config: { headers: { Authorization: REDACTED, 'X-ACCESS-TOKEN': REDACTED, Accept: 'json' } },
      oAuth: { oAuthClient: 'client-id', oAuthSecret: REDACTED },
    });
    // Untouched branches are the caller's own objects, still inspectable.
    expect(printed.person).toBe(state.person);
  });

  it('passes texts unchanged, also in adb mode, and masks before the JSON text is made', () => {
    const { logger, c } = loggerWithFake();
    logger.setPlatform('adb');
    // The word token in a plain text is a value and not a field name, so it stays.
    logger.log('token refreshed', { refreshToken: 'r1' });
    expect(c.log).toHaveBeenCalledWith('"token refreshed"', `{"refreshToken":"${REDACTED}"}`);
  });

  it('leaves empty and yes/no values of credential fields readable', () => {
    // All three names match the pattern, hasToken included; it is the kind of value that exempts
    // them.
    expect(redactSecrets({ token: null, password: '', hasToken: true })).toEqual({
      token: null,
      password: '',
      hasToken: true,
    });
  });

  it('masks fields of class instances, errors, maps and getters, and survives cycles', () => {
    class AuthState {
      constructor(
        public accessToken: string,
        public person: { id: string },
      ) {}
    }
    const auth = new AuthState('a1', { id: 'p1' });
    // The copy is created on the source's prototype, so instanceof still holds, while the original
    // keeps its real token.
    const printedAuth = redactSecrets(auth) as AuthState;
    expect(printedAuth).toBeInstanceOf(AuthState);
    expect(printedAuth.accessToken).toBe(REDACTED);
    expect(auth.accessToken).toBe('a1');

    // An error's message is an own but non-enumerable property; it reaches the copy because all
    // own keys are walked, not just the enumerable ones.
    const err = Object.assign(new Error('Request failed with status 401'), {
      config: { headers: { Authorization: 'Bearer c1' } },
    });
    const printedErr = redactSecrets(err) as typeof err;
    expect(printedErr).toBeInstanceOf(Error);
    expect(printedErr.message).toBe('Request failed with status 401');
    expect(printedErr.config.headers.Authorization).toBe(REDACTED);

    const map = redactSecrets(new Map([['refreshToken', 'r1']])) as Map<string, string>;
    expect(map.get('refreshToken')).toBe(REDACTED);

    const store = {};
    let inner = { clientToken: 'c1' };
    // The getter's name is harmless, so it is run and its result searched. As something inside was
    // masked, the copy holds the masked result as a plain data property in place of the getter.
    Object.defineProperty(store, 'auth', { get: () => inner, enumerable: true });
    expect((redactSecrets(store) as { auth: unknown }).auth).toEqual({ clientToken: REDACTED });
    inner = { clientToken: 'c2' };

    const cyclic: Record<string, unknown> = { password: 'p' };
    cyclic['self'] = cyclic;
    const printed = redactSecrets(cyclic) as Record<string, unknown>;
    expect(printed['password']).toBe(REDACTED);
    // Following the cycle must lead to the masked copy; a link back to the original would expose
    // the password one level down.
    expect((printed['self'] as Record<string, unknown>)['password']).toBe(REDACTED);
  });
});
