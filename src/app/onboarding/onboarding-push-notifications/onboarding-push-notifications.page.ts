/*
 * Offers push notifications during onboarding and records the answer. Allow asks for the system
 * permission on a phone, registers the device, saves settings with push switched on and leads to
 * creating a reminder. Declining empties the reminder times, marks reminders as never set and goes
 * to the transition page. The two paths treat failure differently: a failed settings save does not
 * stop the user, while a refused permission or a failed decline keeps them on the page.
 */
import { Component, Inject, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular';
import { toJS } from 'mobx';

import { ApiService } from '../../core/api/api.service';
import { OnboardingPageNames } from '../../core/constants/onboarding-pages';
import { GRANTED } from '../../core/push/push.service';
import { PUSH_PLUGINS, type PushPlugins } from '../../core/push/push-plugins';
import { AnalyticsPageNames } from '../../core/services/analytics.service';
import { MedicationService } from '../../core/services/medication.service';
import { NativePlatform } from '../../core/services/native-platform';
import { ReminderService } from '../../core/services/reminder.service';
import { UserStore } from '../../core/stores/user-store';
import { FadeService } from '../../shared/services/fade.service';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { MEDICATION_STEP, OnboardingSteps } from '../onboarding-medication-steps';
import { OnboardingStepPage } from '../onboarding-step-page';

export interface NotificationChannels {
  push?: boolean;
  email?: boolean;
  sms?: boolean;
}

/**
 * Keyed by topic, such as medicationReminders or periodic. A channel may be absent, which is
 * distinct from an explicit false.
 */
export type NotificationSettings = Record<string, NotificationChannels>;

/** The settings after "Allow": push on for reminders and check-ins, and for a caregiver the patient's news. */
export function allowPushSettings(current: unknown, isCaregiver: boolean): NotificationSettings {
  // The copy is shallow, which is enough because topics below are replaced with new objects and
  // never changed in place; the caller's settings stay as they were. Anything that is not an
  // object starts from empty settings.
  const settings: NotificationSettings =
    current && typeof current === 'object' ? { ...(current as NotificationSettings) } : {};
  // Replaced outright, so allowing push also turns off email and sms for medication reminders.
  settings['medicationReminders'] = { email: false, sms: false, push: true };
  // Merged, so other channels keep their value: { email: true } becomes { email: true, push: true
  // }.
  settings['periodic'] = { ...(settings['periodic'] ?? {}), push: true };
  if (isCaregiver) {
    settings['patientNotifications'] = { push: true };
  }
  return settings;
}

@Component({
  selector: 'app-onboarding-push-notifications',
  templateUrl: './onboarding-push-notifications.page.html',
  styleUrl: './onboarding-push-notifications.page.scss',
  standalone: false,
})
export class OnboardingPushNotificationsPage extends OnboardingStepPage implements OnInit {
  protected readonly step = MEDICATION_STEP;
  protected readonly pagename = AnalyticsPageNames.medAllowPush;

  constructor(
    steps: OnboardingSteps,
    protected readonly userStore: UserStore,
    private readonly api: ApiService,
    private readonly medicationService: MedicationService,
    private readonly reminderService: ReminderService,
    private readonly platform: NativePlatform,
    @Inject(PUSH_PLUGINS) private readonly plugins: PushPlugins,
    private readonly loader: IonLoaderService,
    fade: FadeService,
    private readonly navController: NavController,
  ) {
    // Gives the base class a hold that makes the hardware back button go one page back.
    super(steps, fade, steps.backHold());
  }

  protected get isCaregiver(): boolean {
    return this.userStore.isCaregiver;
  }

  protected get patientFirstName(): string {
    return this.userStore.patientFirstName;
  }

  ngOnInit(): void {
    this.steps.notePage(OnboardingPageNames.medicationPushNotifications);
  }

  async requestPermissions(): Promise<void> {
    // In the browser there is no native permission to ask for, so the method goes straight to
    // saving.
    if (this.platform.getPlatform() !== 'web') {
      try {
        const answer = await this.plugins.push.requestPermissions();
        // A refusal ends here, before registration, saving and navigation. The user stays on the
        // page and the stored settings are untouched; an error from the plugin in either call has
        // the same result.
        if (answer.receive !== GRANTED) {
          return;
        }
        await this.plugins.push.register();
      } catch {
        return;
      }
    }
    // saveNotifications handles a failed save itself, so the next step opens whether or not the
    // settings were stored.
    await this.saveNotifications();
    await this.navController.navigateForward('/onboarding-medication-reminder-create');
  }

  async saveNotifications(): Promise<void> {
    // toJS turns the MobX observable into plain data before it is spread and sent.
    const settings = allowPushSettings(
      toJS(this.userStore.user.attributes?.['notificationSettings']),
      this.userStore.isCaregiver,
    );
    await this.loader.showLoader();
    try {
      // The local store is updated only after both requests succeed, so it does not show push as
      // allowed when the server call failed.
      await Promise.all([
        this.api.updateUserAttributes({ notificationSettings: settings }),
        this.medicationService.syncUserMedication(),
      ]);
      // Attributes are read again after the wait, so a change made to others during the requests
      // is kept; only notificationSettings is replaced.
      const attributes = { ...toJS(this.userStore.user.attributes ?? {}), notificationSettings: settings };
      await this.userStore.updateUser({ attributes });
    } catch {
      // The user moves on with the settings as they were.
    } finally {
      await this.loader.dismissLoader();
    }
  }

  async skipConfigNotifications(): Promise<void> {
    await this.loader.showLoader();
    try {
      // Both calls start together and either rejection skips the navigation. The call that
      // succeeded is not undone, and a retry sends the same values again.
      await Promise.all([
        this.reminderService.updateMedReminder({ notificationTimes: [] }),
        this.api.changeUserAttribute('hasNeverSetMedReminders', true),
      ]);
      await this.navController.navigateForward('/onboarding-transition');
    } catch {
      // The user may try again.
    } finally {
      await this.loader.dismissLoader();
    }
  }
}
