import { Injectable } from '@angular/core';

/** A configuration holder; nothing loads a configuration at start, so `load` completes at once. */
@Injectable({ providedIn: 'root' })
export class ConfigProvider {
  readonly environment = 'prod';
  readonly ciBuildNumber = '26492';
  private configuration: Record<string, unknown> = {};

  load(): Promise<boolean> {
    return Promise.resolve(true);
  }

  parseConfig(config: Record<string, unknown>): void {
    this.configuration = config;
  }

  get config(): Record<string, unknown> {
    return this.configuration;
  }
}
