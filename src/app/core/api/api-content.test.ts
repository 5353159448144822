/*
 * Runs ApiService against a fake gateway and checks both sides of each operation: the requests the
 * fake backend recorded and what is left in the user store. A case seeds the user, sets canned
 * replies by method and path, calls the operation and compares. The clock stands at NOW, so
 * timestamps can be compared exactly, and local midnight depends on the New York time zone. Each
 * gateway has its own recorded calls, which is why some cases build a second one.
 */
import { FilterValueError } from '../../sdk';
import type { UserRecord } from '../stores/user-record';
import type { ApiService } from './api.service';
import { fakeGateway } from './testing/fake-backend';

// Tests run with TZ=America/New_York.

const NOW = new Date('2024-05-06T14:30:00.000Z');
/**
 * Anchored at the end, so it matches the event collection but not a single event such as
 * persons/p1/events/v1.
 */
const EVENTS = /^persons\/p1\/events$/;

describe('ApiService content and engagement operations', () => {
  beforeEach(() => {
    // Faking Date alone leaves setTimeout and the other timers real, so code that waits on them
    // still proceeds.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  describe('resources', () => {
    // The id matters: viewResource and rateResource treat a view without one as not stored and
    // take their other path.
    const viewed: UserRecord = {
      id: 'p1',
      resourceViews: [{ id: 'v1', resourceId: 'r1', viewCount: 2, rating: 0 }],
    };

    it('counts an opening on the stored view, or creates the view, then reloads the views', async () => {
      // The cases share `viewed`, and one compares against it afterwards. The clone keeps it
      // unchanged, since the operations write to the view in place.
      const { api, backend, userStore } = await fakeGateway({ user: structuredClone(viewed) });
      // This is the answer to the reload after the write. The early change in the store touches
      // viewCount alone, so lastViewed can reach the store just through this reply.
      backend.list(EVENTS, [
        {
          id: 'v1',
          attributes: { resourceId: 'r1', viewCount: 3, rating: 0, lastViewed: NOW.toISOString() },
        },
      ]);

      await api.viewResource('r1');
      // The stored count 2 becomes 3. The attributes carry what changed, without resourceId or
      // rating.
      expect(backend.find('PATCH', /events\/v1$/)[0].body).toEqual({
        attributes: { viewCount: 3, lastViewed: NOW.toISOString() },
        name: 'corvane',
        isActive: true,
        eventType: 'resources-viewed',
        id: 'v1',
      });
      expect(userStore.user.resourceViews).toEqual([
        { id: 'v1', resourceId: 'r1', viewCount: 3, rating: 0, lastViewed: NOW.toISOString() },
      ]);

      // No view of r2 is in the store, so this opening creates an event that starts at count 1 and
      // rating 0.
      await api.viewResource('r2');
      expect(backend.find('POST', EVENTS)[0].body).toEqual({
        eventType: 'resources-viewed',
        name: 'corvane',
        isActive: true,
        attributes: { resourceId: 'r2', viewCount: 1, rating: 0, lastViewed: NOW.toISOString() },
      });
    });

    // The rating is clamped to -1..1: min(1, 3) gives 1, max(-1, -5) gives -1, and 0 passes
    // through.
    it.each([
      [3, 1],
      [-5, -1],
      [0, 0],
    ])('rates %i as %i', async (given, stored) => {
      const { api, backend, userStore } = await fakeGateway({ user: structuredClone(viewed) });
      await api.rateResource('r1', given);
      expect(backend.find('PATCH', /events\/v1$/)[0].body.attributes).toEqual({ rating: stored });
      expect(api.getResourceRating('r1')).toBe(stored);
      expect(userStore.user.resourceViews![0].rating).toBe(stored);
    });

    it.each([
      { change: 'a view', run: (api: ApiService) => api.viewResource('r1') },
      { change: 'a rating', run: (api: ApiService) => api.rateResource('r1', 1) },
    ])('puts the stored view back when the write of $change fails', async ({ run }) => {
      const { api, backend, userStore } = await fakeGateway({ user: structuredClone(viewed) });
      // The new value is shown before the write, so this failure must bring back count 2 or rating
      // 0. The error also ends viewResource before its reload, so the old values can't come from
      // the backend.
      backend.on('PATCH', /events\/v1$/, () => ({ status: 503, data: { code: 503 } }));
      await expect(run(api)).rejects.toBeTruthy();
      expect(userStore.user.resourceViews).toEqual(viewed.resourceViews);
      expect(api.getResourceRating('r1')).toBe(0);
      expect(api.getResourceViews('r1')).toBe(2);
    });

    it('rates a resource without a stored view through its view event, and not at all without one', async () => {
      const { api, backend } = await fakeGateway({ user: { id: 'p1' } });
      // Without a stored view the event is looked up by resource id. The lookup finds nothing, so
      // the result is null and the single GET shows that no write followed.
      expect(await api.rateResource('r9', 1)).toBeNull();
      expect(backend.calls.map((c) => c.method)).toEqual(['GET']);
      expect(backend.calls[0].query).toEqual({
        limit: 10,
        filters: 'eventType=resources-viewed,attributes.resourceId=r9',
      });

      // Now the same lookup finds an event, and the PATCH takes its id from that reply.
      backend.list(EVENTS, [{ id: 'v9', attributes: { resourceId: 'r9' } }]);
      await api.rateResource('r9', -1);
      expect(backend.find('PATCH', /events\/v9$/)).toHaveLength(1);
    });

    it('puts a stored favourite first; a failed one leaves the list', async () => {
      const { api, backend, userStore } = await fakeGateway({
        user: { id: 'p1', favoriteResources: [{ id: 'f0', resourceId: 'r0' }] },
      });
      await api.favoriteResource('r1');
      expect(backend.find('POST', EVENTS)[0].body).toEqual({
        eventType: 'favorite-resource',
        name: 'corvane',
        isActive: true,
        attributes: { resourceId: 'r1', favorite: true },
      });
      // The id and date come from the backend's reply, not from the caller, and the new entry goes
      // ahead of f0.
      expect(userStore.user.favoriteResources).toEqual([
        { id: 'event-1', date: NOW.toISOString(), resourceId: 'r1', favorite: true },
        { id: 'f0', resourceId: 'r0' },
      ]);

      // The list is written after the reply arrives, so a failed POST has nothing to undo and the
      // two entries remain.
      backend.on('POST', EVENTS, () => ({ status: 500, data: { code: 500 } }));
      await expect(api.favoriteResource('r2')).rejects.toBeTruthy();
      expect(userStore.user.favoriteResources).toHaveLength(2);
    });

    it('drops a favourite at once and puts it back first when its deactivation fails', async () => {
      const favorites = [
        { id: 'f0', resourceId: 'r0' },
        { id: 'f1', resourceId: 'r1' },
      ];
      const { api, backend, userStore } = await fakeGateway({
        user: { id: 'p1', favoriteResources: favorites },
      });
      // A resource without a favourite returns before any request.
      await api.unfavoriteResource('not-a-favourite');
      expect(backend.calls).toEqual([]);

      backend.on('PATCH', /events\/f1$/, () => ({ status: 503, data: { code: 503 } }));
      // Not awaited on purpose: the list is changed before the first wait, so the next line sees
      // it while the PATCH is still open.
      const removal = api.unfavoriteResource('r1');
      expect(userStore.user.favoriteResources).toEqual([{ id: 'f0', resourceId: 'r0' }]);
      await expect(removal).rejects.toBeTruthy();
      // The entry comes back at the front, not in its old second place.
      expect(userStore.user.favoriteResources).toEqual([
        { id: 'f1', resourceId: 'r1' },
        { id: 'f0', resourceId: 'r0' },
      ]);
      // Removal is a PATCH that switches the event off, not a DELETE.
      expect(backend.calls[0].body).toEqual({
        id: 'f1',
        isActive: false,
        name: 'corvane',
        eventType: 'favorite-resource',
        attributes: { resourceId: 'r1', favorite: false },
      });
    });
    // Four entries hold three different ids. The repeated f1 is collapsed by id, so r1 costs two
    // requests, f1 and f2.
    it('deactivates every favourite event of the resource, and puts back only those that stay', async () => {
      const favorites = [
        { id: 'f1', resourceId: 'r1' },
        { id: 'f0', resourceId: 'r0' },
        { id: 'f2', resourceId: 'r1' },
        { id: 'f1', resourceId: 'r1' },
      ];
      const { api, backend, userStore } = await fakeGateway({
        user: { id: 'p1', favoriteResources: structuredClone(favorites) },
      });
      await api.unfavoriteResource('r1');
      expect(backend.calls.map((c) => [c.method, c.path])).toEqual([
        ['PATCH', 'persons/p1/events/f1'],
        ['PATCH', 'persons/p1/events/f2'],
      ]);
      expect(userStore.user.favoriteResources).toEqual([{ id: 'f0', resourceId: 'r0' }]);

      // A fresh gateway is needed because the first one's list has already lost its r1 entries.
      // Here f1 succeeds and f2 fails, so just f2 returns; putting f1 back would show a favourite
      // that is already switched off.
      const again = await fakeGateway({ user: { id: 'p1', favoriteResources: structuredClone(favorites) } });
      again.backend.on('PATCH', /events\/f2$/, () => ({ status: 503, data: { code: 503 } }));
      await expect(again.api.unfavoriteResource('r1')).rejects.toBeTruthy();
      expect(again.userStore.user.favoriteResources).toEqual([
        { id: 'f2', resourceId: 'r1' },
        { id: 'f0', resourceId: 'r0' },
      ]);
    });
  });

  describe('privacy policy', () => {
    // Each placeholder stands twice, so replacing the first occurrence alone would fail. The link
    // is used both as an attribute value and as text, hence the escaped quotes as well as & and <.
    const policy =
      '<p>{{pharmacy}} and {{pharmacy}}</p><a href="{{privacyLink}}">{{privacyLink}}</a>';

    it('puts the pharmacy name and link in every place, escaped for markup', async () => {
      const user: UserRecord = {
        id: 'p1',
        attributes: { spp: 'KELD' },
        userPharmacy: {
          displayName: 'Keld & Sons <Rx>',
          privacyPolicyLink: 'https://keld.example/p?a=1&b="2"',
        },
      };
      const { api, backend } = await fakeGateway({ user });
      backend.on('GET', /^assets\/privacy-policy$/, () => ({
        status: 200,
        data: { id: 'privacy-policy', attributes: { content: policy } },
      }));
      expect(await api.getPrivacyPolicy('privacy-policy')).toBe(
        '<p>Keld &amp; Sons &lt;Rx&gt; and Keld &amp; Sons &lt;Rx&gt;</p>' +
          '<a href="https://keld.example/p?a=1&amp;b=&quot;2&quot;">https://keld.example/p?a=1&amp;b=&quot;2&quot;</a>',
      );
    });

    it('leaves the places empty while the pharmacy is unknown, and fails without content', async () => {
      const { api, backend } = await fakeGateway();
      backend.on('GET', /^assets\/privacy-policy$/, () => ({
        status: 200,
        data: { attributes: { content: policy } },
      }));
      expect(await api.getPrivacyPolicy('privacy-policy')).toBe('<p> and </p><a href=""></a>');
      // This reply takes the place of the earlier one for the same path. Attributes without a
      // content string make the call throw instead of giving an empty policy.
      backend.on('GET', /^assets\/privacy-policy$/, () => ({
        status: 200,
        data: { attributes: {} },
      }));
      await expect(api.getPrivacyPolicy('privacy-policy')).rejects.toThrow('has no content');
    });
  });

  it('marks every open record of the same type visited today, leaving followedUp as it was', async () => {
    const { api, backend } = await fakeGateway();
    const record = (id: string, type: string) => ({
      id,
      personId: 'p1',
      eventType: 'symptom-record',
      attributes: { type, timestamp: 't', lastVisited: 't' },
    });
    // The reply includes a record of another type, so the PATCH list below also shows that s2 is
    // left out after the read.
    backend.list(EVENTS, [
      record('s1', 'rash'),
      record('s2', 'fever_or_chills'),
      record('s3', 'rash'),
    ]);

    await api.updateFollowUpSymptom({ attributes: { type: 'rash' } }, false);

    // The upper bound is midnight today in New York, 04:00 UTC in May, and the lower bound is 14
    // days earlier, 22 April. Both follow from NOW and the test time zone.
    expect(backend.calls[0].query['filters']).toBe(
      'eventType=symptom-record,attributes.followedUp(boolean)!=true,attributes.timestamp<2024-05-06T04:00:00.000Z,attributes.timestamp>2024-04-22T04:00:00.000Z',
    );
    const patches = backend.find('PATCH', /events\//);
    expect(patches.map((c) => c.path)).toEqual(['persons/p1/events/s1', 'persons/p1/events/s3']);
    // lastVisited becomes local midnight rather than the current time, and the record's own
    // timestamp is sent back unchanged.
    expect(patches[0].body).toEqual({
      id: 's1',
      eventType: 'symptom-record',
      name: 'corvane',
      isActive: true,
      attributes: { type: 'rash', timestamp: 't', lastVisited: '2024-05-06T04:00:00.000Z' },
    });
  });

  it('shares a milestone with the fixed restriction and gives the new event id', async () => {
    const { api, backend } = await fakeGateway();
    const id = await api.createSharedMilestone({
      firstName: 'Ada',
      milestoneId: 'milestone-sleep',
      imageUrl: 'i',
      value: 3,
      title: 'T',
      subtitle: 'S',
    });
    // Two ids are in play: the result is the id of the stored event, while the milestone's own id
    // travels inside the attributes as `id`.
    expect(id).toBe('event-1');
    expect(backend.calls[0].body.attributes).toEqual({
      firstName: 'Ada',
      id: 'milestone-sleep',
      date: NOW.toISOString(),
      title: 'T',
      subtitle: 'S',
      imageUrl: 'i',
      value: 3,
      restriction: { submissionCount: 50, IPRestricted: 1, eventDuration: 30, retries: 5 },
    });
  });

  it('records the text-message choice as an event whose activity is the choice', async () => {
    const { api, backend } = await fakeGateway();
    await api.updateSmsOptIn(false);
    // A refusal is also stored as a new event. The choice sits in isActive, and there are no
    // attributes.
    expect(backend.calls[0].body).toEqual({
      eventType: 'sms-opt-in',
      name: 'corvane',
      isActive: false,
    });
  });

  describe('invite-code resend', () => {
    // The two rows cover both birth date forms: typed 03/14/1982 is rearranged to 1982-03-14, and
    // the ISO text keeps its value. The mobile number gains +1 and the e-mail is lower-cased
    // before the filter is built.
    it.each([
      [
        'MOBILE_NUMBER',
        '03/14/1982',
        '5550100201',
        'resendRegistrationCodeSms',
        'attributes.mobileNumber=+15550100201,attributes.birthDate=1982-03-14,registrationStatus=pending',
      ],
      [
        'EMAIL',
        '1982-03-14',
        'New.Patient@Velna.Example',
        'resendRegistrationCodeEmail',
        'email=new.patient@velna.example,attributes.birthDate=1982-03-14,registrationStatus=pending',
      ],
    ])('by %s', async (channel, birthDate, value, filterType, filters) => {
      const { api, backend } = await fakeGateway();
      await api.resendInvitationCode(channel, birthDate, value);
      expect(backend.calls).toEqual([
        expect.objectContaining({
          method: 'POST',
          path: 'persons/on_demand_events',
          body: { filters, filterType },
        }),
      ]);
    });

    // A comma separates filter terms, so the second value would add a registrationStatus term of
    // its own. Both failures arrive as a rejected promise, because resendInvitationCode catches
    // what is thrown while the filter is built.
    it.each([
      ['another channel', 'FAX', 'x', 'Unavailable type'],
      [
        'an address that would add a filter term',
        'EMAIL',
        'a,registrationStatus=active@x.example',
        FilterValueError,
      ],
    ])('with %s fails before any request', async (_, channel, value, failure) => {
      const { api, backend } = await fakeGateway();
      // The cast is for the compiler alone: toThrow gets a message part in the first row and an
      // error class in the second.
      await expect(api.resendInvitationCode(channel, '1982-03-14', value)).rejects.toThrow(
        failure as string,
      );
      expect(backend.calls).toEqual([]);
    });

    it('goes to the instance selected when it is called, even when another is selected at once', async () => {
      const caspira = await fakeGateway();
      const halvora = await fakeGateway({ edition: 'halvora' });
      // The first provider now knows both instances, so calls through one api can land in either
      // backend.
      caspira.provider.instances.set('halvora', halvora.provider.kovaltService!);
      // Left unawaited so that the instance changes while this request is open. A wait inside
      // resendInvitationCode before the request would send both to halvora, and the counts below
      // would be 0 and 2.
      const sent = caspira.api.resendInvitationCode('EMAIL', '1982-03-14', 'a@x.example');
      caspira.provider.setInstance = 'halvora';
      const second = caspira.api.resendInvitationCode('EMAIL', '1982-03-14', 'a@x.example');
      await Promise.all([sent, second]);
      expect(caspira.backend.calls).toHaveLength(1);
      expect(halvora.backend.calls).toHaveLength(1);
    });
  });

  // The card is day mod 21 plus 1: day 20 gives 21, day 21 wraps to 1, and day 31 gives 10 + 1 =
  // 11.
  it.each([
    [1, 2],
    [20, 21],
    [21, 1],
    [31, 11],
  ])('the affirmation of day %i is card %i', async (day, card) => {
    const { api } = await fakeGateway({ edition: 'dovrela' });
    // Month index 4 is May, which has a day 31. Noon local time keeps the date away from a day
    // boundary.
    const { imageUrl, quote } = api.getAffirmationCard(new Date(2024, 4, day, 12));
    expect(quote).toBe('text of AFFIRMATIONS.' + card);
    // The slash before the number and the anchored end keep card 1 from matching 11.jpg or 21.jpg.
    expect(imageUrl).toMatch(
      new RegExp(`/instances/velna_dovrela/assets/daily-affirmations/${card}\\.jpg$`),
    );
  });

  it('has no affirmation before an instance is selected', async () => {
    const { api, provider } = await fakeGateway();
    provider.setInstance = undefined;
    // getAffirmationCard throws directly and returns no promise, so the call is wrapped in a
    // function instead of using rejects.
    expect(() => api.getAffirmationCard()).toThrow('No backend instance selected');
  });

  // Called directly, these two methods put the contact into the filter as given: the mobile number
  // gets no country code here, unlike through resendInvitationCode.
  it.each([
    ['sms', 'attributes.mobileNumber=5551234567', 'resendRegistrationCodeSms'],
    ['email', 'email=ada@example.test', 'resendRegistrationCodeEmail'],
  ] as const)('asks for the code of the pending person by %s and birth date', async (channel, contact, filterType) => {
    const { api, backend } = await fakeGateway();
    await (channel === 'sms'
      ? api.resendInvitationCodeSms('1990-01-02', '5551234567')
      : api.resendInvitationCodeEmail('1990-01-02', 'ada@example.test'));
    // The filter is compared as one string, so the order of its terms counts: contact, birth date,
    // then the pending status.
    expect(backend.find('POST', /persons\/on_demand_events$/).map((c) => c.body)).toEqual([
      { filters: `${contact},attributes.birthDate=1990-01-02,registrationStatus=pending`, filterType },
    ]);
  });
});
