/*
 * Reads and clears the caregiver held among a person's attributes. Stored values are untyped, so
 * readCaregiver checks each field and callers get strings or undefined.
 */
import type { PersonAttributes } from '../core/stores/user-record';

/** The patient's caregiver as the person attribute `caregiver` holds it. */
export interface CaregiverDetails {
  firstName?: string;
  lastName?: string;
  relationship?: string;
  profileImage?: string;
}

export const CAREGIVER_ATTRIBUTE = 'caregiver';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export function readCaregiver(attributes: PersonAttributes | undefined): CaregiverDetails {
  const stored = attributes?.[CAREGIVER_ATTRIBUTE];
  // A missing or non-object value gives an empty object, so callers can read fields without a null
  // check.
  if (!stored || typeof stored !== 'object') {
    return {};
  }
  const record = stored as Record<string, unknown>;
  return {
    firstName: text(record['firstName']),
    lastName: text(record['lastName']),
    relationship: text(record['relationship']),
    profileImage: text(record['profileImage']),
  };
}

/** The caregiver attribute after the caregiver was removed. */
export function emptyCaregiver(): Required<Pick<CaregiverDetails, 'firstName' | 'lastName' | 'relationship'>> {
  // Empty strings overwrite the stored names; profileImage is not part of the result.
  return { firstName: '', lastName: '', relationship: '' };
}
