import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  NgModule,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom } from 'rxjs';

import { KovaltProvider, Logger } from '../sdk';
import { provideApiGateway } from './api/api.providers';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './routing/app-routing.module';
import { KOVALT_PROVIDER } from './services/instance.provider';
import { NetworkCheckService } from './services/network-check.service';
import { HydrateService } from './startup/hydrate.service';
import { nameDialogs } from './startup/dialog-names';
import { registerNamedIcons } from './startup/named-icons';
import { ConfigProvider } from './startup/config.provider';
import { AuthStateSource, kovaltAuthStateSource } from './stores/auth-state-source';
import './stores/mobx-config';

/** Loads the English texts; a failed load is reported and the start goes on. */
async function initTranslation(): Promise<void> {
  const translate = inject(TranslateService);
  const logger = inject(Logger);
  translate.setFallbackLang('en');
  try {
    await firstValueFrom(translate.use('en'));
  } catch (failure) {
    logger.error(failure);
  }
  logger.log('Successfully initialized', 'en', ' language.');
}

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonicModule.forRoot(), AppRoutingModule],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      fallbackLang: 'en',
      lang: 'en',
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    Logger,
    KOVALT_PROVIDER,
    { provide: AuthStateSource, useFactory: kovaltAuthStateSource, deps: [KovaltProvider] },
    ...provideApiGateway(NetworkCheckService),
    provideAppInitializer(() => inject(ConfigProvider).load()),
    provideAppInitializer(() => inject(HydrateService).hydrateUser()),
    provideAppInitializer(initTranslation),
    provideAppInitializer(registerNamedIcons),
    provideAppInitializer(() => nameDialogs()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
