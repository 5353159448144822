import { Injectable } from '@angular/core';
import { NavController } from '@ionic/angular';

import { ApiService } from '../api/api.service';
import { AppVersionSource, isOlderVersion } from './app-version';

export const NEW_VERSION_ROUTE = '/new-version-available';

interface AppInfoAsset {
  attributes?: { appVersion?: unknown };
}

/** Offers the update when the backend announces a newer published version than the installed one. */
@Injectable({ providedIn: 'root' })
export class UpdateService {
  constructor(
    private readonly gateway: ApiService,
    private readonly appVersion: AppVersionSource,
    private readonly nav: NavController,
  ) {}

  /** Fails when the asset or the installed version cannot be read. */
  async checkUpdate(): Promise<void> {
    const asset = (await this.gateway.getAppInfo()) as AppInfoAsset | unknown[] | null | undefined;
    const installed = await this.appVersion.getVersion();
    const announced = !Array.isArray(asset) ? asset?.attributes?.appVersion : undefined;
    const published = typeof announced === 'string' && announced !== '' ? announced : installed;
    if (isOlderVersion(installed, published)) {
      await this.redirectUser();
    }
  }

  redirectUser(): Promise<boolean> {
    return this.nav.navigateForward(NEW_VERSION_ROUTE);
  }
}
