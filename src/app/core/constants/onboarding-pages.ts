/** Onboarding page names, stored as `lastPageViewed` of the onboarding record. */
export const OnboardingPageNames = {
  welcome: 'welcome',
  welcomeBack: 'welcome-back',
  inviteCode: 'invite-code',
  dateOfBirthAuth: 'date-of-birth-authentication',
  textOptIn: 'text-opt-in',
  patientVerification: 'patient-verification',
  termsAndConditions: 'terms-and-conditions/onboarding',
  importantSafetyInformation: 'important-safety-info',
  patientInfo: 'patient-info/onboarding',
  prescribingInfo: 'prescribing-info/onboarding',
  createAccount: 'create-account',
  quickOverview: 'overview',
  // Stored records hold it with a capital C, unlike every other page name.
  consent: 'Consent',
  onboardingTransition: 'onboarding-transition',
  medicationRecord: 'onboarding-medication-record',
  medicationStartDate: 'onboarding-medication-start-date',
  medicationPushNotifications: 'onboarding-push-notifications',
  medicationReminderCreate: 'onboarding-medication-reminder-create',
  medicationReminder: 'onboarding-medication-reminders',
  remindersSet: 'onboarding-reminders-set',
} as const;

export type OnboardingPageName = (typeof OnboardingPageNames)[keyof typeof OnboardingPageNames];

export type OnboardingStep = 1 | 2 | 3 | 4;

/** Step of the onboarding progress bar per page; pages not listed count as step 1. */
export const OnboardingStepByPage: Readonly<Partial<Record<OnboardingPageName, OnboardingStep>>> = {
  'invite-code': 1,
  'date-of-birth-authentication': 1,
  'patient-verification': 1,
  Consent: 2,
  'terms-and-conditions/onboarding': 2,
  'important-safety-info': 2,
  'patient-info/onboarding': 2,
  'prescribing-info/onboarding': 2,
  'create-account': 3,
  'onboarding-medication-record': 3,
  'onboarding-medication-start-date': 3,
  'onboarding-push-notifications': 3,
  'onboarding-medication-reminders': 3,
  'onboarding-reminders-set': 3,
  overview: 4,
  'onboarding-transition': 4,
};

export const DEFAULT_ONBOARDING_STEP: OnboardingStep = 1;

/** The progress-bar step of a page name (any text, as read from a stored record). */
export function getOnboardingStep(pageName: string | null | undefined): OnboardingStep {
  if (!pageName || !Object.prototype.hasOwnProperty.call(OnboardingStepByPage, pageName)) {
    return DEFAULT_ONBOARDING_STEP;
  }
  return OnboardingStepByPage[pageName as OnboardingPageName] ?? DEFAULT_ONBOARDING_STEP;
}
