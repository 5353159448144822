import { Injectable, InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

/**
 * Hands a "mailto:", "sms:" or "tel:" link to the system, which opens the phone's mail,
 * messaging or phone app outside this one. A tapped anchor is what the web view passes on;
 * the app's own link handling leaves these schemes alone.
 */
@Injectable({ providedIn: 'root' })
export class SystemLinks {
  private static readonly SCHEMES = ['mailto:', 'sms:', 'tel:'];

  open(link: string): boolean {
    if (!SystemLinks.SCHEMES.some((scheme) => link.startsWith(scheme))) {
      return false;
    }
    const anchor = document.createElement('a');
    anchor.href = link;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
    return true;
  }
}

/** The firm's phone dialler plugin: dials a number, optionally without the app chooser. */
export interface PhoneDiallerPlugin {
  call(options: { number: string; bypassAppChooser: boolean }): Promise<void>;
}

export const PHONE_DIALLER = new InjectionToken<PhoneDiallerPlugin>('phone dialler');

/** In the browser the number goes to the system as a "tel:" link. */
export class PhoneDiallerWeb implements PhoneDiallerPlugin {
  constructor(private readonly links: SystemLinks = new SystemLinks()) {}

  async call(options: { number: string }): Promise<void> {
    this.links.open('tel:' + options.number.replace(/[^\d+]/g, ''));
  }
}

let dialler: PhoneDiallerPlugin | undefined;

/**
 * The one dialler of the app, registered on first use: every page module that provides it gets the
 * same plugin. Wrapped: the plugin proxy answers every member, so the injector would call its "ngOnDestroy".
 */
export function phoneDiallerFactory(): PhoneDiallerPlugin {
  if (!dialler) {
    const plugin = registerPlugin<PhoneDiallerPlugin>('PhoneDialler', { web: () => new PhoneDiallerWeb() });
    dialler = { call: (options) => plugin.call(options) };
  }
  return dialler;
}
