import { booleanAttribute, Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AnalyticsPageNames } from '../../../core/constants/analytics-page-names';
import { AnalyticsService } from '../../../core/services/analytics.service';
import { UserProvider } from '../../../core/session/user.provider';
import { ImportantSafetyInformationModalComponent } from '../important-safety-information-modal/important-safety-information-modal.component';
import { safetyTextKeys } from '../safety-texts';

export const ISI_MODAL_CLASS = 'isi__modal';
export const ISI_CONTENT_LINK_NAME = 'ISI Content';

/** The footer bar that opens the safety information from any page. */
@Component({
  selector: 'isi-button',
  standalone: false,
  templateUrl: './isi-button.component.html',
  styleUrl: './isi-button.component.scss',
})
export class IsiButtonComponent {
  @Input({ transform: booleanAttribute }) isOnboarding = false;
  /** The bar sits on the screen's bottom edge and makes room for the safe area. */
  @Input({ transform: booleanAttribute }) touchingBottom = false;

  /** Fixed at creation: a later change of edition shows on buttons created afterwards. */
  readonly titleTextKey: string;

  constructor(
    private readonly modalController: ModalController,
    private readonly analytics: AnalyticsService,
    userProvider: UserProvider,
  ) {
    this.titleTextKey = safetyTextKeys.title(userProvider.getTheme());
  }

  async openIsi(): Promise<void> {
    const modal = await this.modalController.create({
      component: ImportantSafetyInformationModalComponent,
      cssClass: ISI_MODAL_CLASS,
      showBackdrop: true,
      componentProps: { isOnboarding: !!this.isOnboarding },
    });
    void this.analytics.trackAction({ pagename: AnalyticsPageNames.isiConsent, linkname: ISI_CONTENT_LINK_NAME });
    await modal.present();
  }
}
