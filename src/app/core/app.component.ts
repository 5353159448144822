import { Component, Inject, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { ActionSheetController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { reaction, type IReactionDisposer } from 'mobx';
import {
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  of,
  switchMap,
  timer,
  type Observable,
  type Subscription,
} from 'rxjs';

import { Logger } from '../sdk';
import {
  IN_APP_BROWSER_BRIDGE,
  IN_APP_BROWSER_TOOLBAR_COLOR,
  type InAppBrowserBridge,
} from './services/in-app-browser';
// Named files, not the constants barrel: it would pull the content tables into the first download.
import { TABLET_MIN_WIDTH } from './constants/app-constants';
import { Editions } from './constants/editions';
import { PreviousRouteService } from './navigation/previous-route.service';
import { RecallCheckService } from './recall/recall-check.service';
import { UpdateService } from './recall/update.service';
import { EditionService } from './services/edition.service';
import { FeatureFlagsProvider } from './services/feature-flags.provider';
import { FeatureFlagsStore } from './services/feature-flags.store';
import { PendingWritesService } from './services/pending-writes.service';
import { NetworkService } from './services/network.service';
import { RefreshService } from './services/refresh.service';
import { AuthProvider } from './session/auth.provider';
import { AemsReportEventStore } from './stores/aems-report-event-store';
import { AppContentStore } from './stores/app-content-store';
import { AppConversationStore } from './stores/app-conversation-store';
import { UserStore } from './stores/user-store';
import { whenIdle } from './routing/idle-preloading.strategy';
import { inviteCodeFromLink, linkTarget } from './startup/link-rules';

const WRITE_PROGRESS_DELAY_MS = 700;

/** The root: runs the start-up sequence and watches resume, links, connectivity and caregiver removal. */
@Component({
  selector: 'app-root',
  template: `<ion-app [class]="theme">
    @if (writesWaiting | async) {
      <div class="pending-writes" role="progressbar" data-testid="pending-writes" [attr.aria-label]="savingLabel">
        <div class="pending-writes__bar"></div>
      </div>
    }
    <ion-router-outlet [swipeGesture]="false"></ion-router-outlet>
  </ion-app>`,
  styles: [
    `.pending-writes { position: fixed; top: env(safe-area-inset-top, 0px); left: 0; right: 0; height: 3px; z-index: 100000; overflow: hidden; pointer-events: none; }
     .pending-writes__bar { width: 40%; height: 100%; background: var(--ion-color-primary, #3880ff); animation: pending-writes 1.2s ease-in-out infinite; }
     @keyframes pending-writes { from { transform: translateX(-100%); } to { transform: translateX(250%); } }`,
  ],
  standalone: false,
})
export class AppComponent implements OnInit, OnDestroy {
  private caregiverWatch: IReactionDisposer | undefined;
  private connectivity: Subscription | undefined;
  private platformName = 'web';

  /** A write that has waited a moment shows the bar; quick ones never flash it. */
  protected readonly writesWaiting: Observable<boolean> = inject(PendingWritesService).pending.pipe(
    map((count) => count > 0),
    distinctUntilChanged(),
    switchMap((waiting) => (waiting ? timer(WRITE_PROGRESS_DELAY_MS).pipe(map(() => true)) : of(false))),
  );

  constructor(
    private readonly platform: Platform,
    private readonly router: Router,
    private readonly zone: NgZone,
    private readonly translate: TranslateService,
    private readonly actionSheets: ActionSheetController,
    private readonly editions: EditionService,
    private readonly userStore: UserStore,
    private readonly contentStore: AppContentStore,
    private readonly conversationStore: AppConversationStore,
    private readonly featureFlagsStore: FeatureFlagsStore,
    private readonly featureFlags: FeatureFlagsProvider,
    private readonly aemsStore: AemsReportEventStore,
    private readonly authProvider: AuthProvider,
    private readonly refresh: RefreshService,
    private readonly network: NetworkService,
    private readonly recall: RecallCheckService,
    private readonly update: UpdateService,
    private readonly previousRoute: PreviousRouteService,
    private readonly logger: Logger,
    @Inject(IN_APP_BROWSER_BRIDGE) private readonly browser: InAppBrowserBridge,
  ) {}

  protected get savingLabel(): string {
    return this.translate.instant('SAVING') as string;
  }

  /** The edition id, set as the class of the app's root element so the edition picks its colours. */
  get theme(): string {
    return this.editions.getTheme();
  }

  ngOnInit(): void {
    void this.init();
  }

  ngOnDestroy(): void {
    this.caregiverWatch?.();
    this.connectivity?.unsubscribe();
  }

  async init(): Promise<void> {
    this.platformName = Capacitor.getPlatform();
    const platformReady = this.platform.ready().then(() => this.onPlatformReady());
    this.interceptExternalLinks();
    this.previousRoute.init();
    if (this.isPhone) this.listenForInvitationLinks();

    // A failing step is logged and the sequence goes on, so the splash screen always hides
    // and the watches are always installed.
    const steps: [string, () => unknown][] = [
      ['stores', () => this.initStores()],
      ['feature flags', () => this.loadFeatureFlags()],
      ['session', () => this.authProvider.initUser()],
      ['app open', () => this.onAppOpen()],
      ['language', () => this.useEnglish()],
      ['status bar', () => (this.platformName === 'ios' ? StatusBar.setStyle({ style: Style.Light }) : undefined)],
      ['connectivity', () => this.checkConnectivity()],
      ['recall', () => this.checkRecallService()],
      ['caregiver watch', () => this.checkIsBeingDeleted()],
      ['platform ready', () => platformReady],
      ['splash screen', () => (this.isPhone ? SplashScreen.hide() : undefined)],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (failure) {
        this.logger.error(`Start-up step "${name}" failed`, failure);
      }
    }
  }

  async initStores(): Promise<void> {
    await Promise.all([
      this.contentStore.initStore(),
      this.conversationStore.initStore(),
      this.featureFlagsStore.initStore(),
      this.aemsStore.initStore(),
    ]);
  }

  async loadFeatureFlags(): Promise<void> {
    await this.featureFlagsStore.getFeatureFlags();
    this.featureFlags.update();
  }

  onAppOpen(): void {
    this.userStore.addTimeAppWasOpened();
    void this.conversationStore.deleteConversation();
  }

  checkConnectivity(): void {
    this.connectivity?.unsubscribe();
    this.connectivity = this.network.getStatusObservable().subscribe((connected) => {
      if (connected) return;
      void this.actionSheets.getTop().then((sheet) => sheet?.dismiss());
      this.zone.run(() => void this.router.navigate(['no-connectivity']));
    });
  }

  checkRecallService(): void {
    // The recall pages must not be overtaken by the guards' redirect of the first navigation.
    void this.afterFirstScreen()
      .then(() => this.recall.checkRecall())
      .catch((failure: unknown) => this.logger.warn('Recall check failed', failure));
  }

  private firstNavigationSettled(): Promise<unknown> {
    if (this.router.navigated) return Promise.resolve();
    return firstValueFrom(this.router.events.pipe(filter((event) => event instanceof NavigationEnd)));
  }

  private async afterFirstScreen(): Promise<void> {
    await this.firstNavigationSettled();
    await whenIdle();
  }

  checkIsBeingDeleted(): void {
    this.caregiverWatch?.();
    this.caregiverWatch = reaction(
      () => this.userStore.isCaregiver && this.editions.getTheme() === Editions.halvora && this.userStore.isBeingDeleted,
      (removed) => {
        if (removed) this.zone.run(() => void this.router.navigate(['no-longer-caregiver']));
      },
      { fireImmediately: true },
    );
  }

  private get isPhone(): boolean {
    return this.platformName !== 'web';
  }

  private async useEnglish(): Promise<void> {
    this.translate.setFallbackLang('en');
    await new Promise<void>((resolve, reject) => this.translate.use('en').subscribe({ complete: resolve, error: reject }));
  }

  private onPlatformReady(): void {
    // Neither check is needed for the first screen: both wait until it is drawn.
    void this.afterFirstScreen()
      .then(() => this.update.checkUpdate())
      .catch((failure: unknown) => this.logger.warn('Update check failed', failure));
    void App.addListener('appStateChange', ({ isActive }) => this.zone.run(() => void this.onResume(isActive)));
    void this.lockOrientation();
  }

  private async onResume(isActive: boolean): Promise<void> {
    if (!isActive || !this.network.getStatus()) return;
    this.checkRecallService();
    this.checkIsBeingDeleted();
    try {
      await this.authProvider.triggerRefresh();
      await this.refresh.start();
    } catch (failure) {
      this.logger.warn('Resume refresh failed', failure);
    }
  }

  private async lockOrientation(): Promise<void> {
    try {
      const info = await Device.getInfo();
      const width = this.platform.width();
      if (info.model.includes('iPhone') || (this.platformName === 'android' && width < TABLET_MIN_WIDTH)) {
        void ScreenOrientation.lock({ orientation: 'portrait' });
      } else if (this.platformName === 'android') {
        void ScreenOrientation.unlock();
      }
    } catch (failure) {
      this.logger.warn('Orientation not set', failure);
    }
  }

  private interceptExternalLinks(): void {
    document.addEventListener(
      'click',
      (event) => {
        const target = linkTarget(event.target);
        if (target.kind === 'leave') return;
        event.preventDefault();
        event.stopPropagation();
        if (target.kind !== 'open') return;
        if (this.isPhone) {
          this.browser
            .open({ url: target.url, windowName: '_blank', toolbarColor: IN_APP_BROWSER_TOOLBAR_COLOR, presentationStyle: 'popover' })
            .catch((failure) => this.logger.warn('The link could not be opened', failure));
        } else {
          window.open(target.url, '_blank', 'noopener');
        }
      },
      true,
    );
  }

  private listenForInvitationLinks(): void {
    const openInvitation = (source: string, url: string | undefined) => {
      this.logger.debug(`${source} data deeplink`, url ?? null);
      const code = url ? inviteCodeFromLink(url) : undefined;
      if (code) this.zone.run(() => void this.router.navigate(['hello'], { queryParams: { code } }));
    };
    App.getLaunchUrl()
      .then((launch) => openInvitation('getDynamicLink', launch?.url))
      .catch((failure: unknown) => this.logger.error('getDynamicLink error deeplink', failure));
    void App.addListener('appUrlOpen', ({ url }) => openInvitation('onDynamicLink', url)).catch((failure: unknown) =>
      this.logger.error('onDynamicLink error deeplink', failure),
    );
  }
}
