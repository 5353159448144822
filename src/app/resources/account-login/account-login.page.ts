/*
 * Fills the shared help page with the account questions: the class supplies a title key, an
 * analytics page name and the entries, and takes its template and styles from the shared folder.
 */
import { Component } from '@angular/core';

import { ACCOUNT_FAQ } from '../../core/constants/help-faq';
import { AnalyticsPageNames } from '../../core/services/analytics.service';
import type { AccordionItem } from '../../shared/components/accordion/accordion.component';
import { HelpPage } from '../shared/help-page';

/** Questions on the account. */
@Component({
  selector: 'app-account-login',
  templateUrl: '../shared/help-page.html',
  styleUrl: '../shared/help-page.scss',
  standalone: false,
})
export class AccountLoginPage extends HelpPage {
  protected readonly titleKey = 'PROFILE.ACCOUNT_LOGIN';
  protected readonly pageName = AnalyticsPageNames.profileAccountLogin;
  /**
   * Each entry is spread into a new object, so setting a property on an item here leaves the
   * shared constant unchanged; nested values stay shared.
   */
  protected readonly accordions: readonly AccordionItem[] = ACCOUNT_FAQ.map((entry) => ({ ...entry }));
}
