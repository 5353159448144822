/*
 * Shows the app's features as slides and leads on to the next onboarding step, or back to where
 * the user came from. Loading starts in ionViewWillEnter, and ionViewDidEnter waits for it,
 * because the first report and the back button depend on whether onboarding is complete. After
 * that the carousel drives the page: each slide change passes through handleSlide, which sets the
 * footer, the picture position and, during onboarding, the back button. Finish and Skip each store
 * their own mark and share handleNavigation, except that Finish goes back in profile mode.
 */
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';
import { toJS } from 'mobx';

import { ApiService } from '../../core/api/api.service';
import { AnalyticsPageNames } from '../../core/constants/analytics-page-names';
import { Editions } from '../../core/constants/editions';
import { OverviewSteps, type OverviewStep } from '../../core/constants/overview-steps';
import { StorageKeys } from '../../core/constants/storage-keys';
import { Utils } from '../../core/helpers/utils';
import { AnalyticsService } from '../../core/services/analytics.service';
import { UserProvider } from '../../core/session/user.provider';
import { StorageService } from '../../core/storage/storage.service';
import { UserStore } from '../../core/stores/user-store';
import {
  HardwareBackButtonService,
  type BackButtonHold,
} from '../../shared/services/hardware-back-button.service';
import { CarouselService, showPagination, type Carousel } from '../carousel/carousel.service';
import { QUICK_TOUR_MODAL_CLASS, QuickTourComponent } from '../quick-tour/quick-tour.component';

const ONBOARDING_SUBSECTION = 'Onboarding';
/** Pictures end this far above the middle of their slide. */
const IMAGE_GAP_PX = 76;
/** The page starts again from the first slide once it is out of sight. */
const RETURN_TO_FIRST_SLIDE_MS = 1000;

interface OnboardingRecordRow {
  lastPageViewed?: string;
  complete?: boolean;
  skipOverview?: boolean;
}

/** The app's main features as a carousel; an onboarding step, and a page of its own afterwards. */
@Component({
  selector: 'overview',
  templateUrl: './overview.page.html',
  styleUrls: ['./overview.page.scss'],
  standalone: false,
})
export class OverviewPage implements OnDestroy {
  @ViewChild('carousel') private readonly carouselRef?: ElementRef<HTMLElement>;

  protected isProfile = false;
  /**
   * Reports, the back button and the server update follow this flag, which comes from the stored
   * record. isProfile comes from the route and decides only where Finish leads.
   */
  protected onboardingComplete = true;
  protected steps: OverviewStep[] = [];
  protected activeIndex = 0;
  protected displayQuickTourButton = false;
  protected displayFinishButton = false;
  protected imageStyle: Record<string, string> = {};

  private carousel?: Carousel;
  private readonly backButton: BackButtonHold;
  private entering: Promise<void> = Promise.resolve();
  private returnTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navController: NavController,
    private readonly modalController: ModalController,
    private readonly storage: StorageService,
    private readonly userProvider: UserProvider,
    private readonly userStore: UserStore,
    private readonly api: ApiService,
    private readonly analytics: AnalyticsService,
    private readonly utils: Utils,
    private readonly carousels: CarouselService,
    private readonly changeDetector: ChangeDetectorRef,
    backButtons: HardwareBackButtonService,
  ) {
    // One hold serves the page for its whole life; the handlers are taken and released with each
    // visit.
    this.backButton = backButtons.hold();
  }

  ionViewWillEnter(): void {
    this.entering = this.enter();
  }

  async ionViewDidEnter(): Promise<void> {
    await this.entering;
    // Not awaited, so a slow report does not delay taking the back button.
    void this.analytics.trackStateAction({
      ...(this.onboardingComplete ? {} : { subsection: ONBOARDING_SUBSECTION }),
      pagename: AnalyticsPageNames.appOverviewInitial,
    });
    this.initializeBackButtonCustomHandler();
  }

  ionViewWillLeave(): void {
    this.backButton.release();
  }

  /**
   * A return still pending after Finish must not run on a destroyed page.
   */
  ngOnDestroy(): void {
    clearTimeout(this.returnTimer);
    this.backButton.release();
  }

  private async enter(): Promise<void> {
    this.isProfile = !!this.route.snapshot.paramMap.get('profile');
    const record = await this.readOnboardingRecord();
    // Only a stored true counts: without a record, or without the field, the user is still in
    // onboarding.
    this.onboardingComplete = record.complete === true;
    this.steps = OverviewSteps[this.userProvider.getTheme()] ?? [];
    this.imageStyle = this.getImageStyle();
    // The slides must be in place before the carousel measures them.
    this.changeDetector.detectChanges();
    const element = this.carouselRef?.nativeElement;
    // The page can be entered again while its instance lives on, so a carousel that is already
    // running is kept.
    if (element && !this.carousel) {
      this.carousel = await this.carousels.start(element, {
        keyboard: true,
        onSlideChange: (carousel) => this.handleSlide(carousel),
      });
    }
  }

  protected handleSlide(carousel: Carousel): void {
    this.activeIndex = carousel.activeIndex;
    this.imageStyle = this.getImageStyle();
    const first = this.activeIndex === 0;
    // With eight steps the last index is 7: there the dots go, Finish appears and moving forward
    // is blocked. Sliding back to 6 undoes all three.
    const last = this.activeIndex === this.steps.length - 1;
    showPagination(carousel, !last);
    this.displayFinishButton = last;
    this.displayQuickTourButton = !first;
    carousel.allowSlideNext = !last;
    this.slideDidChange(carousel);
  }

  /**
   * After onboarding, slides are not reported and the back button keeps the handler taken on
   * entering, so it leaves the page from whichever slide is showing.
   */
  protected slideDidChange(carousel: Carousel): void {
    if (this.onboardingComplete) {
      return;
    }
    this.backButton.release();
    const step = this.steps[carousel.activeIndex];
    if (step) {
      void this.analytics.trackStateAction({ subsection: ONBOARDING_SUBSECTION, pagename: step.pageName });
    }
    if (carousel.activeIndex === 0) {
      this.initializeBackButtonCustomHandler();
    } else {
      // Sliding back triggers another slide change, which comes through here again and takes the
      // handler for the new index.
      this.backButton.take(() => this.unlessTourOpen(() => carousel.slidePrev()));
    }
  }

  /** The next slide, for those who do not swipe. */
  protected next(): void {
    this.carousel?.slideNext();
  }

  /** Finish: the overview counts as seen from now on. */
  protected completed(): void {
    // The existing attributes are copied out of the observable store and sent along, so that
    // setting the flag does not drop them.
    const attributes = { ...toJS(this.userStore.user.attributes ?? {}), hasSeenOverview: true };
    void this.userStore.updateUser({ attributes });
    // Before the account exists there is no person to address; the local flag is what counts then.
    if (this.onboardingComplete) {
      // A failed request is ignored, and leaving the page does not wait for the answer.
      this.api.updateUserAttributes({ hasSeenOverview: true }).catch(() => undefined);
    }
    void this.handleFinish();
  }

  protected async handleFinish(): Promise<void> {
    // Clearing first means that pressing Finish again restarts the wait instead of adding a second
    // return.
    clearTimeout(this.returnTimer);
    this.returnTimer = setTimeout(() => this.returnToFirstSlide(), RETURN_TO_FIRST_SLIDE_MS);
    if (this.isProfile) {
      await this.navController.back();
      return;
    }
    await this.handleNavigation();
  }

  protected async handleSkip(): Promise<void> {
    void this.analytics.trackAction({
      pagename: AnalyticsPageNames.appOverviewSkipButton,
      linkname: 'Overview Skip Button',
    });
    const record = await this.readOnboardingRecord();
    // The browser store replaces the whole record, so the other fields go back in with it.
    await this.storage.save(StorageKeys.ONBOARDING, { ...record, skipOverview: true });
    await this.handleNavigation();
  }

  protected async handleNavigation(): Promise<void> {
    // A hand-over value of the onboarding road: kept in local storage.
    const sms = globalThis.localStorage?.getItem(StorageKeys.ONBOARDING_SMS);
    // This check comes first and ignores letter case: 'TRUE' leads to the text opt-in even for a
    // halvora caregiver. A missing value becomes empty text and falls through to the next checks.
    if (String(sms ?? '').toLowerCase() === 'true') {
      await this.navController.navigateForward('/text-opt-in', { animated: false });
    } else if (this.userStore.isCaregiver && this.userProvider.getTheme() === Editions.halvora) {
      await this.navController.navigateForward('/terms-and-conditions/onboarding');
    } else {
      await this.navController.navigateForward('/consent', { animated: false });
    }
  }

  protected async openQuickTour(): Promise<void> {
    const step = this.steps[this.activeIndex];
    const theme = this.userProvider.getTheme();
    // The tour needs both the theme and the step's tour name to pick its slides; if either is
    // missing, nothing opens.
    if (!theme || !step?.quickTourName) {
      return;
    }
    const modal = await this.modalController.create({
      component: QuickTourComponent,
      cssClass: QUICK_TOUR_MODAL_CLASS,
      showBackdrop: true,
      componentProps: {
        theme,
        context: step.quickTourName,
        isOnboarding: !this.onboardingComplete,
        pagename: step.quickTourPagename,
      },
    });
    await modal.present();
  }

  protected onImgLoad(step: OverviewStep, event: Event): void {
    // The first measurement is kept on the step object itself, which belongs to the shared
    // OverviewSteps list, so later loads of the same picture skip the measuring.
    if (step.imgHeight !== undefined) {
      return;
    }
    step.imgHeight = (event.target as HTMLElement).getBoundingClientRect().height;
    this.imageStyle = this.getImageStyle();
  }

  /**
   * The offset places the picture's lower edge, not its top. At a height of 300 the top sits 376px
   * above the middle and the bottom 76px above it. Until the active picture has been measured, its
   * height counts as 0.
   */
  protected getImageStyle(): Record<string, string> {
    const height = this.steps[this.activeIndex]?.imgHeight ?? 0;
    return {
      position: 'absolute',
      left: '0',
      width: '100%',
      top: `calc(50% - ${height}px - ${IMAGE_GAP_PX}px)`,
    };
  }

  private initializeBackButtonCustomHandler(): void {
    this.backButton.take(() =>
      this.unlessTourOpen(() => (this.onboardingComplete ? this.navController.back() : this.utils.exitApp())),
    );
  }

  /** The back button closes an open quick tour first; the handler sits above the modal's own. */
  private async unlessTourOpen(action: () => unknown): Promise<void> {
    const tour = await this.modalController.getTop();
    if (tour) {
      await tour.dismiss();
      return;
    }
    await action();
  }

  /**
   * Quietly, without slide events: the page is out of sight by now, and a slide change
   * would take the back button from the page that is shown.
   */
  private returnToFirstSlide(): void {
    // handleSlide does not run for this move, so the lines below set by hand what it would have
    // set for index 0, the release of allowSlideNext included.
    this.carousel?.slideTo(0, 0, false);
    this.activeIndex = 0;
    this.imageStyle = this.getImageStyle();
    this.displayFinishButton = false;
    this.displayQuickTourButton = false;
    if (this.carousel) {
      this.carousel.allowSlideNext = true;
      showPagination(this.carousel, true);
    }
  }

  /**
   * The table is set up before it is read, and a missing row becomes an empty record, so callers
   * need no null check.
   */
  private async readOnboardingRecord(): Promise<OnboardingRecordRow> {
    await this.storage.initTable(StorageKeys.ONBOARDING);
    return (await this.storage.get<OnboardingRecordRow>(StorageKeys.ONBOARDING)) ?? {};
  }
}
