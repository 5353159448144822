import { Inject, Injectable } from '@angular/core';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

import { ApiService } from '../../core/api/api.service';
import { type EditionId } from '../../core/constants/editions';
import { NativePlatform } from '../../core/services/native-platform';
import { UserProvider } from '../../core/session/user.provider';
import { UserStore } from '../../core/stores/user-store';
import { PDF_VIEWER, type PdfViewerBridge } from '../../shared/pdf/pdf-viewer';
import { SummaryFile } from '../../shared/pdf/summary-file';
import { buildAdlReport, type AdlReport } from './report/adl-report';
import { buildAdlReportDocument } from './report/adl-report-document';
import { createSummaryPdf, preloadSummaryPdf } from './report/pdf-generator';
import {
  monthList,
  periodStart,
  summarizeJointPainMonth,
  summarizeMonth,
  type SummaryMonth,
} from './report/summary-data';
import { DovrelaImpactPictures } from './report/body-map';
import { buildSummaryDocument } from './report/summary-document';
import type { SummaryEdition } from './report/summary-palettes';
import { drawDayMarks } from './report/summary-marks';
import { WARM_UP_MONTHS, warmUpSummaryDocument } from './report/summary-warm-up';
import { drawTopSymptomsChart, preloadTopSymptomsChart } from './report/top-symptoms-chart';

/** The browser tab the summary is shown in. */
export type SummaryTab = Pick<Window, 'closed' | 'close' | 'location' | 'document'> & { opener: unknown };

/** Whether the summary is on screen; when not, the address the user can open it from. */
export type SummaryOutcome = { opened: true } | { opened: false; url: string };

/** How long a summary opened in a tab stays readable through its address. */
const TAB_URL_LIFETIME_MS = 5 * 60_000;

@Injectable({ providedIn: 'root' })
export class PatientSummaryService {
  constructor(
    private readonly api: ApiService,
    private readonly userProvider: UserProvider,
    private readonly userStore: UserStore,
    private readonly platform: NativePlatform,
    private readonly file: SummaryFile,
    @Inject(PDF_VIEWER) private readonly viewer: PdfViewerBridge,
  ) {}

  /** When the summary is offered: the generator, the chart library and the day marks load while the user picks a period. */
  prepare(): void {
    const edition = this.theme;
    // The activity report of halvora draws no chart and no day marks.
    if (edition === 'halvora') {
      preloadSummaryPdf();
      return;
    }
    preloadTopSymptomsChart();
    const marks = drawDayMarks();
    preloadSummaryPdf(
      WARM_UP_MONTHS.map((back) => async () => warmUpSummaryDocument(edition as SummaryEdition, await marks, back)),
    );
  }

  get theme(): EditionId {
    return this.userProvider.getTheme();
  }

  async getSummaryData(months: number, edition: EditionId, now: Date = new Date()): Promise<SummaryMonth[]> {
    const start = periodStart(months, now);
    const [symptoms, logs, reminders] = await Promise.all([
      this.api.getSymptomsRecords(start, now),
      this.api.getMedicationLog(start, now),
      this.api.getMedRemindersDuringPeriod(start, now),
    ]);
    const records = edition === 'dovrela' ? await this.api.getMedicationRecordsDuringPeriod(start, now) : [];
    return monthList(start, now).map((month) =>
      edition === 'dovrela'
        ? summarizeJointPainMonth(month, symptoms, logs, reminders, records, DovrelaImpactPictures, now)
        : summarizeMonth(logs, symptoms, reminders, month, now),
    );
  }

  async getHalvoraSummaryData(months: number, now: Date = new Date()): Promise<AdlReport> {
    const start = periodStart(months, now);
    const logs = await this.api.getMedicationLog(start, now);
    return buildAdlReport(start, now, logs, this.userStore.adls.weeks, now);
  }

  /** The document of the edition, with the patient and period in its properties. */
  async buildDocument(months: number): Promise<TDocumentDefinitions> {
    const edition = this.theme;
    const info = this.documentInfo();
    if (edition === 'halvora') {
      const report = await this.getHalvoraSummaryData(months);
      const period = `${report.months[0]?.monthYear ?? ''} - ${report.months[report.months.length - 1]?.monthYear ?? ''}`;
      return buildAdlReportDocument(report, { ...info, subject: `Patient Summary ${period}` });
    }
    const [data, marks] = await Promise.all([this.getSummaryData(months, edition), drawDayMarks()]);
    const document = await buildSummaryDocument(data, edition as SummaryEdition, drawTopSymptomsChart, marks);
    const period = `${data[data.length - 1]?.period ?? ''} - ${data[0]?.period ?? ''}`;
    return { ...document, info: { ...document.info, ...info, subject: `Patient Summary ${period}` } };
  }

  /**
   * In a browser, a tab opened now, within the user's tap: a tab opened once the summary is built
   * would be stopped by pop-up blockers. None on a phone, or when the browser blocked it.
   */
  openPendingTab(waitingText: string): SummaryTab | null {
    if (this.platform.getPlatform() !== 'web') {
      return null;
    }
    const tab = (globalThis.open?.('', '_blank') as SummaryTab | null | undefined) ?? null;
    if (!tab) {
      return null;
    }
    try {
      // The tab shows only the app's own PDF; it needs no way back into the app.
      tab.opener = null;
      tab.document.title = waitingText;
      tab.document.body.textContent = waitingText;
    } catch {
      // A tab that cannot be written to still takes the address below.
    }
    return tab;
  }

  /**
   * Completes once the PDF is in a tab, or on a phone once its file is being written. In a
   * browser the PDF goes into the tab opened on the tap; without one (blocked or closed) the
   * outcome carries its address for the user to open.
   */
  async generateAndOpen(months: number, tab: SummaryTab | null = null): Promise<SummaryOutcome> {
    const platform = this.platform.getPlatform();
    // The generator and its fonts load while the data is read and the document built.
    preloadSummaryPdf();
    const pdf = await createSummaryPdf(await this.buildDocument(months));
    if (platform === 'web') {
      const url = URL.createObjectURL(await pdf.getBlob());
      setTimeout(() => URL.revokeObjectURL(url), TAB_URL_LIFETIME_MS);
      if (tab && !tab.closed) {
        tab.location.href = url;
        return { opened: true };
      }
      return { opened: false, url };
    }
    // The viewer opens a little later; its failures have no one left to tell.
    void pdf
      .getBase64()
      .then((data) => this.openPdfFromBlob(data))
      .catch(() => undefined);
    return { opened: true };
  }

  /** Writes the bytes (base64) in place of the previous summary, in the app's cache folder, and opens the phone's viewer on it. */
  async openPdfFromBlob(data: string): Promise<void> {
    const filePath = await this.file.write(data);
    await this.viewer.viewPdf({ filePath });
  }

  private documentInfo(): TDocumentDefinitions['info'] {
    const attributes = this.userStore.user.attributes ?? {};
    const name = this.userStore.isCaregiver
      ? `${attributes['patientFirstName'] ?? ''}`.trim()
      : `${attributes['firstName'] ?? ''} ${attributes['lastName'] ?? ''}`.trim();
    return { title: name ? `Patient Summary - ${name}` : 'Patient Summary', author: 'Velna' };
  }
}
