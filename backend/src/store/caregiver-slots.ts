import crypto from 'node:crypto';
import type { InstanceId } from '../settings';
import { addContact } from './contacts';
import type { Person } from './persons';
import { insertRegistration, listRegistrations } from './registrations';

/** Pharmacy letter of a patient's pharmacy, by its system indicator. */
const PHARMACY_LETTER: Record<string, string> = { A1: 'M', SM: 'K', TN: 'T' };
const EDITION_LETTER: Record<InstanceId, string> = { velna_a1: 'C', velna_dovrela: 'D', velna_halvora: 'H' };
// No letters or digits that read alike (0 and O, 1 and I).
const CODE_CHARACTERS = 'ACDEFGHJKMNPQRTUVWXY2346789';

function randomSuffix(): string {
  return Array.from(crypto.randomBytes(4), (b) => CODE_CHARACTERS[b % CODE_CHARACTERS.length]).join('');
}

/**
 * Prepares the caregiver slot a new patient may give away: a pending caregiver registration for
 * the patient (confirmed with the patient's birth date) and the placeholder contact that carries
 * its code. Runs inside the sign-up transaction.
 */
export function openCaregiverSlot(db: Parameters<typeof insertRegistration>[0], patient: Person, createTime: string): void {
  const attributes = patient.attributes;
  const birthDate = typeof attributes['birthDate'] === 'string' ? attributes['birthDate'] : null;
  if (!birthDate) return;
  const indicator = String(attributes['systemIndicator'] ?? '');
  const letters = (PHARMACY_LETTER[indicator] ?? 'M') + EDITION_LETTER[patient.instance];
  const taken = new Set(listRegistrations(db, patient.instance).map((r) => r.code));
  let code = letters + randomSuffix();
  while (taken.has(code)) code = letters + randomSuffix();
  const id = crypto.randomUUID();
  insertRegistration(db, {
    id,
    instance: patient.instance,
    code,
    role: 'caregiver',
    status: 'pending',
    email: null,
    birthDate,
    isTest: patient.isTest,
    attributes: {
      systemIndicator: indicator,
      onboardingOptInChannels: ['sms'],
      patientFirstName: patient.firstName ?? attributes['firstName'] ?? '',
      patientLastName: patient.lastName ?? attributes['lastName'] ?? '',
      patientBirthDate: birthDate,
      patientGender: attributes['gender'] ?? 'unspecified',
      patientInformation: { medication: attributes['medication'] ?? null },
    },
    patientId: patient.id,
    activatedAt: null,
    consentAt: null,
    smsOptInAt: null,
    createTime,
  });
  addContact(db, patient.instance, patient.id, id, 'proxy-placeholder', { registrationCode: code }, createTime);
}
