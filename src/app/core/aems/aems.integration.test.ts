import type { AlertController } from '@ionic/angular';

import { DEMO_PASSWORD, demoLogin } from '../../../../backend/src/seed/demo';
import { StandIn } from '../../sdk/integration/stand-in';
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

interface ArrivedReport {
  edition: string;
  personId: string;
  payload: Record<string, unknown>;
}

describe('adverse-event reports against the stand-in', () => {
  let standIn: StandIn;

  beforeAll(async () => {
    standIn = await StandIn.start();
  });

  afterAll(async () => {
    await standIn?.stop();
  });

  beforeEach(async () => {
    await standIn.reset();
  });

  async function signedIn(edition: { current: string }) {
    const login = demoLogin('halvora');
    const { service } = standIn.client('halvora');
    const auth = service.service('auth')!;
    const person = await auth.emailLogin({ email: login.email, password: DEMO_PASSWORD });
    const platform = testPlatform({ isDevice: false });
    const queue = new AemsReportEventStore(
      new StorageService(platform, new EncryptionService(platform, false), quietLogger()),
      quietLogger(),
    );
    const gateway = { createKovaltEvent: vi.fn(async () => ({})) };
    const user = {
      id: person!.id,
      email: login.email,
      personTypes: ['patient'],
      attributes: {
        firstName: 'Pat',
        lastName: 'Lee',
        birthDate: '1969-05-09',
        gender: 'female',
        spp: 'TESSIN',
      },
    };
    const aems = new AemsService(
      gateway as unknown as ApiService,
      { user, isCaregiver: false } as unknown as UserStore,
      { getTheme: () => edition.current, isHalvora: true } as unknown as EditionService,
      { authService: auth } as unknown as KovaltProvider,
      fakeNetwork(true) as unknown as NetworkService,
      queue,
      standIn.transport().http,
      {} as AlertController,
      {} as WellnessCoachApiErrorsService,
      { url: `${standIn.server.url}/aems/api/v1/report-event`, production: false },
      quietLogger(),
    );
    return { aems, queue, gateway, personId: person!.id! };
  }

  const arrived = async () => (await standIn.call('GET', 'aems')) as ArrivedReport[];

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
    expect(reports[1].payload).toMatchObject({
      product: 'halvora',
      spp: 'tessin',
      ...symptom,
      patient: { patient_id: personId },
    });
    expect(await queue.getAEMSReportEvent()).toEqual([]);
  });

  it('a refused report is queued after its retries and delivered by the next resend', async () => {
    // A header naming an edition whose instance the token is not of is refused.
    const edition = { current: 'dovrela' };
    const { aems, queue, gateway } = await signedIn(edition);

    await aems.formateAEMSPayload('symptom', symptom);
    expect(await arrived()).toEqual([]);
    expect(gateway.createKovaltEvent).toHaveBeenCalledTimes(1);
    expect(await queue.getAEMSReportEvent()).toHaveLength(1);

    edition.current = 'halvora';
    await aems.resendQueuedReports();

    expect(await arrived()).toHaveLength(1);
    expect(await queue.getAEMSReportEvent()).toEqual([]);
  });
});
