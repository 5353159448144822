import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

const TYPED_FORM = 'MM/DD/YYYY';

/**
 * The calendar date the user gave, as "YYYY-MM-DD": a typed "MM/DD/YYYY" text as written, a
 * picked date (ISO 8601 text or Date) in the phone's time zone. Empty when it is no date.
 */
export function birthDateKey(value: string | Date | null | undefined): string {
  if (!value) return '';
  const parsed =
    typeof value === 'string' && /^\d{2}\/\d{2}\/\d{4}$/.test(value) ? dayjs(value, TYPED_FORM, true) : dayjs(value);
  return parsed.isValid() ? parsed.format('YYYY-MM-DD') : '';
}

/** The look-up filters' terms: a caregiver proves the patient's birth date. */
export function birthDateTerms(
  code: string,
  date: string,
  isCaregiver: boolean,
): ReadonlyArray<readonly [string, '=', string]> {
  return [
    ['registrationCode', '=', code],
    ['registrationStatus', '=', 'pending'],
    [isCaregiver ? 'attributes.patientBirthDate' : 'attributes.birthDate', '=', date],
  ];
}
