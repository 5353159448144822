import { InjectionToken } from '@angular/core';

import { deploymentSettings } from '../../../environments/deployment-settings';

/** The product's customer-support web page, offered under the sign-in form; a deployment may give its own. */
export const CUSTOMER_SUPPORT_URL = new InjectionToken<string>('customer support page', {
  providedIn: 'root',
  factory: () => deploymentSettings.customerSupportUrl,
});
