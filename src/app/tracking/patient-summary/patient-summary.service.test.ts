/*
 * Exercises the patient summary from both ends. The service tests run the real service on fake
 * record, file and viewer objects and check which records a theme reads, where a phone stores the
 * file and how a browser tab is filled or reported as blocked. The component tests turn this
 * round: the service is a stub with a preset outcome, and they check what the user gets for it,
 * namely loader, error message, closed tab or an alert with an open button. Both use hand-built
 * objects, without Angular.
 */
import { Directory } from '@capacitor/filesystem';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';

import { fakePlatform, memoryStores } from '../../core/services/testing/service-fakes';
import { type UserRecord } from '../../core/stores/user-record';
import { PatientSummaryComponent } from './patient-summary.component';
import { SummaryFile } from '../../shared/pdf/summary-file';
import { PatientSummaryService } from './patient-summary.service';

/**
 * Builds the real service around fakes for one theme and platform; the spies are returned so a
 * test can see what was read, written and opened.
 */
function world(theme: string, platform = 'web') {
  const { userStore } = memoryStores();
  runInAction(
    () =>
      (userStore.user = {
        id: 'p1',
        personTypes: ['patient'],
        attributes: { firstName: 'Bram', lastName: 'Ostrowind' },
      } as UserRecord),
  );
  // Empty lists are enough, since the tests look at which calls are made and at the shape of the
  // result.
  const api = {
    getSymptomsRecords: vi.fn(async () => []),
    getMedicationLog: vi.fn(async () => []),
    getMedRemindersDuringPeriod: vi.fn(async () => []),
    getMedicationRecordsDuringPeriod: vi.fn(async () => []),
  };
  const cache = platform === 'ios' ? 'file:///var/mobile/Containers/Data/Application/A1/Library/Caches' : 'file:///data/user/0/com.corvane.velna/cache';
  // One log for writes and deletes, because two separate spies would not show their order relative
  // to each other.
  const calls: string[] = [];
  const fs = {
    writeFile: vi.fn(async (options: { path: string; data: string; directory: Directory }) => {
      calls.push(`write ${options.directory}/${options.path}`);
      return { uri: `${cache}/${options.path}` };
    }),
    deleteFile: vi.fn(async (options: { path: string; directory: Directory }) => {
      calls.push(`delete ${options.directory}/${options.path}`);
    }),
  };
  const viewer = { viewPdf: vi.fn(async () => true) };
  const service = new PatientSummaryService(
    api as never,
    { getTheme: () => theme } as never,
    userStore,
    fakePlatform(platform),
    new SummaryFile(fakePlatform(platform), fs),
    viewer,
  );
  return { service, api, fs, viewer, calls };
}

describe('PatientSummaryService', () => {
  it('reads symptoms, logs and reminders of the period, and the records in dovrela only', async () => {
    const caspira = world('caspira');
    // Months count from 0, so this is 5 June 2024 at 15:00. Period 2 then means June and the two
    // months before, newest first, read from 1 April up to now.
    const now = new Date(2024, 5, 5, 15);
    const months = await caspira.service.getSummaryData(2, 'caspira', now);
    expect(months.map((m) => m.period)).toEqual(['June 2024', 'May 2024', 'April 2024']);
    expect(caspira.api.getSymptomsRecords).toHaveBeenCalledWith(new Date(2024, 3, 1), now);
    expect(caspira.api.getMedicationRecordsDuringPeriod).not.toHaveBeenCalled();

    const dovrela = world('dovrela');
    const [june] = await dovrela.service.getSummaryData(0, 'dovrela', now);
    expect(dovrela.api.getMedicationRecordsDuringPeriod).toHaveBeenCalled();
    // Five matches the days from 1 June up to now, the 5th.
    expect(june!.jointPain).toHaveLength(5);
  });

  it('reads only the medication logs in halvora and names the patient and period in the document', async () => {
    const halvora = world('halvora');
    // No date is passed here, so the period follows the real clock and the subject below is
    // matched by pattern.
    const document = await halvora.service.buildDocument(1);
    expect(halvora.api.getSymptomsRecords).not.toHaveBeenCalled();
    expect(halvora.api.getMedRemindersDuringPeriod).not.toHaveBeenCalled();
    expect(halvora.api.getMedicationLog).toHaveBeenCalledTimes(1);
    expect(document.info?.title).toBe('Patient Summary - Bram Ostrowind');
    expect(document.info?.subject).toMatch(/^Patient Summary \w+ \d{4} - \w+ \d{4}$/);
  });

  it.each([
    ['ios', '/var/mobile/Containers/Data/Application/A1/Library/Caches/Patient-Summary.pdf'],
    ['android', '/data/user/0/com.corvane.velna/cache/Patient-Summary.pdf'],
  ])('on %s keeps the one summary in the app\'s cache folder, the last removed first, and opens the viewer there', async (platform, filePath) => {
    const phone = world('caspira', platform);
    // Two summaries in a row: the second must replace the first, as both go to one fixed file
    // name.
    await phone.service.openPdfFromBlob('JVBERi0=');
    await phone.service.openPdfFromBlob('JVBERi0x');
    expect(phone.fs.writeFile).toHaveBeenLastCalledWith({ path: 'Patient-Summary.pdf', data: 'JVBERi0x', directory: Directory.Cache });
    // A delete comes before the first write as well, when no summary exists yet.
    expect(phone.calls).toEqual([
      'delete CACHE/Patient-Summary.pdf',
      'write CACHE/Patient-Summary.pdf',
      'delete CACHE/Patient-Summary.pdf',
      'write CACHE/Patient-Summary.pdf',
    ]);
    expect(phone.viewer.viewPdf).toHaveBeenLastCalledWith({ filePath });
  });

  describe('in a browser', () => {
    afterEach(() => vi.restoreAllMocks());

    // The document is a real, separate one, so text written to it stays out of the test page. The
    // opener starts as the window so that clearing it can be seen.
    function fakeTab() {
      const doc = document.implementation.createHTMLDocument('');
      return { closed: false, close: vi.fn(), location: { href: 'about:blank' }, document: doc, opener: window as unknown };
    }

    it('opens the tab on the tap, cut off from the app, and fills it with the PDF once built', async () => {
      const tab = fakeTab();
      const open = vi.spyOn(window, 'open').mockReturnValue(tab as never);
      const web = world('halvora');

      const pending = web.service.openPendingTab('Preparing…');
      // Opened with no address, because the PDF does not exist yet at the time of the tap.
      expect(open).toHaveBeenCalledWith('', '_blank');
      expect(pending).toBe(tab);
      expect(tab.opener).toBeNull();
      expect(tab.document.body.textContent).toBe('Preparing…');

      const outcome = await web.service.generateAndOpen(0, pending);
      // On success the outcome carries no address; the tab itself has been pointed at the blob.
      expect(outcome).toEqual({ opened: true });
      expect(tab.location.href).toMatch(/^blob:/);
    });

    // The tabs are given as functions, so one is made when its case runs. A missing tab and one
    // already closed must end alike: not opened, but with the finished PDF's address.
    it.each([
      ['the browser blocked the tab', () => null],
      ['the user closed it meanwhile', () => ({ ...fakeTab(), closed: true })],
    ])('gives the address to open when %s', async (_case, made) => {
      vi.spyOn(window, 'open').mockReturnValue(made() as never);
      const web = world('halvora');

      const outcome = await web.service.generateAndOpen(0, web.service.openPendingTab('Preparing…'));
      expect(outcome).toEqual({ opened: false, url: expect.stringMatching(/^blob:/) });
    });

    it('opens no tab on a phone', () => {
      const open = vi.spyOn(window, 'open');
      // On a phone the summary goes to the native viewer, so null is returned without touching the
      // window.
      expect(world('caspira', 'ios').service.openPendingTab('Preparing…')).toBeNull();
      expect(open).not.toHaveBeenCalled();
    });
  });
});

describe('PatientSummaryComponent', () => {
  // Builds the component with a service whose result is set by generate and whose tab is
  // pendingTab. The translate fake returns the key, so texts are compared by key. ngOnInit is not
  // run, which is why the fakes have no prepare methods.
  function modal(generate: () => Promise<unknown>, pendingTab: { close: () => void } | null = null) {
    const analytics = { trackAction: vi.fn(async () => undefined) };
    const loader = { showLoader: vi.fn(async () => undefined), dismissLoader: vi.fn(async () => undefined) };
    const errors = { showErrorMessage: vi.fn(async () => undefined) };
    const summary = { generateAndOpen: vi.fn(generate), openPendingTab: vi.fn(() => pendingTab) };
    // Keeps the options of the alerts made, so a test can press their buttons.
    const alerts = { created: [] as { buttons: { text: string; handler?: () => void }[] }[], create: vi.fn() };
    alerts.create.mockImplementation(async (options: (typeof alerts.created)[number]) => {
      alerts.created.push(options);
      return { present: async () => undefined };
    });
    const component = new PatientSummaryComponent(
      summary as never,
      loader as never,
      analytics as never,
      { instant: (k: string) => k } as never,
      errors as never,
      alerts as never,
      null,
    ) as unknown as {
      modalParent: string;
      period?: { text: string; value: number };
      onPickerSelect(v: unknown): void;
      openSummaryReportPdf(): Promise<void>;
    };
    return { component, analytics, loader, errors, summary, alerts };
  }

  it('produces the chosen period under the opener’s page name, behind the loader', async () => {
    const { component, analytics, loader, summary } = modal(async () => ({ opened: true }));
    Object.assign(component, { modalParent: 'adlDetails' });
    // No period is chosen yet, so this call must stop before the loader and the service.
    await component.openSummaryReportPdf();
    expect(summary.generateAndOpen).not.toHaveBeenCalled();
    component.onPickerSelect(2);
    expect(component.period?.text).toBe('Last 3 months');
    await component.openSummaryReportPdf();
    expect(summary.generateAndOpen).toHaveBeenCalledWith(2, null);
    expect(analytics.trackAction).toHaveBeenCalledWith({
      pagename: 'Adl - Details - Summary Report Card',
      linkname: 'Adl - Details - Summary Report Card',
    });
    // Once in total: the first call returned before showing the loader.
    expect(loader.dismissLoader).toHaveBeenCalledTimes(1);
  });

  it('takes the loader down and tells the user when the summary cannot be made', async () => {
    const { component, loader, errors } = modal(async () => {
      throw new Error('No Connectivity');
    });
    component.onPickerSelect(0);
    await component.openSummaryReportPdf();
    expect(loader.dismissLoader).toHaveBeenCalled();
    expect(errors.showErrorMessage).toHaveBeenCalled();
    // The choice survives the failure, so the user can try again without picking.
    expect(component.period?.text).toBe('Last month');
  });

  it('closes the tab opened on the tap when the summary cannot be made', async () => {
    const tab = { close: vi.fn() };
    const { component, summary } = modal(async () => {
      throw new Error('No Connectivity');
    }, tab);
    component.onPickerSelect(0);
    await component.openSummaryReportPdf();
    expect(summary.generateAndOpen).toHaveBeenCalledWith(0, tab);
    expect(tab.close).toHaveBeenCalled();
  });

  it('tells the user when the browser blocked the tab, and opens the summary on their tap', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { component, alerts } = modal(async () => ({ opened: false, url: 'blob:https://app.test/1' }));
    component.onPickerSelect(0);
    await component.openSummaryReportPdf();
    expect(alerts.created).toHaveLength(1);
    expect(alerts.created[0]).toMatchObject({ header: 'PATIENT_SUMMARY.BLOCKED_HEADER', message: 'PATIENT_SUMMARY.BLOCKED_MESSAGE' });
    const openButton = alerts.created[0]!.buttons.find((b) => b.text === 'PATIENT_SUMMARY.OPEN')!;
    openButton.handler!();
    expect(open).toHaveBeenCalledWith('blob:https://app.test/1', '_blank', 'noopener');
    // The spy sits on the shared window and would otherwise stay for later tests.
    open.mockRestore();
  });
});
