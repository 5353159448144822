/** Names of the local database tables and of the local-storage keys. Stored data depend on them. */
export const StorageKeys = {
  /** Local storage: the invite code of onboarding, upper-cased, without its prefix. */
  ONBOARDING_CODE: 'ONBOARDING-CODE',
  /** Local storage: the verified birth date of onboarding. */
  ONBOARDING_BIRTHDATE: 'ONBOARDING-BIRTHDATE',
  /** Local storage: the pending person matched by code and birth date. */
  ONBOARDING_PERSONID: 'ONBOARDING-PERSONID',
  /** Local storage: "true" or "false", whether onboarding offers text messages. */
  ONBOARDING_SMS: 'ONBOARDING-SMS',
  /** Table: the backend client's saved session. */
  AUTH_STATE: 'kovalt-auth-state',
  /** Table: {lastPageViewed, complete, skipOverview}. */
  ONBOARDING: 'ONBOARDING',
  /** Table: {value: the date the home page was first shown}. */
  DATE_FIRST_LOGIN: 'DATE_FIRST_LOGIN',
  /** Key-value item: hide the first-chat alert. */
  HIDE_ALERT_INITIAL_CHAT: 'HIDE_ALERT_INITIAL_CHAT',
  /** Table: {attempts, lastLogin} of failed sign-ins. */
  LOGIN_TIMES: 'LOGIN_TIMES',
  /** Table: acceptance of the safety information ({value}). */
  ISI_ACCEPTED: 'ISI_ACCEPTED',
  /** Table: the user record, one row per field, and isLockedOut. */
  USER: 'USER',
  /** Table: adverse-event reports not yet delivered. */
  AEMS_REPORT_EVENT_STORAGE_KEY: 'AEMS_REPORT_EVENT_STORAGE_KEY',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
