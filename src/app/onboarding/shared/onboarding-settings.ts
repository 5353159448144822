/** The customer-support web page that the onboarding pages link to. */
export const CUSTOMER_SUPPORT_URL = 'https://support.velna.example/';

/** Analytics subsection of the onboarding pages. */
export const ONBOARDING_SUBSECTION = 'Onboarding';
