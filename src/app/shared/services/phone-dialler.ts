import { InjectionToken } from '@angular/core';
import { type AppLauncherPlugin, AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

import { SystemLinks } from './system-links';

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

/** In the browser the number goes to the system as a "tel:" link. */
export class LinkDialler implements PhoneDiallerPlugin {
  constructor(private readonly links: SystemLinks = new SystemLinks()) {}

  async call(options: { number: string; bypassAppChooser?: boolean }): Promise<void> {
    this.links.open(telAddress(options.number));
  }
}

export function phoneDiallerFor(isNative: boolean): PhoneDiallerPlugin {
  return isNative ? new LauncherDialler(AppLauncher) : new LinkDialler();
}

export const PHONE_DIALLER = new InjectionToken<PhoneDiallerPlugin>('phone dialler', {
  providedIn: 'root',
  factory: () => phoneDiallerFor(Capacitor.isNativePlatform()),
});
