import type { EditionId } from '../../core/constants/editions';

/** The edition part of the safety texts' keys ("ONBOARDING.CASPIRA...."). */
export function themeTextKey(edition: EditionId | string): string {
  return String(edition).toUpperCase();
}

function onboardingKey(edition: EditionId | string, name: string): string {
  return `ONBOARDING.${themeTextKey(edition)}.${name}`;
}

export const safetyTextKeys = {
  title: (edition: EditionId | string) => onboardingKey(edition, 'IMPORTANT_SAFETY_INFORMATION_TITLE'),
  warning: (edition: EditionId | string) => onboardingKey(edition, 'IMPORTANT_SAFETY_INFORMATION_WARNING'),
  checkboxLabel: (edition: EditionId | string) => onboardingKey(edition, 'IMPORTANT_SAFETY_INFORMATION_CHECKBOX_LABEL'),
  patientInfo: (edition: EditionId | string) => onboardingKey(edition, 'PATIENT_INFORMATION'),
} as const;

/** Document key of the safety information. */
export const SAFETY_INFO_DOCUMENT_KEY = 'SAFETY_INFO';

export const PRESCRIBING_INFO_ERROR_KEY = 'PRESCRIBING_INFO.ERROR';
export const PATIENT_INFO_ERROR_KEY = 'PATIENT_INFO.ERROR';

/** Classes of the two safety links inside a prepared safety document. */
export const PRESCRIBING_LINK_CLASS = 'prescribing-info';
export const PATIENT_LINK_CLASS = 'patient-info';
