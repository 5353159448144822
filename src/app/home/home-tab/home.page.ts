import { Component, OnDestroy, OnInit } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { reaction, type IReactionDisposer } from 'mobx';
import { filter, type Subscription } from 'rxjs';

import { AemsService } from '../../core/aems/aems.service';
import { ApiService } from '../../core/api/api.service';
import type { AffirmationCard } from '../../core/api/api-content';
import { StorageKeys } from '../../core/constants/storage-keys';
import { PushService } from '../../core/push/push.service';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { MedicationService, type MedicationInfo } from '../../core/services/medication.service';
import { NetworkService } from '../../core/services/network.service';
import { AuthProvider } from '../../core/session/auth.provider';
import { UserProvider } from '../../core/session/user.provider';
import { StorageService } from '../../core/storage/storage.service';
import type { UserRecord } from '../../core/stores/user-record';
import { UserStore } from '../../core/stores/user-store';
import { Logger } from '../../sdk/logger/logger';
import { FIRST_CHAT_TOUR_DELAY_MS, FirstChatTour } from './first-chat-tour';
import { greetingLine, isInOverviewWindow, welcomeWord } from './home-greeting';
import { PersistentCounter } from './persistent-counter.service';

export const HOME_VISITS_KEY = 'homepage-visits';
const HOME_URLS = ['/tabs/homeTab', '/'];

/** The home tab: greeting, the dose question and the day's cards, and the housekeeping of each visit. */
@Component({
  selector: 'home-page',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage implements OnInit, OnDestroy {
  protected user?: UserRecord;
  protected welcomeMessage?: string;
  protected affirmationCard: AffirmationCard | null = null;
  protected medications: MedicationInfo[] = [];
  protected alreadyLogged = true;
  protected alreadyLoggedTwice = true;
  protected showOverviewCard = true;
  protected visits?: number;
  protected hideInitChat = false;
  protected tourVisible = false;
  protected isPageTracked = false;

  private reactions: IReactionDisposer[] = [];
  private navigation?: Subscription;

  constructor(
    private readonly api: ApiService,
    private readonly aems: AemsService,
    private readonly analytics: AnalyticsService,
    private readonly auth: AuthProvider,
    private readonly medicationService: MedicationService,
    private readonly network: NetworkService,
    private readonly push: PushService,
    private readonly storage: StorageService,
    private readonly userProvider: UserProvider,
    private readonly userStore: UserStore,
    private readonly counter: PersistentCounter,
    private readonly firstChatTour: FirstChatTour,
    private readonly router: Router,
    private readonly translate: TranslateService,
    private readonly logger: Logger,
  ) {}

  protected get edition(): string {
    return this.userProvider.getTheme();
  }

  protected get isCaspira(): boolean {
    return this.edition === 'caspira';
  }

  protected get isDovrela(): boolean {
    return this.edition === 'dovrela';
  }

  protected get isHalvora(): boolean {
    return this.edition === 'halvora';
  }

  protected get firstName(): string {
    return this.userStore.firstName;
  }

  protected get greeting(): string {
    return greetingLine(this.welcomeMessage, this.firstName) ?? String(this.translate.instant('ONBOARDING.WELCOME'));
  }

  protected get hasSeenOverview(): boolean {
    return this.userStore.user.attributes?.['hasSeenOverview'] === true;
  }

  protected get shouldShowDoseChangeModal(): boolean {
    return !this.tourVisible && !this.isCaspira;
  }

  async ngOnInit(): Promise<void> {
    await this.auth.initUser();
    if (!this.userStore.user.adls) {
      await this.userStore.restoreAdlData();
    }
    this.user = this.userStore.user;
    try {
      this.affirmationCard = this.api.getAffirmationCard();
    } catch (failure) {
      this.logger.warn('No affirmation today', failure);
    }
    this.reactions = [
      reaction(
        () => this.medicationService.getMedications(),
        (medications) => (this.medications = medications),
        { fireImmediately: true },
      ),
      reaction(
        () => this.userStore.spp,
        () => this.trackStateOnce(),
        { fireImmediately: true },
      ),
    ];
    void this.markOnboardingComplete();
    const personId = this.api.getPersonId();
    if (personId) {
      await this.push.initPush(personId);
    }
    this.navigation = this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        if (HOME_URLS.includes(event.url) || HOME_URLS.includes(event.urlAfterRedirects)) {
          void this.onPageEnter();
          this.closeTour();
        }
      });
    void this.onPageEnter();
  }

  ngOnDestroy(): void {
    this.reactions.forEach((dispose) => dispose());
    this.navigation?.unsubscribe();
    this.closeTour();
  }

  async ionViewWillEnter(): Promise<void> {
    // Queued safety reports go first: a failing read below must not hold them back.
    if (this.network.getStatus()) {
      void this.aems.resendQueuedReports();
    }
    await this.api.init();
    await this.api.getMedicationRecord();
    this.user = this.userStore.user;
    this.welcomeMessage = welcomeWord(this.user.createTime);
    const firstLogin = await this.storage.get<{ value?: string }>(StorageKeys.DATE_FIRST_LOGIN);
    let firstVisit = firstLogin?.value;
    if (!firstVisit) {
      firstVisit = new Date().toISOString();
      await this.storage.save(StorageKeys.DATE_FIRST_LOGIN, { value: firstVisit });
    }
    this.showOverviewCard = isInOverviewWindow(firstVisit);
    await this.markOnboardingComplete();
  }

  async ionViewDidEnter(): Promise<void> {
    this.hideInitChat = await this.firstChatTour.hasBeenShown();
    if (!this.hideInitChat) {
      setTimeout(() => void this.presentAlertInitialChat(), FIRST_CHAT_TOUR_DELAY_MS);
    }
    this.visits = await this.counter.addOne(HOME_VISITS_KEY);
    this.trackStateOnce();
  }

  ionViewDidLeave(): void {
    this.isPageTracked = false;
  }

  async onPageEnter(): Promise<void> {
    if (this.isHalvora && this.userStore.isCaregiver) {
      await this.api.getPatientData();
    }
    this.alreadyLogged = await this.api.hasUserAlreadyLoggedMedicationToday();
    this.alreadyLoggedTwice = await this.api.hasUserAlreadyLoggedMedicationTwiceToday();
  }

  trackAction(name: keyof typeof AnalyticsPageNames): void {
    void this.analytics.trackAction({ pagename: AnalyticsPageNames[name], linkname: name });
  }

  trackState(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.home });
    this.isPageTracked = true;
  }

  /** The coach button's first-chat tour, shown once; the dose-change notice waits while it is on screen. */
  async presentAlertInitialChat(): Promise<void> {
    // The tab may have been left during the delay.
    if (!this.isHomeShown()) {
      return;
    }
    try {
      this.tourVisible = true;
      const started = await this.firstChatTour.present(this.edition, () => (this.tourVisible = false));
      if (!started) {
        this.tourVisible = false;
      }
    } catch (failure) {
      this.tourVisible = false;
      this.logger.warn('First-chat tour not shown', failure);
    }
  }

  private closeTour(): void {
    this.firstChatTour.close();
    this.tourVisible = false;
  }

  private isHomeShown(): boolean {
    const path = this.router.url.split(/[?#]/)[0];
    return HOME_URLS.includes(path ?? '');
  }

  private trackStateOnce(): void {
    if (!this.isPageTracked && this.userStore.spp) {
      this.trackState();
    }
  }

  private async markOnboardingComplete(): Promise<void> {
    const record = await this.storage.get<Record<string, unknown>>(StorageKeys.ONBOARDING);
    await this.storage.save(StorageKeys.ONBOARDING, { ...record, complete: true });
  }
}
