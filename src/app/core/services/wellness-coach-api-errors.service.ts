/*
 * Shows one translated alert for failed network actions. It asks for the three texts together,
 * builds the alert from them and presents it.
 */
import { Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

export const CONNECTION_ISSUES_HEADER = 'CONVERSATION.APPLICATION_CONNECTION_ISSUES.HEADER';
export const CONNECTION_ISSUES_MESSAGE = 'CONVERSATION.APPLICATION_CONNECTION_ISSUES.MESSAGE';
export const OK_KEY = 'OK';

/** The standard alert shown when a user action fails on the network. */
@Injectable({ providedIn: 'root' })
export class WellnessCoachApiErrorsService {
  constructor(
    private readonly alerts: AlertController,
    private readonly translate: TranslateService,
  ) {}

  /** Completes when the alert is shown. */
  async showErrorMessage(): Promise<void> {
    // The answer is an object keyed by the requested translation keys. Taking the first value
    // turns the stream into a promise, so later language changes do not alter an alert already
    // shown.
    const texts = (await firstValueFrom(
      this.translate.get([CONNECTION_ISSUES_HEADER, CONNECTION_ISSUES_MESSAGE, OK_KEY]),
    )) as Record<string, string>;
    const alert = await this.alerts.create({
      header: texts[CONNECTION_ISSUES_HEADER],
      message: texts[CONNECTION_ISSUES_MESSAGE],
      buttons: [{ text: texts[OK_KEY], role: 'cancel' }],
    });
    await alert.present();
  }
}
