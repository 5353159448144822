/*
 * Shows the terms document, tracks whether it has been read to its end and chooses where accepting
 * leads. The constructor sets the document key, ngOnInit tells onboarding from a later visit, and
 * each entry takes the back button and watches the privacy links until the page is left. Scrolling
 * to the end and a text that fits the screen both set the same flag, but only while
 * documentShownChange has reported the document as shown.
 */
import { Component, ElementRef, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, type ScrollCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { ApiService } from '../../core/api/api.service';
import { BACK_BUTTON_PRIORITY, ONBOARDING_ROUTE_PARAM } from '../../core/constants/app-constants';
import { OnboardingPageNames } from '../../core/constants/onboarding-pages';
import { Utils } from '../../core/helpers/utils';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { AppContentStore } from '../../core/stores/app-content-store';
import { type BackButtonHold, HardwareBackButtonService } from '../../shared/services/hardware-back-button.service';
import { OnboardingHandoverService } from '../shared/onboarding-handover.service';
import { ONBOARDING_SUBSECTION } from '../shared/onboarding-settings';
import { PrivacyPolicySheet } from '../shared/privacy-policy-sheet';

export const TERMS_DOCUMENT_KEY = 'TERMS_CONDITIONS';
/** Percent of the scroll range that counts as read to the end. */
export const SCROLL_END_THRESHOLD = 100 - 1;

/** Whether a scroll position has reached the end; a text that needs no scrolling is read at once. */
export function hasReachedEnd(scrollTop: number, scrollHeight: number, visibleHeight: number): boolean {
  // The range is the largest scroll offset possible: a text of 2000 pixels in a view of 600 can
  // scroll by 1400.
  const range = scrollHeight - visibleHeight;
  // This also keeps the division below from 0 / 0, whose NaN would fail the comparison and leave a
  // short text unread.
  if (range <= 0) return true;
  // With a range of 1400, an offset of 1386 is exactly 99 percent and counts as the end, while
  // 1385 gives about 98.9 and does not. The one percent of slack absorbs fractional scroll
  // offsets.
  return (scrollTop / range) * 100 >= SCROLL_END_THRESHOLD;
}

@Component({
  selector: 'terms-and-conditions',
  templateUrl: './terms-and-conditions.page.html',
  styleUrls: ['./terms-and-conditions.page.scss'],
  standalone: false,
})
export class TermsAndConditionsPage implements OnInit, OnDestroy {
  @ViewChild('content', { read: ElementRef }) private content?: ElementRef<HTMLElement>;
  @ViewChild('scroller', { read: ElementRef }) private scroller?: ElementRef<HTMLIonContentElement>;

  /**
   * These defaults serve a visit outside onboarding; ngOnInit replaces the accept route when the
   * route parameter says otherwise.
   */
  protected isOnboarding = false;
  protected acceptUrl = '/tabs/homeTab';
  /**
   * Once true this stays true, so scrolling back up does not make the text unread again.
   */
  protected reached = false;
  private documentShown = false;
  protected readonly privacy: PrivacyPolicySheet;
  private backButton?: BackButtonHold;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly alerts: AlertController,
    private readonly translate: TranslateService,
    api: ApiService,
    private readonly contentStore: AppContentStore,
    private readonly handover: OnboardingHandoverService,
    private readonly analytics: AnalyticsService,
    private readonly backButtons: HardwareBackButtonService,
    private readonly utils: Utils,
  ) {
    // Before the template is built: the document widget reads the key when it is created.
    this.contentStore.setDocumentKey(TERMS_DOCUMENT_KEY);
    // Built here rather than in a field initialiser because it needs the injected api, which is
    // not kept as a field.
    this.privacy = new PrivacyPolicySheet(api);
  }

  ngOnInit(): void {
    // Not awaited: the terms can be shown while the policy text is still loading, and load handles
    // its own failure.
    void this.privacy.load();
    this.isOnboarding = this.route.snapshot.paramMap.get('onboarding') === ONBOARDING_ROUTE_PARAM;
    // Only onboarding records the page as progress, so opening the terms at another time does not
    // move the point where onboarding resumes.
    if (this.isOnboarding) {
      this.acceptUrl = '/important-safety-info';
      this.handover.markPage(OnboardingPageNames.termsAndConditions);
    }
  }

  ngOnDestroy(): void {
    // Covers a page destroyed without a leave event; a second stop finds nothing left to detach.
    this.privacy.stop();
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ subsection: ONBOARDING_SUBSECTION, pagename: AnalyticsPageNames.eula });
    // Ionic can enter the same page instance repeatedly, so each entry takes a new hold and
    // ionViewWillLeave releases it. Without the release this page's exit action could outlive its
    // turn on screen.
    this.backButton = this.backButtons.hold(BACK_BUTTON_PRIORITY);
    this.backButton.take(() => void this.utils.exitApp());
    // The content element exists only once the view is drawn, so watching starts here and not in
    // ngOnInit. Watching again after a return is fine, as watch first drops its earlier listeners.
    if (this.content) this.privacy.watch(this.content.nativeElement);
    void this.checkNeedsScrolling();
  }

  ionViewWillLeave(): void {
    this.backButton?.release();
    this.privacy.stop();
  }

  /** A text that arrived after the page was shown may need no scrolling at all. */
  protected documentShownChange(shown: boolean): void {
    this.documentShown = shown;
    // The timer lets the current change be drawn first; measured at once, the heights could still
    // be those from before the text arrived.
    if (shown) setTimeout(() => void this.checkNeedsScrolling());
  }

  protected onScroll(event: Event): void {
    // Only the agreement's own text can be read to its end.
    if (this.reached || !this.documentShown) return;
    // Target and offset are taken from the event before the asynchronous step; the heights are
    // read after it, from the inner element that really scrolls.
    const target = (event as ScrollCustomEvent).target;
    const top = (event as ScrollCustomEvent).detail?.scrollTop ?? 0;
    void target.getScrollElement().then((el) => {
      if (hasReachedEnd(top, el.scrollHeight, el.clientHeight)) this.reached = true;
    });
  }

  protected async reject(): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'terms-and-conditions-alert-message',
      header: this.translate.instant('TERMS_AND_CONDITIONS.NO_ACCESS'),
      message: this.translate.instant('TERMS_AND_CONDITIONS.MESSAGE', { appName: this.translate.instant('APP_NAME') }),
      buttons: [this.translate.instant('OK')],
    });
    await alert.present();
  }

  /** A document short enough to be seen whole counts as read. */
  private async checkNeedsScrolling(): Promise<void> {
    const el = await this.scroller?.nativeElement.getScrollElement?.();
    // A page not laid out yet has height 0, which hasReachedEnd would take for a text that fits,
    // hence the height test. The shown flag is read after the wait, so it reflects the state at
    // the moment of deciding.
    if (el && el.scrollHeight > 0 && hasReachedEnd(el.scrollTop, el.scrollHeight, el.clientHeight) && this.documentShown) {
      this.reached = true;
    }
  }
}
