import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { type LocalNotificationsPlugin, LocalNotifications } from '@capacitor/local-notifications';
import { type PushNotificationsPlugin, PushNotifications } from '@capacitor/push-notifications';

/** Topic subscriptions of the push service (phone only: the browser build skips push). */
export interface FcmPlugin {
  subscribeTo(options: { topic: string }): Promise<{ message?: string }>;
  unsubscribeFrom(options: { topic: string }): Promise<{ message?: string }>;
}

/** The part of the messaging plugin that topics need. */
export interface TopicMessaging {
  subscribeToTopic(options: { topic: string }): Promise<void>;
  unsubscribeFromTopic(options: { topic: string }): Promise<void>;
}

/** Topic calls over the maintained messaging plugin, loaded only when a topic is first touched. */
export function messagingTopics(
  load: () => Promise<TopicMessaging> = () => import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging),
): FcmPlugin {
  return {
    subscribeTo: async (options) => ((await (await load()).subscribeToTopic(options)), {}),
    unsubscribeFrom: async (options) => ((await (await load()).unsubscribeFromTopic(options)), {}),
  };
}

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
    fcm: messagingTopics(),
    isPushAvailable: () => Capacitor.isPluginAvailable('PushNotifications'),
  }),
});
