/*
 * Checks the gateway's core behaviour against a fake backend that records the requests it gets. A
 * test builds its own gateway with `fakeGateway`, registers answers by path pattern, calls the
 * api, and then compares the recorded paths, queries and bodies, or the user store and the log.
 * The cases run from answer unwrapping through reads and writes to the stored edition and the
 * choice of instance. Because `find` results are compared by position, the order of the calls
 * inside a test matters.
 */
import { runInAction } from 'mobx';

import { FilterValueError } from '../../sdk';
import { NO_PATIENT_MESSAGE } from './api-core';
import { formatManyResponse, formatOneResponse } from './api-types';
import { fakeGateway } from './testing/fake-backend';

const ev = (id: string, extra: Record<string, unknown> = {}) => ({ id, eventType: 't', ...extra });

describe('ApiService core', () => {
  describe('unwrapping answers', () => {
    // The last row is the odd one: a single bare record comes back as the record and not as a list
    // of one. Callers such as `getContacts` and `readPages` therefore test with `Array.isArray`
    // before they use the answer as a list.
    it.each([
      ['a list envelope', [{ result: [ev('a'), ev('b')] }], [ev('a'), ev('b')]],
      ['an empty list envelope', [{ result: [] }], []],
      ['a bare list', [ev('a'), ev('b')], [ev('a'), ev('b')]],
      ['a bare record', [ev('a')], ev('a')],
    ])('formatManyResponse of %s', (_, answer, expected) => {
      expect(formatManyResponse(answer)).toEqual(expected);
    });

    // An empty envelope gives an empty list, not undefined; `getLatestEvent` and `getFirstEvent`
    // pass this on as their sign for "none".
    it.each([
      ['a write envelope', { result: ev('a') }, ev('a')],
      ['a one-item list envelope', { result: [ev('a')] }, ev('a')],
      ['an empty list envelope (none)', { result: [] }, []],
      ['a bare record', ev('a'), ev('a')],
      ['a list of one', [ev('a')], ev('a')],
    ])('formatOneResponse of %s', (_, answer, expected) => {
      expect(formatOneResponse(answer)).toEqual(expected);
    });
  });

  describe('reads', () => {
    it('asks for 300 active events of the type with the filter, and walks on while pages are full', async () => {
      const { api, backend } = await fakeGateway();
      const page = (from: number, count: number) =>
        Array.from({ length: count }, (_, i) => ev('e' + (from + i)));
      // The first request carries no offset and gets 300 items, exactly the limit, so the walk
      // goes on. The second, at offset 300, gets 12, which is fewer than the limit and ends it:
      // 300 + 12 = 312.
      backend.list(/^persons\/p1\/events$/, (call) =>
        call.query['offset'] ? page(300, 12) : page(0, 300),
      );

      const events = await api.getEvents('goals-log', 'attributes.x=1', true);

      expect(events).toHaveLength(312);
      const reads = backend.find('GET', /^persons\/p1\/events$/);
      // The filter text has a fixed order of type, active flag, then the caller's filter, and it
      // must be the same on both pages, or the offset would count through a different list.
      expect(reads.map((c) => c.query)).toEqual([
        { limit: 300, filters: 'eventType=goals-log,isActive(boolean)=true,attributes.x=1' },
        {
          limit: 300,
          offset: 300,
          filters: 'eventType=goals-log,isActive(boolean)=true,attributes.x=1',
        },
      ]);
    });

    it('reads the latest and the first event with one item, giving an empty list for none', async () => {
      const { api, backend } = await fakeGateway();
      // No events are registered yet, so this covers the case without a match.
      expect(await api.getLatestEvent('reminders', 'a=b')).toEqual([]);
      backend.list(/events$/, [ev('oldest')]);
      expect(await api.getFirstEvent('reminders')).toEqual(ev('oldest'));
      const [latest, first] = backend.find('GET', /events$/);
      // The latest read sends no order and relies on the backend's own; only the first read asks
      // for `createTime` ascending.
      expect(latest.query).toEqual({ limit: 1, filters: 'eventType=reminders,a=b' });
      expect(first.query).toEqual({
        limit: 1,
        orderBy: 'createTime',
        order: 'asc',
        filters: 'eventType=reminders',
      });
    });

    it("uses a caregiver's patient, looked up once from the first contact", async () => {
      const { api, backend } = await fakeGateway({
        user: { id: 'p1', personTypes: ['caregiver'] },
      });
      backend.list(/^persons\/p1\/contacts$/, [
        { contactPersonId: 'patient-7', contactPersonType: 'patient' },
      ]);

      // Awaited one after the other on purpose: the first call stores `patientId` in the user
      // store, and the second finds it there. Started together, both could see it unset and look
      // it up.
      await api.getPatientEvents('goals');
      await api.getLatestPatientEvent('medication-record');

      expect(backend.find('GET', /contacts$/)).toHaveLength(1);
      expect(backend.find('GET', /events$/).map((c) => c.path)).toEqual([
        'persons/patient-7/events',
        'persons/patient-7/events',
      ]);
    });

    // No contacts are registered here, so the lookup finds no patient and `getPatientId` gives
    // null.
    it('refuses patient-scope reads and writes of a caregiver without a patient, sending nothing to no person', async () => {
      const { api, backend } = await fakeGateway({
        user: { id: 'p1', personTypes: ['caregiver'] },
      });
      // Only the write is checked for `NO_PATIENT_MESSAGE`. The read does not go through
      // `requirePatient`; it hands the missing id on to the event service, so its error is a
      // different one.
      await expect(api.getPatientEvents('goals')).rejects.toThrow();
      await expect(api.createPatientKovaltEvent({ eventType: 'goals' })).rejects.toThrow(
        NO_PATIENT_MESSAGE,
      );
      // The contact lookups themselves are expected; any other request would have gone out without
      // a person.
      expect(backend.calls.filter((c) => !c.path.endsWith('contacts'))).toEqual([]);
    });

    it('refuses a filter value that would change the filter text, before any request', async () => {
      const { api, backend } = await fakeGateway();
      // Conditions are joined by commas, so this id, put into the text as it is, would read as a
      // second condition on `isActive`.
      await expect(api.rateResource('r1,isActive(boolean)=false', 1)).rejects.toBeInstanceOf(
        FilterValueError,
      );
      expect(backend.calls).toEqual([]);
    });
  });

  describe('writes', () => {
    it('updates with defaults under the changes, but always the given type and id', async () => {
      const { api, backend } = await fakeGateway();
      // `name` and `isActive` replace the defaults, while `eventType` "other" and `id` "x" lose to
      // the arguments, because `updateBody` spreads the changes between the two groups.
      await api.updateKovaltEvent('goals', 'g1', {
        name: 'own',
        isActive: false,
        eventType: 'other',
        id: 'x',
        attributes: { a: 1 },
      });
      await api.updateKovaltEvent('goals', 'g2');
      const [first, second] = backend.find('PATCH', /events\//);
      expect(first.path).toBe('persons/p1/events/g1');
      expect(first.body).toEqual({
        attributes: { a: 1 },
        name: 'own',
        isActive: false,
        eventType: 'goals',
        id: 'g1',
      });
      expect(second.body).toEqual({
        attributes: {},
        name: 'corvane',
        isActive: true,
        eventType: 'goals',
        id: 'g2',
      });
    });

    it('deactivates with or without attributes', async () => {
      const { api, backend } = await fakeGateway();
      await api.deleteKovaltEvent('favorite-resource', 'f1');
      await api.deleteKovaltEvent('favorite-resource', 'f2', { favorite: false });
      // The first body has no `attributes` at all, whereas an update without changes sends an
      // empty object.
      expect(backend.find('PATCH', /events\//).map((c) => c.body)).toEqual([
        { id: 'f1', isActive: false, name: 'corvane', eventType: 'favorite-resource' },
        {
          id: 'f2',
          isActive: false,
          name: 'corvane',
          eventType: 'favorite-resource',
          attributes: { favorite: false },
        },
      ]);
    });

    it('changeUserAttribute sends every attribute, and on failure logs and leaves the store', async () => {
      const { api, backend, userStore, logger } = await fakeGateway();
      await api.changeUserAttribute('hasSeenOverview', true);
      // The names were not passed in: they come from the stored attributes, which are sent whole
      // along with the changed one.
      expect(backend.find('PATCH', /^persons\/p1$/)[0].body).toEqual({
        id: 'p1',
        attributes: { firstName: 'Ada', lastName: 'Quill', hasSeenOverview: true },
      });
      expect(userStore.user.attributes?.['hasSeenOverview']).toBe(true);

      backend.on('PATCH', /^persons\/p1$/, () => ({ status: 500, data: { code: 500 } }));
      // The promise resolves although the backend answered 500, so a caller cannot tell failure
      // from success by it; the log line and the unchanged store are the only signs.
      await expect(api.changeUserAttribute('petName', 'Rex')).resolves.toBeUndefined();
      expect(userStore.user.attributes?.['petName']).toBeUndefined();
      expect(logger.lines).toContainEqual(
        expect.objectContaining({
          level: 'error',
          values: ['User Attribute petName change not completed', expect.anything()],
        }),
      );
    });

    // If the first write is stored, the second sends `hasSeenOverview` true; if it is refused, the
    // store still holds false and the second sends that.
    it.each([
      { first: 'stored', sent: { hasSeenOverview: true, petName: 'Rex' } },
      { first: 'refused', sent: { hasSeenOverview: false, petName: 'Rex' } },
    ])('two attribute writes at once: the second is built on the first ($first)', async ({ first, sent }) => {
      const { api, backend, userStore } = await fakeGateway({
        user: { id: 'p1', attributes: { hasSeenOverview: false, petName: 'none' } },
      });
      let patches = 0;
      // Only the first request can fail, so the second write also shows that a refused one does
      // not block the queue.
      backend.on('PATCH', /^persons\/p1$/, () =>
        ++patches === 1 && first === 'refused' ? { status: 503, data: { code: 503 } } : { status: 200, data: {} },
      );
      // Both calls are made before either is answered. Without the queue the second body would be
      // built from the starting record and send `hasSeenOverview` false even after the first was
      // stored.
      await Promise.all([api.changeUserAttribute('hasSeenOverview', true), api.changeUserAttribute('petName', 'Rex')]);

      expect(backend.find('PATCH', /^persons\/p1$/).map((c) => c.body)).toEqual([
        { id: 'p1', attributes: { hasSeenOverview: true, petName: 'none' } },
        { id: 'p1', attributes: sent },
      ]);
      expect(userStore.user.attributes).toEqual(sent);
    });

    it('updateUserAttributes sends only the given attributes with the names', async () => {
      const { api, backend } = await fakeGateway();
      await api.updateUserAttributes({ timezone: { offset: 300, name: 'America/New_York' } });
      // Here the names are fields of the person, and attributes that were not given are left out,
      // unlike in `changeUserAttribute`.
      expect(backend.find('PATCH', /^persons\/p1$/)[0].body).toEqual({
        id: 'p1',
        firstName: 'Ada',
        lastName: 'Quill',
        attributes: { timezone: { offset: 300, name: 'America/New_York' } },
      });
    });
  });

  // The match is exact, and the text "null" counts as an unknown edition. Only the "halvora" row
  // proves that the stored value is read, since the others would give "generic" anyway.
  it.each([
    [null, 'generic'],
    ['halvora', 'halvora'],
    ['Caspira', 'generic'],
    ['null', 'generic'],
  ])('getTheme with %s stored gives %s', async (stored, edition) => {
    const { api, local } = await fakeGateway();
    if (stored !== null) {
      local.values.set('THEME_STORAGE_KEY', stored);
    }
    expect(api.getTheme()).toBe(edition);
    expect(api.isHalvora()).toBe(edition === 'halvora');
  });

  it('resolves the endpoint services of the instance selected at each call', async () => {
    const setup = await fakeGateway();
    const other = await fakeGateway({ edition: 'halvora' });
    const halvora = other.provider.kovaltService!;
    // Registers the second gateway's client with the first one's provider and selects it after the
    // api was built. A service kept from construction would still send to the first backend.
    setup.provider.instances.set('halvora', halvora);
    setup.provider.setInstance = 'halvora';
    runInAction(() => (setup.userStore.user.id = 'p1'));
    await setup.api.getEvents('goals');
    // Both sides are checked: nothing reached the old backend, and the one read arrived at the
    // newly selected one.
    expect(setup.backend.calls).toEqual([]);
    expect(other.backend.find('GET', /events$/)).toHaveLength(1);
  });
});
