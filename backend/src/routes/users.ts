/*
 * Registers the account endpoints: login, logout, token refresh, sign-up, password change and
 * reset request. Each handler resolves the instance and checks the client before it looks at the
 * body; only the password change also needs a signed-in user. Two brakes work side by side:
 * recorded attempts, counted per caller address or per e-mail, and a failure counter with a lock
 * time on the person record. Password hashing is asynchronous, so other requests can change the
 * store meanwhile; sign-up and password change read it again before they write.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { hashPassword, passwordProblems, verifyPassword } from '../auth/passwords';
import { badRequest, HttpError, tooManyAttempts } from '../errors';
import {
  deactivated,
  header,
  instanceParam,
  objectBody,
  optionalString,
  requireClient,
  requiredString,
  requireUser,
  type Services,
} from '../services';
import type { InstanceId } from '../settings';
import { openCaregiverSlot } from '../store/caregiver-slots';
import { addContact, listContacts, setCareLink, setContactType } from '../store/contacts';
import { addOutbox, recentAttempts, recordAttempt } from '../store/misc';
import { findPersonByEmail, getPerson, insertPerson, publicPerson, savePerson, type Person } from '../store/persons';
import { completeRegistration, getRegistration } from '../store/registrations';
import {
  accessTokenOwner,
  revokeByRefreshToken,
  revokePersonSessions,
  revokeSession,
  rotateRefreshToken,
  startSession,
} from '../store/tokens';

const I = '/api/v1/instances/:instanceId';

/**
 * Checks the shape only: exactly one at sign, no white space, and a dot in the domain with text on
 * both sides. A domain without a dot is refused.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const locked = () => new HttpError(423, 'ACCOUNT_LOCKED', 'The account is locked after too many failed sign-ins');
/**
 * Uses the same `emailAddress` key as the format check in sign-up, so a client finds both problems
 * in one place.
 */
const addressInUse = () =>
  new HttpError(400, 'VALIDATION_ERROR', 'Some fields are not valid', {
    invalid_fields: { emailAddress: ['Email address is already in use.'] },
  });
const badCredentials = () => new HttpError(401, 'BAD_CREDENTIALS', 'Wrong e-mail address or password');
/**
 * Covers a missing token, a failed rotation and a person who no longer exists, without telling the
 * client which it was.
 */
const invalidRefresh = () => new HttpError(401, 'INVALID_REFRESH_TOKEN', 'The refresh token is not valid');

/**
 * `lockedUntil` is in milliseconds, and null means no lock. At the exact end time the lock is
 * over; `countFailure` tests the opposite case with `<=`, so a set value is either running or run
 * out.
 */
function isLocked(person: Person, now: number): boolean {
  return person.lockedUntil !== null && person.lockedUntil > now;
}

/** Counts a wrong password; the account locks once the limit is reached. */
function countFailure(s: Services, instance: InstanceId, personId: string): void {
  // The person is read inside the transaction instead of being passed in. Verifying a password
  // takes time, and two parallel failures working from older copies could both store the same
  // count. The call at the end of the block is what runs the transaction.
  s.db.transaction(() => {
    const person = getPerson(s.db, instance, personId);
    if (!person) return;
    const now = s.clock.now();
    // A lock that has run out starts the count again.
    if (person.lockedUntil !== null && person.lockedUntil <= now) {
      // Without this reset, the first wrong password after a lock would reach the limit at once
      // and lock the account again.
      person.failedLogins = 0;
      person.lockedUntil = null;
    }
    person.failedLogins += 1;
    // With a limit of 5 and a lock of 900 seconds, the fifth failure sets `lockedUntil` to now
    // plus 900,000 ms. The count is kept while the lock runs, and a request that passed the lock
    // check earlier can still move the end further out.
    if (person.failedLogins >= s.options.limits.loginFailures) {
      person.lockedUntil = now + s.options.limits.loginLockSeconds * 1000;
    }
    savePerson(s.db, person);
  })();
}

function clearFailures(s: Services, person: Person): void {
  // Leaves the record unwritten when there is nothing to reset, which is the usual case for a
  // sign-in.
  if (person.failedLogins === 0 && person.lockedUntil === null) return;
  person.failedLogins = 0;
  person.lockedUntil = null;
  savePerson(s.db, person);
}

/**
 * Holds the promise and not the finished hash, so callers that arrive while it is still being
 * computed share the same work.
 */
let decoy: Promise<string> | undefined;

/** A hash of no one's password, checked for unknown addresses so that they cost what a known one does. */
function decoyHash(): Promise<string> {
  // The password is 18 random bytes that are not kept anywhere, so no input can be expected to
  // match it. If hashing fails, the variable is cleared so that the next call tries again, while
  // the rethrow still lets the present caller see the failure.
  decoy ??= hashPassword(crypto.randomBytes(18).toString('base64')).catch((failure: unknown) => {
    decoy = undefined;
    throw failure;
  });
  return decoy;
}

/**
 * Fields are picked by name, which keeps `passwordHash` and the lock state out of the answer.
 * `emailVerified` is true whenever an address is stored.
 */
function loginResult(person: Person): Record<string, unknown> {
  return {
    id: person.id,
    email: person.email,
    emailVerified: person.email !== null,
    firstName: person.firstName,
    lastName: person.lastName,
    attributes: person.attributes,
  };
}

export function userRoutes(app: FastifyInstance, s: Services): void {
  // Ready before the first sign-in, so that the first unknown address costs no more than the next.
  decoyHash().catch(() => undefined);
  app.post(`${I}/users/login`, async (req) => {
    const instance = instanceParam(req);
    requireClient(s, req, instance);
    const body = objectBody(req);
    const email = optionalString(body, 'email', 320);
    const password = optionalString(body, 'password', 1000);
    if (!email || !password) throw badRequest('email and password are required');

    // An unknown address is answered like a wrong password, after the same hashing work, so that
    // neither the answer nor its timing tells whether an account exists. Failures of either kind are
    // throttled per caller address.
    const callerKey = req.ip;
    // Taken once, so a failure is recorded with the time of the request and not with the time the
    // hashing ended.
    const now = s.clock.now();
    const perCaller = s.options.limits.loginPerCaller;
    // Tested before any hashing, so a throttled caller costs no password work. Only failures are
    // recorded below; successful sign-ins do not use up the allowance.
    if (recentAttempts(s.db, 'login', callerKey, now, perCaller) >= perCaller.max) throw tooManyAttempts();
    const found = findPersonByEmail(s.db, instance, email);
    // A record without a password hash is handled like an unknown address.
    const person = found?.passwordHash ? getPerson(s.db, instance, found.id) : undefined;
    // A locked account is answered like a wrong password too: the lock tells no one that the
    // address has an account, and a caller who locked it learns nothing from it.
    if (!person?.passwordHash || isLocked(person, now)) {
      // The result is dropped, because this branch refuses in either case. `countFailure` is not
      // called here, so attempts made during a lock do not prolong it.
      await verifyPassword(password, await decoyHash());
      recordAttempt(s.db, 'login', callerKey, now);
      throw badCredentials();
    }

    const ok = await verifyPassword(password, person.passwordHash);
    if (!ok) {
      // Both counters move: this one slows a caller who tries many accounts, the next one protects
      // an account tried by many callers.
      recordAttempt(s.db, 'login', callerKey, now);
      countFailure(s, instance, person.id);
      throw badCredentials();
    }
    if (isLocked(person, s.clock.now())) {
      recordAttempt(s.db, 'login', callerKey, now);
      throw badCredentials();
    }
    // Comes after the password has proved right, so that only someone who knows it learns that the
    // account is deactivated.
    if (person.status === 'deactivated') throw deactivated();
    clearFailures(s, person);

    // The clock is read again because verifying took time; the token lifetimes start from here.
    const tokens = startSession(s.db, instance, person.id, s.clock.now(), s.options.tokenLifetimes);
    return {
      access_token: tokens.access_token,
      refresh_token: tokens.refresh_token,
      expires_in: tokens.expires_in,
      token_type: tokens.token_type,
      result: loginResult(person),
      personTypes: person.personTypes,
    };
  });

  app.post(`${I}/users/logout`, async (req) => {
    const instance = instanceParam(req);
    requireClient(s, req, instance);
    const body = objectBody(req);
    const refresh = optionalString(body, 'refresh_token', 200);
    // Both tokens are optional and handled independently. With neither, nothing is revoked and the
    // answer is still `true`.
    if (refresh) revokeByRefreshToken(s.db, instance, refresh);
    const access = header(req, 'x-access-token');
    const owner = access ? accessTokenOwner(s.db, access, s.clock.now()) : undefined;
    // The access token is looked up without an instance, so the comparison is made here. A token
    // of another instance leaves its session alone.
    if (owner && owner.instance === instance) revokeSession(s.db, owner.sessionId);
    return { result: true };
  });

  app.post(`${I}/users/refresh_token`, async (req) => {
    const instance = instanceParam(req);
    requireClient(s, req, instance);
    const body = objectBody(req);
    const refresh = optionalString(body, 'refresh_token', 200);
    if (!refresh) throw invalidRefresh();
    const outcome = rotateRefreshToken(s.db, instance, refresh, s.clock.now(), s.options.tokenLifetimes);
    if (outcome.kind !== 'ok') throw invalidRefresh();
    const person = getPerson(s.db, instance, outcome.personId);
    if (!person) throw invalidRefresh();
    if (person.status === 'deactivated') throw deactivated();
    // Copied by name, so a field added to `outcome.tokens` later does not reach the client by
    // itself.
    const { access_token, refresh_token, expires_in, token_type } = outcome.tokens;
    return { access_token, refresh_token, expires_in, token_type };
  });

  app.post(`${I}/users/signup`, async (req, reply) => {
    const instance = instanceParam(req);
    requireClient(s, req, instance);
    const body = objectBody(req);
    const email = requiredString(body, 'email', 254).trim();
    // Kept as an unknown value for `passwordProblems`. The cast to string before hashing relies on
    // that check having refused anything else.
    const password = body['password'];
    const id = requiredString(body, 'id', 100);
    // Typed codes may be in lower case. The comparison below is exact, so stored codes have to be
    // in upper case to match.
    const code = requiredString(body, 'registrationCode', 20).toUpperCase();

    // Refusals are counted per caller, and the registration is checked before the address: without
    // a pending registration's id and code, a known address and an unknown one get the same answer.
    const callerKey = req.ip;
    const perCaller = s.options.limits.signupPerCaller;
    // Records the attempt and hands the error back, so the caller keeps a visible `throw` and
    // TypeScript can narrow `registration` after it. Badly formed fields, an unconfirmed birth
    // date and mismatched `personTypes` are thrown without it and do not count.
    const refused = (error: HttpError): HttpError => {
      recordAttempt(s.db, 'signup', callerKey, s.clock.now());
      return error;
    };
    if (recentAttempts(s.db, 'signup', callerKey, s.clock.now(), perCaller) >= perCaller.max) throw tooManyAttempts();

    // Problems are collected first, so one answer can report both the address and the password.
    const invalid: Record<string, string[]> = {};
    if (!EMAIL.test(email)) invalid['emailAddress'] = ['Email address is not valid.'];
    const problems = passwordProblems(password);
    if (problems.length) invalid['password'] = problems;
    if (Object.keys(invalid).length) {
      throw new HttpError(400, 'VALIDATION_ERROR', 'Some fields are not valid', { invalid_fields: invalid });
    }

    const registration = getRegistration(s.db, instance, id);
    // An unknown id and a wrong code give the same error, so a guess does not reveal which half
    // was right.
    if (!registration || registration.code !== code) {
      throw refused(new HttpError(400, 'INVALID_REGISTRATION', 'No pending registration with this id and code'));
    }
    // A person is looked up by the registration id because sign-up gives the new person that same
    // id.
    if (registration.status !== 'pending' || getPerson(s.db, instance, id)) {
      throw refused(new HttpError(409, 'ALREADY_REGISTERED', 'This registration has already been used'));
    }
    if (!registration.activatedAt) {
      throw new HttpError(409, 'REGISTRATION_NOT_VERIFIED', 'The birth date of this registration has not been confirmed');
    }
    // Only the holder of a pending registration learns that an address is taken.
    if (findPersonByEmail(s.db, instance, email)) throw refused(addressInUse());
    // The role comes from the registration, not from the request. If sent, the list must hold
    // exactly that role: `['caregiver']` with a patient registration is refused.
    const personTypes = body['personTypes'];
    if (
      personTypes !== undefined &&
      !(Array.isArray(personTypes) && personTypes.length === 1 && personTypes[0] === registration.role)
    ) {
      throw badRequest('personTypes does not match the registration');
    }

    // Hashing waits until the cheaper checks have passed. It also has to happen before the
    // transaction, whose callback is synchronous and cannot await.
    const passwordHash = await hashPassword(password as string);
    const now = s.clock.iso();
    // Attributes are copied into a new object, so adding a key to the person does not change the
    // registration. Names that are not strings become null.
    const person: Person = {
      id: registration.id,
      instance,
      email,
      passwordHash,
      personTypes: [registration.role],
      firstName: typeof registration.attributes['firstName'] === 'string' ? registration.attributes['firstName'] : null,
      lastName: typeof registration.attributes['lastName'] === 'string' ? registration.attributes['lastName'] : null,
      attributes: { ...registration.attributes },
      profile: {},
      isTest: registration.isTest,
      status: 'active',
      failedLogins: 0,
      lockedUntil: null,
      createTime: now,
      lastModifiedTime: now,
    };

    s.db.transaction(() => {
      // Checked again after the hashing pause: another sign-up may have taken the e-mail or the registration.
      if (findPersonByEmail(s.db, instance, email)) throw addressInUse();
      if (getPerson(s.db, instance, person.id)) {
        throw new HttpError(409, 'ALREADY_REGISTERED', 'This registration has already been used');
      }
      insertPerson(s.db, person);
      completeRegistration(s.db, registration);
      // A real backend gives every new patient the caregiver slot the patient may invite someone into.
      if (registration.role === 'patient') openCaregiverSlot(s.db, person, now);
      // A caregiver registration without a `patientId` still creates the account, only without
      // links.
      if (registration.role === 'caregiver' && registration.patientId) {
        const patientId = registration.patientId;
        setCareLink(s.db, instance, patientId, person.id, 'accepted');
        // The result is the number of contacts changed. Zero means the patient has no entry for
        // this caregiver yet, so one is added; otherwise the existing entry is updated and not
        // doubled.
        const changed = setContactType(s.db, instance, patientId, person.id, 'proxy-accepted');
        if (changed === 0) addContact(s.db, instance, patientId, person.id, 'proxy-accepted', {}, now);
        // The opposite direction: the caregiver gets the patient as a contact, unless that entry
        // is already there.
        if (!listContacts(s.db, instance, person.id).some((c) => c.contactPersonId === patientId)) {
          addContact(s.db, instance, person.id, patientId, 'patient', {}, now);
        }
      }
    })();

    reply.code(201);
    return { result: publicPerson(person) };
  });

  app.post(`${I}/users/change_password`, async (req) => {
    const instance = instanceParam(req);
    requireClient(s, req, instance);
    const caller = requireUser(s, req, instance);
    const body = objectBody(req);
    const current = optionalString(body, 'current_password', 1000) ?? '';
    const next = body['new_password'];
    // The lock may be named openly here, since the caller is already signed in. Testing it first
    // refuses guesses during a lock without hashing.
    if (isLocked(caller.person, s.clock.now())) throw locked();
    if (!(await verifyPassword(current, caller.person.passwordHash))) {
      countFailure(s, instance, caller.person.id);
      // The app reads this answer from a successful reply.
      return { error: 'invalid_credentials' };
    }
    // Judged only after the current password has been confirmed, so a wrong current password is
    // reported first.
    const problems = passwordProblems(next);
    if (problems.length) {
      throw new HttpError(400, 'VALIDATION_ERROR', 'The new password is not acceptable', {
        error: 'invalid_password',
        invalid_fields: { new_password: problems },
      });
    }
    const passwordHash = await hashPassword(next as string);
    // Read again after the hashing pauses. Saving `caller.person` would write back older values
    // over changes made by other requests in between.
    const person = getPerson(s.db, instance, caller.person.id);
    if (!person) throw new HttpError(404, 'NOT_FOUND', 'No such person');
    person.passwordHash = passwordHash;
    person.failedLogins = 0;
    person.lockedUntil = null;
    person.lastModifiedTime = s.clock.iso();
    savePerson(s.db, person);
    // Other signed-in devices must sign in again with the new password.
    revokePersonSessions(s.db, instance, person.id, caller.sessionId);
    return { result: 'Password changed' };
  });

  app.post(`${I}/users/forgot_password`, async (req) => {
    const instance = instanceParam(req);
    requireClient(s, req, instance);
    const body = objectBody(req);
    // Normalised so that variants in letter case or outer spaces share one attempt counter.
    const email = requiredString(body, 'email', 320).trim().toLowerCase();
    // The limit belongs to the instance and address, not to the caller as in login and sign-up, so
    // it protects a mailbox whoever asks.
    const key = `${instance}|${email}`;
    const now = s.clock.now();
    if (recentAttempts(s.db, 'password-reset', key, now, s.options.limits.messages) >= s.options.limits.messages.max) {
      throw new HttpError(429, 'LIMIT_EXCEEDED', 'Too many reset requests', {
        detail: 'LimitExceededException: Attempt limit exceeded, please try after some time.',
      });
    }
    // Recorded before the lookup and for unknown addresses too, so reaching the limit says nothing
    // about whether an account exists.
    recordAttempt(s.db, 'password-reset', key, now);
    const person = findPersonByEmail(s.db, instance, email);
    if (person && person.status === 'active') {
      addOutbox(s.db, s.clock.iso(), instance, 'password-reset', email);
    }
    // The same answer whether or not the address has an account.
    return { result: 'If the address belongs to an account, reset instructions have been sent.' };
  });
}
