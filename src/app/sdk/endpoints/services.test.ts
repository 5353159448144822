/*
 * Runs the endpoint services through a real `KovaltService` on a fake transport and checks the
 * requests that come out. One table pins method and URL for each call, two tests look at params
 * and bodies, and a last table covers calls that must fail before anything is sent. Every case
 * builds its own setup, so the list of sent requests starts fresh each time.
 */
import { FilterValueError } from '../core/errors';
import { KovaltService } from '../core/kovalt.service';
import { MemoryStore, SentRequest, fakeHttp } from '../testing/fake-transport';
import { PagedResponse } from './paged-response';

const BASE = 'https://api.test/api/v1';
/**
 * Prefix of paths that belong to the configured instance; the expected URLs use either this or the
 * bare `BASE`.
 */
const I = `${BASE}/instances/inst1`;

async function setup() {
  // Every request gets the same successful reply, so the cases test what is sent and not how a
  // reply is read.
  const { http, sent } = fakeHttp(() => ({ status: 200, data: { result: [] } }));
  const kovalt = new KovaltService(
    {
      baseUrl: BASE,
      instanceId: 'inst1',
      oAuth: { oAuthClient: 'client-id', oAuthSecret: 'client-secret' },
    },
    { identityProvider: 'kovalt' },
    http,
  );
  kovalt.auth.setStorage(new MemoryStore());
  // The token expires 3,600,000 ms from now, which is one hour, so it stays valid for the length
  // of a test.
  await kovalt.auth.setUser({
    oAuthToken: 'c',
    oAuthTokenExpiresAt: new Date(Date.now() + 3_600_000),
  });
  // A function and not a value, because `sent` is still growing when `setup` returns.
  const last = (): SentRequest => sent[sent.length - 1];
  return { kovalt, sent, last };
}

/**
 * The `unknown` part admits calls such as `checkForRecall`, which give a reply body and not a
 * `PagedResponse`.
 */
type Call = (k: KovaltService) => Promise<PagedResponse | unknown>;

describe('resource services', () => {
  // Ids with odd characters show that each one stays a single path segment: `a/b` becomes `a%2Fb`,
  // and `../x` becomes `..%2Fx`, which cannot climb to another path. An update without an id is
  // expected as a POST to the collection. Instances and metrics lie directly under `BASE`, while
  // the other paths lie under the instance. The optional fifth column adds expected params.
  it.each<[string, Call, string, string, Partial<SentRequest>?]>([
    [
      'person get with a slash in the id',
      (k) => k.service('person')!.get('a/b'),
      'GET',
      `${I}/persons/a%2Fb`,
    ],
    ['person get of {me}', (k) => k.service('person')!.get(), 'GET', `${I}/persons/%7Bme%7D`],
    [
      'person update',
      (k) => k.service('person')!.update({ id: 'p1', attributes: {} }),
      'PATCH',
      `${I}/persons/p1`,
    ],
    [
      'person update without id',
      (k) => k.service('person')!.update({ email: 'x' }),
      'POST',
      `${I}/persons`,
    ],
    [
      'contacts',
      (k) => k.service('person')!.getContacts('p 1'),
      'GET',
      `${I}/persons/p%201/contacts`,
    ],
    [
      'contact',
      (k) => k.service('person')!.removeContact('p', 'c/1'),
      'DELETE',
      `${I}/persons/p/contacts/c%2F1`,
    ],
    [
      'event update of a spaced person',
      (k) => k.service('event')!.update({ id: 'x' }, 'p q'),
      'PATCH',
      `${I}/persons/p%20q/events/x`,
    ],
    [
      'event update with an odd id',
      (k) => k.service('event')!.update({ id: '../x' }, 'p'),
      'PATCH',
      `${I}/persons/p/events/..%2Fx`,
    ],
    [
      'event create',
      (k) => k.service('event')!.create({ eventType: 't' }, 'p'),
      'POST',
      `${I}/persons/p/events`,
    ],
    [
      'event read by parent',
      (k) => k.service('event')!.get({}, 'p', 'a b'),
      'GET',
      `${I}/persons/p/events/parent/a%20b`,
    ],
    [
      'event delete by parent',
      (k) => k.service('event')!.delete('e', 'p', true),
      'DELETE',
      `${I}/persons/p/events/parent/e`,
    ],
    ['asset read', (k) => k.service('asset')!.getOne('a?b'), 'GET', `${I}/assets/a%3Fb`],
    [
      'asset update without id',
      (k) => k.service('asset')!.update({ type: 'x' }),
      'POST',
      `${I}/assets`,
    ],
    [
      'asset delete (singular path)',
      (k) => k.service('asset')!.delete('a1'),
      'DELETE',
      `${I}/asset/a1`,
    ],
    [
      'asset bulk update',
      (k) => k.service('asset')!.bulkUpdate([{ id: 'a' }]),
      'PUT',
      `${I}/assets/bulk`,
    ],
    [
      'instances',
      (k) => k.service('instance')!.getOne('velna_a1'),
      'GET',
      `${BASE}/instances/velna_a1`,
    ],
    [
      'metrics',
      (k) => k.service('metrics')!.get({}),
      'GET',
      `${BASE}/metrics`,
      { params: { instance: 'inst1' } },
    ],
    ['event types', (k) => k.service('eventType')!.get(), 'GET', `${I}/eventtypes`],
    [
      'profiles',
      (k) => k.service('kovaltprofile')!.getProfile('u1'),
      'GET',
      `${I}/users/u1/profiles`,
    ],
    [
      'recall',
      (k) => k.service('recall')!.checkForRecall('QVRM', 'us', 'ios'),
      'GET',
      `${I}/recall`,
      { params: { appId: 'QVRM', country: 'us', platform: 'ios' } },
    ],
    [
      'upload delete',
      (k) => k.service('upload')!.delete(['a.png', 'b.png']),
      'DELETE',
      `${I}/s3Assets`,
      { params: { filenames: 'a.png,b.png' } },
    ],
  ])('%s', async (_, call, method, url, more) => {
    const { kovalt, last } = await setup();
    await call(kovalt);
    // Only the listed fields are compared, so headers and the like do not matter. Rows without a
    // fifth column leave `more` undefined, and spreading that adds nothing.
    expect(last()).toMatchObject({ method, url, ...more });
  });

  it('reads events with the options folded into the filter text and no default limit for persons', async () => {
    const { kovalt, sent } = await setup();
    await kovalt.service('event')!.get({ eventType: 'medication-log', limit: 300 }, 'P');
    await kovalt.service('person')!.exists({ filters: 'registrationCode=ABC123' });
    await kovalt
      .service('person')!
      .onDemandEvents({ filterType: 'captureConsent', filters: 'id=p1' });
    // Takes the params where a request has them and the body otherwise, so reads and the POST fit
    // in one list. The event options are folded and keep their limit of 300. The person calls go
    // out without a limit; `exists` gains `filterType: true`, while the given `captureConsent` is
    // kept.
    expect(sent.map((r) => r.params ?? r.body)).toEqual([
      { limit: 300, filters: 'eventType=medication-log' },
      { filters: 'registrationCode=ABC123', filterType: true },
      { filterType: 'captureConsent', filters: 'id=p1' },
    ]);
  });

  it('strips the data-URL prefix of uploaded files', async () => {
    const { kovalt, last } = await setup();
    await kovalt
      .service('upload')!
      .create([{ name: 'a', base64Contents: 'data:image/png;base64,QUJD' }], 'https://cb');
    // Everything up to and including the comma of `data:image/png;base64,QUJD` is gone, and the
    // second argument of `create` arrives as `callbackUrl`.
    expect(last().body).toEqual({
      files: [{ name: 'a', base64Contents: 'QUJD' }],
      callbackUrl: 'https://cb',
    });
  });

  // The third column says how the call fails: a string is the exact error message, a class is the
  // expected error type, and `undefined` means a rejection without a reason.
  it.each<[string, Call, unknown]>([
    [
      'an event read without a person',
      (k) => k.service('event')!.get({}, ''),
      'Calling EventService.get without a person record is deprecated.',
    ],
    [
      'an asset created with an id',
      (k) => k.service('asset')!.create({ id: 'a' }),
      'Asset to be created must not have an id',
    ],
    [
      'an upload query',
      (k) => k.service('upload')!.get({}),
      's3Assets does not support querying for assets.',
    ],
    ['an empty bulk create', (k) => k.service('asset')!.bulkCreate([]), undefined],
    [
      'an event filter that would add a term',
      (k) => k.service('event')!.get({ eventType: 'a,isActive=false' }, 'p'),
      FilterValueError,
    ],
  ])('refuses %s before sending', async (_, call, failure) => {
    const { kovalt, sent } = await setup();
    // Starting from a resolved promise turns a synchronous throw into a rejection, so both kinds
    // of failure end up in `outcome`. A call that succeeds gives the text `sent`, which matches
    // none of the three checks below.
    const outcome = await Promise.resolve()
      .then(() => call(kovalt))
      .then(
        () => 'sent',
        (e: unknown) => e,
      );
    // A class is a function at run time, which sets it apart from a message string.
    if (typeof failure === 'function') {
      expect(outcome).toBeInstanceOf(failure);
    } else if (failure === undefined) {
      // The empty bulk call rejects with no value, so there is no `message` to read here.
      expect(outcome).toBeUndefined();
    } else {
      expect((outcome as Error).message).toBe(failure);
    }
    // Holds only while `setup` itself sends nothing; a request made during sign-in would show up
    // here and fail every row.
    expect(sent).toEqual([]);
  });
});
