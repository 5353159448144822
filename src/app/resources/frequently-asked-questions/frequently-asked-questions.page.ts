/*
 * Shows the published questions in the shared help page and keeps them current. A MobX reaction
 * started in ngOnInit copies the store's accordion into the field and marks the view for checking;
 * it runs until ngOnDestroy disposes it.
 */
import { ChangeDetectorRef, Component, type OnDestroy, type OnInit } from '@angular/core';
import { type IReactionDisposer, reaction, toJS } from 'mobx';

import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { AppContentStore } from '../../core/stores/app-content-store';
import type { AccordionItem } from '../../shared/components/accordion/accordion.component';
import { HelpPage } from '../shared/help-page';

/** The frequently asked questions that the backend publishes; follows the content refresh. */
@Component({
  selector: 'app-frequently-asked-questions',
  templateUrl: '../shared/help-page.html',
  styleUrl: '../shared/help-page.scss',
  standalone: false,
})
export class FrequentlyAskedQuestionsPage extends HelpPage implements OnInit, OnDestroy {
  protected readonly titleKey = 'PROFILE.FREQUENTLY_ASKED_QUESTIONS';
  protected readonly pageName = AnalyticsPageNames.profileFaqs;
  protected accordions?: AccordionItem[];

  private dispose?: IReactionDisposer;

  constructor(
    private readonly contentStore: AppContentStore,
    analytics: AnalyticsService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {
    super(analytics);
  }

  ngOnInit(): void {
    // The reaction tracks only what its first function reads; fireImmediately also runs the effect
    // at once, so content already loaded shows without waiting for a change.
    this.dispose = reaction(
      () => this.contentStore.faqAccordion,
      (accordions) => {
        // toJS gives the page a plain copy detached from the store, and absent content stays
        // undefined instead of becoming an empty list.
        this.accordions = accordions ? toJS(accordions) : undefined;
        this.changeDetector.markForCheck();
      },
      { fireImmediately: true },
    );
  }

  ngOnDestroy(): void {
    // Without this the store's reaction would go on updating a destroyed page.
    this.dispose?.();
  }
}
