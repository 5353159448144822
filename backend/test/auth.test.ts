/*
 * Checks both layers of authorization over HTTP: a client token that opens one instance, and on
 * top of it a user session with an access and a refresh token. The suites follow a session from
 * sign-in through renewal to sign-out and password change, and look at the error type as well as
 * the status, since several different refusals share 401. Rules that depend on time are reached by
 * moving the backend's clock, in seconds, instead of waiting.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD, demoLogin } from '../src/seed/demo';
import { DEFAULT_CLIENTS } from '../src/settings';
import { instancePath, TestBackend } from './helpers';

let backend: TestBackend;

beforeAll(async () => {
  backend = await TestBackend.start();
});
afterAll(() => backend.stop());
// The tests lock, deactivate and give a new password to the same demo patient, so without this
// reset one test would break the sign-ins of the next.
beforeEach(() => backend.reset());

const patient = demoLogin('caspira');

describe('client-credentials token', () => {
  const { clientId, clientSecret } = DEFAULT_CLIENTS.velna_a1;

  // The same three fields travel by three routes. In the last one they stand in the URL, there is
  // no body, and the content type lacks its usual application/ prefix, yet a token is still
  // issued.
  it.each([
    ['a JSON body', { body: { client_id: clientId, client_secret: clientSecret, grant_type: 'client_credentials' } }],
    [
      'a form body',
      {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        raw: new URLSearchParams({ client_id: clientId, client_secret: clientSecret, grant_type: 'client_credentials' }).toString(),
      },
    ],
    [
      'the query (form type without a body)',
      {
        headers: { 'content-type': 'x-www-form-urlencoded' },
        query: { client_id: clientId, client_secret: clientSecret, grant_type: 'client_credentials' },
      },
    ],
  ])('is issued for credentials in %s', async (_label, options) => {
    const reply = await backend.http.request('POST', '/api/v1/oauth/token', options);
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    // At least 40 letters, digits, underscores or hyphens, so the token can go into a header
    // without escaping.
    expect(reply.json.access_token).toMatch(/^[\w-]{40,}$/);
  });

  // The wrong secret is a real one that belongs to another client, so this also shows that a
  // secret is checked against the client named with it. The last case has good credentials, which
  // is why it gets 400 and not 401.
  it.each([
    ['a wrong secret', { client_id: clientId, client_secret: DEFAULT_CLIENTS.velna_halvora.clientSecret, grant_type: 'client_credentials' }, 401, 'INVALID_CLIENT'],
    ['an unknown client', { client_id: 'nobody', client_secret: clientSecret, grant_type: 'client_credentials' }, 401, 'INVALID_CLIENT'],
    ['another grant type', { client_id: clientId, client_secret: clientSecret, grant_type: 'password' }, 400, 'UNSUPPORTED_GRANT_TYPE'],
  ])('is refused for %s', async (_label, body, status, type) => {
    const reply = await backend.http.request('POST', '/api/v1/oauth/token', { body });
    expect(reply.status).toBe(status);
    expect(reply.json.type).toBe(type);
    expect(reply.json.access_token).toBeUndefined();
  });

  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'Bearer not-a-token'],
    ['a malformed header', 'Basic abc'],
  ])('answers %s with the 401 that makes the client renew', async (_label, authorization) => {
    // Goes through the plain HTTP helper so that the header can be malformed, or missing when the
    // value is undefined.
    const reply = await backend.http.request('GET', instancePath('velna_a1', 'assets'), {
      headers: authorization ? { authorization } : {},
    });
    expect(reply.status).toBe(401);
    expect(reply.json).toMatchObject({ code: 401, type: 'UNAUTHORIZED_OAUTH_TOKEN' });
  });

  it('expires after its lifetime', async () => {
    const client = await backend.clientToken('velna_a1');
    expect((await backend.api('GET', 'velna_a1', 'assets', { client })).status).toBe(200);
    // Tests both sides of the 3600 seconds given as expires_in: at 3599 the token still works, and
    // 2 more make 3601, where it does not.
    await backend.advanceClock(3599);
    expect((await backend.api('GET', 'velna_a1', 'assets', { client })).status).toBe(200);
    await backend.advanceClock(2);
    const reply = await backend.api('GET', 'velna_a1', 'assets', { client });
    expect(reply.status).toBe(401);
    expect(reply.json).toMatchObject({ code: 401, type: 'UNAUTHORIZED_OAUTH_TOKEN' });
  });

  it('works only for its own instance', async () => {
    // This token is valid, but for another instance, and it gets the same reply as an unknown one.
    const client = await backend.clientToken('velna_halvora');
    const reply = await backend.api('GET', 'velna_a1', 'assets', { client });
    expect(reply.status).toBe(401);
    expect(reply.json).toMatchObject({ code: 401, type: 'UNAUTHORIZED_OAUTH_TOKEN' });
  });

  it('follows lifetimes changed at run time', async () => {
    // Names only the client token's lifetime. The test looks at a token issued after the change,
    // not at older ones.
    await backend.control('POST', 'token-lifetimes', { clientToken: 60 });
    const reply = await backend.http.request('POST', '/api/v1/oauth/token', {
      body: { client_id: clientId, client_secret: clientSecret, grant_type: 'client_credentials' },
    });
    expect(reply.json.expires_in).toBe(60);
  });
});

describe('sign-in', () => {
  // Returns the reply whatever its status, unlike backend.login, which throws on a refusal. It
  // asks for a client token each time, so a test can move the clock between attempts without that
  // token running out.
  async function attempt(password: string, email = patient.email) {
    const client = await backend.clientToken(patient.instance);
    return backend.api('POST', patient.instance, 'users/login', { client }, { body: { email, password } });
  }

  it('gives tokens and the person, without secrets of the account', async () => {
    const reply = await attempt(DEMO_PASSWORD);
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ expires_in: 3000, personTypes: ['patient'] });
    expect(reply.json.result).toMatchObject({ id: patient.personId, email: patient.email });
    expect(reply.json.refresh_token).toBeTruthy();
    // Searches the raw reply text and not single fields, so a hash or password field would be
    // found at any depth.
    expect(reply.text).not.toMatch(/scrypt|password/i);
  });

  // An empty password counts as a malformed request and gets 400; the other two cases look the
  // same to the caller.
  it.each([
    ['a wrong password', 'Wrong!Pass1', patient.email, 401, 'BAD_CREDENTIALS'],
    ['an unknown address', DEMO_PASSWORD, 'nobody@velna.example', 401, 'BAD_CREDENTIALS'],
    ['an empty password', '', patient.email, 400, 'BAD_REQUEST'],
  ])('refuses %s', async (_label, password, email, status, type) => {
    const reply = await attempt(password, email);
    expect(reply.status).toBe(status);
    expect(reply.json.type).toBe(type);
  });

  it('answers an unknown address and a wrong password with the same body, after the same hashing work', async () => {
    // Counts hash calls instead of measuring time, which would vary from run to run. The spy still
    // runs the real function, so the sign-in itself behaves as usual.
    const hashing = vi.spyOn(crypto, 'scrypt');
    const wrong = await attempt('Wrong!Pass1');
    const wrongHashes = hashing.mock.calls.length;
    // Sets the count back to zero but keeps the spy in place, so the next number belongs to the
    // unknown address alone.
    hashing.mockClear();
    const unknown = await attempt('Wrong!Pass1', 'nobody@velna.example');
    expect(hashing.mock.calls.length).toBe(wrongHashes);
    hashing.mockRestore();
    expect([unknown.status, unknown.json]).toEqual([wrong.status, wrong.json]);
  });

  it('throttles failed sign-ins per caller address, whichever instance and address they name', async () => {
    const dovrela = demoLogin('dovrela');
    const client = await backend.clientToken(dovrela.instance);
    const other = (email: string, password: string) =>
      backend.api('POST', dovrela.instance, 'users/login', { client }, { body: { email, password } });
    // 50 failures in all: unknown addresses and wrong passwords, on two instances, spread over accounts.
    for (let i = 0; i < 24; i++) expect((await attempt('Wrong!Pass1', `nobody${i}@velna.example`)).status).toBe(401);
    for (let i = 0; i < 24; i++) expect((await other(`someone${i}@velna.example`, 'Wrong!Pass1')).status).toBe(401);
    // These two bring the total to 24 + 24 + 2 = 50. They are the only ones that name a real
    // account, and two stay below the five that would lock it.
    for (let i = 0; i < 2; i++) expect((await attempt('Wrong!Pass1')).status).toBe(401);

    // The password is right and this account has had no failures, so the 429 comes from the
    // caller's address having used up its 50.
    const refused = await other(dovrela.email, DEMO_PASSWORD);
    expect([refused.status, refused.json.type]).toEqual([429, 'TOO_MANY_ATTEMPTS']);
    // 901 seconds, one past the 15 minutes. The client token fetched at the start lasts 3600, so
    // it is still good.
    await backend.advanceClock(15 * 60 + 1);
    expect((await other(dovrela.email, DEMO_PASSWORD)).status).toBe(200);
  });

  it('locks the account after five wrong passwords, answering even the right one like a wrong password, until the lock runs out', async () => {
    // The fifth failure is still answered like the four before it, so the reply does not show that
    // the lock has begun.
    for (let i = 0; i < 5; i++) expect((await attempt('Wrong!Pass1')).json.type).toBe('BAD_CREDENTIALS');
    // This attempt and the next two are made while the lock holds. The unknown address has no
    // account at all, so it shows what a caller would see if there were nothing to lock.
    const wrong = await attempt('Wrong!Pass1');
    const right = await attempt(DEMO_PASSWORD);
    const unknown = await attempt(DEMO_PASSWORD, 'nobody@velna.example');
    // Nothing tells a caller that this address has an account, or that it is locked.
    expect([right.status, right.json]).toEqual([wrong.status, wrong.json]);
    expect([right.status, right.json]).toEqual([unknown.status, unknown.json]);
    expect(right.json.type).toBe('BAD_CREDENTIALS');

    await backend.advanceClock(15 * 60 + 1);
    expect((await attempt(DEMO_PASSWORD)).status).toBe(200);
  });

  it('starts the count again after a successful sign-in', async () => {
    // Four failures stay one short of the lock. Without a new count after the success, the next
    // four would bring the total to eight and the last sign-in would fail.
    for (let i = 0; i < 4; i++) await attempt('Wrong!Pass1');
    expect((await attempt(DEMO_PASSWORD)).status).toBe(200);
    for (let i = 0; i < 4; i++) await attempt('Wrong!Pass1');
    expect((await attempt(DEMO_PASSWORD)).status).toBe(200);
  });

  it('refuses a deactivated account once the password is right', async () => {
    // The session has to be opened before the opt-out, because no sign-in succeeds after it.
    const session = await backend.login(patient.instance, patient.email, DEMO_PASSWORD);
    // Posting this event is what deactivates the account; no other call is made.
    const optOut = await backend.as(session, 'POST', 'persons/{me}/events', {
      body: { eventType: 'opt-out', name: 'corvane', isActive: true, attributes: { optOut: {} } },
    });
    expect(optOut.status).toBe(201);
    // A wrong password gets the ordinary answer, so the deactivation shows only to a caller who
    // knows the right one.
    expect((await attempt('Wrong!Pass1')).json.type).toBe('BAD_CREDENTIALS');
    const reply = await attempt(DEMO_PASSWORD);
    expect(reply.status).toBe(403);
    expect(reply.json.type).toBe('ACCOUNT_DEACTIVATED');
    // The old session no longer reaches the account either.
    expect((await backend.as(session, 'GET', 'persons/{me}')).json.type).toBe('ACCOUNT_DEACTIVATED');
  });
});

describe('user token', () => {
  it('is required, and expires', async () => {
    const session = await backend.login(patient.instance, patient.email, DEMO_PASSWORD);
    // The client token is sent and the user token left out, so the type names the access token. A
    // caller can tell from it which of the two tokens to replace.
    const withoutUser = await backend.api('GET', patient.instance, 'persons/{me}', { client: session.client });
    expect(withoutUser.status).toBe(401);
    expect(withoutUser.json.type).toBe('UNAUTHORIZED_ACCESS_TOKEN');

    expect((await backend.as(session, 'GET', 'persons/{me}')).json.id).toBe(patient.personId);
    // One second past the 3000 that a sign-in gives as expires_in.
    await backend.advanceClock(3001);
    // Uses a newly requested client token, so the 401 can be due to the user token alone.
    const expired = await backend.api('GET', patient.instance, 'persons/{me}', {
      client: await backend.clientToken(patient.instance),
      access: session.access,
    });
    expect(expired.status).toBe(401);
    expect(expired.json.type).toBe('UNAUTHORIZED_ACCESS_TOKEN');
  });

  it('of one instance does not open another', async () => {
    const session = await backend.login(patient.instance, patient.email, DEMO_PASSWORD);
    const client = await backend.clientToken('velna_halvora');
    // Both tokens are valid, but the client token is for velna_halvora and the access token was
    // issued on the patient's own instance.
    const reply = await backend.api('GET', 'velna_halvora', 'persons/{me}', { client, access: session.access });
    expect(reply.status).toBe(401);
  });
});

describe('refresh-token rotation', () => {
  // Needs a client token but no access token, since a renewal usually comes when the access token
  // has run out.
  const refresh = (client: string, token: string) =>
    backend.api('POST', patient.instance, 'users/refresh_token', { client }, { body: { refresh_token: token } });

  it('tolerates two renewals racing: both get the same new pair, and it works', async () => {
    const session = await backend.login(patient.instance, patient.email, DEMO_PASSWORD);
    // Both requests leave before either is answered. The later one finds its token already
    // replaced and is given the pair issued to the first; a refusal here would sign out a client
    // whose two calls renew at once.
    const [a, b] = await Promise.all([refresh(session.client, session.refresh), refresh(session.client, session.refresh)]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(a.json.refresh_token).toBe(b.json.refresh_token);
    expect(a.json.access_token).toBe(b.json.access_token);
    expect(a.json.refresh_token).not.toBe(session.refresh);

    const me = await backend.api('GET', patient.instance, 'persons/{me}', { client: session.client, access: a.json.access_token });
    expect(me.status).toBe(200);
    // The new token can be renewed in turn, so the double use did not end the session.
    expect((await refresh(session.client, a.json.refresh_token)).status).toBe(200);
  });

  it('refuses a replaced token after the grace period and ends that session', async () => {
    const session = await backend.login(patient.instance, patient.email, DEMO_PASSWORD);
    const renewed = await refresh(session.client, session.refresh);
    // Moves past the grace period in which a replaced token is still answered with the new pair.
    await backend.advanceClock(61);

    // Must be sent before the renewed token is tried, because this late use of the old one is what
    // ends the session.
    const replayed = await refresh(session.client, session.refresh);
    expect(replayed.status).toBe(401);
    expect(replayed.json.type).toBe('INVALID_REFRESH_TOKEN');
    // A replaced token showing up late may be stolen: the current one is dead too.
    expect((await refresh(session.client, renewed.json.refresh_token)).status).toBe(401);
  });

  // An empty token gets the same 401 and type as an unknown one, unlike an empty password at
  // sign-in, which gets 400.
  it.each([
    ['an unknown token', 'not-a-refresh-token'],
    ['no token', ''],
  ])('refuses %s', async (_label, token) => {
    const client = await backend.clientToken(patient.instance);
    const reply = await refresh(client, token);
    expect(reply.status).toBe(401);
    expect(reply.json.type).toBe('INVALID_REFRESH_TOKEN');
  });

  it('ends with sign-out', async () => {
    const session = await backend.login(patient.instance, patient.email, DEMO_PASSWORD);
    // The refresh token goes in the body and the access token in the request itself. Both are dead
    // afterwards, although neither has reached its expiry.
    const out = await backend.as(session, 'POST', 'users/logout', { body: { refresh_token: session.refresh } });
    expect(out.status).toBe(200);
    expect((await refresh(session.client, session.refresh)).status).toBe(401);
    expect((await backend.as(session, 'GET', 'persons/{me}')).status).toBe(401);
  });
});

describe('passwords', () => {
  it('changes with the right current password and answers a wrong one in the reply', async () => {
    const session = await backend.login(patient.instance, patient.email, DEMO_PASSWORD);
    // A wrong current password is answered with status 200 and an error field, so a caller that
    // looks at the status alone would take it for a success.
    const wrong = await backend.as(session, 'POST', 'users/change_password', {
      body: { current_password: 'Nope!Nope1', new_password: 'Fresh!Pass9' },
    });
    expect(wrong.status).toBe(200);
    expect(wrong.json.error).toBe('invalid_credentials');

    // The current password is right here, so the 400 can be due only to the new one.
    const weak = await backend.as(session, 'POST', 'users/change_password', {
      body: { current_password: DEMO_PASSWORD, new_password: 'short' },
    });
    expect(weak.status).toBe(400);

    const ok = await backend.as(session, 'POST', 'users/change_password', {
      body: { current_password: DEMO_PASSWORD, new_password: 'Fresh!Pass9' },
    });
    expect(ok.status).toBe(200);
    expect(ok.json.error).toBeUndefined();
    // backend.login throws with the error type in its message. That makes the plain call after
    // this one a check too: it fails the test if the new password does not work.
    await expect(backend.login(patient.instance, patient.email, DEMO_PASSWORD)).rejects.toThrow(/BAD_CREDENTIALS/);
    await backend.login(patient.instance, patient.email, 'Fresh!Pass9');
  });

  it('answers reset requests alike for known and unknown addresses, up to a limit', async () => {
    const client = await backend.clientToken(patient.instance);
    const ask = (email: string) =>
      backend.api('POST', patient.instance, 'users/forgot_password', { client }, { body: { email } });
    const known = await ask(patient.email);
    const unknown = await ask('nobody@velna.example');
    expect(known.status).toBe(200);
    expect(unknown.json).toEqual(known.json);
    // With the first request this makes three for the patient's address, which are all accepted;
    // the next one gets 429.
    await ask(patient.email);
    await ask(patient.email);
    const limited = await ask(patient.email);
    expect(limited.status).toBe(429);
    expect(limited.json.detail).toContain('LimitExceededException');

    const outbox = (await backend.control('GET', 'outbox')).json.result;
    // Three mails for the three accepted requests. The unknown address got the same reply but no
    // mail, and the refused request sent none.
    expect(outbox.filter((m: { kind: string }) => m.kind === 'password-reset')).toHaveLength(3);
  });
});
