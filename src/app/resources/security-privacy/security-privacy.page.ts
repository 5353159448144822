import { Component, type OnInit } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

import { ApiService } from '../../core/api/api.service';
import { PRIVACY_POLICY_ID } from '../../core/constants/app-constants';
import { SECURITY_PRIVACY_FAQ } from '../../core/constants/help-faq';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import type { AccordionItem } from '../../shared/components/accordion/accordion.component';
import { HelpPage } from '../shared/help-page';

/** Security and privacy answers; two of them open the pharmacy's privacy policy. */
@Component({
  selector: 'app-security-privacy',
  templateUrl: '../shared/help-page.html',
  styleUrl: '../shared/help-page.scss',
  standalone: false,
})
export class SecurityPrivacyPage extends HelpPage implements OnInit {
  protected readonly titleKey = 'PROFILE.SECURITY_PRIVACY';
  protected readonly pageName = AnalyticsPageNames.profileSecurityPrivacy;
  protected readonly accordions: readonly AccordionItem[];
  protected override readonly policyTriggers = ['data-protected-spp-modal', 'info-used-spp-modal'];

  constructor(
    private readonly api: ApiService,
    analytics: AnalyticsService,
    sanitizer: DomSanitizer,
  ) {
    super(analytics);
    // Marked as trusted so that the ids of the two policy links survive (the accordion still
    // passes trusted markup through its allow-list).
    this.accordions = SECURITY_PRIVACY_FAQ.map((entry) => ({
      title: entry.title,
      body: sanitizer.bypassSecurityTrustHtml(entry.body),
    }));
  }

  ngOnInit(): void {
    void this.getDocument();
  }

  async getDocument(): Promise<void> {
    try {
      this.document = await this.api.getPrivacyPolicy(PRIVACY_POLICY_ID);
    } catch {
      // The sheets then open with their headings only.
      this.document = '';
    }
  }
}
