/*
 * Turns page states and user actions into prefixed key-value records and passes them on. Both
 * tracking methods take the same path: complete the record, build the page path, prefix the keys,
 * then check for a test user, then for a browser, and only then call the plugin. States are
 * completed in a merged copy, actions in the caller's own object. Each method awaits the plugin
 * and catches what goes wrong, so callers need no error handling.
 */
import { Injectable, Optional } from '@angular/core';

import { AnalyticsWrapper, type ContextData, type TrackingRecord } from '../../sdk/analytics/analytics-wrapper';
import { Logger } from '../../sdk/logger/logger';
import { environment } from '../../../environments/environment';
import { UserStore } from '../stores/user-store';
import { EditionService } from './edition.service';
import { NativePlatform } from './native-platform';

// Pages take the page names and the service from one place.
export { AnalyticsPageNames } from '../constants/analytics-page-names';
export type { TrackingRecord } from '../../sdk/analytics/analytics-wrapper';

export const ANALYTICS_KEY_PREFIX = 'lmx.content.';
export const ANALYTICS_TEMPLATE_NAME = 'int.content.templatename';
export const ANALYTICS_PATH_SEPARATOR = '  > ';
export const DEFAULT_LINK_TYPE = 'internal';
/**
 * The order here is the order of the sections in the page path.
 */
const SECTIONS = ['sitesection', 'subsection', 'subsectionlevel2', 'subsectionlevel3'] as const;

export function analyticsAppName(production: boolean = environment.production): string {
  return production ? 'US LMX Prod Velna App' : 'US LMX Dev Velna App';
}

/**
 * Zero and false count as present; only undefined, null and the empty string do not.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The single entry for page states and actions: adds the app's identity, the site section
 * and the platform, prefixes every key and hands the record to the analytics plugin on a
 * phone, prints it in a desktop browser, and drops it for test users. Never fails.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  readonly appName: string;
  private readonly logger: Logger;

  constructor(
    private readonly wrapper: AnalyticsWrapper,
    private readonly userStore: UserStore,
    private readonly edition: EditionService,
    private readonly platform: NativePlatform,
    @Optional() logger?: Logger,
  ) {
    this.logger = logger ?? new Logger();
    this.appName = analyticsAppName();
    try {
      // The catch on the promise handles a rejection, the surrounding try a call that throws at
      // once; without both, a failing plugin could disturb the start.
      this.wrapper.setDebugLogging(true).catch(() => undefined);
    } catch {
      // Verbose plugin logs are a nicety.
    }
  }

  async trackStateAction(record: TrackingRecord): Promise<void> {
    try {
      const merged = this.mergeTrackStateAction(record);
      merged['sitesection'] = isPresent(record['sitesection'])
        ? record['sitesection']
        : this.edition.getSppInstancePrefix();
      // Built from the caller's record and not from the merged one, so a site section filled in
      // from the edition is sent as data but stays out of the path.
      merged['pagename'] = this.prepareStatePageName(record);
      merged['platform'] = this.platform.getPlatform();
      const data = this.prepareTrackFormat(merged);
      if (this.isTest()) {
        return;
      }
      if (this.isBrowser()) {
        this.logger.log('trackStateAction', data);
        return;
      }
      this.wrapper.logTrack('TrackState', data);
      const name = String(data[ANALYTICS_KEY_PREFIX + 'pagename']);
      // The spread makes a copy, so the data already passed to logTrack does not gain the extra
      // key.
      await this.wrapper.resolveTrackState(name, { ...data, 'account.ipaddress': '0' });
    } catch (failure) {
      this.logger.error(failure);
    }
  }

  /** Writes `linktype` and `pagename` into the caller's record. */
  async trackAction(record: TrackingRecord): Promise<void> {
    try {
      if (record['linktype'] === undefined || record['linktype'] === null) {
        record['linktype'] = DEFAULT_LINK_TYPE;
      }
      // The path is built on the current page name, so callers should pass a fresh record each
      // time: "Homepage" becomes the app name, the separator and "Homepage" in their object.
      record['pagename'] = this.prepareStatePageName(record);
      const data = this.prepareTrackFormat(record);
      if (this.isTest()) {
        return;
      }
      if (this.isBrowser()) {
        this.logger.log('trackAction', data);
        return;
      }
      this.wrapper.logTrack('TrackAction', data);
      const name = String(data[ANALYTICS_KEY_PREFIX + 'linkname']);
      await this.wrapper.resolveTrackAction(name, data);
    } catch (failure) {
      this.logger.error(failure);
    }
  }

  mergeTrackStateAction(record: TrackingRecord): TrackingRecord {
    // The caller's record is spread last, so its values replace these defaults.
    return { appname: this.appName, templatename: ANALYTICS_TEMPLATE_NAME, pagename: '', ...record };
  }

  prepareTrackFormat(record: TrackingRecord = {}, prefix: string = ANALYTICS_KEY_PREFIX): ContextData {
    const data: ContextData = {};
    for (const [key, value] of Object.entries(record)) {
      data[prefix + key] = value;
    }
    return data;
  }

  /** App name, each non-empty section of the caller's record and the page name, joined by "  > ". */
  prepareStatePageName(record: TrackingRecord): string {
    let path = this.appName + ANALYTICS_PATH_SEPARATOR;
    for (const section of SECTIONS) {
      if (isPresent(record[section])) {
        path += String(record[section]) + ANALYTICS_PATH_SEPARATOR;
      }
    }
    return path + String(record['pagename'] ?? '');
  }

  isTest(): boolean {
    // No user yet counts as an ordinary user, and only a strict true marks a test user.
    return this.userStore.user?.isTest === true;
  }

  private isBrowser(): boolean {
    return this.platform.getPlatform() === 'web';
  }
}
