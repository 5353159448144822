/*
 * Describes the user record that UserStore keeps in memory and writes to the USER table, together
 * with the smaller records nested in it. These are compile-time shapes only: nothing here checks
 * what is read from storage or handed over at sign-in, so code that needs a valid value has to
 * test it. The open index signatures let fields that are not named here pass through with type
 * unknown. As no field of UserRecord is required, the empty object left after sign-out is a valid
 * record too.
 */
import type { GoalEvent, GoalLogEntry } from '../helpers/goal-utils';
import type { MilestoneEvent, MilestoneResponse, SharedMilestone } from '../helpers/milestone-utils';

/** One tracked week of activities of daily living (scores 1 to 4). */
export interface AdlWeek {
  /**
   * Has to be a readable date: addAdlWeek throws a TypeError for '' or 'next tuesday', and also
   * for a score that is missing or given as text. Two weeks may carry the same date.
   */
  date: string;
  walking: number;
  climbing: number;
  housekeeping: number;
  [field: string]: unknown;
}

export interface AdlRecord {
  weeks: AdlWeek[];
  isDisclaimerViewed?: boolean;
  isWeekCompleteViewed?: boolean;
}

export interface PersonAttributes {
  firstName?: string;
  lastName?: string;
  mobileNumber?: string;
  birthDate?: string;
  gender?: string;
  address?: { addressLine1?: string; addressLine2?: string };
  systemIndicator?: string;
  spp?: string;
  patientFirstName?: string;
  patientLastName?: string;
  patientBirthDate?: string;
  patientGender?: string;
  patientImage?: string;
  image?: string;
  timezone?: { offset?: number; name?: string };
  notificationSettings?: unknown;
  isBeingDeleted?: boolean;
  pendingDelete?: boolean;
  foreverCardTypeTimeout?: unknown;
  version?: string;
  [attribute: string]: unknown;
}

export interface MedicationReminder {
  reminderType?: string;
  /**
   * Holds the start and the rule in one text, such as DTSTART:20240315T140000Z and, on the next
   * line, RRULE:FREQ=DAILY;COUNT=3650. With null, or a rule that has no occurrences, there is no
   * reminder to display.
   */
  rrule?: string | null;
  title?: string;
  notificationTimes?: string[];
  cardType?: string | null;
  nextCycleChange?: string | null;
  cycle_start_date?: string;
  nextCycleStartDate?: string;
  [field: string]: unknown;
}

export interface LabReminder {
  reminderType?: string;
  /**
   * The display form does not read this value: it takes the day from the next occurrence of rrule
   * and puts a text such as 'Tuesday, March 19th at 9:30 AM' under the same name.
   */
  date?: string;
  notificationTimes?: string[];
  cardType?: null;
  rrule?: string | null;
  description?: string;
  title?: string;
  deleted?: boolean;
  [field: string]: unknown;
}

export interface MedicationLogEntry {
  id: string;
  taken?: boolean;
  timeStamp?: string;
  modifiedBy?: string;
  [field: string]: unknown;
}

export interface PersonContact {
  contactPersonId?: string;
  contactPersonType?: string;
  [field: string]: unknown;
}

export interface FavoriteResource {
  id?: string;
  date?: string;
  resourceId?: string;
  favorite?: boolean;
  [field: string]: unknown;
}

export interface ResourceView {
  id?: string;
  resourceId?: string;
  lastViewed?: string;
  viewCount?: number;
  rating?: number;
  [field: string]: unknown;
}

/**
 * Keyed by goal name, such as sleep or hydration.
 */
export type GoalInfoViewed = Record<string, boolean>;

/** Everything the app knows about the signed-in user; every field is optional. */
export interface UserRecord {
  id?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  personTypes?: string[];
  attributes?: PersonAttributes;
  isTest?: boolean;
  encryptedEmail?: string;
  createTime?: string;
  loaded?: boolean;
  medicationRecord?: Record<string, unknown>[];
  todaysMedicationLogEvents?: MedicationLogEntry[];
  medReminder?: MedicationReminder | null;
  labReminder?: LabReminder | null;
  goals?: GoalEvent[];
  goalsLog?: GoalLogEntry[];
  milestones?: MilestoneEvent[];
  milestonesShared?: SharedMilestone[];
  /**
   * May be in any order; the store's getter sorts by creation time and hands out the newest five.
   */
  milestoneResponses?: MilestoneResponse[];
  labTestNotifications?: Record<string, unknown>[];
  lastSppDoseChangeNotification?: Record<string, unknown> | null;
  requestedConversations?: Record<string, unknown>[];
  /**
   * Undefined means that the contacts have not been loaded, which is what contactsLoaded reports.
   */
  contacts?: PersonContact[];
  patientId?: string;
  favoriteResources?: FavoriteResource[];
  resourceViews?: ResourceView[];
  userPharmacy?: { displayName?: string; [field: string]: unknown } | null;
  isSmsOptedIn?: boolean;
  language?: string;
  timesAppWasOpened?: number;
  requestedConversationSnoozeTime?: string;
  kovaltLastSyncTime?: string;
  requestsLoading?: boolean;
  reminderRequest?: string | null;
  goalInfoViewed?: GoalInfoViewed;
  adls?: AdlRecord;
  /**
   * An empty string means that there has never been a conversation. A missing value does not, as
   * nothing is known then.
   */
  lastConversationDate?: string | null;
  lastConversationTopicId?: string | number;
  isLockedOut?: boolean;
  authenticated?: boolean;
  [field: string]: unknown;
}

/** The checked person record handed over at sign-in. */
export interface CheckedPerson {
  /**
   * Only a boolean is taken over; a value such as 'yes' ends up as false on the user record.
   */
  isTest?: boolean;
  encryptedEmail?: string;
  [field: string]: unknown;
}
