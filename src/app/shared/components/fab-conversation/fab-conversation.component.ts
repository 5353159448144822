import { booleanAttribute, Component, Input } from '@angular/core';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AnalyticsPageNames } from '../../../core/constants/analytics-page-names';
import { ConversationTopics } from '../../../core/constants/conversation-topics';
import { AnalyticsService } from '../../../core/services/analytics.service';
import type { TourStepContent } from '../../services/tour.service';

export const CONVERSATION_ROUTE = '/conversation';
/** The two anchors of the welcome tour: an invisible closing step and the coach button. */
export const WELCOME_TOUR_STEPS = ['step1', 'step2'] as const;

/**
 * The floating coach button. Pages give it a route link to "/conversation"; it also carries
 * the anchors of the welcome tour that introduces the coach.
 */
@Component({
  selector: 'fab-conversation',
  standalone: false,
  templateUrl: './fab-conversation.component.html',
  styleUrl: './fab-conversation.component.scss',
  // Slotted into the page content's fixed layer, so that it stays put while the page scrolls.
  host: { slot: 'fixed' },
})
export class FabConversationComponent {
  @Input() firstName?: string | null = '';
  /** Set back to false whenever the tour step is left. */
  @Input({ transform: booleanAttribute }) hideInitChat = false;

  protected readonly closingStep: TourStepContent = { endsTour: true };

  constructor(
    private readonly analytics: AnalyticsService,
    private readonly navController: NavController,
    translate: TranslateService,
  ) {
    // One object for the life of the button: the texts follow the language and the name.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const button = this;
    this.welcomeStep = {
      get title() {
        return `${translate.instant('ONBOARDING.WELCOME')} ${button.firstName ?? ''}!`;
      },
      get content() {
        return translate.instant('HOME.ALERT_MESSAGE');
      },
      get prevBtnTitle() {
        return translate.instant('HOME.ALERT_MAYBE_LATER');
      },
      get endBtnTitle() {
        return translate.instant('HOME.ALERT_LETS_CHAT');
      },
      onPrev: () => this.onMaybeLater(),
      onDone: () => void this.onLetsChat(),
      onHide: () => this.onPopupDismiss(),
    };
  }

  /** The welcome step of the coach button; its texts are read when the tour shows it. */
  protected readonly welcomeStep: TourStepContent;

  async onLetsChat(): Promise<void> {
    void this.analytics.trackAction({
      pagename: AnalyticsPageNames.wellnessCoachLetsChat,
      linkname: AnalyticsPageNames.wellnessCoachLetsChat,
    });
    await this.navController.navigateForward(CONVERSATION_ROUTE, {
      queryParams: { topicId: ConversationTopics.onboarding },
    });
  }

  onMaybeLater(): void {
    void this.analytics.trackAction({
      pagename: AnalyticsPageNames.wellnessMaybeLaterChat,
      linkname: AnalyticsPageNames.wellnessMaybeLaterChat,
    });
  }

  onPopupDismiss(): void {
    this.hideInitChat = false;
  }
}
