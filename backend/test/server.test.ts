/*
 * Tests the server as a whole over real connections: the files and pages it serves, protocol and
 * compression, error replies and size limits, cross-origin preflights, adverse-event reports, a
 * delay set on purpose and what survives a restart. Most groups share one backend, whose app
 * folder receives a small build before the first test. There is no reset between tests, so a group
 * that needs a clean state asks for it itself. The last group starts servers on data folders of
 * its own, since it closes and reopens them. Where HTTP/2 matters, the tests use the http2 module
 * directly, because Client speaks HTTP/1.1.
 */
import fs from 'node:fs/promises';
import http2 from 'node:http2';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, demoLogin } from '../src/seed/demo';
import { SEED_VERSION } from '../src/seed';
import { SITE_PAGES } from '../src/routes/site';
import { startServer } from '../src/server';
import { standInSettings } from '../../src/environments/deployment-settings';
import { getMeta, setMeta, type Db } from '../src/store/db';
import { insertEvent, listAllEvents } from '../src/store/events';
import { Client, instancePath, TestBackend, type Session } from './helpers';

let backend: TestBackend;
let appDir: string;

beforeAll(async () => {
  backend = await TestBackend.start();
  // The server is already running when these files are written, so it has to find them when they
  // are requested.
  appDir = backend.server.services.options.appDir;
  // The recursive option also creates the app folder itself, which the writes below need.
  await fs.mkdir(path.join(appDir, 'assets', 'chatbot'), { recursive: true });
  await fs.writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>velna</title>');
  await fs.writeFile(path.join(appDir, 'main.js'), 'console.log(1);');
  await fs.writeFile(path.join(appDir, 'assets', 'chatbot', '1000-1.json'), '{"id":"1000-1"}');
  // Lies one level above the app folder, where no request for an app file should reach it.
  await fs.writeFile(path.join(backend.dataDir, 'secret.txt'), 'outside the app');
});
afterAll(() => backend.stop());

describe('the built app at "/"', () => {
  // A path without a file extension, such as /tabs/homeTab, gets the index page, so the app's own
  // routes survive a reload. An unknown script, and unknown paths under assets or the API, get a
  // JSON 404 instead, so a caller never takes the page for data. The last row ends in a cut-off
  // escape that cannot be decoded, hence 400 and not 404.
  it.each([
    ['/', 200, 'text/html', '<title>velna</title>'],
    ['/tabs/homeTab', 200, 'text/html', '<title>velna</title>'],
    ['/login/onboarding?x=1', 200, 'text/html', '<title>velna</title>'],
    ['/main.js', 200, 'text/javascript', 'console.log(1);'],
    ['/assets/chatbot/1000-1.json', 200, 'application/json', '"1000-1"'],
    ['/assets/chatbot/halvora/1000-1.json', 404, 'application/json', 'ROUTE_NOT_FOUND'],
    ['/assets/chatbot', 404, 'application/json', 'ROUTE_NOT_FOUND'],
    ['/missing.js', 404, 'application/json', 'ROUTE_NOT_FOUND'],
    ['/api/v1/nothing-here', 404, 'application/json', 'ROUTE_NOT_FOUND'],
    ['/../secret.txt', 404, 'application/json', 'ROUTE_NOT_FOUND'],
    ['/%2e%2e/secret.txt', 404, 'application/json', 'ROUTE_NOT_FOUND'],
    ['/%E0%A4%A', 400, 'application/json', 'BAD_REQUEST'],
  ])('GET %s answers %i', async (url, status, type, content) => {
    const reply = await backend.http.request('GET', url);
    expect(reply.status).toBe(status);
    // toContain leaves room for a charset after the type.
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.text).toContain(content);
  });

  it('serves the generated content files the seed links to', async () => {
    // The set-up wrote no such file, so the PDF comes from the server itself.
    const pdf = await backend.http.request('GET', '/content/velna_halvora/patient-information-pdf.pdf');
    expect(pdf.status).toBe(200);
    expect(pdf.text.startsWith('%PDF-1.4')).toBe(true);
    expect((await backend.http.request('GET', '/content/velna_halvora/other.pdf')).status).toBe(404);
  });
});

describe('the protocol', () => {
  // A browser opens six HTTP/1.1 connections to a host at most; a start fetches some sixty files
  // and a score of reads, which HTTP/2 sends side by side over one connection.
  it('speaks HTTP/2 to a client that offers it, over one connection for the app and the API', async () => {
    const session = http2.connect(backend.server.url, { ca: backend.server.certificate, rejectUnauthorized: false });
    try {
      // Opens one stream on the shared session and resolves once its body has ended.
      const get = (path: string) =>
        new Promise<{ status: number; protocol: string | undefined; body: string }>((resolve, reject) => {
          const stream = session.request({ ':path': path });
          let status = 0;
          let body = '';
          // HTTP/2 has no status line; the status arrives as the pseudo-header :status.
          stream.on('response', (headers) => (status = Number(headers[':status'])));
          // Lets the stream decode, so a character split between two chunks stays whole.
          stream.setEncoding('utf8');
          stream.on('data', (chunk: string) => (body += chunk));
          stream.on('end', () => resolve({ status, protocol: session.alpnProtocol, body }));
          stream.on('error', reject);
        });
      // The three requests start together on one session, so they run as parallel streams of a
      // single connection. The protocol h2 is what the TLS handshake agreed on.
      const [page, script, missing] = await Promise.all([get('/'), get('/main.js'), get('/api/v1/nothing-here')]);
      expect(page).toMatchObject({ status: 200, protocol: 'h2' });
      expect(page.body).toContain('<title>velna</title>');
      expect(script).toMatchObject({ status: 200, body: 'console.log(1);' });
      expect(missing.status).toBe(404);
      expect(JSON.parse(missing.body)).toMatchObject({ type: 'ROUTE_NOT_FOUND' });
    } finally {
      // Runs after a failed assertion too, so no session stays open towards the shared server.
      session.close();
    }
  });
});

describe('compression', () => {
  // A script as large as a real chunk, so that it is over the size below which nothing is compressed.
  const script = Array.from({ length: 800 }, (_, i) => `export const line${i} = ${i};`).join('\n');
  // Runs after the beforeAll of the whole file, which creates the folder this is written to.
  beforeAll(() => fs.writeFile(path.join(appDir, 'chunk-big.js'), script));

  // The second row names br last and still expects it, so the server goes by its own preference
  // and not by the order in the header. For identity no content-encoding header may be sent at
  // all.
  it.each([
    ['br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate, br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('answers Accept-Encoding "%s" with %s, the same bytes once decoded', async (accept, encoding, decode) => {
    const session = http2.connect(backend.server.url, { ca: backend.server.certificate, rejectUnauthorized: false });
    try {
      const reply = await new Promise<{ headers: http2.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
        const stream = session.request({ ':path': '/chunk-big.js', 'accept-encoding': accept });
        // Chunks stay buffers here, since decoding compressed bytes as text would damage them.
        const chunks: Buffer[] = [];
        let headers: http2.IncomingHttpHeaders = {};
        stream.on('response', (h) => (headers = h));
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('end', () => resolve({ headers, body: Buffer.concat(chunks) }));
        stream.on('error', reject);
      });
      expect(reply.headers[':status']).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['content-type']).toContain('text/javascript');
      // A loose bound: it proves that the body really shrank without tying the test to a
      // compression level. The script is plain ASCII, so its length in characters is its size in
      // bytes.
      if (encoding) expect(reply.body.length).toBeLessThan(script.length / 3);
      // The decoder of the row has to give back the exact script, so a wrong label or a truncated
      // body fails here.
      expect(decode(reply.body).toString('utf8')).toBe(script);
    } finally {
      session.close();
    }
  });
});

describe('the sample web site under the addresses of the deployment settings', () => {
  // Every page address of the settings that lies on the stand-in's origin, the API's excepted.
  const pageAddresses = (origin: string) => {
    const settings = standInSettings(origin) as unknown as Record<string, unknown>;
    // These settings can lie on the same origin, but they are endpoints for the app and not pages
    // to open.
    const api = ['apiBaseUrl', 'assetHost', 'aemsEventUrl', 'wellnessCoachEndpoint'];
    // Walks all settings, so a page address added later is tested without a change here. Each is
    // cut down to its path: the origin followed by /share/eula gives /share/eula.
    return Object.entries(settings)
      .filter(([key, value]) => !api.includes(key) && typeof value === 'string' && value.startsWith(origin))
      .map(([key, value]) => [key, new URL(value as string).pathname] as const);
  };

  it('serves a readable page or the PDF at each of them', async () => {
    const addresses = pageAddresses(new URL(backend.http.baseUrl).origin);
    // Guards against a list that has become empty, with which the loop below would check almost
    // nothing. Further keys are allowed.
    expect(addresses.map(([key]) => key)).toEqual(
      expect.arrayContaining(['productSiteUrl', 'milestoneShareBaseUrl', 'linkDomain', 'patientGuidePdfUrl', 'prescribingInfoUrl']),
    );
    for (const [key, pathname] of [...addresses, ['smsTermsUrl', '/share/eula'] as const]) {
      const reply = await backend.http.request('GET', pathname);
      // The second argument names the setting in the failure message, which a loop would otherwise
      // hide.
      expect(reply.status, key).toBe(200);
      if (pathname.endsWith('.pdf')) {
        expect(reply.headers['content-type']).toBe('application/pdf');
        expect(reply.text.startsWith('%PDF-1.4')).toBe(true);
      } else {
        expect(reply.headers['content-type'], key).toContain('text/html');
        // The expected title is looked up by path, so an address that leads to some other page
        // fails even though it answers 200.
        expect(reply.text).toContain(`<h1>${SITE_PAGES[pathname]!.title}</h1>`);
      }
    }
    // The path taken from a setting drops any fragment, and a browser does not send one either, so
    // the anchor is looked for in the page text.
    const guide = await backend.http.request('GET', '/share/prescribing-information');
    expect(guide.text).toContain('id="medication-guide"');
  });

  // These addresses are opened by people in a browser, so the error is a page here, unlike the
  // JSON errors for unknown API routes.
  it('answers an unknown page of the site with a readable 404 page', async () => {
    const reply = await backend.http.request('GET', '/share/no-such-page');
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.text).toContain('Page Not Found');
  });
});

describe('bad input', () => {
  async function session() {
    const login = demoLogin('dovrela');
    return backend.login(login.instance, login.email, DEMO_PASSWORD);
  }

  it('answers bad bodies and unknown routes with a 4xx JSON error and no stack, and keeps serving', async () => {
    const s = await session();
    // Both tokens are valid, so no case can be refused for lack of a login.
    const base = { authorization: `Bearer ${s.client}`, 'x-access-token': s.access };
    // Method, path below the instance, headers, raw body and expected status. Bodies are given raw
    // so that broken JSON arrives as written. Valid JSON that is not an object, such as [1,2,3],
    // has to be refused as well. The repeated limit gets 400 since it names no single value, and
    // the last body, with over 3,145,728 characters, exceeds what the server reads and gets 413.
    const cases: [string, string, Record<string, string>, string | undefined, number][] = [
      ['POST', 'persons/{me}/events', { ...base, 'content-type': 'application/json' }, '{"eventType": ', 400],
      ['POST', 'persons/{me}/events', { ...base, 'content-type': 'application/json' }, '[1,2,3]', 400],
      ['POST', 'persons/{me}/events', { ...base, 'content-type': 'application/json' }, '"text"', 400],
      ['POST', 'users/login', { ...base, 'content-type': 'application/json' }, '{"email": 5, "password": {}}', 400],
      ['PATCH', 'persons/{me}', { ...base, 'content-type': 'application/json' }, '{"attributes": "x"}', 400],
      ['PATCH', 'persons/{me}/events/no-such-event', { ...base, 'content-type': 'application/json' }, '{}', 404],
      ['GET', 'persons/{me}/events?limit=1&limit=2', base, undefined, 400],
      ['GET', 'no/such/route', base, undefined, 404],
      ['DELETE', 'persons/{me}', base, undefined, 404],
      ['POST', 'persons/{me}/events', { ...base, 'content-type': 'application/json' }, JSON.stringify({ eventType: 'x', attributes: { big: 'x'.repeat(3 * 1024 * 1024) } }), 413],
    ];
    for (const [method, rest, headers, raw, status] of cases) {
      const url = instancePath(s.instance, rest);
      const reply = await backend.http.request(method, url, { headers, raw });
      expect(reply.status, `${method} ${rest}`).toBe(status);
      // The body repeats the HTTP status under both code and status.
      expect(reply.json).toMatchObject({ code: status, status });
      expect(typeof reply.json.type).toBe('string');
      // Matches a stack line that names a .ts file with its line, or a path into the installed
      // packages; neither belongs in a reply.
      expect(reply.text).not.toMatch(/at .*\.ts:\d+|node_modules/);
    }
    // Sent without any token, so an unknown instance has to be a 404 and not a demand to sign in.
    expect((await backend.http.request('GET', '/api/v1/instances/velna_nowhere/assets')).status).toBe(404);
    // The same session still works after all the refused requests.
    expect((await backend.as(s, 'GET', 'persons/{me}')).status).toBe(200);
  });

  it('refuses records over the field and size limits with 413 and a clear body, storing nothing', async () => {
    const s = await session();
    // Made first, so that the PATCH case has an event to enlarge and its attributes can be
    // compared afterwards.
    const created = await backend.as(s, 'POST', 'persons/{me}/events', { body: { eventType: 'note', attributes: { text: 'short' } } });
    const eventId = created.json.result.id as string;
    // One text of 70,000 characters exceeds the limit for a single field.
    const longText = 'x'.repeat(70_000);
    // Each field of 10,000 characters passes by itself, but the 40 together come to 400,000 and
    // exceed the limit for a whole record.
    const manyFields = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`field${i}`, 'y'.repeat(10_000)]));
    // The last column is the field the error has to name. A nested one is given as a path with the
    // array index, a.b.0; where the record as a whole is too large, no field is named.
    const cases: [string, string, string, unknown, string | undefined][] = [
      ['a long field of a new event', 'POST', 'persons/{me}/events', { eventType: 'note', attributes: { text: longText } }, 'text'],
      ['a large new event', 'POST', 'persons/{me}/events', { eventType: 'note', attributes: manyFields }, undefined],
      ['a nested long field', 'POST', 'persons/{me}/events', { eventType: 'note', attributes: { a: { b: [longText] } } }, 'a.b.0'],
      ['an event change that makes it too large', 'PATCH', `persons/{me}/events/${eventId}`, { attributes: manyFields }, undefined],
      ['a long person attribute', 'PATCH', 'persons/{me}', { attributes: { nickname: longText } }, 'nickname'],
      ['large person attributes', 'PATCH', 'persons/{me}', { attributes: manyFields }, undefined],
    ];
    for (const [label, method, rest, body, field] of cases) {
      const reply = await backend.as(s, method, rest, { body });
      expect(reply.status, label).toBe(413);
      expect(reply.json, label).toMatchObject({ code: 413, type: 'PAYLOAD_TOO_LARGE' });
      expect(reply.json.title, label).toMatch(/longer than|larger than/);
      expect(reply.json.field, label).toBe(field);
    }
    // A 413 does not prove that nothing was written, so the person, the event and the list of
    // notes are read back.
    const me = (await backend.as(s, 'GET', 'persons/{me}')).json;
    expect(me.attributes?.nickname ?? me.result?.attributes?.nickname).toBeUndefined();
    const event = (await backend.as(s, 'GET', `persons/{me}/events/${eventId}`)).json.result;
    expect(event.attributes).toEqual({ text: 'short' });
    const notes = (await backend.as(s, 'GET', 'persons/{me}/events', { query: { filters: 'eventType=note' } })).json.result;
    // The one note is the short event created at the start; each refused POST would have added
    // another.
    expect(notes).toHaveLength(1);
  });

  it('keeps an attribute named __proto__ from reaching anything', async () => {
    const s = await session();
    // Sent raw because an object literal would take __proto__ as its prototype and JSON.stringify
    // would then leave the key out.
    const reply = await backend.http.request('PATCH', instancePath(s.instance, `persons/${s.personId}`), {
      headers: { authorization: `Bearer ${s.client}`, 'x-access-token': s.access, 'content-type': 'application/json' },
      raw: '{"attributes": {"__proto__": {"polluted": true}, "nickname": "Cee"}}',
    });
    expect(reply.status).toBe(200);
    expect(reply.json.result.attributes.nickname).toBe('Cee');
    // The server runs in the same process as the test, so a changed Object.prototype would show on
    // this new, empty object.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    // The key must not be stored as an ordinary attribute either.
    expect(Object.keys(reply.json.result.attributes)).not.toContain('__proto__');
  });
});

describe('cross-origin requests from a dev server', () => {
  // Both preflights get 204. The difference lies in the allow-origin header: without it the
  // browser does not let the page make the call.
  it.each([
    ['http://localhost:8100', 204, 'http://localhost:8100'],
    ['https://evil.example', 204, undefined],
  ])('preflight from %s', async (origin, status, allowed) => {
    const reply = await backend.http.request('OPTIONS', instancePath('velna_a1', 'users/login'), {
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,x-access-token' },
    });
    expect(reply.status).toBe(status);
    expect(reply.headers['access-control-allow-origin']).toBe(allowed);
    // The request names the header in lower case and the reply in upper case, which is fine as
    // header names ignore case.
    if (allowed) expect(String(reply.headers['access-control-allow-headers'])).toContain('X-ACCESS-TOKEN');
  });
});

describe('adverse-event reports', () => {
  const patient = demoLogin('halvora');
  // The patient is also the reporter, so one signed-in user accounts for both ids.
  const report = {
    event_type: 'adherence',
    product: 'halvora',
    patient: { patient_id: patient.personId },
    reporter: { reporter: patient.personId },
    adherence: { dose_taken_timestamp: '2024-05-01T12:00:00.000Z' },
  };

  // Takes the whole header value, since this route expects an edition between Bearer and the token
  // and the tests vary each part. The body is JSON but is labelled as plain text.
  async function send(authorization: string, raw = JSON.stringify(report)) {
    return backend.http.request('POST', '/aems/api/v1/report-event', {
      headers: { authorization, 'content-type': 'text/plain' },
      raw,
    });
  }

  it('records a JSON report sent as text with the edition and the user token', async () => {
    // The check below expects exactly one report, so earlier ones have to be cleared.
    await backend.reset();
    const s = await backend.login(patient.instance, patient.email, DEMO_PASSWORD);
    const reply = await send(`Bearer halvora ${s.access}`);
    expect(reply.status).toBe(200);
    expect(reply.json.message).toBeTruthy();
    const arrived = (await backend.control('GET', 'aems')).json.result;
    // The person is recorded with the report, and the payload has to arrive with the fields that
    // were sent.
    expect(arrived).toMatchObject([{ edition: 'halvora', personId: patient.personId, payload: report }]);
  });

  // The rows are functions because the token exists only after the login inside the test. The
  // third row names a real edition, but it has to fit the instance the user belongs to.
  it.each([
    ['no edition', (t: string) => `Bearer ${t}`],
    ['an unknown edition', (t: string) => `Bearer other ${t}`],
    ['the edition of another instance', (t: string) => `Bearer dovrela ${t}`],
    ['a wrong token', () => 'Bearer halvora not-a-token'],
  ])('refuses a report with %s', async (_label, authorization) => {
    const s = await backend.login(patient.instance, patient.email, DEMO_PASSWORD);
    const reply = await send(authorization(s.access));
    expect(reply.status).toBe(401);
    // An accepted report is answered with a message, so a refusal must not carry one.
    expect(reply.json.message).toBeUndefined();
  });

  // The authorization is valid in both rows, so the body alone causes the 400. The first lacks the
  // quotes JSON needs; the second is sound JSON with a type the route does not know.
  it.each([
    ['text that is not JSON', '{event_type: symptom'],
    ['an unknown event type', JSON.stringify({ event_type: 'other' })],
  ])('refuses %s', async (_label, raw) => {
    const s = await backend.login(patient.instance, patient.email, DEMO_PASSWORD);
    expect((await send(`Bearer halvora ${s.access}`, raw)).status).toBe(400);
  });
});

describe('held-back contacts', () => {
  const patient = demoLogin('halvora');
  const contactsOf = (s: Session) => backend.as(s, 'GET', 'persons/{me}/contacts');
  const personOf = (s: Session) => backend.as(s, 'GET', 'persons/{me}');

  it('answers the contact list only after the delay, other reads at once, and a reset ends the delay', async () => {
    await backend.reset();
    const s = await backend.login(patient.instance, patient.email, DEMO_PASSWORD);
    // Two seconds leave enough room for the person record to arrive first without a close race.
    expect((await backend.control('POST', 'contacts-delay', { milliseconds: 2000 })).status).toBe(200);
    // The contact list is asked first; the person record, asked second, answers first.
    const order: string[] = [];
    // Both requests go out together. Each notes its name when its reply arrives and then passes
    // the reply on, so order holds the order of arrival.
    const [contacts] = await Promise.all([
      contactsOf(s).then((r) => (order.push('contacts'), r)),
      personOf(s).then((r) => (order.push('person'), r)),
    ]);
    expect(order).toEqual(['person', 'contacts']);
    // The delayed reply still has to be the real contact list, not an empty one or an error.
    expect(contacts.json.result.map((c: { contactPersonType: string }) => c.contactPersonType)).toContain('proxy-accepted');

    await backend.reset();
    // Reads the setting itself, which is quicker and steadier than timing another request.
    expect(backend.server.services.faults.contactsDelayMs).toBe(0);
  });

  // Accepts whole milliseconds up to ten seconds, so 10,001 is the first value above the range.
  // JSON.stringify drops the undefined of the last row, and the body arrives as an empty object.
  it.each([['a text', '3000'], ['a negative number', -1], ['a fraction', 1.5], ['more than ten seconds', 10_001], ['nothing', undefined]])(
    'refuses %s as the delay',
    async (_label, milliseconds) => {
      expect((await backend.control('POST', 'contacts-delay', { milliseconds })).status).toBe(400);
    },
  );
});

describe('a server without the control setting', () => {
  it('has no control routes, keeps its store and reuses its certificate', async () => {
    // testControl is left out, and the suffix gives this server a folder apart from the shared
    // backend's.
    const first = await startServer({ port: 0, dataDir: backend.dataDir + '-plain', logErrors: false });
    try {
      // Needs a client of its own, because the shared one trusts only the certificate of the
      // shared server.
      const http = new Client(first.url, first.certificate);
      // 404, the answer for any unknown route, shows that the control routes are absent and not
      // merely guarded.
      expect((await http.request('POST', '/__control/reset')).status).toBe(404);
      expect((await http.request('GET', '/__control/events')).json.type).toBe('ROUTE_NOT_FOUND');
      expect((await http.request('POST', '/__control/contacts-delay', { body: { milliseconds: 5000 } })).status).toBe(404);
    } finally {
      // Has to be closed before the second server opens the same folder.
      await first.close();
    }
    const second = await startServer({ port: 0, dataDir: backend.dataDir + '-plain', logErrors: false });
    try {
      // An equal certificate means it was read back from the data folder and not made anew, so
      // clients that trust it go on working after a restart.
      expect(second.certificate).toBe(first.certificate);
    } finally {
      await second.close();
      await fs.rm(backend.dataDir + '-plain', { recursive: true, force: true });
    }
  });

  it('keeps its store across restarts, and seeds again a store of an older seed', async () => {
    const dataDir = backend.dataDir + '-versions';
    // Starts on the same folder each time, so each call acts as a restart of one installation.
    const start = () => startServer({ port: 0, dataDir, logErrors: false });
    // An event the seed does not contain, so its presence tells a kept store from a freshly seeded
    // one. Person and times are added when it is inserted.
    const marker = { id: 'kept-marker', eventType: 'x', name: null, isActive: true, attributes: {}, modifiedBy: null };
    const hasMarker = (db: Db) => listAllEvents(db).some((e) => e.id === marker.id);
    try {
      const first = await start();
      const personId = demoLogin('dovrela').personId;
      // Written straight into the database, as the API would not let the test choose the id.
      insertEvent(first.services.db, 'velna_dovrela', { ...marker, personId, createTime: 'now', lastModifiedTime: 'now' });
      await first.close();

      const second = await start();
      // The stored seed version still matches, so the second start has to leave the data alone.
      expect(hasMarker(second.services.db)).toBe(true);
      // Marks the store as filled by an older seed. It must happen before the close, as the next
      // start reads this value to decide whether to seed again.
      setMeta(second.services.db, 'seedVersion', '1');
      await second.close();

      const third = await start();
      // Seeding again replaces the old content, so the marker goes with it and the current version
      // is recorded.
      expect(hasMarker(third.services.db)).toBe(false);
      expect(getMeta(third.services.db, 'seedVersion')).toBe(SEED_VERSION);
      await third.close();
    } finally {
      // Removes the folder even when a check fails, so the next run does not start from its store.
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});
