import { registerPlugin } from '@capacitor/core';

export enum AnalyticsLogLevel {
  ERROR = 0,
  WARN = 1,
  DEBUG = 2,
  VERBOSE = 3,
}

export interface TrackOptions {
  name: string;
  data: Record<string, unknown>;
}

export interface LogLevelOptions {
  logLevel: AnalyticsLogLevel;
}

/** The firm's native analytics plugin. */
export interface CorvaneAepCorePlugin {
  trackState(options: TrackOptions): Promise<void>;
  trackAction(options: TrackOptions): Promise<void>;
  setLogLevel(options: LogLevelOptions): Promise<void>;
}

export const AEP_CORE_PLUGIN_NAME = 'CorvaneAepCore';

export const CorvaneAepCore = registerPlugin<CorvaneAepCorePlugin>(AEP_CORE_PLUGIN_NAME, {
  web: () => import('./corvane-aep-core.web').then((m) => new m.CorvaneAepCoreWeb()),
});
