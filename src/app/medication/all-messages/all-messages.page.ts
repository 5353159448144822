/*
 * Lists the milestone messages and keeps the list current for as long as the page exists. ngOnInit
 * starts a MobX autorun that reads the content, asks the user provider for the messages and
 * derives their number; ngOnDestroy stops it.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { autorun, type IReactionDisposer } from 'mobx';

import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { type MilestoneMessage, UserProvider } from '../../core/session/user.provider';
import { AppContentStore } from '../../core/stores/app-content-store';

/** Every answer received to a shared milestone. */
@Component({
  selector: 'app-all-messages-page',
  templateUrl: './all-messages.page.html',
  styleUrl: './all-messages.page.scss',
  standalone: false,
})
export class AllMessagesPage implements OnInit, OnDestroy {
  protected messages: MilestoneMessage[] = [];
  protected displayParams = { quantity: 0 };

  private stopFollowing?: IReactionDisposer;

  constructor(
    private readonly userProvider: UserProvider,
    private readonly contentStore: AppContentStore,
    private readonly analytics: AnalyticsService,
  ) {}

  ngOnInit(): void {
    this.stopFollowing = autorun(() => {
      const content = this.contentStore.appContent;
      // Goals or milestones absent from the content count as empty lists.
      this.messages = this.userProvider.getMilestoneMessages(content.goals ?? [], content.milestones ?? []);
      // A new object each time, so that a binding which compares by reference notices the new
      // quantity.
      this.displayParams = { quantity: this.messages.length };
    });
  }

  ngOnDestroy(): void {
    // Without this the autorun would go on reacting to the stores after the page is gone.
    this.stopFollowing?.();
  }

  ionViewWillEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.goalDetails });
  }
}
