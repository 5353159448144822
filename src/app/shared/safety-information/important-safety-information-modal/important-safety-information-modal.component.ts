/*
 * Shows the safety document in a modal and ties the inherited loading and safety handling to the
 * life cycle of the view. Loading starts once on init, while entering and leaving are reported
 * each time the view is shown or left, and destruction ends the handling for good.
 */
import { ChangeDetectorRef, Component, ElementRef, Input, type OnDestroy, type OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AnalyticsPageNames } from '../../../core/constants/analytics-page-names';
import { AnalyticsService } from '../../../core/services/analytics.service';
import { UserProvider } from '../../../core/session/user.provider';
import { AppContentStore } from '../../../core/stores/app-content-store';
import { IsiLinksService } from '../isi-links.service';
import { SafetyDocumentHost } from '../safety-document-host';
import { SafetyDocumentLoader } from '../safety-document-loader.service';

/** The safety document as a full-screen modal, with its prescribing and patient links. */
@Component({
  selector: 'important-safety-information-modal',
  standalone: false,
  templateUrl: './important-safety-information-modal.component.html',
  styleUrl: './important-safety-information-modal.component.scss',
})
export class ImportantSafetyInformationModalComponent extends SafetyDocumentHost implements OnInit, OnDestroy {
  /**
   * In this class the flag only adds the onboarding subsection to the page view; it changes
   * neither loading nor closing.
   */
  @Input() isOnboarding = false;

  protected readonly linksPageName = AnalyticsPageNames.isiModal;

  constructor(
    private readonly modalController: ModalController,
    private readonly analytics: AnalyticsService,
    userProvider: UserProvider,
    isiLinks: IsiLinksService,
    host: ElementRef<HTMLElement>,
    documents: SafetyDocumentLoader,
    changes: ChangeDetectorRef,
    contentStore: AppContentStore,
  ) {
    super(userProvider, isiLinks, host, documents, changes, contentStore);
  }

  protected get isHalvora(): boolean {
    return this.userProvider.isHalvora;
  }

  ngOnInit(): void {
    // Not awaited, so the modal can appear while the document is still loading.
    void this.loadDocument();
  }

  ionViewDidEnter(): void {
    // Sent without waiting, so slow analytics cannot delay entering(). Outside onboarding the
    // subsection key is left out altogether, not sent as undefined.
    void this.analytics.trackStateAction({
      pagename: AnalyticsPageNames.isiModal,
      ...(this.isOnboarding ? { subsection: AnalyticsPageNames.onboarding } : {}),
    });
    this.safety.entering();
  }

  ionViewWillLeave(): void {
    this.safety.leaving();
  }

  ngOnDestroy(): void {
    this.safety.destroy();
  }

  async closeModal(): Promise<void> {
    // A rejected dismiss, for instance when the modal is already gone, is swallowed, so the method
    // still resolves.
    await this.modalController.dismiss().catch(() => undefined);
  }
}
