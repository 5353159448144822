import { Component, type OnInit } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

import { ApiService } from '../../core/api/api.service';
import { SECURITY_PRIVACY_FAQ } from '../../core/constants/help-faq';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import type { AccordionItem } from '../../shared/components/accordion/accordion.component';

export const PRIVACY_POLICY_DOCUMENT = 'privacy-policy';

/** Security and privacy answers; two of them open the pharmacy's privacy policy. */
@Component({
  selector: 'app-security-privacy',
  templateUrl: './security-privacy.page.html',
  styleUrl: '../shared/help-page.scss',
  standalone: false,
})
export class SecurityPrivacyPage implements OnInit {
  protected readonly accordions: readonly AccordionItem[];
  /** The policy text; empty while it is not loaded, or when it cannot be. */
  protected document = '';

  constructor(
    private readonly api: ApiService,
    private readonly analytics: AnalyticsService,
    sanitizer: DomSanitizer,
  ) {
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

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.profileSecurityPrivacy });
  }

  async getDocument(): Promise<void> {
    try {
      this.document = await this.api.getPrivacyPolicy(PRIVACY_POLICY_DOCUMENT);
    } catch {
      // The sheets then open with their headings only.
      this.document = '';
    }
  }
}
