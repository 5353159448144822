import { ChangeDetectorRef, Component, Input, type OnDestroy, type OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { type IReactionDisposer, reaction, toJS } from 'mobx';

import { TODAYS_NOTIFICATIONS } from '../../../core/constants/app-constants';
import { StorageService } from '../../../core/storage/storage.service';
import { AppContentStore } from '../../../core/stores/app-content-store';
import { UserStore } from '../../../core/stores/user-store';
import { type InboxEvent, inboxSources, todaysNotifications } from '../../notifications/notification-lists';
import { NotificationsComponent } from '../notifications/notifications.component';

export const NOTIFICATIONS_MODAL_CLASS = 'notification';

/** The header of the main tab pages: the notifications bell with its dot, a title or logo, the profile button. */
@Component({
  selector: 'default-header',
  standalone: false,
  templateUrl: './default-header.component.html',
  styleUrl: './default-header.component.scss',
})
export class DefaultHeaderComponent implements OnInit, OnDestroy {
  /** Translation key of the title; used only without `image`. */
  @Input() title?: string | null;
  /** File name under "assets/images/" shown instead of the title. */
  @Input() image?: string | null;

  hasNotifications = false;
  protected readonly imageFolder = 'assets/images/';

  private dispose?: IReactionDisposer;

  constructor(
    private readonly userStore: UserStore,
    private readonly contentStore: AppContentStore,
    private readonly storage: StorageService,
    private readonly modalController: ModalController,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  /** Runs now and whenever today's sources or the new-notification flag change. */
  ngOnInit(): void {
    this.dispose = reaction(
      () => ({
        today: todaysNotifications(inboxSources(this.userStore)),
        flag: this.contentStore.getHasNewNotifications,
      }),
      ({ today, flag }) => void this.checkForNewNotifications(today, flag),
      { fireImmediately: true, equals: (a, b) => a.flag === b.flag && JSON.stringify(a.today) === JSON.stringify(b.today) },
    );
  }

  ngOnDestroy(): void {
    this.dispose?.();
    this.dispose = undefined;
  }

  async showNotifications(): Promise<void> {
    const modal = await this.modalController.create({
      component: NotificationsComponent,
      showBackdrop: true,
      cssClass: NOTIFICATIONS_MODAL_CLASS,
    });
    await modal.present();
  }

  /** Compares today's list with the one stored when the inbox was last opened. */
  async checkForNewNotifications(today: readonly InboxEvent[], flag: boolean | undefined): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.getItem(TODAYS_NOTIFICATIONS);
    } catch {
      // The dot and the flag stay as they are.
      return;
    }
    const storedText = typeof stored === 'string' ? stored : JSON.stringify(stored ?? null);
    const todayText = JSON.stringify(toJS(today));
    this.contentStore.setContent('hasNewNotifications', storedText !== todayText);
    this.setHasNewNotifications(today, flag);
  }

  setHasNewNotifications(today: readonly InboxEvent[], flag: boolean | undefined): void {
    this.hasNotifications = !!flag && JSON.stringify(today) !== '[]';
    this.changeDetector.markForCheck();
  }
}
