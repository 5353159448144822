import type { AlertController, ModalController, NavController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { runInAction } from 'mobx';
import { vi } from 'vitest';

import type { ApiService } from '../../core/api/api.service';
import type { PushService } from '../../core/push/push.service';
import type { NativePlatform } from '../../core/services/native-platform';
import { memoryStores } from '../../core/services/testing/service-fakes';
import type { WellnessCoachApiErrorsService } from '../../core/services/wellness-coach-api-errors.service';
import type { UserRecord } from '../../core/stores/user-record';
import type { UserStore } from '../../core/stores/user-store';
import { ChannelSettings } from '../notification-settings/channel-settings';
import type { NativeSettingsOpener } from '../notification-settings/native-settings';
import { NotificationSettingsService } from '../notification-settings/notification-settings.service';

export type Platform = 'web' | 'ios' | 'android';

/** What the fake alerts answer, in order; "cancel" when nothing is queued. */
export class FakeAlerts {
  readonly shown: Array<{ header?: string; message?: string; buttons?: unknown[] }> = [];
  readonly answers: string[] = [];

  readonly create = vi.fn(async (options: { header?: string; message?: string; buttons?: unknown[] }) => {
    this.shown.push(options);
    const role = this.answers.shift() ?? 'cancel';
    return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
  });
}

interface OpenedModal {
  component: unknown;
  cssClass?: string;
  componentProps?: Record<string, unknown>;
  /** Closes the modal as Ionic does (backdrop, swipe, hardware back, or the modal's own dismiss). */
  close?: (role?: string) => void;
}

/** Records the modals opened and hands back their props. */
export class FakeModals {
  readonly opened: OpenedModal[] = [];
  readonly dismiss = vi.fn(async () => true);
  readonly create = vi.fn(async (options: { component: unknown; cssClass?: string; componentProps?: Record<string, unknown> }) => {
    let close!: (role?: string) => void;
    const closed = new Promise<{ role?: string }>((resolve) => (close = (role) => resolve({ role })));
    this.opened.push({ ...options, close });
    return { present: async () => undefined, dismiss: this.dismiss, onDidDismiss: () => closed };
  });
}

export interface World {
  userStore: UserStore;
  api: Record<string, ReturnType<typeof vi.fn>>;
  push: { requestPermissions: ReturnType<typeof vi.fn>; checkPermissions: ReturnType<typeof vi.fn> };
  alerts: FakeAlerts;
  modals: FakeModals;
  nav: { navigateBack: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  errors: { showErrorMessage: ReturnType<typeof vi.fn> };
  opener: { open: ReturnType<typeof vi.fn> };
  translate: TranslateService;
  settings: NotificationSettingsService;
  /** Every person write sent, in order. */
  writes: Array<Record<string, unknown>>;
  setUser(user: Partial<UserRecord>): void;
}

/** Real user store and settings service over fakes of the backend, the plugins and the overlays. */
export function world(platform: Platform = 'web', permission: string | undefined = 'granted'): World {
  const { userStore } = memoryStores();
  const writes: Array<Record<string, unknown>> = [];
  const api = {
    updateUserAttributes: vi.fn(async (attributes: Record<string, unknown>) => {
      writes.push({ kind: 'attributes', ...attributes });
      return {};
    }),
    changeUserAttribute: vi.fn(async (name: string, value: unknown) => {
      writes.push({ kind: 'change', name, value, attributes: { ...userStore.user.attributes } });
      runInAction(() => {
        userStore.user.attributes = { ...userStore.user.attributes, [name]: value };
      });
    }),
    updateSmsOptIn: vi.fn(async () => undefined),
    getPrivacyPolicy: vi.fn(async () => '<p>Policy</p>'),
    getMedReminders: vi.fn(async () => undefined),
    getLabReminders: vi.fn(async () => undefined),
    getMedicationRecord: vi.fn(async () => undefined),
  };
  const push = {
    requestPermissions: vi.fn(async () => permission),
    checkPermissions: vi.fn(async () => permission),
  };
  const alerts = new FakeAlerts();
  const modals = new FakeModals();
  const nav = { navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const errors = { showErrorMessage: vi.fn(async () => undefined) };
  const opener = { open: vi.fn(async () => false) };
  const translate = {
    instant: (key: string | string[]) =>
      Array.isArray(key) ? Object.fromEntries(key.map((k) => [k, k])) : key,
  } as unknown as TranslateService;
  const nativePlatform = {
    getPlatform: () => platform,
    isNativePlatform: () => platform !== 'web',
    ready: async () => undefined,
  } as unknown as NativePlatform;
  const settings = new NotificationSettingsService(
    api as unknown as ApiService,
    userStore,
    push as unknown as PushService,
    nativePlatform,
    alerts as unknown as AlertController,
    translate,
    errors as unknown as WellnessCoachApiErrorsService,
    modals as unknown as ModalController,
  );
  return {
    userStore,
    api,
    push,
    alerts,
    modals,
    nav,
    errors,
    opener,
    translate,
    settings,
    writes,
    setUser: (user) =>
      runInAction(() => {
        userStore.user = { id: 'person-1', attributes: {}, ...user } as UserRecord;
      }),
  };
}

export const asModals = (w: World) => w.modals as unknown as ModalController;
export const asNav = (w: World) => w.nav as unknown as NavController;
export const asApi = (w: World) => w.api as unknown as ApiService;
export const asOpener = (w: World) => w.opener as unknown as NativeSettingsOpener;
export const asAlerts = (w: World) => w.alerts as unknown as AlertController;
export const asErrors = (w: World) => w.errors as unknown as WellnessCoachApiErrorsService;

/** The channels of one page over the world's fakes. */
export const channelsOf = (w: World) => new ChannelSettings(w.settings, asApi(w), asModals(w), asNav(w), asOpener(w));
