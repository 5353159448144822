import { Component, Inject, Injector, NgZone, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { distinctUntilChanged, filter, firstValueFrom, map, of, switchMap, timer } from 'rxjs';

import { Logger } from '../sdk/logger/logger';
import {
  IN_APP_BROWSER_BRIDGE,
  type InAppBrowserBridge,
  linkBrowserOptions,
} from './services/in-app-browser';
// Named files: the content tables must stay out of the first download.
import { TABLET_MIN_WIDTH } from './constants/start-constants';
import { Editions } from './constants/editions';
import { PreviousRouteService } from './navigation/previous-route.service';
import { PendingWritesService } from './services/pending-writes.service';
import { storedEdition } from './services/stored-edition';
import { whenDrawn, whenDrawnAndIdle } from './routing/idle-preloading.strategy';
import { nameAlertsByMessage } from './startup/alert-names';
import { inviteCodeFromLink, linkTarget } from './startup/link-rules';
import { StartFailure } from './startup/start-failure';
import type { StartUpSteps } from './startup/start-up-steps';

const WRITE_PROGRESS_DELAY_MS = 700;

/** The root: runs the start-up sequence and watches resume, links, connectivity and caregiver removal. */
@Component({
  selector: 'app-root',
  template: `<ion-app [class]="theme">
    @if (writesWaiting()) {
      <div class="pending-writes" role="progressbar" data-testid="pending-writes" [attr.aria-label]="savingLabel">
        <div class="pending-writes__bar"></div>
      </div>
    }
    <ion-router-outlet [swipeGesture]="false"></ion-router-outlet>
    @if (startFailure.blocked()) {
      <app-start-failure></app-start-failure>
    }
  </ion-app>`,
  styles: [
    `.pending-writes { position: fixed; top: env(safe-area-inset-top, 0px); left: 0; right: 0; height: 3px; z-index: 100000; overflow: hidden; pointer-events: none; }
     .pending-writes__bar { width: 40%; height: 100%; background: var(--ion-color-primary, #3880ff); animation: pending-writes 1.2s ease-in-out infinite; }
     @keyframes pending-writes { from { transform: translateX(-100%); } to { transform: translateX(250%); } }`,
  ],
  standalone: false,
})
export class AppComponent implements OnInit, OnDestroy {
  private platformName = 'web';

  /** A write that has waited a moment shows the bar; quick ones never flash it. */
  protected readonly writesWaiting = signal(false);
  private readonly writesWatch = inject(PendingWritesService)
    .pending.pipe(
      map((count) => count > 0),
      distinctUntilChanged(),
      switchMap((waiting) => (waiting ? timer(WRITE_PROGRESS_DELAY_MS).pipe(map(() => true)) : of(false))),
    )
    .subscribe((waiting) => this.writesWaiting.set(waiting));

  protected readonly startFailure = inject(StartFailure);
  private steps: Promise<StartUpSteps> | undefined;
  private destroyed = false;

  constructor(
    private readonly platform: Platform,
    private readonly router: Router,
    private readonly zone: NgZone,
    private readonly translate: TranslateService,
    private readonly previousRoute: PreviousRouteService,
    private readonly injector: Injector,
    private readonly logger: Logger,
    @Inject(IN_APP_BROWSER_BRIDGE) private readonly browser: InAppBrowserBridge,
  ) {}

  protected get savingLabel(): string {
    return this.translate.instant('SAVING') as string;
  }

  /** The edition id, set as the class of the app's root element so the edition picks its colours. */
  get theme(): string {
    return storedEdition();
  }

  ngOnInit(): void {
    void this.init();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.writesWatch.unsubscribe();
    void this.steps?.then((steps) => steps.dispose());
  }

  async init(): Promise<void> {
    this.platformName = Capacitor.getPlatform();
    if (this.startFailure.blocked()) {
      // Nothing may read or write the user's data now; only the start-failure screen shows.
      if (this.isPhone) await SplashScreen.hide().catch(() => undefined);
      return;
    }
    // With no edition on the device nobody is signed in, and the hello page needs none of the
    // steps below: they wait until it is drawn instead of competing with it for the processor.
    const signedOut = storedEdition() === Editions.generic;
    // Otherwise fetched at once, alongside the first navigation; a failed fetch fails the steps that need it.
    if (!signedOut) this.loadSteps().catch(() => undefined);
    const platformReady = this.platform.ready().then(() => this.onPlatformReady());
    this.interceptExternalLinks();
    nameAlertsByMessage(document);
    this.previousRoute.init();
    if (this.isPhone) this.listenForInvitationLinks();
    if (signedOut) await this.firstScreenDrawn();

    // A failing step is logged and the sequence goes on, so the splash screen always hides
    // and the watches are always installed.
    const steps: [string, () => unknown][] = [
      ['stores', () => this.initStores()],
      ['feature flags', () => this.loadFeatureFlags()],
      ['session', async () => (await this.loadSteps()).initUser()],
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
    await (await this.loadSteps()).initStores();
  }

  async loadFeatureFlags(): Promise<void> {
    await (await this.loadSteps()).loadFeatureFlags();
  }

  async onAppOpen(): Promise<void> {
    (await this.loadSteps()).onAppOpen();
  }

  async checkConnectivity(): Promise<void> {
    const steps = await this.loadSteps();
    // A subscription made after the component is gone would never end.
    if (!this.destroyed) steps.checkConnectivity();
  }

  checkRecallService(): void {
    // The recall pages must not be overtaken by the guards' redirect of the first navigation.
    void this.afterFirstScreen()
      .then(() => this.loadSteps())
      .then((steps) => steps.checkRecall())
      .catch((failure: unknown) => this.logger.warn('Recall check failed', failure));
  }

  async checkIsBeingDeleted(): Promise<void> {
    const steps = await this.loadSteps();
    // Likewise for a watch armed after the component is gone.
    if (!this.destroyed) steps.checkIsBeingDeleted();
  }

  /** The steps that need the stores, the session and the gateway; loaded once. */
  private loadSteps(): Promise<StartUpSteps> {
    this.steps ??= import('./startup/start-up-steps').then(({ StartUpSteps }) => this.injector.get(StartUpSteps));
    return this.steps;
  }

  private firstNavigationSettled(): Promise<unknown> {
    if (this.router.navigated) return Promise.resolve();
    return firstValueFrom(this.router.events.pipe(filter((event) => event instanceof NavigationEnd)));
  }

  private async afterFirstScreen(): Promise<void> {
    await this.firstNavigationSettled();
    await whenDrawnAndIdle();
  }

  private async firstScreenDrawn(): Promise<void> {
    // A first navigation that fails never ends; the sequence must run all the same.
    if (!this.router.navigated) {
      await firstValueFrom(
        this.router.events.pipe(filter((event) => event instanceof NavigationEnd || event instanceof NavigationError)),
      );
    }
    await whenDrawn();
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
      .then(() => this.loadSteps())
      .then((steps) => steps.checkUpdate())
      .catch((failure: unknown) => this.logger.warn('Update check failed', failure));
    void App.addListener('appStateChange', ({ isActive }) => this.zone.run(() => void this.onResume(isActive)));
    void this.lockOrientation();
  }

  private async onResume(isActive: boolean): Promise<void> {
    if (!isActive) return;
    try {
      const steps = await this.loadSteps();
      if (!steps.connected) return;
      this.checkRecallService();
      await this.checkIsBeingDeleted();
      await steps.refreshAfterResume();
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
            .open(linkBrowserOptions(target.url))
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
      const code = url ? inviteCodeFromLink(url) : undefined;
      // The address carries the invite code: only whether one came is logged.
      this.logger.debug(`${source} data deeplink`, code ? 'with an invite code' : 'without an invite code');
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
