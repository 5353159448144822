import { deploymentSettings } from '../../../environments/deployment-settings';
import { SymptomTypes } from './symptom-enums';

// Read before the first screen: kept in a file of their own so the first download carries no more of this one.
export { TABLET_MIN_WIDTH, THEME_STORAGE_KEY } from './start-constants';

// ---- Backend and device vocabulary (part of stored data and of the backend's protocol) ----

/** The `name` of every backend event the app writes. */
export const DEFAULT_EVENT_NAME = 'corvane';
/** Person attribute `version` after the cutover migration. */
export const CUTOVER_VERSION = 'Dec23';

export const MedicationFrequency = {
  ONCE_PER_DAY: 'ONCE_PER_DAY',
  TWICE_PER_DAY: 'TWICE_PER_DAY',
} as const;

/** `cardType` of the medication reminder: the cycle state of the home card. */
export const CardStatus = {
  break: 'break',
  pending: 'pending',
  off: 'off',
  on: 'on',
} as const;

/** Symptom ids used by the coach and the follow-up table (the same pairs as the symptom types). */
export const SymptomIds = SymptomTypes;

/** `attributes.type` of a document asset. */
export const DocumentTypes = {
  html: 'html',
  pdf: 'pdf',
  text: 'text',
} as const;

/** Document id of the privacy policy. */
export const PRIVACY_POLICY_ID = 'privacy-policy';

/** Error `type` of the backend's sign-in failure. */
export const LoginErrorTypes = {
  BAD_CREDENTIALS: 'BAD_CREDENTIALS',
  ACCOUNT_LOCKED: 'ACCOUNT_LOCKED',
  NOT_FOUND: 'NOT_FOUND',
  ACCOUNT_DEACTIVATED: 'ACCOUNT_DEACTIVATED',
} as const;

/** How an invite code is sent again. */
export const InviteCodeResendChannels = {
  EMAIL: 'EMAIL',
  MOBILE_NUMBER: 'MOBILE_NUMBER',
} as const;

/** Channels sent with the caregiver invitation details. */
export const CAREGIVER_INVITE_CHANNELS = ['sms'] as const;

/** `attributes.rating` of a "resources-viewed" event. */
export const ResourceRating = {
  dislike: -1,
  none: 0,
  like: 1,
} as const;

export const DEFAULT_VIEW_COUNT = 0;
/** Left out of the onboarding medication list. */
export const EXCLUDED_MEDICATION_ID = '4417-1001';
/** Prefix of a normalised phone number. */
export const US_COUNTRY_CODE = '+1';
/** Default time unit of goals. */
export const GOAL_TIME_UNIT = 'day';
/** Route parameter value that marks the onboarding flow. */
export const ONBOARDING_ROUTE_PARAM = 'onboarding';

/** Results of the goal comparisons. */
export const ComparisonResult = {
  lessThan: -1,
  greaterThan: 1,
  equals: 0,
} as const;

/** Comparator results: the first sorts after / before the second. */
export const SORT_AFTER = 1;
export const SORT_BEFORE = -1;

// ---- Local-storage and table keys of the features (besides StorageKeys) ----

export const HIDE_QUICK_TOUR_STORAGE_KEY = 'HIDE_QUICK_TOUR_STORAGE_KEY';
export const ADL_CURRENT_WEEK = 'ADL_CURRENT_WEEK';
/** Table row kept when the user's data are deleted at sign-out. */
export const PERSIST_DATA = 'PERSIST_DATA';
export const GOAL_WEEK_INTERVAL_KEY = 'GOAL_WEEK_INTERVAL_KEY';
export const DISPLAY_YESTERDAY_REMINDER = 'DISPLAY_YESTERDAY_REMINDER';
export const DISPLAY_MEDICATION_REMINDER = 'DISPLAY_MEDICATION_REMINDER';
export const NOT_YET_DATE_STORAGE_KEY = 'NOT_YET_DATE_STORAGE_KEY';
export const LAST_SYNC_TIME_DISPLAY_MEDICATION_REMINDER_STORAGE_KEY =
  'LAST_SYNC_TIME_DISPLAY_MEDICATION_REMINDER_STORAGE_KEY';
export const TODAYS_NOTIFICATIONS = 'TODAYS_NOTIFICATIONS';

// ---- Limits and timings ----

export const BACK_BUTTON_PRIORITY = 99999;
/** Failed sign-ins after which the next attempt locks the app. */
export const MAX_LOGIN_ATTEMPTS = 5;
export const PasswordLength = { min: 8, max: 98 } as const;
/**
 * The longest password a sign-in or a password change takes as typed: passwords are far
 * shorter when they are made, so longer text is a paste gone wrong and is not sent.
 */
export const ENTERED_PASSWORD_MAX_LENGTH = 256;
export const ARTICLES_PAGE_SIZE = 25;
export const HOME_ARTICLES_COUNT = 2;
export const SCROLL_BLUR_DEPTH = 2;
/** Days after the first home visit during which the overview card is offered. */
export const OVERVIEW_CARD_DAYS = 7;
export const AFFIRMATION_COUNT = 21;
/** Milestone responses count as recent for this many days. */
export const RECENT_DAYS = 30;
/** A saved coach conversation can be resumed this long after its last step. */
export const CONVERSATION_VALID_MINUTES = 30;
export const CHAT_SCROLL_OFFSET = 30;
export const PERCENT = 100;

/** Polling for conversation prompt events. */
export const WellnessCoachPolling = {
  initialPollingWaitInMilliseconds: 250,
  pollingWaitInMilliseconds: 500,
  pollingMaxTries: 30,
  wellnessCoachEndpoint: deploymentSettings.wellnessCoachEndpoint,
} as const;

export const ONE_DAY_MS = 86_400_000;
export const ONE_MINUTE_MS = 60_000;
export const MINUTES_PER_DAY = 1_440;
export const OneWeek = { oneWeekMs: 604_800_000 } as const;
export const SHORT_DELAY_MS = 100;
export const SCROLL_DURATION_MS = 500;
/** Delay before the next page of a list shows. */
export const NEXT_PAGE_DELAY_MS = 500;
export const TOUR_START_DELAY_MS = 500;
export const ALERT_DELAY_MS = 1_000;
export const BADGE_MODAL_DELAY_MS = 1_500;
/** Milestones are reloaded this long after a tracked goal day is saved. */
export const MILESTONE_RELOAD_DELAY_MS = 2_000;
export const TOP_BUTTON_HIDE_MS = 3_000;
/** Safety documents re-render every minute. */
export const DOCUMENT_REFRESH_MS = 60_000;

/** Hours from which the coach greets with "AFTERNOON" and "NIGHT". */
export const AFTERNOON_FROM_HOUR = 12;
export const NIGHT_FROM_HOUR = 19;
/** Default hour of a lab appointment reminder. */
export const LAB_REMINDER_DEFAULT_HOUR = 9;
/** Radix of a generated key. */
export const GENERATED_KEY_RADIX = 36;
/** Minutes of the "recently updated" window of the token refresh. */
export const TOKEN_RECENT_UPDATE_MINUTES = 60;

// ---- Goal and resource pages ----

/** Weeks reachable back from the current one. */
export const GOAL_WEEKS_BACK = 4;
/** Milestone messages shown on the goals tab. */
export const GOALS_TAB_MILESTONE_MESSAGES = 3;
export const GoalStepper = { min: 0, step: 1 } as const;
export const FEATURED_BADGES = 3;
/** Step between the helpful-card kinds of the goal details. */
export const HELPFUL_CARD_STEP = 2;
/** Characters of a resource id in the article's analytics page name. */
export const RESOURCE_ID_ANALYTICS_CHARS = 5;

export const RatingImages = {
  likeNo: 'assets/images/like.svg',
  likeYes: 'assets/images/green-like.svg',
  disLikeNo: 'assets/images/dislike.svg',
  disLikeYes: 'assets/images/red-dislike.svg',
} as const;
/** The same pictures under the name some pages use. */
export const RatingIcons = RatingImages;

export const PDF_DOCUMENT_IDS = {
  PATIENT_INFO: 'patient-information-pdf',
  PRESCRIBING_INFO: 'prescribing-information-pdf',
} as const;

// ---- Addresses held as deployment settings ----

/** Thumbnail of a hosted video; replace the text "videoId" with the video's id. */
export const VIDEO_THUMBNAIL_URL = deploymentSettings.videoThumbnailUrl;
export const PATIENT_GUIDE_PDF_URL = deploymentSettings.patientGuidePdfUrl;
export const PRESCRIBING_INFO_URL = deploymentSettings.prescribingInfoUrl;
export const MEDICATION_GUIDE_URL = deploymentSettings.medicationGuideUrl;
