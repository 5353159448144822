/*
 * Fills the shared help page with the contact questions, supplying the title key, the analytics
 * page name and the entries to the template that the help pages share.
 */
import { Component } from '@angular/core';

import { CONTACT_FAQ } from '../../core/constants/help-faq';
import { AnalyticsPageNames } from '../../core/services/analytics.service';
import type { AccordionItem } from '../../shared/components/accordion/accordion.component';
import { HelpPage } from '../shared/help-page';

/** How to reach the firm. */
@Component({
  selector: 'app-ask-corvane',
  templateUrl: '../shared/help-page.html',
  styleUrl: '../shared/help-page.scss',
  standalone: false,
})
export class AskCorvanePage extends HelpPage {
  protected readonly titleKey = 'PROFILE.ASK_CORVANE';
  protected readonly pageName = AnalyticsPageNames.profileAskCorvane;
  /**
   * The entries are shallow copies, so a property set on an item of this page does not reach the
   * constant.
   */
  protected readonly accordions: readonly AccordionItem[] = CONTACT_FAQ.map((entry) => ({ ...entry }));
}
