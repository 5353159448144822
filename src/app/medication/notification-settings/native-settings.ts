import { Inject, Injectable, InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

export const NOTIFICATION_SETTING = 'notification_id';

export interface NativeSettingsPlugin {
  /** Opens the phone's settings at the given page of this app; `status` tells whether they opened. */
  open(options: { optionAndroid: string; optionIOS: string }): Promise<{ status: boolean }>;
}

/** The phone's own settings screens; a browser has none to open. */
export const NativeSettings = registerPlugin<NativeSettingsPlugin>('NativeSettings', {
  web: () => ({ open: async () => ({ status: false }) }),
});

export const NATIVE_SETTINGS = new InjectionToken<NativeSettingsPlugin>('native settings', {
  providedIn: 'root',
  factory: () => NativeSettings,
});

/** Opens the app's page in the phone's settings. Each settings page gets its own instance. */
@Injectable()
export class NativeSettingsOpener {
  constructor(@Inject(NATIVE_SETTINGS) private readonly plugin: NativeSettingsPlugin) {}

  /** True when the settings opened; a failure counts as not opened. */
  async open(setting: string = NOTIFICATION_SETTING): Promise<boolean> {
    try {
      const answer = await this.plugin.open({ optionAndroid: setting, optionIOS: setting });
      return answer?.status === true;
    } catch {
      return false;
    }
  }
}
