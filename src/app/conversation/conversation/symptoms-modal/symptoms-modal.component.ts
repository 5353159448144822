/*
 * Lets the user pick one joint, on a figure or among picture cards, and hands it to the onDone
 * callback before the modal closes. On entry the view asks for portrait on wide windows and,
 * unless the tour was hidden, schedules a guided tour. stepNumber is the state the tour shares:
 * onNext raises it first, then the tour library moves and renderStep draws the box for the new
 * number. The library runs outside Angular's zone, so callbacks that change state come back in
 * through zone.run. ngOnDestroy undoes what entry started: timer, tour and lock.
 */
import { ChangeDetectorRef, Component, Input, NgZone, type OnDestroy } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { Driver } from 'driver.js';

import { UserProvider } from '../../../core/session/user.provider';
import { Logger } from '../../../sdk/logger/logger';
import {
  nextSelection,
  PORTRAIT_LOCK_MIN_WIDTH,
  type SymptomHotspot,
  TOUR_REMEASURE_MS,
  TOUR_START_DELAY_MS,
  TOUR_STEP_WAIT_MS,
  TOUR_STEPS,
  tourProgress,
} from './symptom-set';

interface TourStepText {
  text: string;
  italic?: string;
}

/**
 * Entry 0 belongs to step 1, and so on. The list's length sets how many tour steps are built and
 * which ids (step1 to step5) they look for. renderStep reads it without a check, so it needs at
 * least TOUR_STEPS entries.
 */
const STEP_TEXTS: readonly TourStepText[] = [
  { text: 'SYMPTOMS.STEP1_TEXT' },
  { text: 'SYMPTOMS.STEP2_TEXT', italic: 'SYMPTOMS.STEP2_ITALIC_TEXT' },
  { text: 'SYMPTOMS.STEP3_TEXT' },
  { text: 'SYMPTOMS.STEP4_TEXT' },
  { text: 'SYMPTOMS.STEP5_TEXT' },
];

/** The joint-pain body map: a figure with one hotspot per joint, or the joints as picture cards. */
@Component({
  selector: 'symptoms',
  templateUrl: './symptoms-modal.component.html',
  styleUrl: './symptoms-modal.component.scss',
  standalone: false,
})
export class SymptomsModalComponent implements OnDestroy {
  @Input() baseImage = '';
  @Input() aspectRatio = 1;
  @Input() submitButtonText = '';
  @Input() symptoms: SymptomHotspot[] = [];
  /**
   * The joints already recorded, matched to hotspots by buttonValue.
   */
  @Input() selectedSymptoms: { buttonValue?: string }[] = [];

  /** The hotspots from the top of the figure down, and from left to right where they stand level. */
  protected get figureOrder(): SymptomHotspot[] {
    // parseFloat takes the leading number, so "42%" gives 42; text without one counts as 0, the
    // top or left edge.
    const at = (value: string) => parseFloat(value) || 0;
    // Rows of 3 % of the figure's height: a left and a right joint a little apart count as level.
    const row = (entry: SymptomHotspot) => Math.round(at(entry.ypos) / 3);
    // sort works in place, so a copy keeps the input array untouched. At ypos 41 and 43 both
    // joints round to row 14 and xpos decides; 44 rounds to row 15 and comes after them.
    return [...this.symptoms].sort((a, b) => row(a) - row(b) || at(a.xpos) - at(b.xpos));
  }
  @Input() onDone?: (choice: SymptomHotspot) => void;

  selectedSymptom?: SymptomHotspot;
  isListView = false;
  stepNumber = 1;
  stepProgress = tourProgress(1);

  private tour?: Driver;
  private tourTimer?: ReturnType<typeof setTimeout>;
  /**
   * True between a lock request and its release, so a lock this component did not ask for is left
   * alone.
   */
  private locked = false;
  private done = false;

  constructor(
    private readonly modalController: ModalController,
    private readonly userProvider: UserProvider,
    private readonly translate: TranslateService,
    private readonly logger: Logger,
    private readonly zone: NgZone,
    private readonly changes: ChangeDetectorRef,
  ) {}

  get theme(): string {
    return this.userProvider.getTheme();
  }

  /**
   * On the last tour step saving is possible without a pick, because handleDone then ends the
   * tour.
   */
  protected get canSave(): boolean {
    return !!this.selectedSymptom || (this.isTourRunning && this.stepNumber === TOUR_STEPS);
  }

  protected get isTourRunning(): boolean {
    return this.tour?.isActive() ?? false;
  }

  async ionViewWillEnter(): Promise<void> {
    this.lockOrientationForIpad();
    if (await this.userProvider.getHideQuickTour()) {
      return;
    }
    // The handle is kept so that ngOnDestroy can cancel a tour whose delay is still running.
    this.tourTimer = setTimeout(() => void this.startTour(), TOUR_START_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.tourTimer);
    this.tour?.destroy();
    this.tour = undefined;
    // A sheet dragged away must not leave the screen held in portrait.
    this.unLockOrientationForIpad();
  }

  // ---- Choosing ----

  selectSymptom(entry: SymptomHotspot): void {
    this.selectedSymptom = nextSelection(this.selectedSymptom, entry, this.selectedSymptoms);
  }

  isAlreadySelected(entry: SymptomHotspot): boolean {
    return this.selectedSymptoms.some((recorded) => recorded.buttonValue === entry.buttonValue);
  }

  protected isSelected(entry: SymptomHotspot): boolean {
    // Compared by value, not by object identity. Without a pick the left side is undefined, so an
    // entry that has a buttonValue does not match.
    return this.selectedSymptom?.buttonValue === entry.buttonValue;
  }

  changeView(): void {
    this.isListView = !this.isListView;
  }

  /** Save: hands the picked joint to the coach once and closes. Without a pick it only ends the tour. */
  async handleDone(): Promise<void> {
    const choice = this.selectedSymptom;
    if (!choice) {
      if (this.isTourRunning) {
        this.finishTour();
      }
      return;
    }
    if (this.done) {
      return;
    }
    // Set before the callback and the awaited dismissal, so a second tap while the modal is
    // closing returns above and onDone is not called again.
    this.done = true;
    this.unLockOrientationForIpad();
    this.onDone?.(choice);
    await this.closeModal();
  }

  closeModal(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  protected cardImage(entry: SymptomHotspot): string {
    return 'assets/images/' + entry.buttonImage;
  }

  protected hotspotWidth(entry: SymptomHotspot): string {
    // A radius of 4 with an aspectRatio of 1.5 gives "6%"; the default ratio of 1 leaves the
    // radius as it is.
    return `${entry.radius * this.aspectRatio}%`;
  }

  // ---- Portrait lock ----

  lockOrientationForIpad(): void {
    if (window.innerWidth < PORTRAIT_LOCK_MIN_WIDTH) {
      return;
    }
    // Set before the request settles, so closing the modal in the meantime still releases the
    // lock.
    this.locked = true;
    ScreenOrientation.lock({ orientation: 'portrait' }).catch((error: unknown) =>
      this.logger.warn('Error locking screen orientation:', error),
    );
  }

  unLockOrientationForIpad(): void {
    if (!this.locked || window.innerWidth < PORTRAIT_LOCK_MIN_WIDTH) {
      return;
    }
    // handleDone and ngOnDestroy both come here; once the flag is cleared, the later call returns
    // early.
    this.locked = false;
    ScreenOrientation.unlock().catch((error: unknown) => this.logger.warn('Error locking screen orientation:', error));
  }

  // ---- Guided tour ----

  async startTour(): Promise<void> {
    // Loaded when the tour starts; the import at the top is a type and brings in no code.
    const { driver } = await import('driver.js');
    const steps = STEP_TEXTS.map((_text, index) => ({
      // A function, because the element is looked up when its step is reached: switching between
      // figure and cards can draw an anchor long after this list is built.
      element: () => document.getElementById(`step${index + 1}`) as Element,
      popover: {
        side: index === 0 || index === 2 ? ('top' as const) : undefined,
        showButtons: ['next' as const],
      },
    }));
    // Keeps the library's own listeners and animation frames from triggering change detection
    // throughout the app.
    this.zone.runOutsideAngular(() => {
      this.tour = driver({
        steps,
        showProgress: false,
        allowClose: false,
        overlayClickBehavior: () => undefined,
        popoverClass: `symptoms-tour ${this.theme} symptoms`,
        // Stays outside the zone since it just builds DOM; the skip button it adds enters the zone
        // by itself.
        onPopoverRender: (popover) => this.renderStep(popover),
        onHighlighted: (element) => this.zone.run(() => this.stepShown(element)),
        // With this handler set, driver.js no longer advances by itself, so onNext must call
        // moveNext.
        onNextClick: () => this.zone.run(() => this.onNext()),
      });
      this.tour.drive();
    });
    // The tour became active outside the zone; this check lets the template see isTourRunning and
    // canSave change.
    this.changes.detectChanges();
  }

  onNext(): void {
    if (this.stepNumber >= TOUR_STEPS) {
      this.finishTour();
      return;
    }
    this.stepNumber++;
    this.stepProgress = tourProgress(this.stepNumber);
    // Step 3 switches to the cards, step 4 stays there and step 5 returns to the figure. The check
    // below draws the new view before moveNext looks for its anchor.
    if (this.stepNumber === 3) {
      this.isListView = true;
    } else if (this.stepNumber === 5) {
      this.isListView = false;
    }
    this.changes.detectChanges();
    // The step's anchor may only now be drawn.
    setTimeout(() => this.tour?.moveNext(), TOUR_STEP_WAIT_MS);
  }

  /**
   * The common exit for skipping and finishing: both store the hide flag, reset the step and drop
   * the driver, after which isTourRunning is false.
   */
  onSkip(): void {
    void this.hideQuickTour();
    this.stepNumber = 1;
    this.stepProgress = tourProgress(1);
    this.tour?.destroy();
    this.tour = undefined;
    this.changes.detectChanges();
  }

  /**
   * A failed write is logged and the promise still resolves, so onSkip can leave it unawaited
   * without an unhandled rejection.
   */
  hideQuickTour(): Promise<void> {
    return this.userProvider.setHideQuickTour(true).catch((error: unknown) => this.logger.warn('Tour flag not stored', error));
  }

  private finishTour(): void {
    this.onSkip();
  }

  private stepShown(element: Element | undefined): void {
    // The tour marks the highlighted element as opening its step box; a plain frame is no control
    // and may not carry those states.
    if (element && !element.matches('button, a, [role]')) {
      for (const name of ['aria-haspopup', 'aria-expanded', 'aria-controls']) element.removeAttribute(name);
    }
    document.querySelector('.driver-overlay')?.classList.add('symptoms');
    // Measures again after a delay so the highlight follows a layout that has moved since. If the
    // tour ended meanwhile, refresh is skipped.
    setTimeout(() => {
      window.dispatchEvent(new Event('resize'));
      this.tour?.refresh();
      this.changes.detectChanges();
    }, TOUR_REMEASURE_MS);
  }

  /** The step box: progress, skip, heading, the step's texts and next or done; texts go in as text. */
  private renderStep(popover: {
    wrapper: HTMLElement;
    title: HTMLElement;
    description: HTMLElement;
    footer: HTMLElement;
    nextButton: HTMLButtonElement;
    previousButton: HTMLButtonElement;
  }): void {
    const step = this.stepNumber;
    const texts = STEP_TEXTS[step - 1]!;
    const t = (key: string) => this.translate.instant(key) as string;
    // classList.add throws on an empty name or one with spaces, so the theme has to be a single
    // word.
    popover.wrapper.classList.add(this.theme, 'symptoms', `step-${step}`);
    popover.wrapper.setAttribute('data-testid', 'symptoms-tour');
    popover.previousButton.style.display = 'none';

    const top = document.createElement('div');
    top.className = 'symptoms-tour__top';
    const bar = document.createElement('div');
    bar.className = 'symptoms-tour__bar';
    bar.setAttribute('role', 'progressbar');
    bar.setAttribute('aria-valuenow', String(this.stepProgress));
    bar.setAttribute('aria-valuemin', '0');
    bar.setAttribute('aria-valuemax', '100');
    bar.setAttribute('aria-label', t('SYMPTOMS.TOUR_PROGRESS'));
    const fill = document.createElement('div');
    fill.className = 'symptoms-tour__fill';
    fill.style.width = `${this.stepProgress}%`;
    bar.appendChild(fill);
    const skip = document.createElement('button');
    skip.type = 'button';
    skip.className = 'symptoms-tour__skip';
    skip.textContent = t('SKIP');
    // This listener is attached outside the zone, so the click must re-enter it for onSkip's
    // changes to be noticed.
    skip.addEventListener('click', () => this.zone.run(() => this.onSkip()));
    top.append(bar, skip);

    popover.title.textContent = t('SYMPTOMS.STEP_HEADER');
    // The steps define no title or description, and driver.js hides those boxes when they are
    // empty; both are filled here and shown again.
    popover.title.style.display = 'block';
    popover.wrapper.insertBefore(top, popover.wrapper.firstChild);
    popover.description.textContent = '';
    const text = document.createElement('p');
    text.textContent = t(texts.text);
    popover.description.appendChild(text);
    if (texts.italic) {
      const italic = document.createElement('p');
      italic.className = 'symptoms-tour__italic';
      italic.textContent = t(texts.italic);
      popover.description.appendChild(italic);
    }
    popover.description.style.display = 'block';
    popover.nextButton.textContent = t(step < TOUR_STEPS ? 'NEXT' : 'DONE');
  }
}
