/*
 * Shows one milestone badge in a modal and shares it, through the share sheet or through mail and
 * text links for Android. On init the inputs are turned once into the overlay text and the share
 * title and subtitle, which the share methods later pass to the callback. Every way of sharing
 * first records the share through that callback, since the link to send is what it returns.
 * Failures on the share sheet path raise an alert, a cancel excepted, while the Android methods
 * stay silent.
 */
import { Component, Input, OnInit, ViewEncapsulation } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { NativePlatform } from '../../../core/services/native-platform';
import { MilestoneDisclaimerComponent } from './milestone-disclaimer.component';
import type { TrackShareCallback } from './milestone-share.service';
import { type MilestoneTexts, badgeText, completionDate, replaceFirst, textPart } from './milestone-texts';
import { ShareFacility } from './share-facility';
import { close } from 'ionicons/icons';

export const SHARE_UNAVAILABLE = 'Share is unavailable.';
export const SHARE_DIALOG_TITLE = 'Milestone Share';

/** One badge, large, with its text and the ways to share it. */
@Component({
  selector: 'milestone-overlay',
  templateUrl: './milestone-overlay.component.html',
  styleUrls: ['./milestone-overlay.component.scss'],
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class MilestoneOverlayComponent implements OnInit {
  protected readonly icons = { close };
  @Input() id?: string;
  @Input() type = 'achieved';
  @Input() value = 0;
  @Input() title = '';
  @Input() active = false;
  @Input() date = '';
  @Input() ordinalText = '';
  @Input() description: MilestoneTexts = {};
  @Input() firstName = '';
  @Input() image?: string;
  /**
   * Without it recording throws, so no way of sharing gets as far as a link.
   */
  @Input() trackShareCallback?: TrackShareCallback;

  protected shareTitle = '';
  protected shareSubTitle = '';
  protected text = '';

  constructor(
    private readonly modals: ModalController,
    private readonly alerts: AlertController,
    private readonly translate: TranslateService,
    private readonly platform: NativePlatform,
    private readonly shareFacility: ShareFacility,
  ) {}

  protected get isAndroid(): boolean {
    return this.platform.getPlatform() === 'android';
  }

  protected get isTracked(): boolean {
    return this.type === 'tracked';
  }

  protected get completedOn(): string {
    return completionDate(this.date);
  }

  ngOnInit(): void {
    // Runs once, so inputs changed afterwards do not refresh the text or the share texts.
    this.text = this.milestoneDescription();
  }

  /** The overlay text; also derives the share texts, and value 0 for the tracking badge. */
  milestoneDescription(): string {
    const part = textPart(this.description, this.type);
    if (this.type.includes('track')) {
      this.value = 0;
    }
    this.shareTitle = part.shareTitle ?? '';
    // With ordinal 2nd and name Bram, '{{name}}: {{nth}} week, {{nth}}' becomes 'Bram: 2nd week,
    // {{nth}}'. The name goes in last, so a placeholder inside it is left alone.
    this.shareSubTitle = replaceFirst(replaceFirst(part.shareSubTitle ?? '', '{{nth}}', this.ordinalText), '{{name}}', this.firstName);
    return badgeText(this.description, this.type, this.active, this.ordinalText);
  }

  /**
   * Asks for the sheet first, so that a device without one gets an alert and no record is made. An
   * error from that check counts as unavailable.
   */
  async share(): Promise<void> {
    let available = false;
    try {
      available = await this.shareFacility.canShare();
    } catch {
      available = false;
    }
    if (!available) {
      await this.errorAlert(SHARE_UNAVAILABLE);
      return;
    }
    try {
      // The record is made before the sheet opens, so it remains when the user then cancels.
      const link = await this.recordShare();
      await this.shareFacility.share({
        title: this.shareMessageTitle(),
        text: this.shareMessageBody(),
        url: link,
        dialogTitle: SHARE_DIALOG_TITLE,
      });
    } catch (failure) {
      // A cancel is told apart only by the lower-case word 'canceled' in the message; a rejection
      // without a message is searched as text. Other failures, a failed recording included, end in
      // the alert.
      if (String((failure as Error)?.message ?? failure).includes('canceled')) {
        return;
      }
      await this.errorAlert(SHARE_UNAVAILABLE);
    }
  }

  /** Records the share and gives the percent-encoded subject and body for the phone's apps. */
  async buildShareContent(): Promise<{ subject: string; body: string }> {
    const link = await this.recordShare();
    // Encoding the link together with the text turns its & into %26, so it cannot split the mailto
    // or sms query.
    return {
      subject: encodeURIComponent(this.shareMessageTitle()),
      body: encodeURIComponent(`${this.shareMessageBody()}\n${link}`),
    };
  }

  async androidShareEmail(): Promise<void> {
    try {
      const { subject, body } = await this.buildShareContent();
      this.shareFacility.openSystemLink(`mailto:?subject=${subject}&body=${body}`);
    } catch {
      // Nothing opens when the share could not be recorded.
    }
  }

  async androidShareSms(): Promise<void> {
    try {
      const { body } = await this.buildShareContent();
      this.shareFacility.openSystemLink(`sms:?&body=${body}`);
    } catch {
      // Nothing opens when the share could not be recorded.
    }
  }

  async info(): Promise<void> {
    // Opens above this overlay, which is still there when the disclaimer closes.
    const modal = await this.modals.create({
      component: MilestoneDisclaimerComponent,
      cssClass: ['centered-modal', 'milestone-disclaimer-modal'],
      showBackdrop: true,
    });
    await modal.present();
  }

  closeModal(): void {
    void this.modals.dismiss();
  }

  async errorAlert(message: string): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('AN_ERROR_OCCURRED'),
      message,
      buttons: [{ text: this.translate.instant('OK'), role: 'cancel' }],
    });
    await alert.present();
  }

  private async recordShare(): Promise<string> {
    // As the method is async, the throw reaches callers as a rejection, just like a failed
    // callback.
    if (!this.trackShareCallback) {
      throw new Error('No share callback');
    }
    return this.trackShareCallback({
      milestoneId: this.id,
      imageUrl: this.image,
      value: this.value,
      title: this.shareTitle,
      subtitle: this.shareSubTitle,
    });
  }

  private shareMessageTitle(): string {
    return this.translate.instant('MILESTONE_OVERLAY.SHARE_TITLE', { firstName: this.firstName });
  }

  private shareMessageBody(): string {
    return this.translate.instant('MILESTONE_OVERLAY.SHARE_BODY', {
      firstName: this.firstName,
      appName: this.translate.instant('APP_NAME'),
    });
  }
}
