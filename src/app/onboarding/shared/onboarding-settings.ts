import { deploymentSettings } from '../../../environments/deployment-settings';

/** The customer-support web page that the onboarding pages link to (a deployment setting). */
export const CUSTOMER_SUPPORT_URL = deploymentSettings.customerSupportUrl;

/** Analytics subsection of the onboarding pages. */
export const ONBOARDING_SUBSECTION = 'Onboarding';
