import { Component } from '@angular/core';
import { NavController } from '@ionic/angular';

import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { UserProvider } from '../../core/session/user.provider';
import { UserStore } from '../../core/stores/user-store';

export interface NotificationMenuItem {
  label: string;
  image: string;
  url: string;
  class: string;
  instance: readonly string[];
}

export const SHARED_ROW_LABEL = {
  caregiver: 'NOTIFICATIONS_INFO.SHARED_NOTIFICATIONS_CAREGIVER',
  patient: 'NOTIFICATIONS_INFO.SHARED_NOTIFICATIONS_PATIENT',
} as const;

/** The menu's rows in display order, each with the editions that offer it. */
export function menuItemsInit(isCaregiver: boolean): NotificationMenuItem[] {
  return [
    {
      label: 'NOTIFICATIONS_INFO.MEDICATION_REMINDERS',
      image: 'assets/images/rx.svg',
      url: 'medication-reminders',
      class: 'menu-icon--rx',
      instance: ['caspira', 'dovrela', 'halvora'],
    },
    {
      label: 'NOTIFICATIONS_INFO.LAB_APPOINTMENT_REMINDERS',
      image: 'assets/images/microscope.svg',
      url: 'lab-appointment-reminders',
      class: 'menu-icon--lab',
      instance: ['caspira'],
    },
    {
      label: 'NOTIFICATIONS_INFO.PERIODIC_CHECK_INS',
      image: 'assets/images/checking.svg',
      url: 'periodic-check-ins',
      class: 'menu-icon--periodic',
      instance: ['caspira', 'dovrela', 'halvora'],
    },
    {
      label: isCaregiver ? SHARED_ROW_LABEL.caregiver : SHARED_ROW_LABEL.patient,
      image: 'assets/images/bellx2.svg',
      url: 'shared-notification-settings',
      class: 'menu-icon--shared',
      instance: ['halvora'],
    },
  ];
}

@Component({
  selector: 'app-notifications-settings-alt',
  templateUrl: './notifications-settings-alt.page.html',
  styleUrl: './notifications-settings-alt.page.scss',
  standalone: false,
})
export class NotificationsSettingsAltPage {
  protected readonly menuItems: NotificationMenuItem[];

  constructor(
    userStore: UserStore,
    userProvider: UserProvider,
    private readonly analytics: AnalyticsService,
    private readonly navController: NavController,
  ) {
    const edition = userProvider.getTheme();
    this.menuItems = menuItemsInit(userStore.isCaregiver).filter((item) => item.instance.includes(edition));
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.profileNotification });
  }

  async navigateForward(url: string): Promise<void> {
    await this.navController.navigateForward('/' + url);
  }
}
