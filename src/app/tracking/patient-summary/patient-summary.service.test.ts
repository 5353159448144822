import { Directory } from '@capacitor/filesystem';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';

import { fakePlatform, memoryStores } from '../../core/services/testing/service-fakes';
import { type UserRecord } from '../../core/stores/user-record';
import { PatientSummaryComponent } from './patient-summary.component';
import { PatientSummaryService } from './patient-summary.service';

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
  const api = {
    getSymptomsRecords: vi.fn(async () => []),
    getMedicationLog: vi.fn(async () => []),
    getMedRemindersDuringPeriod: vi.fn(async () => []),
    getMedicationRecordsDuringPeriod: vi.fn(async () => []),
  };
  const fs = { writeFile: vi.fn(async () => ({ uri: 'file:///storage/emulated/0/Android/data/app/files/Patient-Summary.pdf' })) };
  const viewer = { viewPdf: vi.fn(async () => true) };
  const service = new PatientSummaryService(
    api as never,
    { getTheme: () => theme } as never,
    userStore,
    fakePlatform(platform),
    fs,
    viewer,
  );
  return { service, api, fs, viewer };
}

describe('PatientSummaryService', () => {
  it('reads symptoms, logs and reminders of the period, and the records in dovrela only', async () => {
    const caspira = world('caspira');
    const now = new Date(2024, 5, 5, 15);
    const months = await caspira.service.getSummaryData(2, 'caspira', now);
    expect(months.map((m) => m.period)).toEqual(['June 2024', 'May 2024', 'April 2024']);
    expect(caspira.api.getSymptomsRecords).toHaveBeenCalledWith(new Date(2024, 3, 1), now);
    expect(caspira.api.getMedicationRecordsDuringPeriod).not.toHaveBeenCalled();

    const dovrela = world('dovrela');
    const [june] = await dovrela.service.getSummaryData(0, 'dovrela', now);
    expect(dovrela.api.getMedicationRecordsDuringPeriod).toHaveBeenCalled();
    expect(june!.jointPain).toHaveLength(5);
  });

  it('reads only the medication logs in halvora and names the patient and period in the document', async () => {
    const halvora = world('halvora');
    const document = await halvora.service.buildDocument(1);
    expect(halvora.api.getSymptomsRecords).not.toHaveBeenCalled();
    expect(halvora.api.getMedRemindersDuringPeriod).not.toHaveBeenCalled();
    expect(halvora.api.getMedicationLog).toHaveBeenCalledTimes(1);
    expect(document.info?.title).toBe('Patient Summary - Bram Ostrowind');
    expect(document.info?.subject).toMatch(/^Patient Summary \w+ \d{4} - \w+ \d{4}$/);
  });

  it.each([
    ['ios', Directory.Documents, 'Patient-Summary.pdf'],
    ['android', Directory.External, '/storage/emulated/0/Android/data/app/files/Patient-Summary.pdf'],
  ])('on %s writes over the one summary file and opens the viewer on it', async (platform, directory, filePath) => {
    const phone = world('caspira', platform);
    await phone.service.openPdfFromBlob('JVBERi0=');
    await phone.service.openPdfFromBlob('JVBERi0x');
    expect(phone.fs.writeFile).toHaveBeenLastCalledWith({ path: 'Patient-Summary.pdf', data: 'JVBERi0x', directory });
    expect(phone.viewer.viewPdf).toHaveBeenLastCalledWith({ filePath });
  });
});

describe('PatientSummaryComponent', () => {
  function modal(generate: () => Promise<void>) {
    const analytics = { trackAction: vi.fn(async () => undefined) };
    const loader = { showLoader: vi.fn(async () => undefined), dismissLoader: vi.fn(async () => undefined) };
    const errors = { showErrorMessage: vi.fn(async () => undefined) };
    const summary = { generateAndOpen: vi.fn(generate) };
    const component = new PatientSummaryComponent(
      summary as never,
      loader as never,
      analytics as never,
      { instant: (k: string) => k } as never,
      errors as never,
      null,
    ) as unknown as {
      modalParent: string;
      period?: { text: string; value: number };
      onPickerSelect(v: unknown): void;
      openSummaryReportPdf(): Promise<void>;
    };
    return { component, analytics, loader, errors, summary };
  }

  it('produces the chosen period under the opener’s page name, behind the loader', async () => {
    const { component, analytics, loader, summary } = modal(async () => undefined);
    Object.assign(component, { modalParent: 'adlDetails' });
    await component.openSummaryReportPdf();
    expect(summary.generateAndOpen).not.toHaveBeenCalled();
    component.onPickerSelect(2);
    expect(component.period?.text).toBe('Last 3 months');
    await component.openSummaryReportPdf();
    expect(summary.generateAndOpen).toHaveBeenCalledWith(2);
    expect(analytics.trackAction).toHaveBeenCalledWith({
      pagename: 'Adl - Details - Summary Report Card',
      linkname: 'Adl - Details - Summary Report Card',
    });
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
    expect(component.period?.text).toBe('Last month');
  });
});
