import { ChangeDetectorRef, Component, type OnDestroy, type OnInit } from '@angular/core';
import { type IReactionDisposer, reaction, toJS } from 'mobx';

import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { AppContentStore } from '../../core/stores/app-content-store';
import type { AccordionItem } from '../../shared/components/accordion/accordion.component';

/** The frequently asked questions that the backend publishes; follows the content refresh. */
@Component({
  selector: 'app-frequently-asked-questions',
  templateUrl: './frequently-asked-questions.page.html',
  styleUrl: '../shared/help-page.scss',
  standalone: false,
})
export class FrequentlyAskedQuestionsPage implements OnInit, OnDestroy {
  protected accordions?: AccordionItem[];

  private dispose?: IReactionDisposer;

  constructor(
    private readonly contentStore: AppContentStore,
    private readonly analytics: AnalyticsService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.dispose = reaction(
      () => this.contentStore.faqAccordion,
      (accordions) => {
        this.accordions = accordions ? toJS(accordions) : undefined;
        this.changeDetector.markForCheck();
      },
      { fireImmediately: true },
    );
  }

  ngOnDestroy(): void {
    this.dispose?.();
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.profileFaqs });
  }
}
