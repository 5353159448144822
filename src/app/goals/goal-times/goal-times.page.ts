/*
 * Lets the user choose on how many days a week a goal is to be met and saves the choice as a goal
 * event. A mobx reaction looks up the goal's asset and, when editing, the stored goal; it fills
 * the page, or leads back to the goals tab when one it needs is missing. The step buttons work on
 * one form control, whose dirty flag keeps a later store change from overwriting the user's value.
 * Saving and deleting share one path: write the event, reload the goals, then leave.
 */
import { Component, ElementRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { type AbstractControl, FormControl, type ValidationErrors, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { type IReactionDisposer, reaction } from 'mobx';

import { ApiService } from '../../core/api/api.service';
import { DEFAULT_EVENT_NAME, GoalStepper } from '../../core/constants/app-constants';
import { GoalTypePhrases, GoalTypePhrasesCaregiver } from '../../core/constants/goal-tables';
import { Utils } from '../../core/helpers/utils';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { AppContentStore } from '../../core/stores/app-content-store';
import { UserStore } from '../../core/stores/user-store';
import { environment } from '../../../environments/environment';
import { FadeService } from '../../shared/services/fade.service';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { close } from 'ionicons/icons';

export const MAX_GOAL_DAYS = 7;
export const MIN_GOAL_DAYS = 1;
const GOALS_TAB = '/tabs/goalsTab';

/** Days are counted whole: "3.5" is no target. */
function wholeDays(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  // An empty field passes here because Validators.required already reports it. Other input goes
  // through Number: "3" is accepted, while "3.5" and text that is no number are rejected.
  if (value === null || value === '' || value === undefined) return null;
  return Number.isInteger(Number(value)) ? null : { wholeDays: true };
}

/** Sets how many days a week one goal type is meant to be met: adds, changes or deletes the goal. */
@Component({
  selector: 'goal-times-page',
  templateUrl: './goal-times.page.html',
  styleUrls: ['./goal-times.page.scss'],
  standalone: false,
})
export class GoalTimesPage implements OnInit, OnDestroy {
  protected readonly icons = { close };
  @ViewChild('content', { read: ElementRef }) private readonly content?: ElementRef<HTMLElement>;

  protected goalId = '';
  protected isEdit = false;
  protected name = '';
  protected image = '';
  protected showGenericError = false;
  protected readonly field = new FormControl<number>(GoalStepper.min, {
    nonNullable: true,
    validators: [Validators.required, Validators.min(MIN_GOAL_DAYS), Validators.max(MAX_GOAL_DAYS), wholeDays],
  });

  private disposer?: IReactionDisposer;
  /**
   * The last worded title with the key it was made for; the title getter compares keys before it
   * translates again.
   */
  private titleFor?: { key: string; text: string };

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly nav: NavController,
    private readonly alerts: AlertController,
    private readonly translate: TranslateService,
    private readonly api: ApiService,
    private readonly appContentStore: AppContentStore,
    private readonly userStore: UserStore,
    private readonly analytics: AnalyticsService,
    private readonly loader: IonLoaderService,
    private readonly fade: FadeService,
    protected readonly utils: Utils,
  ) {}

  protected get isCaregiver(): boolean {
    return this.userStore.isCaregiver;
  }

  protected get patientFirstName(): string {
    return this.userStore.patientFirstName ?? '';
  }

  /** Worded again only when the role or the patient's name changes. */
  protected get title(): string {
    const key = `${this.goalId}|${this.isCaregiver}|${this.patientFirstName}`;
    if (this.titleFor?.key !== key) {
      this.titleFor = { key, text: this.wordTitle() };
    }
    return this.titleFor.text;
  }

  protected get isAdd(): boolean {
    return !this.isEdit;
  }

  /**
   * The lower stop is GoalStepper.min, while the validator uses MIN_GOAL_DAYS, so changing one
   * leaves the other as it is.
   */
  protected get isDecrementDisabled(): boolean {
    return Number(this.field.value) <= GoalStepper.min;
  }

  protected get isIncrementDisabled(): boolean {
    return Number(this.field.value) >= MAX_GOAL_DAYS;
  }

  protected get showWholeDaysError(): boolean {
    return this.field.touched && this.field.hasError('wholeDays');
  }

  /**
   * Can be true together with showWholeDaysError: 7.5 is above 7 and not whole, while 8 breaks
   * only the maximum.
   */
  protected get showMaxError(): boolean {
    return this.field.touched && this.field.invalid && Number(this.field.value) > MAX_GOAL_DAYS;
  }

  ngOnInit(): void {
    // The id and the mode must be set before the reaction starts, because fireImmediately runs its
    // effect during this call.
    this.goalId = this.route.snapshot.paramMap.get('id') ?? '';
    this.isEdit = this.router.url.includes('edit');
    this.disposer = reaction(
      () => ({
        asset: (this.appContentStore.appContent.goals ?? []).find((a) => a.attributes?.goalId === this.goalId),
        goal: this.appContentStore.getGoals().find((g) => g.goalId === this.goalId),
      }),
      ({ asset, goal }) => {
        // The stored target is copied in only until the user changes the field. setValue leaves
        // the dirty flag off, so a later store update can still refresh the value.
        if (this.isEdit && goal && !this.field.dirty) {
          this.field.setValue(goal.target);
          // The error getters need a touched field, so a stored target such as 8 shows its error
          // before the user has visited the input.
          this.field.markAsTouched();
        }
        // Adding needs only the asset; editing needs the stored goal as well. The lines below
        // still run after this call, hence their empty fallbacks.
        if (!asset || (this.isEdit && !goal)) {
          void this.nav.navigateBack(GOALS_TAB);
        }
        this.name = asset?.name ?? '';
        this.image = asset?.attributes?.image ?? '';
      },
      { fireImmediately: true },
    );
  }

  private wordTitle(): string {
    const phrases: Record<string, string> = this.isCaregiver ? GoalTypePhrasesCaregiver : GoalTypePhrases;
    const phrase = phrases[this.goalId] ?? '';
    return this.isCaregiver
      ? (this.translate.instant('GOALS.TIMES_TITLE_CAREGIVER', { title: phrase, patientFirstName: this.patientFirstName }) as string)
      : (this.translate.instant('GOALS.TIMES_TITLE', { title: phrase }) as string);
  }

  ngOnDestroy(): void {
    // Ends the reaction; without this, store changes would go on running its effect for a
    // destroyed page.
    this.disposer?.();
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: `${AnalyticsPageNames.goalTimes} > ${this.goalId}` });
    if (this.isAdd && this.content) {
      void this.fade.fadeIn(this.content);
    }
  }

  protected decrement(): void {
    // Number also copes with a value held as a string. If the result is NaN, the comparison below
    // is false and the field stays as it is.
    const next = Number(this.field.value) - GoalStepper.step;
    if (next >= GoalStepper.min) {
      this.field.setValue(next);
      // setValue does not mark the control dirty, and the reaction relies on that flag to leave
      // the user's choice alone.
      this.field.markAsDirty();
    }
  }

  protected increment(): void {
    // With a step of 1, 6 becomes 7; the next call works out 8 and leaves the field at 7.
    const next = Number(this.field.value) + GoalStepper.step;
    if (next <= MAX_GOAL_DAYS) {
      this.field.setValue(next);
      this.field.markAsDirty();
    }
  }

  /** Writes a new goal event: the chosen target, or 0 to delete the goal. */
  protected async continue(isDelete = false): Promise<void> {
    // Deleting skips validation: it sends 0 whatever the field holds, so an invalid entry must not
    // block it.
    if (!isDelete && this.field.invalid) return;
    await this.loader.showLoader();
    const event = {
      eventType: environment.kovalt.eventTypes.goals,
      name: DEFAULT_EVENT_NAME,
      isActive: true,
      attributes: {
        goal: {
          goalId: this.goalId,
          target: isDelete ? 0 : Number(this.field.value),
          effectiveDate: new Date().toISOString(),
        },
      },
    };
    try {
      if (this.isCaregiver) {
        await this.api.createPatientKovaltEvent(event);
      } else {
        await this.api.createKovaltEvent(event);
      }
      // With the reload inside the try, the code below is reached only after both the write and
      // the reload have succeeded.
      await this.api.getGoals();
    } catch {
      // The page stays open with the field unchanged. The loader is removed here because the
      // return skips the dismissal below.
      this.showGenericError = true;
      await this.loader.dismissLoader();
      return;
    }
    await this.loader.dismissLoader();
    // A delete first shows its success alert, an edit returns to the previous page, and an add
    // goes to the goals tab.
    if (isDelete) {
      await this.showDeleteSuccess();
    } else if (this.isEdit) {
      this.nav.back();
    } else {
      this.goBackToGoals();
    }
  }

  protected async confirmDelete(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('GOALS.DELETE_GOAL'),
      message: this.translate.instant('GOALS.DELETE_CONFIRM'),
      cssClass: 'goal-delete-alert',
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
        {
          text: this.translate.instant('DELETE'),
          cssClass: 'alert-button-danger',
          role: 'destructive',
          // void hands Ionic undefined instead of the promise, so the confirmation closes without
          // waiting for the write.
          handler: () => void this.continue(true),
        },
      ],
    });
    await alert.present();
  }

  protected async showDeleteSuccess(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('GOALS.DELETED_GOAL'),
      message: this.translate.instant('GOALS.DELETE_SUCCESS'),
      cssClass: 'goal-delete-alert',
      buttons: [{ text: this.translate.instant('OK'), handler: () => this.goBackToGoals() }],
    });
    await alert.present();
  }

  protected close(): void {
    if (this.isEdit) {
      this.nav.back();
    } else {
      this.goBackToGoals();
    }
  }

  protected goBack(): void {
    this.nav.back();
  }

  protected goBackToGoals(): void {
    // navigateRoot makes the goals tab the new root of the stack, so Back does not lead into the
    // pages used to add the goal.
    void this.nav.navigateRoot(GOALS_TAB);
  }
}
