import { InjectionToken, inject } from '@angular/core';
import { type AppLauncherPlugin, AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

/** Dials a number in the phone app. */
export interface PhoneDiallerPlugin {
  call(options: { number: string; bypassAppChooser?: boolean }): Promise<void>;
}

/** A "tel:" address holds digits and a leading plus only, so a number cannot smuggle in anything else. */
export function telAddress(number: string): string {
  const digits = number.replace(/[^\d+]/g, '');
  return 'tel:' + (digits.startsWith('+') ? '+' + digits.slice(1).replace(/\+/g, '') : digits.replace(/\+/g, ''));
}

/**
 * On a phone the number goes to the system's phone app through the app launcher. It opens the
 * dialler with the number filled in; the user still taps call (no plugin places a call unasked).
 */
export class LauncherDialler implements PhoneDiallerPlugin {
  constructor(private readonly launcher: Pick<AppLauncherPlugin, 'openUrl'>) {}

  async call(options: { number: string; bypassAppChooser?: boolean }): Promise<void> {
    const answer = await this.launcher.openUrl({ url: telAddress(options.number) });
    if (!answer.completed) {
      throw new Error('The phone app could not be opened');
    }
  }
}

/**
 * Shows the number where it cannot be dialled (a browser, or a phone whose phone app did not
 * open), so that the user can still call it. A browser is not handed a "tel:" link: without a
 * phone app it opens the system's own prompt, which leaves the page deaf to taps.
 */
export class ShownNumberDialler implements PhoneDiallerPlugin {
  constructor(
    private readonly show: (number: string) => Promise<void>,
    private readonly dialler?: PhoneDiallerPlugin,
  ) {}

  async call(options: { number: string; bypassAppChooser?: boolean }): Promise<void> {
    if (this.dialler) {
      try {
        await this.dialler.call(options);
        return;
      } catch {
        // Shown below instead.
      }
    }
    await this.show(options.number);
  }
}

const escapeMarkup = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The alert that shows a number, the number as plain text. */
export function numberAlert(alerts: Pick<AlertController, 'create'>, texts: Pick<TranslateService, 'instant'>) {
  return async (number: string): Promise<void> => {
    const alert = await alerts.create({
      header: texts.instant('PHONE_DIALLER.TITLE'),
      message: texts.instant('PHONE_DIALLER.MESSAGE', { number: escapeMarkup(number) }),
      buttons: [texts.instant('OK')],
      cssClass: 'phone-number-alert',
    });
    await alert.present();
  };
}

export const PHONE_DIALLER = new InjectionToken<PhoneDiallerPlugin>('phone dialler', {
  providedIn: 'root',
  factory: () => {
    const show = numberAlert(inject(AlertController), inject(TranslateService));
    return new ShownNumberDialler(show, Capacitor.isNativePlatform() ? new LauncherDialler(AppLauncher) : undefined);
  },
});
