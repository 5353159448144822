import type { Provider, Type } from '@angular/core';
import { Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { NetworkCheck, PlatformReadiness, Translator } from './api-dependencies';

/**
 * What the gateway needs of the platform services, for the root module. The gateway itself is
 * provided in root and created where first asked for, so the first download does not carry it;
 * the shared page module lists `ApiService` again to give each page module its own gateway.
 */
export function provideApiGateway(networkCheck: Type<NetworkCheck> | Type<unknown>): Provider[] {
  return [
    { provide: PlatformReadiness, useExisting: Platform },
    { provide: Translator, useExisting: TranslateService },
    { provide: NetworkCheck, useExisting: networkCheck },
  ];
}
