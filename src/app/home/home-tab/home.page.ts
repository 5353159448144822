/*
 * Drives the home tab by joining three sources of change: MobX reactions on the stores, Ionic's
 * view events and router navigation. ngOnInit loads the user, starts the reactions that fill the
 * card fields, then subscribes to navigation and runs the first page entry itself. Each later
 * navigation to a home address runs onPageEnter again, which refreshes the lab reminder and dose
 * flags before the coach prompt may appear. The view events handle the greeting, the visit count,
 * the first-chat tour and page tracking. ngOnDestroy stops the reactions, the subscription, the
 * prompt controller and the tour.
 */
import { Component, OnDestroy, OnInit, Optional } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { ModalController, NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { reaction, when, type IReactionDisposer } from 'mobx';
import { filter, type Subscription } from 'rxjs';

import { AemsService } from '../../core/aems/aems.service';
import { ApiService } from '../../core/api/api.service';
import type { AffirmationCard } from '../../core/api/api-content';
import { StorageKeys } from '../../core/constants/storage-keys';
import { PushService } from '../../core/push/push.service';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { MedicationService, type MedicationInfo } from '../../core/services/medication.service';
import { NetworkService } from '../../core/services/network.service';
import { DayClock } from '../../core/services/day-clock';
import { RefreshService } from '../../core/services/refresh.service';
import { PreviousRouteService } from '../../core/navigation/previous-route.service';
import { AppContentStore, type ContentAsset } from '../../core/stores/app-content-store';
import type { GoalProgress } from '../../core/helpers/goal-utils';
import type { MilestoneResponse } from '../../core/helpers/milestone-utils';
import { AuthProvider } from '../../core/session/auth.provider';
import { UserProvider } from '../../core/session/user.provider';
import { StorageService } from '../../core/storage/storage.service';
import type { UserRecord } from '../../core/stores/user-record';
import { UserStore } from '../../core/stores/user-store';
import { Logger } from '../../sdk/logger/logger';
import { afterNextPaint } from './after-next-paint';
import { FIRST_CHAT_TOUR_DELAY_MS, FirstChatTour } from './first-chat-tour';
import { ForeverCardController } from './forever-card/forever-card.controller';
import { ForeverCardService } from './forever-card/forever-card.service';
import {
  adlCardConfig,
  caregiverCard,
  GOAL_SLIDES,
  getReactionImage,
  labCountdown,
  shownProgress,
  suggestedArticles,
  type AdlCardConfig,
  type CaregiverCard,
} from './home-dashboard';
import { greetingLine, isInOverviewWindow, welcomeWord } from './home-greeting';
import { PersistentCounter } from './persistent-counter.service';

export const HOME_VISITS_KEY = 'homepage-visits';
const HOME_URLS = ['/tabs/homeTab', '/'];
/** The longest the coach prompt waits for today's answers before it is drawn all the same. */
export const DOSE_ANSWERS_WAIT_MS = 3000;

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
  /**
   * Both flags start as true, so the dose counts as logged until readDoseFlags has brought the
   * real answers.
   */
  protected alreadyLogged = true;
  protected alreadyLoggedTwice = true;
  protected showOverviewCard = true;
  /**
   * Undefined until the counter has answered; caregiverCard gives no invitation during that time.
   */
  protected visits?: number;
  protected hideInitChat = false;
  protected tourVisible = false;
  /**
   * Limits tracking to one page view per visit: trackState sets it and ionViewDidLeave clears it.
   */
  protected isPageTracked = false;
  protected goals: GoalProgress[] = [];
  protected socialSupports: MilestoneResponse[] = [];
  protected resources: ContentAsset[] = [];
  protected showLabReminder = false;
  protected reminder?: { title: string; subtitle: string; description: string; url: string };
  protected adl?: AdlCardConfig;
  protected readonly foreverCard: ForeverCardController;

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
    private readonly contentStore: AppContentStore,
    private readonly navCtrl: NavController,
    private readonly modalController: ModalController,
    private readonly platform: Platform,
    foreverCardService: ForeverCardService,
    private readonly refresh: RefreshService,
    previousRoute: PreviousRouteService,
    @Optional() private readonly dayClock?: DayClock | null,
  ) {
    // The controller receives functions rather than values, so it sees the route and the refresh
    // batch as they are when it asks, not as they were at construction.
    this.foreverCard = new ForeverCardController({
      service: foreverCardService,
      firstRefreshBatch: () => refresh.waitForFirstBatch,
      previousUrl: () => previousRoute.getPreviousUrl(),
      currentUrl: () => previousRoute.getCurrentUrl(),
      warn: (message, failure) => this.logger.warn(message, failure),
    });
  }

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

  /**
   * welcomeMessage is not set until ionViewWillEnter has got that far, so the translated welcome
   * shows first, and it stays when there is no first name.
   */
  protected get greeting(): string {
    return greetingLine(this.welcomeMessage, this.firstName) ?? String(this.translate.instant('ONBOARDING.WELCOME'));
  }

  /**
   * Only an exact true counts, so missing attributes mean the overview has not been seen.
   */
  protected get hasSeenOverview(): boolean {
    return this.userStore.user.attributes?.['hasSeenOverview'] === true;
  }

  /**
   * Holds the notice back while the tour is on screen, and altogether in the caspira edition.
   */
  protected get shouldShowDoseChangeModal(): boolean {
    return !this.tourVisible && !this.isCaspira;
  }

  protected get isCaregiver(): boolean {
    return this.userStore.isCaregiver;
  }

  protected get patientFirstName(): string {
    return this.userStore.patientFirstName;
  }

  protected get isTablet(): boolean {
    return this.platform.is('tablet') || this.platform.is('ipad');
  }

  /**
   * Worked out on each read, so the card follows the visit count and the contacts as they arrive.
   * With no caregiver, visits 1 to 3 give the invitation and visit 4 gives nothing.
   */
  protected get caregiverCard(): CaregiverCard {
    return caregiverCard({
      isHalvora: this.isHalvora,
      isCaregiver: this.userStore.isCaregiver,
      contactsLoaded: this.userStore.contactsLoaded,
      hasCaregiver: this.userStore.hasCaregiver,
      visits: this.visits,
    });
  }

  protected get requestedConversation(): Record<string, unknown> | undefined {
    return this.userStore.requestedConversations?.[0];
  }

  protected get goalSlides(): GoalProgress[] {
    return this.goals.slice(0, GOAL_SLIDES);
  }

  async ngOnInit(): Promise<void> {
    // Comes first because everything below reads the user from the store.
    await this.auth.initUser();
    if (!this.userStore.user.adls) {
      await this.userStore.restoreAdlData();
    }
    this.socialSupports = [];
    this.user = this.userStore.user;
    try {
      // A throw here must not stop the rest of the start; the card then stays null.
      this.affirmationCard = this.api.getAffirmationCard();
    } catch (failure) {
      this.logger.warn('No affirmation today', failure);
    }
    // A MobX reaction normally waits for a change before running its effect. fireImmediately also
    // runs it once now, so the cards are filled from what the stores already hold. Values read in
    // the first function are tracked, those read in the effect are not.
    this.reactions = [
      reaction(
        () => this.userStore.spp,
        () => this.trackStateOnce(),
        { fireImmediately: true },
      ),
      reaction(
        () => this.medicationService.getMedications(),
        (medications) => (this.medications = medications),
        { fireImmediately: true },
      ),
      reaction(
        () => this.onGoalsUpdateData(),
        ({ goals, responses }) => this.onGoalsUpdate(goals, responses),
        { fireImmediately: true },
      ),
      reaction(
        () => this.userStore.user.labReminder?.rrule,
        () => this.onReminderUpdate(),
        { fireImmediately: true },
      ),
      // Drawn from the saved record, the dose question follows the backend's answers once known.
      reaction(
        () => this.refresh.todaysLog,
        (state, before) => {
          // Only the step from unknown to confirmed reads again. After a failed refresh a later
          // confirmation leaves the flags alone until the next page entry or day change.
          if (state === 'confirmed' && before === 'unknown') void this.readDoseFlags();
        },
      ),
      // At midnight, or back at the front on another day, yesterday's answers no longer count.
      reaction(
        () => this.dayClock?.day,
        () => void this.readDoseFlags(),
      ),
      reaction(
        () => this.contentStore.appContent.articles,
        (articles) => (this.resources = suggestedArticles(articles)),
        { fireImmediately: true },
      ),
    ];
    // Runs after the reactions are in place, so articles that arrive later reach the page through
    // them.
    this.loadMissingContent();
    void this.markOnboardingComplete();
    const personId = this.api.getPersonId();
    if (personId) {
      // Awaited, so the navigation subscription and the first page entry below come after the push
      // setup.
      await this.push.initPush(personId);
    }
    this.navigation = this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        // Both addresses are compared, so a navigation that was redirected to or from a home
        // address counts too.
        if (HOME_URLS.includes(event.url) || HOME_URLS.includes(event.urlAfterRedirects)) {
          void this.onPageEnter();
          this.closeTour();
        }
      });
    // The subscription sees only navigations that end after it was made, so the first entry is
    // started by hand.
    void this.onPageEnter();
    this.foreverCard.scheduleForeverCardCheck();
  }

  ngOnDestroy(): void {
    // MobX keeps a reaction alive through the observables it follows, so without this a destroyed
    // page would go on updating itself.
    this.reactions.forEach((dispose) => dispose());
    this.navigation?.unsubscribe();
    this.foreverCard.stop();
    this.closeTour();
  }

  async ionViewWillEnter(): Promise<void> {
    // Queued safety reports go first: a failing read below must not hold them back.
    if (this.network.getStatus()) {
      void this.aems.resendQueuedReports();
    }
    await this.api.init();
    await this.api.getMedicationRecord();
    // Taken only after both calls above, so the greeting uses the record as they left it.
    this.user = this.userStore.user;
    this.welcomeMessage = welcomeWord(this.user.createTime);
    const firstLogin = await this.storage.get<{ value?: string }>(StorageKeys.DATE_FIRST_LOGIN);
    let firstVisit = firstLogin?.value;
    if (!firstVisit) {
      // On the very first visit the date is stored and used at once, which makes zero days passed
      // and shows the overview card. Later visits find the stored date and never move it.
      firstVisit = new Date().toISOString();
      await this.storage.save(StorageKeys.DATE_FIRST_LOGIN, { value: firstVisit });
    }
    this.showOverviewCard = isInOverviewWindow(firstVisit);
    await this.markOnboardingComplete();
  }

  async ionViewDidEnter(): Promise<void> {
    this.hideInitChat = await this.firstChatTour.hasBeenShown();
    if (!this.hideInitChat) {
      // The delay is not cancelled when the tab is left, so presentAlertInitialChat checks the
      // address again before it shows anything.
      setTimeout(() => void this.presentAlertInitialChat(), FIRST_CHAT_TOUR_DELAY_MS);
    }
    this.visits = await this.counter.addOne(HOME_VISITS_KEY);
    // A second chance to track: on a return visit spp has usually not changed, so its reaction
    // stays quiet. If the view is already tracked, this does nothing.
    this.trackStateOnce();
  }

  ionViewDidLeave(): void {
    this.isPageTracked = false;
  }

  /**
   * Runs from ngOnInit and again on each navigation to a home address. The order matters: the
   * reminder and activities card are set first, a halvora caregiver then waits for the patient's
   * data, and the dose flags are read before the prompt gets its turn.
   */
  async onPageEnter(): Promise<void> {
    // A countdown left open overnight moves on with the day.
    this.onReminderUpdate();
    if (this.isHalvora) {
      this.setAdlConfig();
      if (this.userStore.isCaregiver) {
        await this.api.getPatientData();
      }
    }
    // Not awaited: the flags below are drawn from what is known now, and the todaysLog reaction
    // reads them again once the answers are confirmed.
    this.refresh.ensureTodaysLog();
    await this.readDoseFlags();
    // The coach prompt's draw and saves wait until the dose question takes answers and is drawn.
    await this.doseAnswersKnown();
    await afterNextPaint();
    await this.foreverCard.onForeverCardView();
  }

  /** Resolves once today's answers have been read or could not be (or after `limitMs`). */
  private async doseAnswersKnown(limitMs = DOSE_ANSWERS_WAIT_MS): Promise<void> {
    try {
      // Resolves at once if the state is already known, and a failed refresh ends the wait as
      // well. On timeout MobX rejects the promise, hence the catch.
      await when(() => this.refresh.todaysLog !== 'unknown', { timeout: limitMs });
    } catch {
      // Not told in time: the prompt is drawn all the same.
    }
  }

  /**
   * Called on page entry, when today's answers become confirmed and when the day changes. The two
   * reads run one after the other, so for a moment only the first flag is new.
   */
  private async readDoseFlags(): Promise<void> {
    this.alreadyLogged = await this.api.hasUserAlreadyLoggedMedicationToday();
    this.alreadyLoggedTwice = await this.api.hasUserAlreadyLoggedMedicationTwiceToday();
  }

  /**
   * A snapshot, not a getter: a week recorded in the meantime shows on the card only after the
   * next call, which onPageEnter makes for halvora.
   */
  setAdlConfig(): void {
    this.adl = adlCardConfig(this.userStore.hasCurrentWeek(), this.userStore.isCaregiver);
  }

  createGoal(): Promise<boolean> {
    return this.navCtrl.navigateForward('/goal-types');
  }

  openGoal(goalId: string): Promise<boolean> {
    // Encoding keeps an id containing a slash or question mark within one path segment.
    // navigateRoot makes the goal page the new root, unlike createGoal, which goes forward from
    // here.
    return this.navCtrl.navigateRoot('/goal-details/' + encodeURIComponent(goalId));
  }

  async openSummaryReport(): Promise<void> {
    // The summary and its PDF code load only when asked for.
    const { PatientSummaryComponent } = await import('../../tracking/patient-summary/patient-summary.component');
    const modal = await this.modalController.create({
      component: PatientSummaryComponent,
      cssClass: 'patient-summary-modal',
      componentProps: { modalParent: 'home' },
    });
    await modal.present();
  }

  protected getReactionImage(reactions: unknown): string {
    return getReactionImage(reactions);
  }

  protected onForeverCardYesAction(): Promise<void> {
    return this.foreverCard.onForeverCardYesAction();
  }

  protected onForeverCardNoAction(): void {
    this.foreverCard.onForeverCardNoAction();
  }

  /** Right after a first sign-in the content refresh has not run yet; the cards should not wait for it. */
  private loadMissingContent(): void {
    const content = this.contentStore.appContent;
    // A missing list counts as empty. Neither request is awaited, and a failure is only logged, so
    // the page carries on without that content.
    if (!(content.goals ?? []).length) {
      this.api.refreshGoalAssets().catch((failure: unknown) => this.logger.debug('Goal content not loaded', failure));
    }
    if (!(content.articles ?? []).length) {
      this.api.refreshArticles().catch((failure: unknown) => this.logger.debug('Articles not loaded', failure));
    }
  }

  /**
   * The tracked half of the goals reaction. It returns a new object each time, so MobX sees a
   * different result on every run, and onGoalsUpdate follows even when only one of the prompt's
   * facts has changed.
   */
  private onGoalsUpdateData() {
    const data = {
      goals: this.contentStore.getGoals(),
      responses: this.userStore.milestoneResponses,
    };
    // While no change is pending, the prompt's own facts are read here too, so that the reaction
    // runs again when they change.
    if (!this.foreverCard.scheduleForeverCardUpdate) {
      // The void reads look idle but have a purpose: reading a value here is what makes the
      // reaction depend on it. Removing one would let that fact change without the prompt
      // noticing.
      void this.userStore.user.attributes?.['foreverCardTypeTimeout'];
      void this.userStore.user.attributes?.['currentForeverCardType'];
      void this.userStore.user.attributes?.['hasNeverSetMedReminders'];
      void this.userStore.user.attributes?.['shouldEditMedRemindersAfterBreak'];
      void this.userStore.user.attributes?.['hasMedicationFrequencyChanged'];
      void this.userStore.user.attributes?.['gettingToKnowYouStep'];
      void this.userStore.user.medReminder;
      void this.userStore.user.labReminder;
    }
    return data;
  }

  private onGoalsUpdate(goals: GoalProgress[], responses: MilestoneResponse[]): void {
    // Copies each goal, so the store keeps the exact progress while the cards get a whole number
    // up to 100.
    this.goals = goals.map((goal) => ({ ...goal, progress: shownProgress(goal.progress) }));
    this.socialSupports = responses;
    // Comes last, so the page's goals and responses are already current when the prompt controller
    // is told.
    this.foreverCard.noteChanges();
  }

  private onReminderUpdate(): void {
    const countdown = labCountdown(this.userStore.user.labReminder?.rrule);
    if (!countdown) {
      // The old reminder text stays in place; hiding the card is enough, since the text is rebuilt
      // before the flag is set again.
      this.showLabReminder = false;
      return;
    }
    const { days } = countdown;
    const t = (key: string, params?: Record<string, unknown>) => String(this.translate.instant(key, params));
    // Zero and one day have texts of their own; 2 and 3 share one that takes the number. The
    // strings are translated now, so a change of language appears at the next update.
    this.reminder = {
      title:
        days === 0
          ? t('NOTIFICATIONS_PAGE.TODAY')
          : days === 1
            ? t('REMINDERS.REMAINING_DAY')
            : t('REMINDERS.REMAINING_DAYS', { days }),
      subtitle: t('REMINDERS.LAB_TEST_REMINDER'),
      description: days === 0 ? t('REMINDERS.DESCRIPTION_TODAY') : t('REMINDERS.DESCRIPTION'),
      url: '',
    };
    this.showLabReminder = true;
  }

  trackAction(name: keyof typeof AnalyticsPageNames): void {
    void this.analytics.trackAction({ pagename: AnalyticsPageNames[name], linkname: name });
  }

  trackState(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.home });
    // Set without waiting for the analytics call, so a second trigger in the meantime does not
    // count the same visit twice.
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
      // The flag returns to false through the callback, a tour that did not start, or a failure.
      // If one of these were missed, shouldShowDoseChangeModal would stay false until closeTour
      // runs.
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
    // Drops the query and fragment before comparing, so /tabs/homeTab?x=1 still counts as home.
    const path = this.router.url.split(/[?#]/)[0];
    return HOME_URLS.includes(path ?? '');
  }

  /**
   * Called by the spp reaction and by ionViewDidEnter; whichever first finds spp filled in tracks
   * the view.
   */
  private trackStateOnce(): void {
    if (!this.isPageTracked && this.userStore.spp) {
      this.trackState();
    }
  }

  private async markOnboardingComplete(): Promise<void> {
    const record = await this.storage.get<Record<string, unknown>>(StorageKeys.ONBOARDING);
    // Spreads the stored record first, so its other fields survive and only complete is
    // overwritten. With nothing stored, the spread adds nothing. Running it on each entry gives
    // the same result.
    await this.storage.save(StorageKeys.ONBOARDING, { ...record, complete: true });
  }
}
