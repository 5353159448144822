import { enableProdMode, provideZoneChangeDetection } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/core/app.module';
import { startEarlyLoads } from './app/core/startup/early-loads';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

startEarlyLoads();
// A start sets off a burst of events, reads and store changes; each would run change detection over
// the whole page by itself. Coalesced, one pass per frame sees them all.
const changeDetection = provideZoneChangeDetection({ eventCoalescing: true, runCoalescing: true });
platformBrowser()
  .bootstrapModule(AppModule, { applicationProviders: [changeDetection] })
  .catch((err: unknown) => console.error(err));
