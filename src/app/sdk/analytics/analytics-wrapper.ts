import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { Logger } from '../logger/logger';
import {
  AEP_CORE_PLUGIN_NAME,
  AnalyticsLogLevel,
  CorvaneAepCore,
  CorvaneAepCorePlugin,
} from './corvane-aep-core';

export interface AnalyticsWrapperConfig {
  appName: string;
  trackContentPrefix: string;
  templateName: string;
  platform: string;
  /** When false, every page state carries "account.ipaddress" "0". */
  ipAddress: boolean;
}

/** What a caller hands over: `pagename`, the sections, `linkname`, `customDictionary` and any other key. */
export type TrackingRecord = Record<string, unknown>;

export type ContextData = Record<string, unknown>;

/** The parts of the native bridge the wrapper asks. */
export interface AnalyticsBridge {
  getPlatform(): string;
  isPluginAvailable(name: string): boolean;
}

export const PAGE_NAME_SEPARATOR = '  > ';
const SECTIONS = ['sitesection', 'subsection', 'subsectionlevel2', 'subsectionlevel3'] as const;
const NOT_INSTALLED = 'AEPCore not found. Have you installed the @corvane/aep-core plugins?';

function firstValueOfKeyContaining(data: ContextData, part: string): string {
  const key = Object.keys(data).find((name) => name.includes(part));
  return key === undefined ? '' : String(data[key]);
}

/** Shapes tracking records into context data and hands them to the analytics plugin. */
@Injectable({ providedIn: 'root', useFactory: () => new AnalyticsWrapper() })
export class AnalyticsWrapper {
  verboseLogs = false;
  private config: AnalyticsWrapperConfig = {
    appName: '',
    trackContentPrefix: '',
    templateName: '',
    platform: '',
    ipAddress: false,
  };
  private readonly logger = new Logger();

  // Not resolved by injection: the root factory takes the defaults, tests pass fakes.
  constructor(
     
    private readonly plugin: CorvaneAepCorePlugin = CorvaneAepCore,
     
    private readonly bridge: AnalyticsBridge = Capacitor,
  ) {}

  configure(config: AnalyticsWrapperConfig): void {
    this.config = { ...config };
  }

  async setDebugLogging(on: boolean): Promise<boolean> {
    this.verboseLogs = on;
    if (this.isBrowser()) {
      return true;
    }
    await this.plugin.setLogLevel({
      logLevel: on ? AnalyticsLogLevel.VERBOSE : AnalyticsLogLevel.ERROR,
    });
    return on;
  }

  async trackState(record: TrackingRecord): Promise<void> {
    const merged = this.mergeTrackStateAction(record);
    merged['pagename'] = this.prepareStatePageName(record);
    merged['platform'] = this.config.platform;
    const data = this.prepareTrackFormat(merged);
    const name = firstValueOfKeyContaining(data, 'pagename');
    if (!this.config.ipAddress) {
      data['account.ipaddress'] = '0';
    }
    this.logTrack('TrackState', data);
    if (this.isBrowser()) {
      return;
    }
    try {
      await this.resolveTrackState(name, data);
    } catch (failure) {
      this.logger.error(failure);
    }
  }

  async trackAction(record: TrackingRecord): Promise<void> {
    if (record['linktype'] === undefined || record['linktype'] === null) {
      record['linktype'] = 'internal';
    }
    record['pagename'] = this.prepareStatePageName(record);
    const data = this.prepareTrackFormat(record);
    const name = firstValueOfKeyContaining(data, 'linkname');
    this.logTrack('TrackAction', data);
    if (this.isBrowser()) {
      return;
    }
    try {
      await this.resolveTrackAction(name, data);
    } catch (failure) {
      this.logger.error(failure);
    }
  }

  mergeTrackStateAction(record: TrackingRecord): TrackingRecord {
    return {
      appname: this.config.appName,
      templatename: this.config.templateName,
      pagename: '',
      ...record,
    };
  }

  /** Context data: the custom dictionary unprefixed, every other key behind the prefix. */
  prepareTrackFormat(record: TrackingRecord): ContextData {
    const dictionary = record['customDictionary'];
    const data: ContextData =
      dictionary && typeof dictionary === 'object' ? { ...(dictionary as ContextData) } : {};
    delete record['customDictionary'];
    for (const [key, value] of Object.entries(record)) {
      data[this.config.trackContentPrefix + key] = value;
    }
    return data;
  }

  /** App name, each non-empty section and the page name, joined by "  > ". */
  prepareStatePageName(record: TrackingRecord): string {
    let path = this.config.appName + PAGE_NAME_SEPARATOR;
    for (const section of SECTIONS) {
      const value = record[section];
      if (value !== undefined && value !== null && value !== '') {
        path += String(value) + PAGE_NAME_SEPARATOR;
      }
    }
    return path + String(record['pagename'] ?? '');
  }

  logTrack(kind: string, data: ContextData): void {
    if (this.verboseLogs) {
      this.logger.log(kind, data);
    }
  }

  isAEPCoreInstalled(): boolean {
    if (this.bridge.isPluginAvailable(AEP_CORE_PLUGIN_NAME)) {
      return true;
    }
    // Printed straight to the console, apart from the wrapper's own logging.
    // eslint-disable-next-line no-console
    console.error(NOT_INSTALLED);
    return false;
  }

  async resolveTrackState(name: string, data: ContextData): Promise<void> {
    if (!this.isAEPCoreInstalled()) {
      throw false;
    }
    return this.plugin.trackState({ name, data });
  }

  async resolveTrackAction(name: string, data: ContextData = {}): Promise<void> {
    if (!this.isAEPCoreInstalled()) {
      throw false;
    }
    return this.plugin.trackAction({ name, data });
  }

  private isBrowser(): boolean {
    return this.bridge.getPlatform() === 'web';
  }
}
