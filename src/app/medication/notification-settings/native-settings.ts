import { Inject, Injectable, InjectionToken } from '@angular/core';
import { AndroidSettings, IOSSettings, NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';

/** The app's notification settings in the phone's settings. */
export const NOTIFICATION_SETTING = 'notification_id';

type SettingsOpener = Pick<NativeSettingsPlugin, 'open'>;

/** The settings screens the app asks for, by the names the pages use. */
const SCREENS: Record<string, { optionAndroid: AndroidSettings; optionIOS: IOSSettings }> = {
  [NOTIFICATION_SETTING]: { optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.AppNotification },
};

// The plugin's browser version rejects every call: a browser has no settings screens to open.
export const NATIVE_SETTINGS = new InjectionToken<SettingsOpener>('native settings', {
  providedIn: 'root',
  factory: () => ({ open: (options) => NativeSettings.open(options) }),
});

/** Opens the app's page in the phone's settings. Each settings page gets its own instance. */
@Injectable()
export class NativeSettingsOpener {
  constructor(@Inject(NATIVE_SETTINGS) private readonly plugin: SettingsOpener) {}

  /** True when the settings opened; a failure or an unknown screen counts as not opened. */
  async open(setting: string = NOTIFICATION_SETTING): Promise<boolean> {
    const screen = Object.hasOwn(SCREENS, setting) ? SCREENS[setting] : undefined;
    if (!screen) {
      return false;
    }
    try {
      const answer = await this.plugin.open(screen);
      return answer?.status === true;
    } catch {
      return false;
    }
  }
}
