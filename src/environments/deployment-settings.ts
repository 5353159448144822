/**
 * Deployment settings: hosts, store pages and the OAuth client of each backend
 * instance. A deployment replaces this module (or its values); the defaults
 * point at the stand-in backend, which serves the app, the platform API and the
 * adverse-event endpoint from one HTTPS origin.
 */

export interface OAuthCredentials {
  /** Client id: a UUID, lowercase, 36 characters. */
  oAuthClient: string;
  /** Client secret: 48 lowercase hexadecimal digits. */
  oAuthSecret: string;
}

/** Backend instance ids, one per medicine (the generic edition shares the first). */
export type BackendInstanceId = 'velna_a1' | 'velna_dovrela' | 'velna_halvora';

export interface DeploymentSettings {
  /** Platform API base, path "/api/v1". */
  apiBaseUrl: string;
  /** Base of the backend's asset files ("/instances/<instance>/assets/..." follows). */
  assetHost: string;
  /** Adverse-event report endpoint, a path ending in "/api/v1/report-event". */
  aemsEventUrl: string;
  /** The product's public web site (share page, patient guide, prescribing information). */
  productSiteUrl: string;
  /** Public feedback page of shared milestones, path "/feedback". */
  milestoneShareBaseUrl: string;
  /** Host of invitation deep links. */
  linkDomain: string;
  /** Package id of the app in both stores. */
  appPackageId: string;
  storeUrlIos: string;
  storeUrlAndroid: string;
  /** Password help page of the firm's web site. */
  forgotPasswordLink: string;
  /** Customer-support page offered on the onboarding and sign-in pages. */
  customerSupportUrl: string;
  /** Host of the outside identity service (kept for completeness; the app signs in on the platform). */
  identityCaptureDomain: string;
  /** Thumbnail of a hosted video; the text "videoId" is replaced by the video's id. */
  videoThumbnailUrl: string;
  /** The video host's embedded player (https), shown in a sandboxed frame; "videoId" is replaced by the video's id. */
  videoEmbedUrl: string;
  /** The medicine's patient guide as a PDF. */
  patientGuidePdfUrl: string;
  /** The medicine's public prescribing-information page and its medication-guide section. */
  prescribingInfoUrl: string;
  medicationGuideUrl: string;
  /** Endpoint polled for conversation prompt events. */
  wellnessCoachEndpoint: string;
  /** OAuth client of each backend instance. */
  oAuthClients: Record<BackendInstanceId, OAuthCredentials>;
}

const STAND_IN_ORIGIN = 'https://localhost:8443';

/** The origin of a page location; the stand-in's address where there is none (Node) or it is opaque. */
export function originOf(location: { origin?: string } | null | undefined): string {
  const origin = location?.origin;
  return origin && origin !== 'null' ? origin : STAND_IN_ORIGIN;
}

/** The page's own origin. */
export function pageOrigin(): string {
  return originOf((globalThis as { location?: { origin?: string } }).location);
}

/** Settings derived from one origin that serves the app, the API and the adverse-event endpoint. */
export function standInSettings(origin: string = pageOrigin()): DeploymentSettings {
  const apiBaseUrl = `${origin}/api/v1`;
  const productSiteUrl = `${origin}/share`;
  const appPackageId = 'com.corvane.velna';
  return {
    apiBaseUrl,
    assetHost: apiBaseUrl,
    aemsEventUrl: `${origin}/aems/api/v1/report-event`,
    productSiteUrl,
    milestoneShareBaseUrl: `${productSiteUrl}/feedback`,
    linkDomain: `${origin}/link`,
    appPackageId,
    storeUrlIos: 'https://apps.apple.com/us/app/velna/id0000000000',
    storeUrlAndroid: `https://play.google.com/store/apps/details?id=${appPackageId}`,
    forgotPasswordLink: `${productSiteUrl}/forgot-password`,
    customerSupportUrl: `${productSiteUrl}/support`,
    identityCaptureDomain: new URL(origin).host,
    videoThumbnailUrl: 'https://img.youtube.com/vi/videoId/0.jpg',
    videoEmbedUrl: 'https://www.youtube.com/embed/videoId',
    patientGuidePdfUrl: `${productSiteUrl}/patient-guide.pdf`,
    prescribingInfoUrl: `${productSiteUrl}/prescribing-information`,
    medicationGuideUrl: `${productSiteUrl}/prescribing-information#medication-guide`,
    wellnessCoachEndpoint: apiBaseUrl,
    // The stand-in seeds the same clients.
    oAuthClients: {
      velna_a1: {
        oAuthClient: 'd8ea862d-dea1-4847-86d0-8f8445332b77',
        oAuthSecret: '01dc7fc759de1d914cfe84ab5a31ce250d58c142196ef86d',
      },
      velna_dovrela: {
        oAuthClient: 'e29d57a0-6fab-4429-8efe-683bc1fa19f1',
        oAuthSecret: '65b2f94ca6faf21eb879ae4d2288f75579a41fe1587d4f97',
      },
      velna_halvora: {
        oAuthClient: '818b950d-6e92-4c51-b576-206a3d74b807',
        oAuthSecret: 'ae58af6314e71608fdd2f13f575e6eb7b535f55fc338dc0c',
      },
    },
  };
}

/** The settings this build runs with. */
export const deploymentSettings: DeploymentSettings = standInSettings();
