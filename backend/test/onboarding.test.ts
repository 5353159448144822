/*
 * Walks invited people through registration over the API, from looking up an invite code to
 * signing in with the new account, and checks what each step refuses. The request helpers at the
 * top fetch a client token per call and hand back the plain reply, so tests can assert on errors
 * as well; register chains them into one successful sign-up. Confirming the birth date by
 * activation has to come before sign-up. Wrong codes, wrong dates and refused sign-ups are counted
 * by the server, so the number of calls a test makes is part of what it checks.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, demoInvite, demoLogin, type DemoInvite } from '../src/seed/demo';
import { TestBackend } from './helpers';

let backend: TestBackend;

beforeAll(async () => {
  backend = await TestBackend.start();
});
afterAll(() => backend.stop());
// Several tests use the same demo invite, and some of them lock it or use it up, so each has to
// start from the seeded state.
beforeEach(() => backend.reset());

/**
 * Filters are key=value pairs joined by commas. The pending condition leaves out registrations
 * already turned into accounts.
 */
const codeFilter = (code: string) => `registrationCode=${code},registrationStatus=pending`;
/**
 * A caregiver proves the patient's date, so the role decides the attribute name: the filter ends
 * in attributes.patientBirthDate=... for a caregiver and attributes.birthDate=... for a patient.
 * The date is passed apart from the invite so that wrong ones can be sent.
 */
const dateFilter = (invite: DemoInvite, date: string) =>
  `${codeFilter(invite.registrationCode)},attributes.${invite.role === 'caregiver' ? 'patientBirthDate' : 'birthDate'}=${date}`;

/**
 * The token is fetched for the invite's own instance, the same one that goes into the path of the
 * call, so the two agree.
 */
async function client(invite: DemoInvite) {
  return backend.clientToken(invite.instance);
}

/**
 * The code is a separate argument so that a wrong or foreign one can be sent through the invite's
 * instance.
 */
async function lookUpCode(invite: DemoInvite, code: string) {
  return backend.api('GET', invite.instance, 'persons/exists', { client: await client(invite) }, {
    query: { filterType: 'onboardingCode', filters: codeFilter(code) },
  });
}

/**
 * A wrong date gives an empty result and is counted against the invite's code: after five of them
 * even the right date gets 429.
 */
async function checkDate(invite: DemoInvite, date: string) {
  return backend.api('GET', invite.instance, 'persons/exists', { client: await client(invite) }, {
    query: { filterType: 'onboardingBirthDate', filters: dateFilter(invite, date) },
  });
}

/**
 * Here the filter type names an action and the filters select the registration it applies to.
 * Activation and opt-in answer 404 when nothing fits, while the resend types answer alike either
 * way.
 */
async function onDemand(invite: DemoInvite, filterType: string, filters: string) {
  return backend.api('POST', invite.instance, 'persons/on_demand_events', { client: await client(invite) }, {
    body: { filterType, filters },
  });
}

/**
 * The person id and the code both come from the invite and must belong together. A login after
 * this needs the same password, which is why the tests repeat the default.
 */
async function signUp(invite: DemoInvite, email: string, password = 'New!Account7') {
  return backend.api('POST', invite.instance, 'users/signup', { client: await client(invite) }, {
    body: { email, password, id: invite.personId, registrationCode: invite.registrationCode, personTypes: [invite.role] },
  });
}

/** The app's road: code, birth date, activation, consent, sign-up. */
async function register(invite: DemoInvite, email: string) {
  expect((await checkDate(invite, invite.birthDate)).json.result).toHaveLength(1);
  // This is the step that confirms the registration; sign-up without it is refused as
  // REGISTRATION_NOT_VERIFIED.
  expect((await onDemand(invite, 'activateRegistrationCode', dateFilter(invite, invite.birthDate))).status).toBe(200);
  // Consent selects by person id and pending status, so it has to come before sign-up, which ends
  // that status. Sign-up does not depend on it: the test of refused sign-ups below gets its 201
  // without consent.
  expect((await onDemand(invite, 'captureConsent', `id=${invite.personId},registrationStatus=pending`)).status).toBe(200);
  const reply = await signUp(invite, email);
  expect(reply.status).toBe(201);
  return reply;
}

describe('invite codes', () => {
  // The rows are built while the tests are collected, before beforeAll has run, so they may use
  // the demo data but not the backend.
  it.each([
    ['the plain form on velna_a1', demoInvite('caspira'), demoInvite('caspira').plainCode],
    ['the part after the hyphen of the prefixed form', demoInvite('halvora'), demoInvite('halvora').prefixedCode.split('-')[1]!],
    ['a lower-case code', demoInvite('dovrela'), demoInvite('dovrela').registrationCode.toLowerCase()],
  ])('find the pending person by %s, without its birth date', async (_label, invite, code) => {
    const reply = await lookUpCode(invite, code);
    expect(reply.status).toBe(200);
    const [person] = reply.json.result;
    expect(person).toMatchObject({ id: invite.personId, personTypes: [invite.role] });
    expect(person.attributes.systemIndicator).toMatch(/^(A1|SM|TN)$/);
    // Searches the whole reply rather than one attribute, so the date may not appear under any
    // key. The next step asks the person to prove that date, which would mean nothing if the code
    // already revealed it.
    expect(reply.text).not.toContain(invite.birthDate);
  });

  it('gives a caregiver invite the patient\'s name and medication', async () => {
    const invite = demoInvite('halvora', 'caregiver');
    const [person] = (await lookUpCode(invite, invite.registrationCode)).json.result;
    // The caregiver invite belongs to the demo patient of the same instance, so that login
    // supplies the expected name.
    expect(person.attributes.patientFirstName).toBe(demoLogin('halvora').firstName);
    expect(person.attributes.patientInformation.medication.coding.ndc8).toBeTruthy();
  });

  it('finds nothing for an unknown code or a code of another instance', async () => {
    expect((await lookUpCode(demoInvite('caspira'), 'KCZZZZ')).json.result).toEqual([]);
    // This code exists, but in halvora. Asked for through caspira it has to look just like an
    // unknown one.
    expect((await lookUpCode(demoInvite('caspira'), demoInvite('halvora').registrationCode)).json.result).toEqual([]);
  });

  it('refuses look-ups that do not name a code', async () => {
    const invite = demoInvite('caspira');
    // Written out because lookUpCode puts a code into its filters. Status alone would select
    // pending people in general, so it is refused and not answered with a list.
    const reply = await backend.api('GET', invite.instance, 'persons/exists', { client: await client(invite) }, {
      query: { filterType: 'onboardingCode', filters: 'registrationStatus=pending' },
    });
    expect(reply.status).toBe(400);
  });

  it('stops answering a caller after ten wrong codes', async () => {
    const invite = demoInvite('caspira');
    // Ten different codes, KCZZZ0 to KCZZZ9, so the count must go by caller and not by code. All
    // ten still get 200; the next request is refused although its code is right.
    for (let i = 0; i < 10; i++) expect((await lookUpCode(invite, `KCZZZ${i}`)).status).toBe(200);
    const refused = await lookUpCode(invite, invite.registrationCode);
    expect(refused.status).toBe(429);
    expect(refused.json.type).toBe('TOO_MANY_ATTEMPTS');
    // The window is 15 minutes, or 900 seconds; 901 lands just past it.
    await backend.advanceClock(15 * 60 + 1);
    expect((await lookUpCode(invite, invite.registrationCode)).json.result).toHaveLength(1);
  });

  it('shares one budget of wrong codes across the instances for a caller', async () => {
    const caspira = demoInvite('caspira');
    const dovrela = demoInvite('dovrela');
    const halvora = demoInvite('halvora');
    for (let i = 0; i < 10; i++) {
      // i % 3 spreads the ten misses as 4, 3 and 3, so no instance reaches ten by itself and the
      // refusals below can only come from a shared count.
      const invite = [caspira, dovrela, halvora][i % 3]!;
      expect((await lookUpCode(invite, `KCZZZ${i}`)).status).toBe(200);
    }
    for (const invite of [caspira, dovrela, halvora]) {
      expect((await lookUpCode(invite, invite.registrationCode)).status).toBe(429);
    }
  });

  it('counts birth dates guessed through the code look-up against the code', async () => {
    const invite = demoInvite('caspira');
    // Adds a birth date to the code look-up, which does not need one, to show that this way round
    // the date check is counted too.
    const guess = async (date: string) =>
      backend.api('GET', invite.instance, 'persons/exists', { client: await client(invite) }, {
        query: { filterType: 'onboardingCode', filters: dateFilter(invite, date) },
      });
    // Five distinct wrong dates, 2000-01-01 to 2000-01-05, which is the number that locks a code.
    for (let i = 0; i < 5; i++) expect((await guess(`2000-01-0${i + 1}`)).json.result).toEqual([]);
    // The code is now locked for birth dates, whichever look-up brings them.
    expect((await guess(invite.birthDate)).status).toBe(429);
    expect((await checkDate(invite, invite.birthDate)).status).toBe(429);
    // The code itself is still found without a date.
    expect((await lookUpCode(invite, invite.registrationCode)).json.result).toHaveLength(1);
  });
});

describe('birth-date check', () => {
  it.each([
    ['patient', demoInvite('dovrela')],
    ['caregiver (the patient\'s date)', demoInvite('halvora', 'caregiver')],
  ])('matches the %s', async (_label, invite) => {
    // A single miss comes first, to show that it does not yet keep the right date from matching.
    expect((await checkDate(invite, '2001-01-01')).json.result).toEqual([]);
    const reply = await checkDate(invite, invite.birthDate);
    // toEqual allows no further keys, so the reply confirms the match and tells the opt-in
    // channels but nothing else about the person.
    expect(reply.json.result).toEqual([{ id: invite.personId, attributes: { onboardingOptInChannels: ['sms'] } }]);
  });

  it('locks a code after five wrong dates, even for the right one', async () => {
    const invite = demoInvite('caspira');
    for (let i = 0; i < 5; i++) expect((await checkDate(invite, `2000-01-0${i + 1}`)).json.result).toEqual([]);
    // The attempts are wrapped in functions so that they run one after the other and not while the
    // array is built. Activation carries a date as well, so it has to share the lock; otherwise
    // guessing could go on there.
    for (const attempt of [
      () => checkDate(invite, invite.birthDate),
      () => onDemand(invite, 'activateRegistrationCode', dateFilter(invite, invite.birthDate)),
    ]) {
      const reply = await attempt();
      expect(reply.status).toBe(429);
      expect(reply.json.type).toBe('TOO_MANY_ATTEMPTS');
    }
    // Other codes are not affected.
    expect((await checkDate(demoInvite('caspira', 'caregiver'), demoInvite('caspira', 'caregiver').birthDate)).json.result).toHaveLength(1);
  });

  it('is confirmed by the activation, which a wrong date cannot do', async () => {
    const invite = demoInvite('generic');
    // Unlike the date check, which answers a wrong date with an empty result, activation answers
    // 404.
    expect((await onDemand(invite, 'activateRegistrationCode', dateFilter(invite, '1999-09-09'))).status).toBe(404);
    // Person id and code are right here and only the confirmation is lacking, which is why the
    // type differs from INVALID_REGISTRATION.
    expect((await signUp(invite, 'early@velna.example')).json.type).toBe('REGISTRATION_NOT_VERIFIED');
  });
});

describe('sign-up', () => {
  it('turns a confirmed registration into an account that can sign in', async () => {
    const invite = demoInvite('dovrela');
    const reply = await register(invite, 'fresh.dovrela@velna.example');
    expect(reply.json.result).toMatchObject({ id: invite.personId, personTypes: ['patient'] });
    // Looks through the whole reply, so neither a password field nor a scrypt hash may come back
    // with the new account.
    expect(reply.text).not.toMatch(/scrypt|password/i);

    const session = await backend.login(invite.instance, 'fresh.dovrela@velna.example', 'New!Account7');
    // {me} is sent literally and the server resolves it to the person of the user token. This
    // reply holds the record at its top level, not under result.
    const me = (await backend.as(session, 'GET', 'persons/{me}')).json;
    expect(me.attributes).toMatchObject({ birthDate: invite.birthDate, systemIndicator: 'A1' });
    // The code is used up.
    expect((await lookUpCode(invite, invite.registrationCode)).json.result).toEqual([]);
    // Same person and code with another address. 409 tells a registration already used from one
    // that never fitted, which gets 400.
    expect((await signUp(invite, 'again@velna.example')).status).toBe(409);
  });

  it('gives a new patient a caregiver slot whose code a caregiver can redeem with the patient\'s birth date', async () => {
    const invite = demoInvite('halvora');
    await register(invite, 'fresh.halvora@velna.example');
    const session = await backend.login(invite.instance, 'fresh.halvora@velna.example', 'New!Account7');
    const contacts = (await backend.as(session, 'GET', 'persons/{me}/contacts')).json.result;
    expect(contacts).toHaveLength(1);
    // The patient's sign-up itself made this contact. It is a placeholder without a real
    // caregiver, and its code is what the patient passes on.
    expect(contacts[0]).toMatchObject({ contactPersonType: 'proxy-placeholder' });
    const code: string = contacts[0].attributes.registrationCode;
    // Pharmacy letter (TESSIN), edition letter, four characters: the form the invitation sends.
    expect(code).toMatch(/^TH[A-Z0-9]{4}$/);

    // Turns the slot into an invite the helpers accept. The birth date stays the patient's, and
    // the caregiver role makes dateFilter send it as patientBirthDate.
    const slot = { ...invite, role: 'caregiver' as const, registrationCode: code, personId: contacts[0].contactPersonId };
    const found = (await lookUpCode(slot, code)).json.result;
    // toMatchObject compares the length of an array too, so exactly one person may be found.
    expect(found).toMatchObject([{ id: slot.personId }]);
    expect(found[0].attributes).toMatchObject({ patientFirstName: invite.firstName });
    expect((await checkDate(slot, invite.birthDate)).json.result).toHaveLength(1);
  });

  it('links a caregiver to its patient as accepted', async () => {
    const invite = demoInvite('caspira', 'caregiver');
    await register(invite, 'new.caregiver@velna.example');
    const session = await backend.login(invite.instance, 'new.caregiver@velna.example', 'New!Account7');
    const contacts = (await backend.as(session, 'GET', 'persons/{me}/contacts')).json.result;
    expect(contacts).toMatchObject([{ contactPersonId: invite.patientId, contactPersonType: 'patient' }]);
    // Reads the patient's events by id, which shows that the link grants access and is not just an
    // entry in the contact list.
    expect((await backend.as(session, 'GET', `persons/${invite.patientId}/events`)).status).toBe(200);

    // The same link is read from the other side: the caregiver sees a contact of type patient, and
    // the patient sees one of type proxy-accepted. Each session lists its own contacts, so the
    // patient needs a login too.
    const patient = demoLogin('caspira');
    const patientSession = await backend.login(patient.instance, patient.email, DEMO_PASSWORD);
    const patientContacts = (await backend.as(patientSession, 'GET', 'persons/{me}/contacts')).json.result;
    expect(patientContacts).toMatchObject([{ contactPersonId: invite.personId, contactPersonType: 'proxy-accepted' }]);
  });

  // Each row spoils one input and leaves the other valid. The last two columns are the key under
  // invalid_fields and the message expected there.
  it.each([
    ['an address in use', demoLogin('caspira').email, 'New!Account7', 'emailAddress', 'Email address is already in use.'],
    ['an address that is not one', 'not-an-address', 'New!Account7', 'emailAddress', 'Email address is not valid.'],
    ['a weak password', 'weak@velna.example', 'weakpass', 'password', 'Password must contain a digit.'],
  ])('refuses %s with the field named', async (_label, email, password, field, message) => {
    const invite = demoInvite('caspira');
    // The registration is confirmed first, so that the refusal can only concern the field.
    // register would not do here, since it expects a 201.
    await checkDate(invite, invite.birthDate);
    await onDemand(invite, 'activateRegistrationCode', dateFilter(invite, invite.birthDate));
    const reply = await signUp(invite, email, password);
    expect(reply.status).toBe(400);
    expect(reply.json.invalid_fields[field]).toContain(message);
  });
});

describe('sign-up without a pending registration', () => {
  // Like signUp, but the test chooses the code while the person id stays that of the invite.
  async function signUpWith(invite: DemoInvite, email: string, registrationCode: string) {
    return backend.api('POST', invite.instance, 'users/signup', { client: await client(invite) }, {
      body: { email, password: 'New!Account7', id: invite.personId, registrationCode, personTypes: [invite.role] },
    });
  }

  it('answers a known address and an unknown one alike', async () => {
    const invite = demoInvite('caspira');
    const known = await signUpWith(invite, demoLogin('caspira').email, 'WRONG1');
    const unknown = await signUpWith(invite, 'nobody@velna.example', 'WRONG1');
    expect(known.json.type).toBe('INVALID_REGISTRATION');
    // Status and whole body are compared, so a caller without a valid registration cannot learn
    // which addresses have accounts. Only a confirmed registration gets the message that an
    // address is in use.
    expect([known.status, known.json]).toEqual([unknown.status, unknown.json]);
  });

  it('refuses a caller after 20 refused sign-ups in a quarter of an hour, even with a good registration', async () => {
    const invite = demoInvite('caspira');
    // Each address is new, so the refusals are counted by caller. The twentieth still gets 400,
    // and the next sign-up gets 429.
    for (let i = 0; i < 20; i++) expect((await signUpWith(invite, `probe${i}@velna.example`, 'WRONG1')).status).toBe(400);
    await checkDate(invite, invite.birthDate);
    // Only sign-up is held back at this point. The 201 at the end shows that this activation went
    // through after the twenty refusals.
    await onDemand(invite, 'activateRegistrationCode', dateFilter(invite, invite.birthDate));
    const refused = await signUp(invite, 'new.patient@velna.example');
    expect([refused.status, refused.json.type]).toEqual([429, 'TOO_MANY_ATTEMPTS']);
    // 901 seconds is one past the quarter of an hour. The confirmation made before the jump still
    // holds, so it is not repeated.
    await backend.advanceClock(15 * 60 + 1);
    expect((await signUp(invite, 'new.patient@velna.example')).status).toBe(201);
  });
});

describe('messages of the registration road', () => {
  it('resends a code without telling whether anything matched', async () => {
    const invite = demoInvite('halvora');
    // The upper-case address shows that case does not matter for the match; the message still goes
    // to the address as the invite spells it.
    const matching = await onDemand(
      invite,
      'resendRegistrationCodeEmail',
      `email=${invite.email.toUpperCase()},attributes.birthDate=${invite.birthDate},registrationStatus=pending`,
    );
    const missing = await onDemand(
      invite,
      'resendRegistrationCodeSms',
      `attributes.mobileNumber=+15550009999,attributes.birthDate=${invite.birthDate},registrationStatus=pending`,
    );
    expect(matching.json).toEqual(missing.json);
    // Since the replies are the same, only the outbox tells the two requests apart. It holds one
    // message, so the number without a match caused none.
    const outbox = (await backend.control('GET', 'outbox')).json.result;
    expect(outbox).toMatchObject([{ kind: 'registration-code-email', recipient: invite.email }]);
  });

  it('records the text-message opt-in only for a confirmed registration', async () => {
    const invite = demoInvite('halvora');
    // A function, because the same request is sent twice: refused before the activation, accepted
    // after it.
    const optIn = () =>
      onDemand(invite, 'smsOptIn', `${codeFilter(invite.registrationCode)},attributes.birthDate=${invite.birthDate}`);
    expect((await optIn()).status).toBe(404);
    await onDemand(invite, 'activateRegistrationCode', dateFilter(invite, invite.birthDate));
    expect((await optIn()).status).toBe(200);
  });

  it('shows each step of a caregiver invite: confirmed, text opt-in, consent', async () => {
    const invite = demoInvite('halvora', 'caregiver');
    // Reads the registration through a control route, which shows the time of each step. The
    // filter by instance narrows the list, and the person id picks the row.
    const state = async () => {
      const reply = await backend.control('GET', 'registrations', undefined, { instance: invite.instance });
      return (reply.json as { result: Array<Record<string, unknown>> }).result.find((r) => r['id'] === invite.personId)!;
    };
    // All three times start as null, so the strings found at the end must come from the calls in
    // between.
    expect(await state()).toMatchObject({ status: 'pending', activatedAt: null, consentAt: null, smsOptInAt: null });
    await onDemand(invite, 'activateRegistrationCode', dateFilter(invite, invite.birthDate));
    // The caregiver proves the patient's birth date; the opt-in names it as the birth date of the invite.
    await onDemand(invite, 'smsOptIn', `${codeFilter(invite.registrationCode)},attributes.birthDate=${invite.birthDate}`);
    await onDemand(invite, 'captureConsent', `id=${invite.personId},registrationStatus=pending`);
    const after = await state();
    // Checks only that each step left a time, as the exact values depend on the server's clock.
    expect([after['activatedAt'], after['smsOptInAt'], after['consentAt']].every((t) => typeof t === 'string')).toBe(true);
  });

  it('refuses an unknown filter type', async () => {
    // The filter alone could select pending registrations, so the refusal has to rest on the type
    // and must not look like a filter that matched nobody.
    expect((await onDemand(demoInvite('halvora'), 'everything', 'registrationStatus=pending')).json.type).toBe(
      'UNKNOWN_FILTER_TYPE',
    );
  });
});
