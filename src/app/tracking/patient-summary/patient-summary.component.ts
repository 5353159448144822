/*
 * Lets the user pick a number of months and opens a PDF summary for that period. The tap first
 * opens an empty browser tab, then the service builds the document behind a loader and fills the
 * tab. If the browser stopped the tab, an alert offers the finished address for a second tap; if
 * building fails, the tab is closed and the error message shown.
 */
import { Component, Input, OnInit, Optional } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { close } from 'ionicons/icons';

import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { WellnessCoachApiErrorsService } from '../../core/services/wellness-coach-api-errors.service';
import { type PickerOption } from '../../shared/components/picker/picker.component';
import { openInNewTab } from '../../shared/services/browser-tab';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { PatientSummaryService, type SummaryOutcome } from './patient-summary.service';
import { SUMMARY_PERIODS, type SummaryOpener } from './summary-periods';

@Component({
  selector: 'app-patient-summary',
  templateUrl: './patient-summary.component.html',
  styleUrls: ['./patient-summary.component.scss'],
  standalone: false,
})
export class PatientSummaryComponent implements OnInit {
  /**
   * Names the page that opened the summary; used just to pick the analytics page name.
   */
  @Input() readonly modalParent?: SummaryOpener;

  protected readonly closeIcon = close;
  protected readonly periods = SUMMARY_PERIODS;
  protected period?: PickerOption;
  protected isOpenPicker = false;

  constructor(
    private readonly summary: PatientSummaryService,
    private readonly loader: IonLoaderService,
    private readonly analytics: AnalyticsService,
    private readonly translate: TranslateService,
    private readonly errors: WellnessCoachApiErrorsService,
    private readonly alerts: AlertController,
    @Optional() private readonly modals: ModalController | null,
  ) {}

  ngOnInit(): void {
    this.summary.prepare();
    this.loader.prepareLoader();
  }

  protected get placeholder(): string {
    return this.translate.instant('PATIENT_SUMMARY.SELECT_NUMBER_OF_MONTHS') as string;
  }

  /**
   * A value that matches no period keeps the earlier choice.
   */
  protected onPickerSelect(value: unknown): void {
    this.period = this.periods.find((p) => p.value === value) ?? this.period;
  }

  protected onPickerOpen(): void {
    this.isOpenPicker = true;
  }

  protected onPickerClose(): void {
    this.isOpenPicker = false;
  }

  private get pageName(): string {
    const names = AnalyticsPageNames as Record<string, string>;
    // An opener of 'adlDetails' looks up 'adlDetailsSummaryCard'; without one it is
    // 'homeSummaryCard', and an unlisted key gives an empty name.
    return names[`${this.modalParent ?? 'home'}SummaryCard`] ?? '';
  }

  protected async openSummaryReportPdf(): Promise<void> {
    // Tests the option, not its value, since 0 is a valid period.
    if (!this.period) return;
    // Before anything is awaited, so that the tab counts as opened by the tap.
    const tab = this.summary.openPendingTab(this.translate.instant('PATIENT_SUMMARY.PREPARING') as string);
    await this.loader.showLoader();
    let outcome: SummaryOutcome;
    try {
      // Not awaited, so the summary does not wait for the tracking call.
      void this.analytics.trackAction({ pagename: this.pageName, linkname: this.pageName });
      outcome = await this.summary.generateAndOpen(this.period.value as number, tab);
    } catch {
      // Without this a tab stuck on the preparing text would be left behind; tab is null when none
      // could be opened.
      tab?.close();
      // The modal stays open with the chosen period so the user can try again.
      await this.loader.dismissLoader();
      await this.errors.showErrorMessage();
      return;
    }
    await this.loader.dismissLoader();
    if (!outcome.opened) {
      await this.offerBlockedSummary(outcome.url);
    }
  }

  /** The browser stopped the tab: the user's tap on "Open" may open it. */
  private async offerBlockedSummary(url: string): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('PATIENT_SUMMARY.BLOCKED_HEADER') as string,
      message: this.translate.instant('PATIENT_SUMMARY.BLOCKED_MESSAGE') as string,
      buttons: [
        { text: this.translate.instant('CANCEL') as string, role: 'cancel' },
        {
          text: this.translate.instant('PATIENT_SUMMARY.OPEN') as string,
          // Runs directly in the tap, so the browser lets the tab open.
          handler: () => {
            openInNewTab(url);
          },
        },
      ],
    });
    await alert.present();
  }

  protected async closeModal(): Promise<void> {
    // Without a modal controller there is nothing to close and the call does nothing.
    await this.modals?.dismiss();
  }
}
