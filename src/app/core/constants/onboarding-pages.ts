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
  // The one page name that is not its route path as written: the route is "consent".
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
  'onboarding-medication-reminder-create': 3,
  'onboarding-medication-reminders': 3,
  'onboarding-reminders-set': 3,
  overview: 4,
  'onboarding-transition': 4,
};

export const DEFAULT_ONBOARDING_STEP: OnboardingStep = 1;

/** Records written by an earlier version name the consent page in lower case. */
const OTHER_PAGE_NAMES: Readonly<Record<string, OnboardingPageName>> = { consent: OnboardingPageNames.consent };

/** Page names whose route path is written otherwise. */
const ROUTE_OF_PAGE: Readonly<Partial<Record<OnboardingPageName, string>>> = { Consent: 'consent' };

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The current name of a stored page name; another version's spelling of a page becomes today's. */
export function currentPageName(pageName: string): string {
  return own(OTHER_PAGE_NAMES, pageName) ? OTHER_PAGE_NAMES[pageName]! : pageName;
}

/** The route path of a stored page name, without its leading "/". */
export function routePathOfPage(pageName: string): string {
  const name = currentPageName(pageName);
  return own(ROUTE_OF_PAGE, name) ? ROUTE_OF_PAGE[name as OnboardingPageName]! : name;
}

/** The progress-bar step of a page name (any text, as read from a stored record). */
export function getOnboardingStep(pageName: string | null | undefined): OnboardingStep {
  const name = pageName ? currentPageName(pageName) : '';
  if (!name || !own(OnboardingStepByPage, name)) {
    return DEFAULT_ONBOARDING_STEP;
  }
  return OnboardingStepByPage[name as OnboardingPageName] ?? DEFAULT_ONBOARDING_STEP;
}
