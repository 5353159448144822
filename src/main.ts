/*
 * Starts the app in the browser and logs a failed bootstrap to the console.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/core/app.module';
import { startEarlyLoads } from './app/core/startup/early-loads';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

// Nothing is awaited here, so bootstrapping follows directly after this call.
startEarlyLoads();
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
