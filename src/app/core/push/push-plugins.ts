import { InjectionToken } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { type LocalNotificationsPlugin, LocalNotifications } from '@capacitor/local-notifications';
import { type PushNotificationsPlugin, PushNotifications } from '@capacitor/push-notifications';

/** The messaging plugin's topic calls (native only; it has no web implementation). */
export interface FcmPlugin {
  subscribeTo(options: { topic: string }): Promise<{ message?: string }>;
  unsubscribeFrom(options: { topic: string }): Promise<{ message?: string }>;
}

export const FCM = registerPlugin<FcmPlugin>('FCM');

/** The native plugins `PushService` drives; tests hand in fakes. */
export interface PushPlugins {
  push: Pick<
    PushNotificationsPlugin,
    'register' | 'checkPermissions' | 'requestPermissions' | 'addListener'
  >;
  local: Pick<LocalNotificationsPlugin, 'checkPermissions' | 'schedule'>;
  fcm: FcmPlugin;
  /** Whether the push plugin is part of this build of the app. */
  isPushAvailable(): boolean;
}

export const PUSH_PLUGINS = new InjectionToken<PushPlugins>('push plugins', {
  providedIn: 'root',
  factory: () => ({
    push: PushNotifications,
    local: LocalNotifications,
    fcm: FCM,
    isPushAvailable: () => Capacitor.isPluginAvailable('PushNotifications'),
  }),
});
