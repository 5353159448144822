import { WebPlugin } from '@capacitor/core';

import { Logger } from '../logger/logger';
import { CorvaneAepCorePlugin, LogLevelOptions, TrackOptions } from './corvane-aep-core';

const NOT_SUPPORTED = 'Web analytics not supported';

/** The browser stand-in of the analytics plugin: sends nothing, prints a notice. */
export class CorvaneAepCoreWeb extends WebPlugin implements CorvaneAepCorePlugin {
  private readonly logger = new Logger();

  async trackState(options: TrackOptions): Promise<void> {
    this.logger.log(NOT_SUPPORTED, options.name);
  }

  async trackAction(options: TrackOptions): Promise<void> {
    this.logger.log(NOT_SUPPORTED, options.name);
  }

  async setLogLevel(options: LogLevelOptions): Promise<void> {
    this.logger.log(NOT_SUPPORTED, options);
  }
}
