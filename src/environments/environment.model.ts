import type { DeploymentSettings, OAuthCredentials } from './deployment-settings';

/** Edition ids; each edition has its own backend instance block. */
export type EnvironmentEdition = 'generic' | 'caspira' | 'dovrela' | 'halvora';

/** One backend instance as the app hands it to the backend client, plus the image bases of the edition. */
export interface InstanceConfig {
  /** API base, path "/api/v1"; the same for every edition. */
  baseUrl: string;
  /** Shared folder of the coach's conversation images; an image name is appended. */
  conversationImageBaseUrl: string;
  /** The edition's own folder of daily affirmation images. */
  affirmationImageBasePath: string;
  instanceId: string;
  oAuth: OAuthCredentials;
  /** Longest wait for one backend request, a request held for a token renewal included. */
  requestTimeoutMilliseconds: number;
}

/** Backend event type names. */
export const KOVALT_EVENT_TYPES = {
  notificationReminder: 'notification-reminder-event-type',
  conversation: 'conversations',
  ResourceViews: 'resources-viewed',
  requestedConversations: 'conversations-request',
  medicationRecord: 'medication-record',
  testSendInviteCode: 'test-send-invite-code',
  resendRegistrationCode: 'resend-registration-code-test',
  patientRecommendedResources: 'resource-recommendations',
  reminders: 'reminders',
  goals: 'goals',
  goalsLog: 'goals-log',
  milestones: 'milestones',
  milestonesShared: 'milestones-shared',
  milestoneResponses: 'milestones-shared-responses',
  smsOptIn: 'sms-opt-in',
  symptomRecord: 'symptom-record',
  personActive: 'person-active',
  medicationLog: 'medication-log',
  favoriteResource: 'favorite-resource',
  proxyDetails: 'proxy-details',
  deleteCaregiver: 'delete-caregiver',
  // Written by the pharmacy's side of the backend; the app reads the latest one.
  notifySppDoseChange: 'notify-spp-dose-change',
} as const;

/** Backend asset type names. */
export const KOVALT_ASSET_TYPES = {
  AppInfo: 'app-info',
  Resource: 'resources',
  Symptom: 'symptoms',
  ResourceTopic: 'resources-topics',
  Document: 'documents',
  accordion: 'accordion',
  assetMap: 'asset-map',
  globalRecommendedResources: 'resources-recommendations',
  goals: 'goals',
  milestones: 'milestones',
  image: 'image',
  spp: 'spp',
} as const;

export interface KovaltBlock extends Record<EnvironmentEdition, InstanceConfig> {
  useKovaltPhi: boolean;
  baseUrl: string;
  useFerrowand: boolean;
  version: 1;
  countryCode: string;
  invalidateTokenAtServerOnLogout: boolean;
  filterType: {
    resendRegistrationCodeEmail: 'resendRegistrationCodeEmail';
    resendRegistrationCodeSms: 'resendRegistrationCodeSms';
  };
  eventTypes: typeof KOVALT_EVENT_TYPES;
  assetTypes: typeof KOVALT_ASSET_TYPES;
  /** Public feedback page of a shared milestone. */
  milestoneShareBaseUrl: string;
  affirmationImageBasePath: string;
}

export interface IdentityServiceSettings {
  flowName: string;
  registrationForm: string;
  signInForm: string;
  forgotPasswordForm: string;
  signInEmailAddress: string;
  currentPassword: string;
  clientId: string;
  appId: string;
  captureDomain: string;
  thinRegistration: boolean;
  locale: string;
  headers: { 'X-INSTANCE-ID': string };
  janrainEnv: string;
  responseType: string;
}

/** The build's one configuration record; nothing writes it at run time. */
export interface Environment {
  production: boolean;
  /** The local database is opened with a key from secure storage. */
  encryptedLocalBd: boolean;
  appId: string;
  janrain: IdentityServiceSettings;
  authentication: { identityProvider: string };
  kovalt: KovaltBlock;
  fallbackLanguage: string;
  languages: { name: string; code: string }[];
  forgotPasswordLink: string;
  symptomsTrackingIcons: { basePath: string; replaceInstance: string };
  dynamicLinkURL: string;
  aemsEventURL: string;
  storeUrlIos: string;
  storeUrlAndroid: string;
  /** The video host's embedded player (https); "videoId" is replaced by the video's id. */
  videoEmbedUrl: string;
  /** Longest wait for one request of the app's transport; a stalled request fails as no connection. */
  requestTimeoutMs: number;
}

/** A backend that has not answered in this time is treated as unreachable. */
export const REQUEST_TIMEOUT_MS = 20_000;

const GENERIC_INSTANCE = 'velna_a1';
// Every edition's conversation images come from one shared folder.
const CONVERSATION_IMAGE_INSTANCE = 'velna_base';

function instanceBlock(
  settings: DeploymentSettings,
  instanceId: keyof DeploymentSettings['oAuthClients'],
): InstanceConfig {
  const credentials = settings.oAuthClients[instanceId];
  return {
    baseUrl: settings.apiBaseUrl,
    conversationImageBaseUrl: `${settings.assetHost}/instances/${CONVERSATION_IMAGE_INSTANCE}/assets/conversation-images/`,
    affirmationImageBasePath: `${settings.assetHost}/instances/${instanceId}/assets/daily-affirmations/`,
    instanceId,
    oAuth: { oAuthClient: credentials.oAuthClient, oAuthSecret: credentials.oAuthSecret },
    requestTimeoutMilliseconds: REQUEST_TIMEOUT_MS,
  };
}

/** Builds the record of a build from its deployment settings. */
export function buildEnvironment(production: boolean, settings: DeploymentSettings): Environment {
  const caspira = instanceBlock(settings, GENERIC_INSTANCE);
  // The generic edition talks to caspira's instance with caspira's client.
  const generic: InstanceConfig = { ...caspira, oAuth: { ...caspira.oAuth } };
  const productSite = encodeURIComponent(settings.productSiteUrl);
  return {
    production,
    encryptedLocalBd: true,
    appId: 'QVRM',
    janrain: {
      flowName: 'kovalt',
      registrationForm: 'registrationForm',
      signInForm: 'signInForm',
      forgotPasswordForm: 'forgotPasswordForm',
      signInEmailAddress: 'signInEmailAddress',
      currentPassword: 'currentPassword',
      clientId: '',
      appId: '',
      captureDomain: settings.identityCaptureDomain,
      thinRegistration: true,
      locale: 'en-US',
      headers: { 'X-INSTANCE-ID': '' },
      janrainEnv: 'dev',
      responseType: 'token',
    },
    authentication: { identityProvider: 'COGNITO' },
    kovalt: {
      useKovaltPhi: true,
      baseUrl: settings.apiBaseUrl,
      useFerrowand: false,
      version: 1,
      countryCode: 'US',
      invalidateTokenAtServerOnLogout: false,
      filterType: {
        resendRegistrationCodeEmail: 'resendRegistrationCodeEmail',
        resendRegistrationCodeSms: 'resendRegistrationCodeSms',
      },
      eventTypes: KOVALT_EVENT_TYPES,
      assetTypes: KOVALT_ASSET_TYPES,
      milestoneShareBaseUrl: settings.milestoneShareBaseUrl,
      affirmationImageBasePath: generic.affirmationImageBasePath,
      generic,
      caspira,
      dovrela: instanceBlock(settings, 'velna_dovrela'),
      halvora: instanceBlock(settings, 'velna_halvora'),
    },
    fallbackLanguage: 'en-US',
    languages: [{ name: 'English', code: 'en-US' }],
    forgotPasswordLink: settings.forgotPasswordLink,
    symptomsTrackingIcons: {
      basePath: `${settings.assetHost}/instances/${GENERIC_INSTANCE}/assets/`,
      replaceInstance: 'symptom-',
    },
    dynamicLinkURL: `${settings.linkDomain}/?link=${productSite}&apn=${settings.appPackageId}&ibi=${settings.appPackageId}`,
    aemsEventURL: settings.aemsEventUrl,
    storeUrlIos: settings.storeUrlIos,
    storeUrlAndroid: settings.storeUrlAndroid,
    videoEmbedUrl: settings.videoEmbedUrl,
    requestTimeoutMs: REQUEST_TIMEOUT_MS,
  };
}
