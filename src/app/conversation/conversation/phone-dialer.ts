import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

/** The phone's dialler: calls a number straight away, without the app chooser when asked. */
export interface PhoneDialerPlugin {
  call(options: { number: string; bypassAppChooser?: boolean }): Promise<void>;
}

export const PhoneDialer = registerPlugin<PhoneDialerPlugin>('PhoneDialer', {
  web: {
    call: ({ number }: { number: string }) => {
      window.open('tel:' + encodeURIComponent(number), '_self');
      return Promise.resolve();
    },
  },
});

export const PHONE_DIALER = new InjectionToken<PhoneDialerPlugin>('phone dialler');
