import crypto from 'node:crypto';
import { hashPassword } from '../auth/passwords';
import type { Clock } from '../clock';
import { INSTANCE_IDS, type InstanceId } from '../settings';
import { putAsset } from '../store/assets';
import { addContact, setCareLink } from '../store/contacts';
import { wipe, type Db } from '../store/db';
import { insertEvent } from '../store/events';
import { setRecall } from '../store/misc';
import { insertPerson } from '../store/persons';
import { insertRegistration } from '../store/registrations';
import { contentAssets, MEDICATIONS } from './content';
import {
  DEMO_INVITES,
  DEMO_LOGINS,
  PHARMACY_OF_EDITION,
  demoLogin,
  type DemoInvite,
  type DemoLogin,
} from './demo';

const DAY = 24 * 3600 * 1000;

function medicationOf(instance: InstanceId) {
  return MEDICATIONS[instance][0]!;
}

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

function loginAttributes(login: DemoLogin): Record<string, unknown> {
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
    onboardingOptInChannels: ['sms'],
    version: 'Dec23',
  };
  if (login.role === 'patient') {
    const attributes: Record<string, unknown> = { ...base, patientFirstName: login.firstName, medication };
    if (login.edition === 'halvora') {
      const caregiver = demoLogin('halvora', 'caregiver');
      attributes['caregiver'] = { firstName: caregiver.firstName, lastName: caregiver.lastName, relationship: 'spouse' };
    }
    return attributes;
  }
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

function utcDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Empties the store and fills it with the content and the demo data. */
export async function seed(db: Db, clock: Clock): Promise<void> {
  const hashes = await Promise.all(DEMO_LOGINS.map((login) => hashPassword(login.password)));
  const now = clock.now();
  const iso = (ms: number) => clock.iso(ms);
  const created = now - 14 * DAY;

  db.transaction(() => {
    wipe(db);
    for (const instance of INSTANCE_IDS) {
      for (const asset of contentAssets(instance)) {
        putAsset(db, instance, {
          id: asset.id,
          type: asset.type,
          name: asset.name,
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
        attributes: loginAttributes(login),
        profile: {},
        isTest: false,
        status: 'active',
        failedLogins: 0,
        lockedUntil: null,
        createTime: iso(created),
        lastModifiedTime: iso(created),
      });
      if (login.role !== 'patient') return;
      const medication = medicationOf(login.instance);
      const event = (eventType: string, attributes: Record<string, unknown>) =>
        insertEvent(db, login.instance, {
          id: crypto.randomUUID(),
          personId: login.personId,
          eventType,
          name: 'corvane',
          isActive: true,
          attributes,
          createTime: iso(created),
          lastModifiedTime: iso(created),
          modifiedBy: login.personId,
        });
      event('medication-record', {
        medication: {
          id: medication.nationalDrugCode,
          confirmDate: iso(created),
          startDate: utcDate(created),
          frequency: medication.frequency === 'TWICE_PER_DAY' ? 2 : 1,
        },
      });
      event('reminders', {
        reminder: {
          reminderType: 'med',
          rrule: `DTSTART:${utcDate(created).replace(/-/g, '')}T000000\nRRULE:FREQ=DAILY;WKST=WE;COUNT=3650`,
          title: 'Daily Medication Reminder',
          notificationTimes: medication.frequency === 'TWICE_PER_DAY' ? ['13:00', '01:00'] : ['13:00'],
          cardType: 'on',
          nextCycleChange: null,
        },
      });
    });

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
        attributes: inviteAttributes(invite),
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
    setCareLink(db, patient.instance, patient.personId, caregiver.personId, 'accepted');
    addContact(db, patient.instance, patient.personId, caregiver.personId, 'proxy-accepted', {}, iso(created));
    addContact(db, caregiver.instance, caregiver.personId, patient.personId, 'patient', {}, iso(created));
    for (const invite of DEMO_INVITES.filter((i) => i.role === 'caregiver')) {
      addContact(db, invite.instance, invite.patientId!, invite.personId, 'proxy-placeholder', {
        registrationCode: invite.registrationCode,
      }, iso(created));
    }
  })();
}
