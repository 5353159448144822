import { Component, ElementRef, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { chevronForward } from 'ionicons/icons';

import { whenIdle } from '../../core/routing/idle-preloading.strategy';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { FadeService } from '../../shared/services/fade.service';
import { ONBOARDING_SUBSECTION } from '../shared/onboarding-settings';

const SHEET_HEIGHT_SHARE = 0.9;
const SHEET_PADDING_PX = 48;

@Component({
  selector: 'hello-page',
  templateUrl: './hello.page.html',
  styleUrls: ['./hello.page.scss'],
  standalone: false,
})
export class HelloPage implements OnInit, OnDestroy {
  @ViewChild('content', { read: ElementRef }) private content?: ElementRef<HTMLElement>;
  @ViewChild('sheet', { read: ElementRef }) private sheet?: ElementRef<HTMLElement>;
  @ViewChild('sheetBody', { read: ElementRef }) private sheetBody?: ElementRef<HTMLElement>;

  protected readonly chevronIcon = chevronForward;
  protected code?: string;
  protected isModalOpen = false;
  protected modalHeight = 'auto';
  protected showBackground = true;
  protected sheetReady = false;
  private leaving = false;
  private readonly onOrientationChange = () => {
    if (this.isModalOpen) {
      setTimeout(() => this.updateModalHeight());
    }
  };

  constructor(
    private readonly route: ActivatedRoute,
    private readonly nav: NavController,
    private readonly fade: FadeService,
    private readonly analytics: AnalyticsService,
  ) {}

  ngOnInit(): void {
    this.code = this.route.snapshot.queryParamMap.get('code') ?? undefined;
    globalThis.addEventListener?.('orientationchange', this.onOrientationChange);
    void whenIdle().then(() => (this.sheetReady = true));
  }

  ngOnDestroy(): void {
    globalThis.removeEventListener?.('orientationchange', this.onOrientationChange);
  }

  ionViewDidEnter(): void {
    this.leaving = false;
    void this.analytics.trackStateAction({ subsection: ONBOARDING_SUBSECTION, pagename: AnalyticsPageNames.hello });
    this.showBackground = true;
    if (this.content) void this.fade.fadeIn(this.content);
    if (this.sheet) void this.fade.fadeIn(this.sheet);
  }

  protected setModalOpenValue(open: boolean): void {
    this.isModalOpen = open;
    if (open) {
      setTimeout(() => this.updateModalHeight());
    }
  }

  protected updateModalHeight(): void {
    const sheet = this.sheet?.nativeElement;
    const body = this.sheetBody?.nativeElement;
    if (!sheet || !body) return;
    const limit = SHEET_HEIGHT_SHARE * sheet.getBoundingClientRect().height - SHEET_PADDING_PX;
    this.modalHeight = body.scrollHeight > limit ? `${limit}px` : 'auto';
  }

  protected async goToInviteCode(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    this.showBackground = false;
    if (this.content) await this.fade.fadeOut(this.content);
    if (this.sheet) await this.fade.fadeOut(this.sheet);
    this.isModalOpen = false;
    // The page has already faded out; a page animation on top would play a second transition.
    await this.nav.navigateForward('/invite-code', { animated: false, ...(this.code ? { queryParams: { code: this.code } } : {}) });
  }

  protected signIn(): void {
    void this.fade.navigateAndFade('/login/onboarding');
  }
}
