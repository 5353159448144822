import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  Injector,
  NgModule,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, Router } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom } from 'rxjs';

import { Logger } from '../sdk/logger/logger';
import { provideApiGateway } from './api/api.providers';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './routing/app-routing.module';
import { firstPageReached } from './routing/first-page-reached';
import { FIRST_PAGE_REACHED } from './services/first-page';
import { KOVALT_PROVIDER } from './services/kovalt-settings';
import { NetworkCheckService } from './services/network-check.service';
import { nameDialogs } from './startup/dialog-names';
import { ConfigProvider } from './startup/config.provider';
import { StartFailureComponent } from './startup/start-failure.component';

/**
 * Restores the edition, the user record and the session. Its file brings the stores and the
 * gateway, so it is fetched here rather than with the first download.
 */
function hydrateUser(): Promise<void> {
  const injector = inject(Injector);
  return import('./startup/hydrate.service').then(({ HydrateService }) => injector.get(HydrateService).hydrateUser());
}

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
  // Ionic's lazy loader, not its standalone components: Ionic 8 ships those in one file, and the
  // bundler keeps a file in one chunk, so every element that any page draws would come with the
  // start's first download (162 kB compressed would grow to 231 kB, and the first screen on a slow
  // network was a third slower). The loader fetches an element's code when a page first shows it.
  imports: [BrowserModule, IonicModule.forRoot(), AppRoutingModule, StartFailureComponent],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true, runCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      fallbackLang: 'en',
      lang: 'en',
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: FIRST_PAGE_REACHED, useFactory: firstPageReached, deps: [Router] },
    Logger,
    KOVALT_PROVIDER,
    provideApiGateway(NetworkCheckService),
    provideAppInitializer(() => inject(ConfigProvider).load()),
    provideAppInitializer(hydrateUser),
    provideAppInitializer(initTranslation),
    // ionicons' registry is not needed by the first download itself.
    provideAppInitializer(() => import('./startup/named-icons').then(({ registerNamedIcons }) => registerNamedIcons())),
    provideAppInitializer(() => nameDialogs()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
