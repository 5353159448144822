/*
 * Shows a notice that a new version is available, with a button to the store, and makes the
 * hardware back button close the app. The constructor obtains one back-button hold, entering the
 * page takes it, and leaving or destroying the page releases it. The notice's action runs
 * openStore, which picks the address by platform and hands it to the in-app browser. Failures to
 * open the store or to close the app end in the log.
 */
import { Component, Inject, type OnDestroy } from '@angular/core';

import { BACK_BUTTON_PRIORITY } from '../../core/constants/app-constants';
import { Utils } from '../../core/helpers/utils';
import { NativePlatform } from '../../core/services/native-platform';
import { Logger } from '../../sdk/logger/logger';
import {
  type BackButtonHold,
  HardwareBackButtonService,
} from '../../shared/services/hardware-back-button.service';
import { IN_APP_BROWSER, type InAppBrowser } from './in-app-browser';
import { NEW_VERSION_STORE_PAGES, type StorePages } from './store-pages';
import type { StatusPageContent } from '../status-notice/status-notice.component';

@Component({
  selector: 'new-version-available',
  templateUrl: '../status-page.html',
  standalone: false,
})
export class NewVersionAvailablePage implements OnDestroy {
  protected readonly notice: StatusPageContent = {
    titleKey: 'ONBOARDING.NEW_VERSION_AVAILABLE',
    textKey: 'ONBOARDING.NEW_VERSION_AVAILABLE_DESCRIPTION',
    action: { labelKey: 'UPDATE', run: () => void this.openStore() },
  };
  private readonly backButton: BackButtonHold;

  constructor(
    hardwareBackButton: HardwareBackButtonService,
    private readonly platform: NativePlatform,
    private readonly utils: Utils,
    private readonly logger: Logger,
    @Inject(IN_APP_BROWSER) private readonly browser: InAppBrowser,
    @Inject(NEW_VERSION_STORE_PAGES) private readonly storePages: StorePages,
  ) {
    // One hold is kept for the page's whole life, so the leave and destroy hooks release the same
    // one that entering took.
    this.backButton = hardwareBackButton.hold(BACK_BUTTON_PRIORITY);
  }

  // The old version may not be used, so back closes the app instead of returning to it.
  ionViewDidEnter(): void {
    this.backButton.take(() => this.exitApp());
  }

  ionViewWillLeave(): void {
    this.backButton.release();
  }

  /**
   * Covers a destroy that no leave hook preceded; after a normal leave it releases the same hold a
   * second time.
   */
  ngOnDestroy(): void {
    this.backButton.release();
  }

  /** Opens the store page in the in-app browser on a phone; a desktop browser has no store to go to. */
  protected async openStore(): Promise<void> {
    const url = this.storePageFor(this.platform.getPlatform());
    // An empty store address stops here too, just like a platform without a store.
    if (!url) {
      return;
    }
    try {
      // The await keeps a rejected open inside the try; the notice's action discards the promise,
      // so nobody else would handle the failure.
      await this.browser.open({ url, presentationStyle: 'fullscreen', showAddressBar: false });
    } catch (failure) {
      this.logger.error('The store page could not be opened', failure);
    }
  }

  private storePageFor(platform: string): string | undefined {
    if (platform === 'ios') {
      return this.storePages.ios;
    }
    if (platform === 'android') {
      return this.storePages.android;
    }
    // A platform such as 'web' matches neither name and ends here, which openStore takes as
    // nothing to open.
    return undefined;
  }

  /**
   * Returns no promise, so a failed exit has to be caught here rather than by the back handler.
   */
  private exitApp(): void {
    this.utils
      .exitApp()
      .catch((failure: unknown) => this.logger.error('The app could not be closed', failure));
  }
}
