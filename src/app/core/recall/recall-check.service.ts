/*
 * Asks the backend whether the installed app may go on running and turns the answer into at most
 * one navigation. checkRecall fetches the installed version and the answer together, tests the
 * answer's fields in a fixed order, and lets the handler of the first match open its page. The
 * handlers are awaited inside the same try block, so a failed navigation is logged like a failed
 * request.
 */
import { Injectable, Optional } from '@angular/core';
import { Router } from '@angular/router';

import { environment } from '../../../environments/environment';
import type { RecallService } from '../../sdk/endpoints/recall.service';
import { KovaltProvider } from '../../sdk/provider/kovalt-provider';
import { Logger } from '../../sdk/logger/logger';
import { Utils } from '../helpers/utils';
import { AppVersionSource, isOlderVersion } from './app-version';

export const RECALL_COUNTRY = 'us';
export const RecallRoutes = {
  decommissioned: '/decommissioned',
  temporarilyUnavailable: '/temporarily-unavailable',
  needsUpdate: '/needs-update',
} as const;

/** Sends a withdrawn or outdated app to its status page, at every start and resume. */
@Injectable({ providedIn: 'root' })
export class RecallCheckService {
  private readonly logger: Logger;

  constructor(
    private readonly kovalt: KovaltProvider,
    private readonly utils: Utils,
    private readonly appVersion: AppVersionSource,
    private readonly router: Router,
    @Optional() logger?: Logger,
  ) {
    this.logger = logger ?? new Logger();
  }

  get recallService(): RecallService | undefined {
    return this.kovalt.kovaltEndpoint('recall');
  }

  /** Never fails; every failure is logged and the app stays where it is. */
  async checkRecall(): Promise<void> {
    try {
      const recall = this.recallService;
      if (!recall) {
        throw new Error('No recall endpoint');
      }
      const platform = this.utils.isIos() ? 'ios' : 'android';
      // Both calls start at once, and either one failing rejects the pair. An unreadable installed
      // version therefore keeps even a decommissioned answer from being acted on.
      const [installed, answer] = await Promise.all([
        this.appVersion.getVersion(),
        recall.checkForRecall(environment.appId, RECALL_COUNTRY, platform),
      ]);
      // An empty answer means nothing to report and ends quietly, while an answer lacking its
      // result is thrown and logged.
      if (!answer) {
        return;
      }
      const result = answer.result;
      if (!result) {
        throw new Error('The recall answer holds no result');
      }
      // The order sets the priority: with recalled set and a minimum of 9.0.0 over an installed
      // 3.2.0, the recalled page is shown, not the update page.
      if (result.decommissioned === true) {
        await this.handleDecommissioned();
      } else if (result.recalled === true) {
        await this.handleTemporarilyUnavailable();
      } else if (result.minVersion && isOlderVersion(installed, result.minVersion)) {
        await this.handleNeedsUpdate();
      }
    } catch (failure) {
      this.logger.error('checkRecall', failure);
    }
  }

  handleDecommissioned(): Promise<boolean> {
    return this.router.navigateByUrl(RecallRoutes.decommissioned);
  }

  handleTemporarilyUnavailable(): Promise<boolean> {
    return this.router.navigateByUrl(RecallRoutes.temporarilyUnavailable);
  }

  handleNeedsUpdate(): Promise<boolean> {
    return this.router.navigateByUrl(RecallRoutes.needsUpdate);
  }
}
