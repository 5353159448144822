/*
 * Backs the tab shell: it counts taps for the hidden version toast, switches to the full resource
 * list and opens the safety information modal. onTap keeps the start time and the count of the
 * current series, and the tap that completes it calls showVersion, which sets toastIsPresent. Taps
 * are ignored while that flag is set; the toast's dismissal clears it through onToastClosed.
 */
import { Component } from '@angular/core';
import { ModalController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { ConfigProvider } from '../../core/startup/config.provider';
import { ImportantSafetyInformationPage } from '../../shared/safety-information/important-safety-information/important-safety-information.page';

export const TAP_SERIES_WINDOW_MS = 2000;
/**
 * The first tap only opens the series and is not counted, so four more make five.
 */
export const TAPS_AFTER_FIRST = 4;
export const VERSION_TOAST_MS = 3000;

/** The tab bar with home, goals and resources, the safety-information button and the hidden version toast. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  standalone: false,
})
export class TabsPage {
  /** Nothing fills it yet; the toast then shows the build number alone. */
  version = '';
  debugTriggerTapCount = 0;
  /**
   * Start of the current series in milliseconds; 0 means that none has started.
   */
  timer = 0;
  toastIsPresent = false;

  constructor(
    private readonly toasts: ToastController,
    private readonly modals: ModalController,
    private readonly nav: NavController,
    private readonly translate: TranslateService,
    private readonly config: ConfigProvider,
  ) {}

  /** Five taps within two seconds of the first show the version. */
  onTap(now: number = Date.now()): void {
    if (this.toastIsPresent) {
      return;
    }
    // The window runs from the first tap, not from the previous one: a tap exactly 2000 ms after
    // the first still counts, one at 2500 ms becomes the first of a new series.
    if (this.timer === 0 || now - this.timer > TAP_SERIES_WINDOW_MS) {
      this.timer = now;
      this.debugTriggerTapCount = 0;
    } else {
      this.debugTriggerTapCount += 1;
    }
    if (this.debugTriggerTapCount >= TAPS_AFTER_FIRST) {
      this.debugTriggerTapCount = 0;
      void this.showVersion();
    }
  }

  async showVersion(): Promise<void> {
    // Set before the first await, so that taps arriving while the toast is still being created are
    // ignored as well.
    this.toastIsPresent = true;
    const label = String(this.translate.instant('DEBUG.APP_VERSION'));
    const toast = await this.toasts.create({
      message: `${label}: ${this.version} '${this.config.ciBuildNumber}'`,
      duration: VERSION_TOAST_MS,
      position: 'bottom',
    });
    // Not awaited, because the promise settles only when the toast has closed and present would
    // then never be reached.
    void toast.onDidDismiss().then(() => this.onToastClosed());
    await toast.present();
  }

  onToastClosed(): void {
    this.toastIsPresent = false;
  }

  goToAllResources(): void {
    void this.nav.navigateRoot('/tabs/resources/all');
  }

  async openIsi(): Promise<void> {
    const modal = await this.modals.create({
      component: ImportantSafetyInformationPage,
      showBackdrop: true,
      cssClass: 'isi__modal',
    });
    await modal.present();
  }
}
