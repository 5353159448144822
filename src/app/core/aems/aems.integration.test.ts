import type { AlertController } from '@ionic/angular';

import { DEMO_PASSWORD, demoLogin } from '../../../../backend/src/seed/demo';
import { StandIn, standInForSuite } from '../../sdk/integration/stand-in';
import type { KovaltProvider } from '../../sdk/provider/kovalt-provider';
import type { EditionService } from '../services/edition.service';
import type { NetworkService } from '../services/network.service';
import { fakeNetwork, quietLogger } from '../services/testing/service-fakes';
import type { WellnessCoachApiErrorsService } from '../services/wellness-coach-api-errors.service';
import type { ApiService } from '../api/api.service';
import { EncryptionService } from '../storage/encryption.service';
import { StorageService } from '../storage/storage.service';
import { testPlatform } from '../storage/testing/memory-stores';
import { AemsReportEventStore } from '../stores/aems-report-event-store';
import type { UserStore } from '../stores/user-store';
import { AemsService } from './aems.service';

/**
 * The parts of a stored report that the tests read: who sent it, in which edition, and the body as
 * it arrived.
 */
interface ArrivedReport {
  edition: string;
  personId: string;
  payload: Record<string, unknown>;
}

describe('adverse-event reports against the stand-in', () => {
  // Filled in by the callback below. The tests expect exact numbers of arrived reports, so they
  // depend on starting with none.
  let standIn!: StandIn;
  standInForSuite((s) => (standIn = s));

  // The edition is passed as an object because getTheme reads its current value at the time of the
  // call. Without options the person is an online patient with a new queue.
  async function signedIn(
    edition: { current: string },
    options: { role?: 'patient' | 'caregiver'; online?: boolean; queue?: AemsReportEventStore } = {},
  ) {
    const { service } = standIn.client('halvora');
    const auth = service.service('auth')!;
    const network = fakeNetwork(options.online ?? true);
    const platform = testPlatform({ isDevice: false });
    const queue =
      options.queue ??
      new AemsReportEventStore(
        new StorageService(platform, new EncryptionService(platform, false), quietLogger()),
        quietLogger(),
      );
    // Replaces the event API with a call that succeeds, so a test can count how often the service
    // uses it.
    const gateway = { createKovaltEvent: vi.fn(async () => ({})) };
    // One object shared with the service. signIn replaces its contents, so the same AemsService
    // sees the next person without being rebuilt.
    const userStore = { user: {} as Record<string, unknown>, isCaregiver: false };
    const signIn = async (role: 'patient' | 'caregiver') => {
      const login = demoLogin('halvora', role);
      const person = await auth.emailLogin({ email: login.email, password: DEMO_PASSWORD });
      userStore.isCaregiver = role === 'caregiver';
      userStore.user = {
        id: person!.id,
        email: login.email,
        personTypes: [role],
        patientId: role === 'caregiver' ? demoLogin('halvora').personId : undefined,
        attributes: {
          firstName: login.firstName,
          lastName: login.lastName,
          birthDate: login.birthDate,
          gender: login.gender,
          spp: 'TESSIN',
        },
      };
      return person!.id!;
    };
    // Signing in comes before the service is built, so the session and the user's data are in
    // place for the first report.
    const personId = await signIn(options.role ?? 'patient');
    const aems = new AemsService(
      gateway as unknown as ApiService,
      userStore as unknown as UserStore,
      { getTheme: () => edition.current, isHalvora: true } as unknown as EditionService,
      { authService: auth, kovaltService: service } as unknown as KovaltProvider,
      network as unknown as NetworkService,
      queue,
      standIn.transport().http,
      {} as AlertController,
      {} as WellnessCoachApiErrorsService,
      { url: `${standIn.server.url}/aems/api/v1/report-event`, production: false },
      quietLogger(),
    );
    return { aems, queue, gateway, personId, network, service, auth, signIn };
  }

  const arrived = async () => (await standIn.call('GET', 'aems')) as ArrivedReport[];

  // The timestamps are taken once, when the suite is defined, so the sent and the expected report
  // hold identical values.
  const symptom = {
    symptom: { attributes: { severity: 2 }, timestamp: new Date().toISOString(), type: 'rash' },
    non_adherence: null,
    metadata: null,
    kovalt_event_id: 'ev-1',
    transcript: [
      {
        body: 'a rash',
        conversation_id: 'c1',
        sender_name: 'PATIENT',
        timestamp: new Date().toISOString(),
      },
    ],
  };

  it('a report reaches the endpoint with the edition and the signed-in person', async () => {
    const { aems, personId, queue } = await signedIn({ current: 'halvora' });

    await aems.aemsAdherencePayload('ev-log', true);
    await aems.formateAEMSPayload('symptom', symptom);

    const reports = await arrived();
    expect(reports.map((r) => [r.edition, r.personId, r.payload['event_type']])).toEqual([
      ['halvora', personId, 'adherence'],
      ['halvora', personId, 'symptom'],
    ]);
    // The user's spp is 'TESSIN' and arrives as 'tessin', so this also checks the change to lower
    // case.
    expect(reports[1].payload).toMatchObject({
      product: 'halvora',
      spp: 'tessin',
      ...symptom,
      patient: { patient_id: personId },
    });
    expect(await queue.getAEMSReportEvent()).toEqual([]);
  });

  // Calls differ in their reason and timestamp but share the event id 'log-1', as two reports
  // about the same dose.
  const missedDose = (reason: string) => ({
    symptom: null,
    non_adherence: { last_dose_timestamp: null, reason, timestamp: new Date().toISOString() },
    metadata: { additional_info: 'Patient reported non-adherence due to ' + reason },
    kovalt_event_id: 'log-1',
    transcript: symptom.transcript,
  });

  it('a refused report is queued after its retries and delivered by the next resend', async () => {
    const { aems, queue, gateway } = await signedIn({ current: 'halvora' });
    await standIn.call('POST', 'aems-fail', { fail: true });

    await aems.formateAEMSPayload('symptom', symptom);
    // Nothing arrived, yet the call above did not throw: the failure ends in one queued report and
    // one event through the gateway.
    expect(await arrived()).toEqual([]);
    expect(gateway.createKovaltEvent).toHaveBeenCalledTimes(1);
    expect(await queue.getAEMSReportEvent()).toHaveLength(1);

    await standIn.call('POST', 'aems-fail', { fail: false });
    await aems.resendQueuedReports();
    // The second resend finds an empty queue; a report left there by the first would arrive twice
    // and break the count below.
    await aems.resendQueuedReports();

    expect(await arrived()).toHaveLength(1);
    expect(await queue.getAEMSReportEvent()).toEqual([]);
  });

  it('a report made with an expired session is sent with a renewed token', async () => {
    const { aems, auth, service } = await signedIn({ current: 'halvora' });
    const before = auth.user!.accessToken;
    // The app comes back after a long pause: the access token has expired on both sides.
    await standIn.advanceClock(3100);
    // Moves the app's own expiry one second into the past, so the client can tell that the token
    // is stale before it sends.
    await service.auth.setUser({ ...service.auth.getCurrentUser(), expiresAt: new Date(Date.now() - 1000).toISOString() });

    await aems.formateAEMSPayload('symptom', symptom);

    expect(await arrived()).toHaveLength(1);
    expect(auth.user!.accessToken).not.toBe(before);
  });

  it('a token the endpoint refuses although the app still trusts it is renewed once and the report delivered', async () => {
    const { aems, auth } = await signedIn({ current: 'halvora' });
    const before = auth.user!.accessToken;
    // Here the server's clock moves alone. The app still holds its token as valid and learns
    // otherwise from the refusal.
    await standIn.advanceClock(3100);

    await aems.formateAEMSPayload('symptom', symptom);

    expect(await arrived()).toHaveLength(1);
    expect(auth.user!.accessToken).not.toBe(before);
  });

  it('one missed dose gives one report, with the reason the user gave once back online', async () => {
    const { aems, network, queue } = await signedIn({ current: 'halvora' }, { online: false });

    // Made offline, so this report has to wait. The next one, for the same dose but with the
    // user's real reason, is made online.
    await aems.formateAEMSPayload('non_adherence', missedDose('no_reason_given'));
    network.set(true);
    await aems.formateAEMSPayload('non_adherence', missedDose('forgot'));
    await aems.resendQueuedReports();

    const reports = await arrived();
    // A single entry shows that the waiting report was not sent as well, even after the resend.
    expect(reports.map((r) => (r.payload['non_adherence'] as { reason: string }).reason)).toEqual(['forgot']);
    expect(await queue.getAEMSReportEvent()).toEqual([]);
  });

  it('a queued report stays with its person across a sign-out and goes only with that person\'s session', async () => {
    const { aems, queue, auth, signIn, personId } = await signedIn({ current: 'halvora' });
    await standIn.call('POST', 'aems-fail', { fail: true });
    await aems.formateAEMSPayload('symptom', symptom);
    await standIn.call('POST', 'aems-fail', { fail: false });
    expect(await queue.getAEMSReportEvent()).toHaveLength(1);

    await auth.logout();
    // The same service and queue now run under another person's session.
    await signIn('caregiver');
    await aems.resendQueuedReports();
    expect(await arrived()).toEqual([]);
    // The report is held back, not dropped: nothing arrived and the queue still has its one entry.
    expect(await queue.getAEMSReportEvent()).toHaveLength(1);

    await auth.logout();
    await signIn('patient');
    await aems.resendQueuedReports();
    const reports = await arrived();
    // After the patient's return the report arrives once, under the id of the person who made it.
    expect(reports.map((r) => r.personId)).toEqual([personId]);
    expect(await queue.getAEMSReportEvent()).toEqual([]);
  });
});
