import { toJS } from 'mobx';

export type NotificationChannel = 'push' | 'email' | 'sms';

/** The page every notification settings page returns to. */
export const SETTINGS_MENU_ROUTE = 'notifications-settings-alt';

/** The picture of each channel wherever one is drawn. */
export const CHANNEL_ICONS: Record<NotificationChannel, string> = {
  push: 'assets/images/bellx2.svg',
  email: 'assets/images/email.svg',
  sms: 'assets/images/text-bubble.svg',
};

export interface NotificationChannels {
  push: boolean;
  email: boolean;
  sms: boolean;
}

/** The person attribute `notificationSettings`: channels per category. */
export type NotificationSettings = Record<string, NotificationChannels>;

export const NotificationCategories = {
  medicationReminders: 'medicationReminders',
  labTestReminders: 'labTestReminders',
  periodic: 'periodic',
  caregiverNotifications: 'caregiverNotifications',
  patientNotifications: 'patientNotifications',
} as const;

export interface ChannelOption {
  value: boolean;
  disabled?: boolean;
}

/** What the channel widget is created with. */
export interface NotificationOptionSettings {
  push: ChannelOption;
  email: ChannelOption;
  sms: ChannelOption;
}

/** A decided change reported by the channel widget. */
export interface NotificationSettingChange {
  type: NotificationChannel;
  value: boolean;
}

export const INVALID_NOTIFICATION_TYPE = 'Invalid notification type provided';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One category as stored; an absent map, category or channel is off. */
export function readCategory(settings: unknown, category: string): NotificationChannels {
  const plain = toJS(settings);
  const stored = isRecord(plain) ? plain[category] : undefined;
  const channels = isRecord(stored) ? stored : {};
  return {
    push: channels['push'] === true,
    email: channels['email'] === true,
    sms: channels['sms'] === true,
  };
}

/** The whole map with one category replaced; the others travel as stored. */
export function replaceCategory(
  settings: unknown,
  category: string,
  channels: Partial<NotificationChannels>,
): NotificationSettings {
  const plain = toJS(settings);
  const map: NotificationSettings = isRecord(plain) ? { ...(plain as NotificationSettings) } : {};
  map[category] = {
    push: channels.push === true,
    email: channels.email === true,
    sms: channels.sms === true,
  };
  return map;
}

/** Checks that the widget was given all three channels. */
export function assertOptionSettings(options: unknown): asserts options is NotificationOptionSettings {
  if (!isRecord(options) || !['sms', 'push', 'email'].every((key) => isRecord(options[key]))) {
    throw new Error(INVALID_NOTIFICATION_TYPE);
  }
}

/** The server's error title of a failed request, or the empty text. */
export function errorTitle(error: unknown): string {
  const title = (error as { response?: { data?: { title?: unknown } } } | null)?.response?.data?.title;
  return typeof title === 'string' ? title : '';
}
