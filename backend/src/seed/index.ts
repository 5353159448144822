/*
 * Empties the store and rebuilds the whole demo state in one transaction. Password hashes are
 * computed first and one clock reading is taken; every timestamp the seed writes is derived from
 * that reading. Content and recall settings go in per instance, followed by each login with its
 * event history, then the open invitations as pending registrations, and last the links between
 * patients and caregivers. The attribute builders above the seed look up the matching patient or
 * caregiver, so that both sides of a pair carry the same names and medication.
 */
import { hashPassword } from '../auth/passwords';
import type { Clock } from '../clock';
import { INSTANCE_IDS, type InstanceId } from '../settings';
import { putAsset } from '../store/assets';
import { addContact, setCareLink } from '../store/contacts';
import { setMeta, wipe, type Db } from '../store/db';
import { insertEvent } from '../store/events';
import { setRecall } from '../store/misc';
import { insertPerson } from '../store/persons';
import { insertRegistration } from '../store/registrations';
import { contentAssets, MEDICATIONS } from './content';
import { ACCOUNT_AGE_DAYS, demoHistory } from './history';
import { DAY_MS, zoneOffsetMs } from '../zone';
import {
  DEMO_INVITES,
  DEMO_LOGINS,
  DEMO_TIME_ZONE,
  PHARMACY_OF_EDITION,
  demoLogin,
  type DemoInvite,
  type DemoLogin,
} from './demo';

/**
 * Matched by exact event type when the history is written. A type that is not listed here is
 * stored with the login's own person id in modifiedBy.
 */
const PLATFORM_EVENTS = new Set(['milestones', 'milestones-shared-responses', 'notification-reminder-event-type']);

/**
 * Takes the first medication listed for the instance, so reordering that list changes the code
 * given to logins and invitations alike. The list must not be empty: the assertion has no effect
 * at run time.
 */
function medicationOf(instance: InstanceId) {
  return MEDICATIONS[instance][0]!;
}

/**
 * Each category gets its own copy of the channels, so changing one category later leaves the
 * others as they were.
 */
function notificationSettings() {
  const channels = { push: true, email: false, sms: false };
  return {
    medicationReminders: { ...channels },
    labTestReminders: { ...channels },
    periodic: { ...channels },
    caregiverNotifications: { ...channels },
    patientNotifications: { ...channels },
  };
}

/**
 * `now` is passed in because a zone's offset can differ between dates, for example with daylight
 * saving time.
 */
function loginAttributes(login: DemoLogin, now: number): Record<string, unknown> {
  const pharmacy = PHARMACY_OF_EDITION[login.edition];
  const medication = { coding: { ndc8: medicationOf(login.instance).nationalDrugCode } };
  const base: Record<string, unknown> = {
    firstName: login.firstName,
    lastName: login.lastName,
    birthDate: login.birthDate,
    gender: login.gender,
    mobileNumber: login.mobileNumber,
    systemIndicator: pharmacy.systemIndicator,
    address: { addressLine1: '12 Sample Lane', addressLine2: '' },
    notificationSettings: notificationSettings(),
    // As the app writes it: minutes behind UTC, and the zone's name.
    timezone: { offset: -zoneOffsetMs(now, DEMO_TIME_ZONE) / 60000, name: DEMO_TIME_ZONE },
    onboardingOptInChannels: ['sms'],
    version: 'Dec23',
  };
  if (login.role === 'patient') {
    const attributes: Record<string, unknown> = { ...base, patientFirstName: login.firstName, medication };
    // Mirrors the care link that the seed marks as accepted for this pair. The other patients get
    // no caregiver attribute.
    if (login.edition === 'halvora') {
      const caregiver = demoLogin('halvora', 'caregiver');
      attributes['caregiver'] = { firstName: caregiver.firstName, lastName: caregiver.lastName, relationship: 'spouse' };
    }
    return attributes;
  }
  // Any role other than patient ends up here. The patient is found through the shared edition, and
  // the medication sits under patientInformation instead of at the top level.
  const patient = demoLogin(login.edition, 'patient');
  return {
    ...base,
    patientFirstName: patient.firstName,
    patientLastName: patient.lastName,
    patientBirthDate: patient.birthDate,
    patientGender: patient.gender,
    patientInformation: { medication },
  };
}

function inviteAttributes(invite: DemoInvite): Record<string, unknown> {
  const pharmacy = PHARMACY_OF_EDITION[invite.edition];
  const medication = { coding: { ndc8: medicationOf(invite.instance).nationalDrugCode } };
  const base: Record<string, unknown> = {
    firstName: invite.firstName,
    lastName: invite.lastName,
    mobileNumber: invite.mobileNumber,
    systemIndicator: pharmacy.systemIndicator,
    onboardingOptInChannels: ['sms'],
  };
  if (invite.role === 'patient') {
    return { ...base, birthDate: invite.birthDate, patientFirstName: invite.firstName, gender: 'unspecified', medication };
  }
  // A caregiver invitation must name a patient who already has a demo login. An id without a match
  // would give undefined, and reading the first name below would throw.
  const patient = DEMO_LOGINS.find((l) => l.personId === invite.patientId)!;
  return {
    ...base,
    patientFirstName: patient.firstName,
    patientLastName: patient.lastName,
    patientBirthDate: patient.birthDate,
    patientGender: patient.gender,
    patientInformation: { medication },
  };
}

/** Days from the seed to the halvora invitee's planned first dose. */
const ANTICIPATED_START_DAYS = 5;

/** Raised whenever the seed changes, so that a store seeded by an older version is seeded again at start. */
export const SEED_VERSION = '4';

/** Empties the store and fills it with the content and the demo data. */
export async function seed(db: Db, clock: Clock): Promise<void> {
  // Hashing is asynchronous while the transaction callback is synchronous, so it has to finish
  // beforehand. Promise.all keeps the input order, which lets hashes[i] belong to DEMO_LOGINS[i]
  // further down.
  const hashes = await Promise.all(DEMO_LOGINS.map((login) => hashPassword(login.password)));
  const now = clock.now();
  const iso = (ms: number) => clock.iso(ms);
  const created = now - ACCOUNT_AGE_DAYS * DAY_MS;

  // The call to transaction only returns a function; the pair of brackets after the callback runs
  // it.
  db.transaction(() => {
    // Has to come first, because each run inserts the same fixed ids again.
    wipe(db);
    for (const instance of INSTANCE_IDS) {
      for (const asset of contentAssets(instance)) {
        putAsset(db, instance, {
          id: asset.id,
          type: asset.type,
          name: asset.name,
          description: asset.description ?? null,
          lang: 'en_US',
          isActive: asset.isActive ?? true,
          attributes: asset.attributes,
          createTime: iso(created),
          lastModifiedTime: iso(created),
        });
      }
      setRecall(db, instance, { decommissioned: false, recalled: false, minVersion: '0.0.0' });
    }

    DEMO_LOGINS.forEach((login, i) => {
      insertPerson(db, {
        id: login.personId,
        instance: login.instance,
        email: login.email,
        passwordHash: hashes[i]!,
        personTypes: [login.role],
        firstName: login.firstName,
        lastName: login.lastName,
        attributes: loginAttributes(login, now),
        profile: {},
        isTest: false,
        status: 'active',
        failedLogins: 0,
        lockedUntil: null,
        createTime: iso(created),
        lastModifiedTime: iso(created),
      });
      // Runs after the person is inserted, since the events refer to that person's id. An event
      // without a modification time reuses its creation time.
      for (const e of demoHistory(login, now)) {
        insertEvent(db, login.instance, {
          id: e.id,
          personId: login.personId,
          eventType: e.eventType,
          name: e.name,
          isActive: e.isActive,
          attributes: e.attributes,
          createTime: iso(e.createTime),
          lastModifiedTime: iso(e.lastModifiedTime ?? e.createTime),
          // Events the platform writes itself carry no author.
          modifiedBy: PLATFORM_EVENTS.has(e.eventType) ? null : login.personId,
        });
      }
    });

    // Invitees get a registration but no person row and no password. Their future person id serves
    // as the registration's id.
    for (const invite of DEMO_INVITES) {
      insertRegistration(db, {
        id: invite.personId,
        instance: invite.instance,
        code: invite.registrationCode,
        role: invite.role,
        status: 'pending',
        email: invite.email,
        birthDate: invite.birthDate,
        isTest: false,
        attributes: {
          ...inviteAttributes(invite),
          // The pharmacy's planned first dose, which the halvora start-date step shows.
          ...(invite.edition === 'halvora' && invite.role === 'patient'
            ? { anticipatedStartDate: iso(now + ANTICIPATED_START_DAYS * DAY_MS).slice(0, 10) }
            : {}),
        },
        patientId: invite.patientId ?? null,
        activatedAt: null,
        consentAt: null,
        smsOptInAt: null,
        createTime: iso(created),
      });
    }

    // The halvora patient's accepted caregiver, then every patient's open caregiver slot.
    const patient = demoLogin('halvora', 'patient');
    const caregiver = demoLogin('halvora', 'caregiver');
    // The relation is recorded three times: once as the link itself and once as a contact on each
    // side, with the contact type telling which side is looking.
    setCareLink(db, patient.instance, patient.personId, caregiver.personId, 'accepted');
    addContact(db, patient.instance, patient.personId, caregiver.personId, 'proxy-accepted', {}, iso(created));
    addContact(db, caregiver.instance, caregiver.personId, patient.personId, 'patient', {}, iso(created));
    // The contact points at the pending registration's id and carries its code. Caregiver
    // invitations therefore need a patientId, which the assertion takes for granted.
    for (const invite of DEMO_INVITES.filter((i) => i.role === 'caregiver')) {
      addContact(db, invite.instance, invite.patientId!, invite.personId, 'proxy-placeholder', {
        registrationCode: invite.registrationCode,
      }, iso(created));
    }
    // Written last, so a seed that throws earlier never records its version.
    setMeta(db, 'seedVersion', SEED_VERSION);
  })();
}
