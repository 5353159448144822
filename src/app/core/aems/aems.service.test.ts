/*
 * Runs AemsService against a scripted HTTP transport and checks three traces of a report: the
 * POSTs made, the error events handed to the gateway, and what is left in the queue. The queue is
 * a real AemsReportEventStore on a real StorageService, so a resend works on what an earlier send
 * stored, while network, session, gateway and alerts are fakes. Time is faked too: retry pauses
 * pass only when a test advances the timers, so an operation is started first and awaited after
 * the timers have moved. State shared through local storage is cleared before each test.
 */
import type { AlertController } from '@ionic/angular';

import { fakeHttp, type SentRequest } from '../../sdk/testing/fake-transport';
import type { KovaltProvider } from '../../sdk/provider/kovalt-provider';
import type { EditionService } from '../services/edition.service';
import type { NetworkService } from '../services/network.service';
import { fakeNetwork, quietLogger } from '../services/testing/service-fakes';
import type { WellnessCoachApiErrorsService } from '../services/wellness-coach-api-errors.service';
import type { ApiService } from '../api/api.service';
import { EncryptionService } from '../storage/encryption.service';
import { StorageService } from '../storage/storage.service';
import { testPlatform } from '../storage/testing/memory-stores';
import { AemsReportEventStore, type QueuedAemsReport } from '../stores/aems-report-event-store';
import type { UserRecord } from '../stores/user-record';
import type { UserStore } from '../stores/user-store';
import type { AemsFields } from './aems-payload';
import { AemsService } from './aems.service';

/**
 * Hides the global URL class within this module. The same value goes into the service settings and
 * into the filter that picks out the report POSTs.
 */
const URL = 'https://safety.test/aems/api/v1/report-event';
/**
 * The clock starts here and moves on with the fake timers, so a record made after pauses of 1 s
 * and 2 s carries 14:30:03.000Z.
 */
const NOW = new Date('2024-05-15T14:30:00.000Z');

/**
 * Reports for himself: his id is the patient id, the reporter id and, by default, the person of
 * the session.
 */
const patient: UserRecord = {
  id: 'p-1',
  email: 'pat@example.test',
  personTypes: ['patient'],
  attributes: {
    firstName: 'Pat',
    lastName: 'Lee',
    birthDate: '01/02/1970',
    gender: 'female',
    spp: 'KELD',
    mobileNumber: '+15551234567',
    address: { addressLine1: '1 Main St', addressLine2: 'Apt 2' },
  },
};

/**
 * The ids differ on purpose of the checks: c-1 must come out as reporter and p-1 as patient. The
 * address has outer blanks and no second line, and there is no mobile number, so the report must
 * show a trimmed address and a null phone.
 */
const caregiver: UserRecord = {
  id: 'c-1',
  email: 'cary@example.test',
  patientId: 'p-1',
  personTypes: ['caregiver'],
  attributes: {
    firstName: 'Cary',
    lastName: 'Giver',
    birthDate: '03/04/1980',
    patientFirstName: 'Pat',
    patientLastName: 'Lee',
    patientBirthDate: '01/02/1970',
    patientGender: 'female',
    spp: 'TESSIN',
    address: { addressLine1: ' 9 Elm Rd ' },
  },
};

const transcript = [
  {
    body: 'I have a rash',
    conversation_id: 'conv-1',
    sender_name: 'PATIENT',
    timestamp: '2024-05-15T14:29:00.000Z',
  },
];
/**
 * Builds a new object on each call. Passing null keeps the type null, since the default replaces
 * only undefined; such a symptom is sent but not kept in the queue.
 */
const symptomFields = (type: string | null = 'rash'): AemsFields => ({
  symptom: { attributes: { severity: 3 }, timestamp: NOW.toISOString(), type },
  non_adherence: null,
  metadata: null,
  kovalt_event_id: 'ev-symptom',
  transcript,
});
/**
 * The event id is the same for every reason, so two calls with different reasons describe the same
 * missed dose and compete for one place in the queue.
 */
const missedDoseFields = (reason = 'forgot'): AemsFields => ({
  symptom: null,
  non_adherence: { last_dose_timestamp: null, reason, timestamp: NOW.toISOString() },
  metadata: { additional_info: 'Patient reported non-adherence due to ' + reason },
  kovalt_event_id: 'ev-log',
  transcript,
});
/**
 * The transcript is null rather than an empty array; an empty array would make the service record
 * an extra error event.
 */
const adherenceFields: AemsFields = {
  adherence: { dose_taken_timestamp: null },
  kovalt_event_id: 'ev-log',
  metadata: null,
  non_adherence: null,
  symptom: null,
  transcript: null,
};

/**
 * A promise keeps the POST open until the test resolves it, which allows checks while a report is
 * still on its way.
 */
type Answer = number | Promise<number>;

interface Options {
  edition?: string;
  user?: UserRecord;
  /**
   * Null builds a service without any session.
   */
  token?: string | null;
  online?: boolean;
  production?: boolean;
  /** The person of the session; the user by default. */
  sessionPerson?: string;
  /** Status of each POST in turn; 200 answers with a message, "bare" with an empty body. Later POSTs answer 200. */
  answers?: (Answer | 'bare')[];
  /**
   * When given, it decides every answer and the answers list is not consulted.
   */
  respond?: (request: SentRequest) => Answer;
}

/**
 * Builds one service with its fakes. Everything a test may want to change comes in through the
 * options; the returned functions read the recorded calls afresh each time, so they can be called
 * repeatedly as a test proceeds.
 */
function setup(options: Options = {}) {
  const {
    edition = 'halvora',
    user = patient,
    token = 'TOKEN-1',
    online = true,
    production = false,
    sessionPerson,
  } = options;
  // Copied because each request takes an entry off the front; the caller's array stays whole.
  const answers = [...(options.answers ?? [])];
  const { http, sent } = fakeHttp(async (request) => {
    // With [503, 503, 200] the three attempts get these in turn, and a fourth request would find
    // the list empty and get 200.
    const next = options.respond ? options.respond(request) : (answers.shift() ?? 200);
    // A successful status without a message is not a confirmation for the service, so the report
    // counts as undelivered although nothing failed.
    if (next === 'bare') {
      return { status: 200, data: {} };
    }
    // Covers both forms of an answer: a plain number passes straight through, a held promise
    // suspends the request here.
    const status = await next;
    return status < 400
      ? { status, data: { message: 'Report received' } }
      : { status, data: { code: status } };
  });
  const network = fakeNetwork(online);
  // One mutable object, because the renewal below changes its token in place and the service reads
  // it again afterwards.
  const session = token ? { accessToken: token, person: { id: sessionPerson ?? user.id } } : undefined;
  const platform = testPlatform({ isDevice: false });
  const storage = new StorageService(
    platform,
    new EncryptionService(platform, false),
    quietLogger(),
  );
  const queue = new AemsReportEventStore(storage, quietLogger());
  // Holds just the two calls the service makes on the gateway. The time of the last taken dose
  // ends up in a held missed-dose report.
  const gateway = {
    createKovaltEvent: vi.fn(async (_event: Record<string, unknown>) => ({})),
    getLastTakenMedicationLog: vi.fn(async () => ({ id: 'ev-taken', attributes: { timeStamp: '2024-05-14T13:00:00Z' } })),
  };
  const alerts = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
  const connectionAlert = { showErrorMessage: vi.fn(async () => undefined) };
  const userStore = {
    user,
    // Derived from the person types, so the role always agrees with the user record the report is
    // built from.
    get isCaregiver() {
      return user.personTypes?.includes('caregiver') === true;
    },
  };
  // The arguments are positional and must follow the constructor's order; the casts are needed
  // because the fakes carry only the members used. The provider fake has no kovaltService, so the
  // service skips its wait for a token check and reads the session directly from authService.user.
  const service = new AemsService(
    gateway as unknown as ApiService,
    userStore as unknown as UserStore,
    { getTheme: () => edition, isHalvora: edition === 'halvora' } as unknown as EditionService,
    {
      authService: {
        user: session,
        // A renewal as the client library would make it: a new access token for the same person.
        wasTokenRecentlyRefreshed: () => false,
        retryAutoRefreshIn: vi.fn(async () => {
          // The service reads the session again after this call and so picks up TOKEN-2 for its
          // next attempt.
          if (session) session.accessToken = 'TOKEN-2';
        }),
      },
    } as unknown as KovaltProvider,
    network as unknown as NetworkService,
    queue,
    http,
    alerts as unknown as AlertController,
    connectionAlert as unknown as WellnessCoachApiErrorsService,
    { url: URL, production },
    quietLogger(),
  );
  const posts = () => sent.filter((r) => r.url === URL);
  const errorEvents = () => gateway.createKovaltEvent.mock.calls.map(([event]) => event);
  return { service, sent, posts, queue, gateway, errorEvents, connectionAlert, network };
}

/** Runs the operation to its end, letting the retry pauses pass. */
async function settle<T>(operation: Promise<T>): Promise<T> {
  // The timers must run before the operation is awaited: awaiting first would hang on a retry
  // pause that nothing advances.
  await vi.runAllTimersAsync();
  return operation;
}

describe('AemsService', () => {
  beforeEach(() => {
    // Fake timers come before the fixed date, so that the date then advances along with them.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    // The service also reads its debug flag from local storage; with the flag gone, no alerts are
    // shown during a test.
    localStorage.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('posts the report as JSON text with the edition and the access token in the header', async () => {
    const { service, posts } = setup({ user: caregiver, edition: 'dovrela' });

    await settle(service.formateAEMSPayload('symptom', symptomFields()));

    expect(posts()).toHaveLength(1);
    const [post] = posts();
    expect(post.method).toBe('POST');
    // The service turns the payload into text itself. The fake transport gives the body back as an
    // object, which is why it can be compared field by field below.
    expect(post.headers['Content-Type']).toBe('text/plain');
    expect(post.headers['Authorization']).toBe('Bearer dovrela TOKEN-1');
    // A caregiver reports for the patient with the caregiver's own data as reporter.
    expect(post.body).toEqual({
      event_type: 'symptom',
      patient: {
        date_of_birth: '01/02/1970',
        first_name: 'Pat',
        gender: 'female',
        last_name: 'Lee',
        patient_id: 'p-1',
      },
      product: 'dovrela',
      reporter: {
        address: '9 Elm Rd',
        email: 'cary@example.test',
        first_name: 'Cary',
        last_name: 'Giver',
        phone: null,
        reporter: 'c-1',
      },
      spp: 'tessin',
      ...symptomFields(),
    });
  });

  it('retries twice, 1 s after the first failure and 2 s after the second', async () => {
    const { service, posts, errorEvents, queue } = setup({ answers: [503, 503, 200] });

    const sending = service.formateAEMSPayload('symptom', symptomFields());
    // Advancing by zero lets the pending promise steps run up to the first POST without using up
    // any of the pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(posts()).toHaveLength(1);
    // Each pause is checked from both sides: nothing at 999 ms and a second POST at 1000 ms, then
    // nothing at 1999 ms and a third POST at 2000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(posts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(posts()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1999);
    expect(posts()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(posts()).toHaveLength(3);
    await sending;

    expect(errorEvents()).toEqual([]);
    expect(await queue.getAEMSReportEvent()).toEqual([]);
  });

  it('renews a token the endpoint refuses, once, for the next attempt', async () => {
    // The first 401 triggers the renewal, so attempt two carries TOKEN-2. The second 401 renews
    // nothing more, and attempt three goes out with the same token and is accepted.
    const { service, posts, queue } = setup({ answers: [401, 401, 200] });

    await settle(service.formateAEMSPayload('symptom', symptomFields()));

    expect(posts().map((p) => p.headers['Authorization'])).toEqual([
      'Bearer halvora TOKEN-1',
      'Bearer halvora TOKEN-2',
      'Bearer halvora TOKEN-2',
    ]);
    expect(await queue.getAEMSReportEvent()).toEqual([]);
  });

  // The error event belongs to the delivery as a whole, not to an attempt: three failed POSTs
  // still make a single record.
  it('after the third failure records one error event with the time and every field of the report', async () => {
    const { service, posts, errorEvents } = setup({ answers: [500, 500, 500] });

    await settle(service.formateAEMSPayload('symptom', symptomFields()));

    expect(posts()).toHaveLength(3);
    expect(errorEvents()).toEqual([
      {
        eventType: 'AEMS-Error-Event',
        isActive: true,
        name: 'AEMS',
        // Recorded after the two pauses of 1 s and 2 s.
        attributes: {
          timestamp: new Date(NOW.getTime() + 3000).toISOString(),
          ...(posts()[0].body as object),
        },
      },
    ]);
  });

  // What a newly built report leaves behind: posts made, error events, reports queued.
  it.each<[string, number, number, number, AemsFields, Options]>([
    ['delivered', 1, 0, 0, symptomFields(), {}],
    ['delivered on the last retry', 3, 0, 0, symptomFields(), { answers: [500, 500, 200] }],
    ['a symptom with a type, failing', 3, 1, 1, symptomFields(), { answers: [500, 500, 500] }],
    [
      'a missed dose with a reason, failing',
      3,
      1,
      1,
      missedDoseFields(),
      { answers: [500, 500, 500] },
    ],
    [
      'a symptom without a type, failing',
      3,
      1,
      0,
      symptomFields(null),
      { answers: [500, 500, 500] },
    ],
    ['an adherence report, failing', 3, 1, 0, adherenceFields, { answers: [500, 500, 500] }],
    ['a symptom with a type, answered without a message', 1, 1, 1, symptomFields(), { answers: ['bare'] }],
    ['an adherence report, answered without a message', 1, 1, 0, adherenceFields, { answers: ['bare'] }],
    ['a symptom with a type, built under another person\'s session', 0, 0, 1, symptomFields(), { sessionPerson: 'p-2' }],
    ['a missed dose with a reason, built offline', 0, 0, 1, missedDoseFields(), { online: false }],
    ['a symptom with a type, built without a session', 0, 0, 1, symptomFields(), { token: null }],
    ['a symptom without a type, built offline', 0, 0, 0, symptomFields(null), { online: false }],
    ['an adherence report, built without a session', 0, 0, 0, adherenceFields, { token: null }],
  ])(
    '%s: %i posts, %i error events, %i queued',
    async (_case, postCount, errorCount, queuedCount, fields, options) => {
      // The three counts follow from the order of steps in the service. A queueable report is
      // stored before anything else, so it is queued even when no POST follows. Offline, or
      // without the reporter's session, delivery stops before the POST and no error event is made.
      const { service, posts, errorEvents, queue } = setup(options);
      // Read from whichever part of the fields is filled, so a table row need not name its event
      // type separately.
      const eventType = fields.symptom
        ? 'symptom'
        : fields.non_adherence
          ? 'non_adherence'
          : 'adherence';

      await settle(service.formateAEMSPayload(eventType, fields));

      expect(posts()).toHaveLength(postCount);
      expect(errorEvents()).toHaveLength(errorCount);
      const queued = await queue.getAEMSReportEvent();
      expect(queued).toHaveLength(queuedCount);
      if (queuedCount) {
        expect(queued[0]).toMatchObject({
          event_type: eventType,
          ...fields,
          patient: { patient_id: 'p-1' },
        });
      }
    },
  );

  describe('a waiting report made in another edition than the device now shows', () => {
    // The endpoint takes a report only with the edition it names.
    const strictEndpoint = (request: SentRequest) =>
      String(request.headers['Authorization']).split(' ')[1] === (request.body as QueuedAemsReport)['product'] ? 200 : 403;

    it.each([
      ['generic', 'caspira'],
      ['caspira', 'generic'],
    ])('made in %s, sent after a sign-in that stored %s: sent with its own edition and delivered', async (madeIn, now) => {
      // This first service only builds the report, which takes its product from the edition of
      // that moment. The second service, set to the other edition, does the sending.
      const { service: then } = setup({ edition: madeIn });
      const report = { ...then.getAEMSUserData('symptom'), ...symptomFields() } as QueuedAemsReport;
      const { service, queue, posts, errorEvents } = setup({ edition: now, respond: strictEndpoint });
      await queue.saveAEMSReportEvent(report);

      await settle(service.resendQueuedReports());

      // For a report made in generic while the device shows caspira, the header must say generic;
      // with caspira the endpoint above would answer 403 and the report would not be delivered.
      expect(posts().map((p) => p.headers['Authorization'])).toEqual([`Bearer ${madeIn} TOKEN-1`]);
      expect(await queue.getAEMSReportEvent()).toEqual([]);
      expect(errorEvents()).toEqual([]);
    });
  });

  describe('a report the endpoint refuses', () => {
    // These statuses end the attempts at once: there is no retry, and the two resends afterwards
    // find an empty queue, so the count stays at one POST.
    it.each([400, 403, 413])('(%s) is recorded once with the refusal, leaves the queue and is not sent again', async (status) => {
      const { service, queue, posts, errorEvents } = setup({ respond: () => status });

      await settle(service.formateAEMSPayload('symptom', symptomFields()));
      await settle(service.resendQueuedReports());
      await settle(service.resendQueuedReports());

      expect(posts()).toHaveLength(1);
      expect(errorEvents()).toHaveLength(1);
      expect(errorEvents()[0]).toMatchObject({ eventType: 'AEMS-Error-Event', attributes: { refused_status: status, kovalt_event_id: 'ev-symptom' } });
      expect(await queue.getAEMSReportEvent()).toEqual([]);
    });

    it('stays queued while its refusal cannot be recorded, and goes once it is', async () => {
      const { service, queue, posts, gateway, errorEvents } = setup({ respond: () => 403 });
      // Only the first attempt to store the record fails; later ones succeed.
      gateway.createKovaltEvent.mockRejectedValueOnce(new Error('No Connectivity'));

      await settle(service.formateAEMSPayload('symptom', symptomFields()));
      expect(await queue.getAEMSReportEvent()).toHaveLength(1);

      await settle(service.resendQueuedReports());
      expect(await queue.getAEMSReportEvent()).toEqual([]);
      // One POST from the first send and one from the resend, each refused with 403.
      expect(posts()).toHaveLength(2);
      // Counts calls to the gateway, so the rejected one is included.
      expect(errorEvents()).toHaveLength(2);
    });

    // With these statuses the report may still get through later, so it keeps its place in the
    // queue. For 401 the attempts go on even after the renewed token is refused as well.
    it.each([401, 408, 429, 500, 503])('(%s) is none: tried three times and kept', async (status) => {
      const { service, queue, posts } = setup({ respond: () => status });

      await settle(service.formateAEMSPayload('symptom', symptomFields()));

      expect(posts()).toHaveLength(3);
      expect(await queue.getAEMSReportEvent()).toHaveLength(1);
    });
  });

  describe('resending the queue', () => {
    // Builds the report without storing it; each test saves it to the queue itself.
    const queuedSymptom = async (service: AemsService) => {
      const report = {
        ...service.getAEMSUserData('symptom'),
        ...symptomFields(),
      } as QueuedAemsReport;
      return report;
    };

    it('takes out only the delivered report; the undelivered one stays, without an error event', async () => {
      const { service, queue, posts, errorEvents } = setup({
        // Answers by event type rather than by turn, because a resend starts all queued reports
        // together and their requests interleave.
        respond: (request) =>
          (request.body as QueuedAemsReport).event_type === 'symptom' ? 200 : 500,
      });
      const delivered = await queuedSymptom(service);
      const failing = {
        ...service.getAEMSUserData('non_adherence'),
        ...missedDoseFields(),
      } as QueuedAemsReport;
      await queue.saveAEMSReportEvent(delivered);
      await queue.saveAEMSReportEvent(failing);

      await settle(service.resendQueuedReports());

      expect(await queue.getAEMSReportEvent()).toEqual([failing]);
      // One POST for the delivered symptom and three for the missed dose that keeps failing.
      expect(posts()).toHaveLength(4);
      expect(errorEvents()).toEqual([]);
    });

    it('a report delivered outside the queue leaves the queue as it is', async () => {
      const { service, queue } = setup();
      const waiting = await queuedSymptom(service);
      await queue.saveAEMSReportEvent(waiting);

      // This report enters the queue as well and is removed on confirmation. Removal goes by the
      // report, so the waiting symptom, with its other event id, is untouched.
      await settle(service.formateAEMSPayload('non_adherence', missedDoseFields('felt sick')));

      expect(await queue.getAEMSReportEvent()).toEqual([waiting]);
    });

    it('an answer without a message leaves the report queued', async () => {
      const { service, queue, posts } = setup({ answers: ['bare'] });
      const waiting = await queuedSymptom(service);
      await queue.saveAEMSReportEvent(waiting);

      await settle(service.resendQueuedReports());

      // Only a failed request is retried; an answer that merely lacks the message ends the
      // delivery after one POST.
      expect(posts()).toHaveLength(1);
      expect(await queue.getAEMSReportEvent()).toEqual([waiting]);
    });

    it('queues a report before its first send and lets it leave only when the send is confirmed', async () => {
      // Assigned inside the promise's executor, which runs synchronously, so it is set before its
      // first use; the exclamation mark tells the type checker so.
      let release!: (status: number) => void;
      const held = new Promise<number>((resolve) => (release = resolve));
      const { service, queue, posts } = setup({ respond: () => held });
      // Resolves once the report is stored and leaves the delivery running, so the POST appears
      // only after the pending steps have run.
      await service.queueAndSendAEMSPayload('non_adherence', missedDoseFields('forgot'));
      await vi.advanceTimersByTimeAsync(0);
      expect(posts()).toHaveLength(1);
      expect(await queue.getAEMSReportEvent()).toMatchObject([{ non_adherence: { reason: 'forgot' } }]);

      release(200);
      // There is no promise of the delivery to await here; running the timers lets it finish.
      await vi.runAllTimersAsync();
      expect(await queue.getAEMSReportEvent()).toEqual([]);
    });

    it.each([
      ['the reason given later', 'forgot', 'forgot'],
      ['the conversation left without one', 'no_reason_given', 'no_reason_given'],
      ['no conversation at all', null, 'no_reason_given'],
    ])('a held missed dose makes one report, with %s', async (_case, later, sentReason) => {
      const { service, queue, posts } = setup();
      await service.holdMissedDoseReport('ev-log');
      // The service is online with a valid session, yet holding a report must not send it.
      expect(posts()).toHaveLength(0);
      expect(await queue.getAEMSReportEvent()).toMatchObject([
        { kovalt_event_id: 'ev-log', non_adherence: { reason: 'no_reason_given', last_dose_timestamp: '2024-05-14T13:00:00Z' } },
      ]);
      if (later) {
        // Carries the same event id as the held report and takes its place, then is delivered and
        // removed; the resends below have nothing left. Without this step the first resend
        // delivers the held report itself.
        await settle(service.formateAEMSPayload('non_adherence', missedDoseFields(later)));
      }
      await settle(service.resendQueuedReports());
      await settle(service.resendQueuedReports());
      expect(posts().map((post) => (post.body as AemsFields).non_adherence?.reason)).toEqual([sentReason]);
      expect(await queue.getAEMSReportEvent()).toEqual([]);
    });

    it('never has a report in flight twice, however often the home tab asks', async () => {
      let release!: (status: number) => void;
      const held = new Promise<number>((resolve) => (release = resolve));
      const { service, queue, posts } = setup({ respond: () => held });
      const waiting = await queuedSymptom(service);
      await queue.saveAEMSReportEvent(waiting);

      const first = service.resendQueuedReports();
      await vi.advanceTimersByTimeAsync(0);
      // Joins the resend already running instead of reading the queue again.
      const second = service.resendQueuedReports();
      // Bypasses that shared resend and is stopped by the service's record of reports in flight,
      // so both guards are exercised.
      const direct = service.sendAEMSEvent(waiting, true);
      await vi.advanceTimersByTimeAsync(0);
      expect(posts()).toHaveLength(1);

      release(200);
      await settle(Promise.all([first, second, direct]));
      expect(posts()).toHaveLength(1);
      expect(await queue.getAEMSReportEvent()).toEqual([]);

      // Once delivered, a later visit has nothing left to send.
      await settle(service.resendQueuedReports());
      expect(posts()).toHaveLength(1);
    });

    it.each<[string, Options]>([
      ['offline', { online: false }],
      ['without a session', { token: null }],
      ['under another person\'s session', { sessionPerson: 'p-2' }],
    ])('sends nothing %s and keeps the queue', async (_case, options) => {
      const { service, queue, posts } = setup(options);
      const waiting = await queuedSymptom(service);
      await queue.saveAEMSReportEvent(waiting);

      await settle(service.resendQueuedReports());

      expect(posts()).toEqual([]);
      expect(await queue.getAEMSReportEvent()).toEqual([waiting]);
    });
  });

  it('halvora reports a dose taken with its time and an undo without; other editions report nothing', async () => {
    const halvora = setup();
    await settle(halvora.service.aemsAdherencePayload('ev-log', true));
    // Without the second argument the dose counts as undone and its time is null.
    await settle(halvora.service.aemsAdherencePayload('ev-log'));
    expect(halvora.posts().map((p) => p.body)).toMatchObject([
      {
        event_type: 'adherence',
        adherence: { dose_taken_timestamp: NOW.toISOString() },
        kovalt_event_id: 'ev-log',
        transcript: null,
      },
      {
        event_type: 'adherence',
        adherence: { dose_taken_timestamp: null },
        kovalt_event_id: 'ev-log',
        transcript: null,
      },
    ]);
    // A null transcript is not an empty one, so neither report leaves an error event.
    expect(halvora.errorEvents()).toEqual([]);

    const dovrela = setup({ edition: 'dovrela' });
    await settle(dovrela.service.aemsAdherencePayload('ev-log', true));
    expect(dovrela.posts()).toEqual([]);
  });

  it('a report with an empty transcript records an error event and is still sent', async () => {
    const { service, posts, errorEvents } = setup();

    await settle(service.formateAEMSPayload('symptom', { ...symptomFields(), transcript: [] }));

    // The error event is an additional record and does not take the place of the delivery.
    expect(posts()).toHaveLength(1);
    expect(errorEvents()).toHaveLength(1);
    expect(errorEvents()[0]['attributes']).toMatchObject({ event_type: 'symptom', transcript: [] });
  });

  it('sends nothing for a test user in a production build', async () => {
    // Both conditions are needed to suppress a report: a production build and a user marked as a
    // test user. It stops before the queue, so nothing waits for a later resend.
    const { service, posts, queue, errorEvents } = setup({ production: true, user: { ...patient, isTest: true } });

    await settle(service.formateAEMSPayload('symptom', symptomFields()));

    expect(posts()).toEqual([]);
    expect(errorEvents()).toEqual([]);
    expect(await queue.getAEMSReportEvent()).toEqual([]);
  });

  it('records a report it cannot build (no pharmacy id) on the platform instead of dropping it', async () => {
    // Without a string here, building the report throws, and the service records what it has: the
    // given fields, the event type and the reporter's id.
    const { service, posts, errorEvents } = setup({
      user: { ...patient, attributes: { ...patient.attributes, spp: undefined } },
    });

    await settle(service.formateAEMSPayload('symptom', symptomFields()));

    expect(posts()).toEqual([]);
    expect(errorEvents()).toHaveLength(1);
    expect(errorEvents()[0]).toMatchObject({
      eventType: 'AEMS-Error-Event',
      attributes: { event_type: 'symptom', spp: null, reporter: { reporter: 'p-1' }, ...symptomFields() },
    });
    // Holds the message of the error that stopped the build.
    expect(errorEvents()[0]['attributes']).toHaveProperty('not_built');
  });

  it('keeps a report in the queue from before its first attempt until the endpoint confirms it', async () => {
    let release!: (status: number) => void;
    const { service, queue, posts } = setup({
      answers: [503, new Promise<number>((resolve) => (release = resolve))],
    });

    const sending = service.formateAEMSPayload('symptom', symptomFields());
    await vi.advanceTimersByTimeAsync(0);
    expect(posts()).toHaveLength(1);
    // The stored report equals the posted body, so a later resend would send the same content.
    expect(await queue.getAEMSReportEvent()).toEqual([posts()[0].body]);
    // During the pause before the retry and while the retry waits for its answer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(posts()).toHaveLength(2);
    expect(await queue.getAEMSReportEvent()).toHaveLength(1);

    release(200);
    await settle(sending);
    expect(await queue.getAEMSReportEvent()).toEqual([]);
  });

  it('one missed dose makes one report: the reason given later replaces the waiting report', async () => {
    const { service, queue, posts, network } = setup({ online: false });

    await settle(service.formateAEMSPayload('non_adherence', missedDoseFields('no_reason_given')));
    network.set(true);
    // Replaces the queued report of the same dose before sending. Once it is delivered the queue
    // is empty, and the resend adds no second POST.
    await settle(service.formateAEMSPayload('non_adherence', missedDoseFields('forgot')));
    await settle(service.resendQueuedReports());

    expect(posts().map((p) => (p.body as QueuedAemsReport).non_adherence?.reason)).toEqual(['forgot']);
    expect(await queue.getAEMSReportEvent()).toEqual([]);
  });

  it('sends no default-reason report while one with the user\'s reason waits for the same dose', async () => {
    const { service, queue, posts, network } = setup({ online: false });

    await settle(service.formateAEMSPayload('non_adherence', missedDoseFields('forgot')));
    network.set(true);
    // The queue turns this one down because the waiting report already has the user's reason, so
    // nothing is posted even though the network is back. The resend then delivers the waiting
    // report.
    await settle(service.formateAEMSPayload('non_adherence', missedDoseFields('no_reason_given')));
    expect(posts()).toEqual([]);
    await settle(service.resendQueuedReports());

    expect(posts().map((p) => (p.body as QueuedAemsReport).non_adherence?.reason)).toEqual(['forgot']);
    expect(await queue.getAEMSReportEvent()).toEqual([]);
  });

  // The two lines are joined by one blank and only the outer ends are trimmed: " 1 Main St" and
  // "Apt 2 " give "1 Main St Apt 2". With no address at all just the joining blank remains, which
  // trims to an empty string.
  it.each([
    [{ addressLine1: '1 Main St' }, '1 Main St'],
    [{ addressLine1: ' 1 Main St', addressLine2: 'Apt 2 ' }, '1 Main St Apt 2'],
    [{ addressLine2: 'Apt 2' }, 'Apt 2'],
    [undefined, ''],
  ])('reporter address of %j is "%s"', (address, expected) => {
    const { service } = setup();
    expect(service.getReporterAddress({ attributes: { address } })).toBe(expected);
  });
});
