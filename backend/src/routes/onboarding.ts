/*
 * Takes an invited person, not yet signed in, from an invite code to a confirmed registration with
 * consent and text-message choice. Both routes need a client token, turn the filters into a Query,
 * insist on the identifying fields and then compare them with the pending registrations.
 * Activation comes first, because consent and text messages are refused until activatedAt is set.
 * Failed guesses are counted in the store under two keys, the caller's address and the invite
 * code, and the code look-ups read those counts before they answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, HttpError, notFound, tooManyAttempts } from '../errors';
import { parseFilters, type FilterTerm } from '../query/filters';
import { instanceParam, objectBody, optionalString, queryText, requireClient, type Services } from '../services';
import type { InstanceId } from '../settings';
import { addOutbox, clearAttempts, recentAttempts, recordAttempt } from '../store/misc';
import { listRegistrations, markRegistration, type Registration } from '../store/registrations';

const I = '/api/v1/instances/:instanceId';

/** Only invites not yet redeemed take part in the onboarding look-ups. */
function pendingRegistrations(db: Services['db'], instance: InstanceId): Registration[] {
  // A redeemed invite drops out here, so callers get the same answer for it as for one that never
  // existed.
  return listRegistrations(db, instance).filter((r) => r.status === 'pending');
}

/**
 * Removes spaces, brackets, hyphens and dots but keeps a leading plus, so "+1 (555) 010-0199"
 * becomes "+15550100199".
 */
function normalisePhone(value: string): string {
  return value.replace(/[\s()\-.]/g, '');
}

/** The values of a pending registration that filter terms may name. */
const FIELDS: Record<string, (r: Registration) => string | null> = {
  id: (r) => r.id,
  registrationCode: (r) => r.code,
  registrationStatus: (r) => r.status,
  email: (r) => r.email?.toLowerCase() ?? null,
  'attributes.birthDate': (r) => r.birthDate,
  'attributes.patientBirthDate': (r) => r.birthDate,
  'attributes.mobileNumber': (r) =>
    typeof r.attributes['mobileNumber'] === 'string' ? normalisePhone(r.attributes['mobileNumber']) : null,
};

/**
 * Must mirror what FIELDS does to the stored side, or equal values stop matching. The code is the
 * exception: FIELDS returns it as stored, so codes containing letters have to be stored in upper
 * case.
 */
function normaliseValue(field: string, value: string): string {
  if (field === 'registrationCode') return value.toUpperCase();
  if (field === 'email') return value.toLowerCase();
  if (field === 'attributes.mobileNumber') return normalisePhone(value);
  return value;
}

interface Query {
  terms: FilterTerm[];
  has(field: string): boolean;
  value(field: string): string | undefined;
}

function parseQuery(filters: string | undefined): Query {
  const terms = parseFilters(filters ?? '');
  for (const term of terms) {
    if (!(term.field in FIELDS)) throw badRequest(`Unknown filter field "${term.field}"`, { type: 'INVALID_FILTER' });
    if (term.op !== '=') throw badRequest('Registration look-ups only compare with "="', { type: 'INVALID_FILTER' });
  }
  return {
    terms,
    // An empty value counts as missing, so a filter cannot satisfy a required field by naming it
    // with nothing in it.
    has: (field) => terms.some((t) => t.field === field && t.value !== ''),
    value: (field) => terms.find((t) => t.field === field)?.value,
  };
}

/**
 * All terms must hold, and an empty list would match every registration, which is why callers run
 * requireFields first. A stored null never equals the text of a term.
 */
function matches(r: Registration, terms: FilterTerm[]): boolean {
  return terms.every((t) => FIELDS[t.field]!(r) === normaliseValue(t.field, t.value));
}

/**
 * Both names read the same stored birth date. The set lets a look-up recognise a date guess and
 * set its terms aside.
 */
const DATE_FIELDS = new Set(['attributes.birthDate', 'attributes.patientBirthDate']);

/** Every identifying field the look-up needs must be there, so no query lists registrations at large. */
function requireFields(query: Query, ...fields: (string | string[])[]): void {
  // A plain string is required as it stands, while an inner array is met by any one of its names.
  for (const field of fields) {
    const options = Array.isArray(field) ? field : [field];
    if (!options.some((f) => query.has(f))) throw badRequest(`The filters must name ${options.join(' or ')}`);
  }
}

/**
 * Only attributes listed here are copied into the answer of a code look-up, so adding a name
 * discloses that attribute to anyone holding the code.
 */
const PUBLIC_ATTRIBUTES = ['systemIndicator', 'patientFirstName', 'mobileNumber', 'medication'];

/** What a code look-up reveals: enough to continue onboarding, never the birth date. */
function codeView(r: Registration): Record<string, unknown> {
  const attributes: Record<string, unknown> = {};
  for (const key of PUBLIC_ATTRIBUTES) if (key in r.attributes) attributes[key] = r.attributes[key];
  // Of this nested record only the medication is passed on; its other keys are left out of the
  // answer.
  const info = r.attributes['patientInformation'];
  if (info && typeof info === 'object' && 'medication' in info) {
    attributes['patientInformation'] = { medication: (info as Record<string, unknown>)['medication'] };
  }
  return { id: r.id, isTest: r.isTest, personTypes: [r.role], registrationStatus: r.status, attributes };
}

function dateView(r: Registration): Record<string, unknown> {
  return { id: r.id, attributes: { onboardingOptInChannels: r.attributes['onboardingOptInChannels'] ?? [] } };
}

export function onboardingRoutes(app: FastifyInstance, s: Services): void {
  const limits = s.options.limits;

  // Per caller, whichever instance it asks: the instances share one guessing budget.
  function codeKey(req: FastifyRequest): string {
    return req.ip;
  }

  function guardCodes(req: FastifyRequest): void {
    // Only reads the count; the look-ups record a miss themselves. With a maximum of 5, five
    // recent misses are allowed and the sixth request is refused.
    if (recentAttempts(s.db, 'invite-code', codeKey(req), s.clock.now(), limits.inviteCode) >= limits.inviteCode.max) {
      throw tooManyAttempts();
    }
  }

  /**
   * Finds the registration that the code and the birth date name. A wrong code counts against the caller's
   * address, a wrong date against the code; either limit reached refuses even a right answer.
   */
  function checkBirthDate(req: FastifyRequest, instance: InstanceId, query: Query): Registration | undefined {
    guardCodes(req);
    // Upper case here keeps one counter for a code however it is typed; otherwise "ab12" and
    // "AB12" would each get a full set of date guesses.
    const code = (query.value('registrationCode') ?? '').toUpperCase();
    const dateKey = `${instance}|${code}`;
    const now = s.clock.now();
    // Tested before the look-up, so that a blocked code gives no hint whether the date was right.
    if (recentAttempts(s.db, 'birth-date', dateKey, now, limits.birthDate) >= limits.birthDate.max) {
      throw tooManyAttempts();
    }
    const all = pendingRegistrations(s.db, instance);
    // Matching first without the date tells the two kinds of miss apart. If nothing fits, the code
    // or another term is wrong and the caller is charged; if something fits, only the date can be
    // wrong and the code is charged.
    const withoutDate = query.terms.filter((t) => !DATE_FIELDS.has(t.field));
    if (!all.some((r) => matches(r, withoutDate))) {
      recordAttempt(s.db, 'invite-code', codeKey(req), now);
      return undefined;
    }
    const found = all.find((r) => matches(r, query.terms));
    // A right date wipes the earlier misses, so two slips followed by success leave the full
    // number of guesses for the later steps, which ask for the date again.
    if (found) clearAttempts(s.db, 'birth-date', dateKey);
    else recordAttempt(s.db, 'birth-date', dateKey, now);
    return found;
  }

  function queueMessage(instance: InstanceId, kind: string, recipient: string, r: Registration | undefined): void {
    const now = s.clock.now();
    const key = `${instance}|${recipient}`;
    // Over the limit the message is dropped without an error, so the caller sees the same answer
    // as when it is queued.
    if (recentAttempts(s.db, kind, key, now, limits.messages) >= limits.messages.max) return;
    // Recorded even when no registration matched, so the limit works alike for known and unknown
    // recipients.
    recordAttempt(s.db, kind, key, now);
    if (r) addOutbox(s.db, s.clock.iso(), instance, kind, recipient, { registrationId: r.id });
  }

  app.get(`${I}/persons/exists`, async (req) => {
    const instance = instanceParam(req);
    requireClient(s, req, instance);
    const filterType = queryText(req, 'filterType');
    const query = parseQuery(queryText(req, 'filters'));

    switch (filterType) {
      case 'onboardingCode': {
        requireFields(query, 'registrationCode');
        // A birth date in a code look-up is a birth-date guess and counts against the code.
        if (query.terms.some((t) => DATE_FIELDS.has(t.field))) {
          const matched = checkBirthDate(req, instance, query);
          return { result: matched ? [codeView(matched)] : [] };
        }
        // This branch has no date to check, so it has to apply the caller's limit itself; the
        // branch above gets it from checkBirthDate.
        guardCodes(req);
        const found = pendingRegistrations(s.db, instance).find((r) => matches(r, query.terms));
        if (!found) {
          recordAttempt(s.db, 'invite-code', codeKey(req), s.clock.now());
          return { result: [] };
        }
        return { result: [codeView(found)] };
      }
      case 'onboardingBirthDate': {
        requireFields(query, 'registrationCode', ['attributes.birthDate', 'attributes.patientBirthDate']);
        const found = checkBirthDate(req, instance, query);
        return { result: found ? [dateView(found)] : [] };
      }
      default:
        throw new HttpError(400, 'UNKNOWN_FILTER_TYPE', 'Unknown filterType');
    }
  });

  app.post(`${I}/persons/on_demand_events`, async (req) => {
    const instance = instanceParam(req);
    requireClient(s, req, instance);
    const body = objectBody(req);
    const filterType = optionalString(body, 'filterType', 100);
    const query = parseQuery(optionalString(body, 'filters', 2000));
    // ISO text for the registration's own fields; the attempt counters take s.clock.now() instead.
    const now = s.clock.iso();

    switch (filterType) {
      case 'activateRegistrationCode': {
        requireFields(query, 'registrationCode', ['attributes.birthDate', 'attributes.patientBirthDate']);
        const found = checkBirthDate(req, instance, query);
        if (!found) throw notFound('No pending registration matches');
        // Unlike the onboardingBirthDate look-up, which only confirms the date, this records the
        // confirmation that the consent and text-message steps require.
        markRegistration(s.db, found, 'activated_at', now);
        return { result: [{ id: found.id }] };
      }
      case 'captureConsent': {
        requireFields(query, 'id');
        const found = pendingRegistrations(s.db, instance).find((r) => matches(r, query.terms));
        // An unknown id and a registration not yet activated get the same answer.
        if (!found || !found.activatedAt) throw notFound('No confirmed registration matches');
        markRegistration(s.db, found, 'consent_at', now);
        return { result: [{ id: found.id }] };
      }
      case 'smsOptIn': {
        requireFields(query, 'registrationCode', ['attributes.birthDate', 'attributes.patientBirthDate']);
        // The code and date are checked again, so a wrong date at this step also uses up a guess.
        const found = checkBirthDate(req, instance, query);
        if (!found || !found.activatedAt) throw notFound('No confirmed registration matches');
        markRegistration(s.db, found, 'sms_opt_in_at', now);
        return { result: [{ id: found.id }] };
      }
      case 'resendRegistrationCodeSms': {
        requireFields(query, 'attributes.mobileNumber', 'attributes.birthDate');
        const found = pendingRegistrations(s.db, instance).find((r) => matches(r, query.terms));
        // The recipient is normalised before it becomes part of the counter's key, so other
        // spacing of the same number does not earn further messages. requireFields has made sure
        // the value exists.
        queueMessage(instance, 'registration-code-sms', normalisePhone(query.value('attributes.mobileNumber')!), found);
        // The answer never tells whether a registration matched.
        return { result: 'ok' };
      }
      case 'resendRegistrationCodeEmail': {
        requireFields(query, 'email', 'attributes.birthDate');
        const found = pendingRegistrations(s.db, instance).find((r) => matches(r, query.terms));
        // Lower case serves the same purpose for addresses: a change of capitals does not start a
        // new count.
        queueMessage(instance, 'registration-code-email', query.value('email')!.toLowerCase(), found);
        return { result: 'ok' };
      }
      default:
        throw new HttpError(400, 'UNKNOWN_FILTER_TYPE', 'Unknown filterType');
    }
  });
}
