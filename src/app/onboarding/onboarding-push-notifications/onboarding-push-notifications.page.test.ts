/*
 * Checks the push-permission step and the function that works out its new settings. The page is
 * built by hand from stubs, with options for the platform, the permission answer, the caregiver
 * role and a failing reminder save. The tests then follow both buttons to their end: which calls
 * are made, which are held back after a refusal or failure, and where the user lands.
 */
import type { NavController } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';

import type { ApiService } from '../../core/api/api.service';
import type { PushPlugins } from '../../core/push/push-plugins';
import type { MedicationService } from '../../core/services/medication.service';
import type { NativePlatform } from '../../core/services/native-platform';
import type { ReminderService } from '../../core/services/reminder.service';
import type { UserStore } from '../../core/stores/user-store';
import type { FadeService } from '../../shared/services/fade.service';
import type { IonLoaderService } from '../../shared/services/ion-loader.service';
import type { OnboardingSteps } from '../onboarding-medication-steps';
import { allowPushSettings, OnboardingPushNotificationsPage } from './onboarding-push-notifications.page';

/**
 * With no options this is a browser user who is not a caregiver and whose saves succeed. Arguments
 * to the page are positional and must match its constructor.
 */
function setUp(options: { platform?: string; receive?: string; caregiver?: boolean; failReminder?: boolean } = {}) {
  const user = {
    id: 'p1',
    attributes: { firstName: 'Cora', notificationSettings: { medicationReminders: { email: true, sms: true, push: false }, periodic: { email: true } } },
  };
  const userStore = {
    user,
    isCaregiver: !!options.caregiver,
    patientFirstName: 'Bram',
    updateUser: vi.fn(async () => undefined),
  };
  const api = {
    updateUserAttributes: vi.fn(async () => ({})),
    changeUserAttribute: vi.fn(async () => undefined),
  };
  const plugins = {
    push: {
      requestPermissions: vi.fn(async () => ({ receive: options.receive ?? 'granted' })),
      register: vi.fn(async () => undefined),
    },
  };
  const reminderService = {
    updateMedReminder: vi.fn(async () => (options.failReminder ? Promise.reject(new Error('offline')) : {})),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  const page = new OnboardingPushNotificationsPage(
    { notePage: vi.fn(), backHold: () => ({ take: vi.fn(), release: vi.fn() }), trackState: vi.fn() } as unknown as OnboardingSteps,
    userStore as unknown as UserStore,
    api as unknown as ApiService,
    { syncUserMedication: vi.fn(async () => undefined) } as unknown as MedicationService,
    reminderService as unknown as ReminderService,
    { getPlatform: () => options.platform ?? 'web' } as unknown as NativePlatform,
    plugins as unknown as PushPlugins,
    { showLoader: vi.fn(async () => undefined), dismissLoader: vi.fn(async () => undefined) } as unknown as IonLoaderService,
    { fadeIn: vi.fn() } as unknown as FadeService,
    nav as unknown as NavController,
  );
  return { page, userStore, api, plugins, reminderService, nav };
}

describe('allowPushSettings', () => {
  // Three rules in one table: medicationReminders is replaced, so email and sms end up false;
  // periodic is merged, so its email stays true; an unrelated topic such as other passes through.
  // The caregiver row adds patientNotifications.
  it.each([
    [false, { medicationReminders: { email: false, sms: false, push: true }, periodic: { email: true, push: true }, other: { sms: true } }],
    [true, { medicationReminders: { email: false, sms: false, push: true }, periodic: { email: true, push: true }, other: { sms: true }, patientNotifications: { push: true } }],
  ])('caregiver %s', (caregiver, expected) => {
    const current = { medicationReminders: { email: true, sms: true, push: false }, periodic: { email: true }, other: { sms: true } };
    expect(allowPushSettings(current, caregiver)).toEqual(expected);
  });

  it('starts from nothing when the user has no settings', () => {
    // With nothing to merge into, periodic holds push alone and gains no false entries for the
    // other channels.
    expect(allowPushSettings(undefined, false)).toEqual({ medicationReminders: { email: false, sms: false, push: true }, periodic: { push: true } });
  });
});

describe('OnboardingPushNotificationsPage', () => {
  it('in the browser Allow saves the settings without a prompt and offers reminders', async () => {
    const { page, plugins, api, userStore, nav } = setUp();
    await page.requestPermissions();
    expect(plugins.push.requestPermissions).not.toHaveBeenCalled();
    // Only the periodic topic is compared here, which shows that the stored settings were merged
    // and not overwritten; the full result is covered by the allowPushSettings tests.
    expect(api.updateUserAttributes).toHaveBeenCalledWith({ notificationSettings: expect.objectContaining({ periodic: { email: true, push: true } }) });
    expect(userStore.updateUser).toHaveBeenCalled();
    expect(nav.navigateForward).toHaveBeenCalledWith('/onboarding-medication-reminder-create');
  });

  it('on a phone a granted permission registers; a refused one saves nothing and stays', async () => {
    // Each outcome gets its own set of stubs, so calls from the granted run cannot satisfy or
    // spoil the refused one's assertions.
    const granted = setUp({ platform: 'ios' });
    await granted.page.requestPermissions();
    expect(granted.plugins.push.register).toHaveBeenCalled();
    expect(granted.nav.navigateForward).toHaveBeenCalled();

    const refused = setUp({ platform: 'android', receive: 'denied' });
    await refused.page.requestPermissions();
    expect(refused.plugins.push.register).not.toHaveBeenCalled();
    expect(refused.api.updateUserAttributes).not.toHaveBeenCalled();
    expect(refused.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('a failed settings save still moves on and keeps the old settings locally', async () => {
    const { page, api, userStore, nav } = setUp();
    // Rejects the next call only. The page awaits this request before it touches the store, so the
    // failure skips updateUser, while the navigation outside that block still happens.
    api.updateUserAttributes.mockRejectedValueOnce(new Error('offline'));
    await page.requestPermissions();
    expect(userStore.updateUser).not.toHaveBeenCalled();
    expect(nav.navigateForward).toHaveBeenCalledWith('/onboarding-medication-reminder-create');
  });

  it('Not right now empties the reminder times, marks reminders never set and ends at the transition', async () => {
    const { page, reminderService, api, nav } = setUp();
    await page.skipConfigNotifications();
    // The exact argument matters: unlike the "not started" answer on the start-date page, no
    // cardType is sent.
    expect(reminderService.updateMedReminder).toHaveBeenCalledWith({ notificationTimes: [] });
    expect(api.changeUserAttribute).toHaveBeenCalledWith('hasNeverSetMedReminders', true);
    expect(nav.navigateForward).toHaveBeenCalledWith('/onboarding-transition');
  });

  it('a failed reminder save under Not right now stays on the page', async () => {
    const { page, nav } = setUp({ failReminder: true });
    await page.skipConfigNotifications();
    // Navigation sits behind both saves, so one rejection is enough to hold the user on the page
    // for another try.
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
