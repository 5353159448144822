/*
 * Asks for one ADL score per step and carries the answers from step to step in a pending week kept
 * by the user store. On init the page loads that week and preselects a score already given; Next
 * and Back write the current choice into it before navigating, so the following page finds it. The
 * last step adds the week to the store's history, removes the pending copy and opens the details
 * page. Leaving through the exit alert drops the pending week. An edit takes the same path under
 * its own address.
 */
import { Component, ElementRef, type OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { close } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { type AdlWeek } from '../../core/stores/user-record';
import { ADL_CURRENT_WEEK } from '../../core/constants/app-constants';
import { StorageService } from '../../core/storage/storage.service';
import { UserStore } from '../../core/stores/user-store';
import { FadeService } from '../../shared/services/fade.service';
import { AdlDisclaimerComponent } from '../adl/adl-disclaimer.component';
import { adlActivityOfStep, ADL_SCORES, scoreClass, scoreTextKey, UNANSWERED } from '../adl/adl-constants';
import { type AdlActivityKey } from '../adl/week-chart-helpers';

/**
 * Scores may be missing while a run is under way, but the date is required: loading uses it to
 * tell a stored week from an empty record.
 */
type PendingWeek = Partial<AdlWeek> & { date: string };

@Component({
  selector: 'adl-track',
  templateUrl: './adl-track.page.html',
  styleUrls: ['./adl-track.page.scss', '../adl/adl-scores.scss'],
  standalone: false,
})
export class AdlTrackPage implements OnInit {
  @ViewChild('content', { read: ElementRef }) private content?: ElementRef<HTMLElement>;

  protected readonly closeIcon = close;
  protected readonly scores = ADL_SCORES;
  protected readonly scoreClass = scoreClass;
  protected readonly scoreTextKey = scoreTextKey;
  protected step = 1;
  protected isEdit = false;
  protected key: AdlActivityKey = 'walking';
  protected task = '';
  protected icon = '';
  protected iconCls = '';
  protected submitKey = 'NEXT';
  protected selectedWeek?: PendingWeek;
  protected selection?: number;
  protected exitAlertMessageKey = 'ADL.EXIT_ALERT.MESSAGE';
  private busy = false;
  /**
   * Settles when the pending week has been loaded. Submit and back wait for it, since saving
   * earlier would build on an empty week and lose the other answers.
   */
  private ready?: Promise<void>;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly nav: NavController,
    private readonly alerts: AlertController,
    private readonly modals: ModalController,
    private readonly translate: TranslateService,
    private readonly userStore: UserStore,
    private readonly storage: StorageService,
    private readonly fade: FadeService,
    private readonly analytics: AnalyticsService,
  ) {}

  protected get isConfirmBtnDisabled(): boolean {
    return this.selection === undefined;
  }

  protected get showBackButton(): boolean {
    return this.step > 1;
  }

  protected get titleParams(): { task: string } {
    return { task: this.task };
  }

  ngOnInit(): void {
    // A missing or non-numeric step gives 0 or NaN, and both fall back to 1.
    this.step = Number(this.route.snapshot.paramMap.get('step')) || 1;
    this.isEdit = this.router.url.includes('edit');
    const activity = adlActivityOfStep(this.step);
    this.key = activity.key;
    this.task = activity.task;
    this.icon = activity.icon;
    this.iconCls = activity.key;
    this.submitKey = activity.submitKey;
    this.exitAlertMessageKey = this.userStore.isCaregiver
      ? 'ADL.EXIT_ALERT.MESSAGE_CAREGIVER'
      : 'ADL.EXIT_ALERT.MESSAGE';
    this.ready = this.getCurrentWeekData().then((week) => {
      this.selectedWeek = week;
      // An absent score becomes NaN and an unanswered one is -1; both leave the selection
      // undefined, so the confirm button stays disabled. A stored 3 is preselected.
      const score = Number(week[this.key]);
      if (Number.isFinite(score) && score > UNANSWERED) this.selection = score;
    });
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({
      pagename: `${AnalyticsPageNames.adlTrack} > Step ${this.step} ${this.task}`,
    });
    if (this.content) void this.fade.fadeIn(this.content);
  }

  protected select(score: number): void {
    this.selection = score;
  }

  /**
   * Returns a copy of the pending week, or a fresh one with three unanswered scores. A failed
   * read, broken JSON and a record without a text date, such as {}, all count as nothing pending.
   */
  async getCurrentWeekData(): Promise<PendingWeek> {
    let stored: unknown;
    try {
      stored = await this.userStore.getADLData();
      // The device keeps the week as JSON text.
      if (typeof stored === 'string') stored = JSON.parse(stored);
    } catch {
      stored = undefined;
    }
    if (stored && typeof stored === 'object' && typeof (stored as PendingWeek).date === 'string') {
      return { ...(stored as PendingWeek) };
    }
    return { date: new Date().toISOString(), climbing: UNANSWERED, housekeeping: UNANSWERED, walking: UNANSWERED };
  }

  /** Stores the answer and the time into the week and keeps it as the pending week. */
  setCurrentWeekData(): Promise<void> {
    // Works on a copy and sets selectedWeek before the save starts, so callers can read the new
    // week without waiting for storage.
    const week: PendingWeek = { ...(this.selectedWeek ?? { date: '' }) };
    if (this.selection === undefined) delete week[this.key];
    else week[this.key] = this.selection;
    week.date = new Date().toISOString();
    this.selectedWeek = week;
    // A failed write is swallowed, so the run goes on to the next page regardless.
    return this.userStore.saveADLData(week).catch(() => undefined);
  }

  clearCurrentWeekData(): Promise<void> {
    return this.storage.eraseTableData(ADL_CURRENT_WEEK).catch(() => undefined);
  }

  protected async onSubmit(): Promise<void> {
    if (this.isConfirmBtnDisabled || this.busy) return;
    await this.ready;
    this.busy = true;
    try {
      if (this.step >= 3) {
        await this.finish();
      } else {
        // The save runs during the fade and is awaited before navigating, because the next step
        // loads the week from storage. For step 1 of an edit the target is /adl-track/edit/2.
        const saved = this.setCurrentWeekData();
        if (this.content) await this.fade.fadeOut(this.content);
        await saved;
        await this.nav.navigateRoot(`${this.runPath()}${this.step + 1}`, { animated: false });
      }
    } finally {
      this.busy = false;
    }
  }

  protected async onBack(): Promise<void> {
    if (this.busy) return;
    await this.ready;
    this.busy = true;
    try {
      const saved = this.setCurrentWeekData();
      if (this.content) await this.fade.fadeOut(this.content);
      await saved;
      await this.nav.navigateBack(`${this.runPath()}${this.step - 1}`, { animated: false });
    } finally {
      this.busy = false;
    }
  }

  private async finish(): Promise<void> {
    const saved = this.setCurrentWeekData();
    const week = this.selectedWeek as AdlWeek;
    // Asked before the week is added, because the new entry would count towards the current week.
    // An edit finds an entry already there and leaves the alert flag as it is.
    const firstOfWeek = !this.userStore.hasCurrentWeek();
    try {
      this.userStore.addAdlWeek(week);
    } catch {
      // An incomplete week is not recorded; the pending week stays for another try.
      return;
    }
    if (firstOfWeek) this.userStore.setAdlWeekCompleteViewed(false);
    // The removal must land after the write of the last answer.
    await saved;
    await this.clearCurrentWeekData();
    await this.nav.navigateForward('/adl-details');
  }

  protected async onClose(): Promise<void> {
    const keys = ['ADL.EXIT_ALERT.HEADER', this.exitAlertMessageKey, 'CANCEL', 'ADL.EXIT_ALERT.EXIT_BUTTON'];
    // Given an array of keys, ngx-translate returns one object keyed by those same strings.
    const texts = (await firstValueFrom(this.translate.get(keys))) as Record<string, string>;
    const alert = await this.alerts.create({
      header: texts['ADL.EXIT_ALERT.HEADER'],
      message: texts[this.exitAlertMessageKey],
      cssClass: 'adl-exit-alert',
      buttons: [
        { text: texts['CANCEL'], role: 'cancel' },
        {
          text: texts['ADL.EXIT_ALERT.EXIT_BUTTON'],
          role: 'destructive',
          cssClass: 'adl-exit-alert__exit',
          // Returns nothing, so Ionic closes the alert at once while the exit runs on.
          handler: () => {
            void this.onExit();
          },
        },
      ],
    });
    await alert.present();
  }

  protected async onExit(): Promise<void> {
    // Erased first, so the next run starts with no answers from this one.
    await this.clearCurrentWeekData();
    if (this.isEdit) await this.nav.navigateBack('/adl-details');
    else await this.nav.navigateBack('');
  }

  protected async showDisclaimer(): Promise<void> {
    const modal = await this.modals.create({
      component: AdlDisclaimerComponent,
      cssClass: 'centered-modal adl-disclaimer-modal',
      showBackdrop: true,
    });
    await modal.present();
  }

  private runPath(): string {
    return this.isEdit ? '/adl-track/edit/' : '/adl-track/';
  }
}
