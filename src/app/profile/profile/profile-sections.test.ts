/*
 * Checks which sections and rows `profileSections` returns for different editions, roles and
 * loading states. Each case overrides a few facts on a shared base, and most comparisons reduce
 * the result to section ids and row ids, so that order counts but wording does not. The later
 * cases look into single rows for texts, status classes, flags and label keys.
 */
import { describe, expect, it } from 'vitest';

import { type ProfileFacts, profileSections } from './profile-sections';

/**
 * A patient, not a caregiver, whose contacts are loaded and whose medication name is known; a case
 * states only what differs from this.
 */
const base: ProfileFacts = {
  edition: 'generic',
  isCaregiver: false,
  hasCaregiver: false,
  contactsLoaded: true,
  caregiverStatus: 'uninitialized',
  medicationLongName: 'Halvora (halmetrane)',
  caregiverName: 'Esme Lumenfield',
  patientName: 'Dario Lumenfield',
};

/** Section id → row ids, the shape a reader of the screen sees. */
function layout(facts: Partial<ProfileFacts>): Record<string, string[]> {
  // Object keys do not assert section order, but the arrays of row ids do keep the order of rows
  // within a section.
  return Object.fromEntries(profileSections({ ...base, ...facts }).map((s) => [s.id, s.rows.map((r) => r.id)]));
}

/**
 * These rows are expected for each case in the table, whatever the edition or role.
 */
const SUPPORT = ['app-overview', 'account-login', 'security-privacy', 'faq', 'ask-corvane'];

describe('profileSections', () => {
  it.each([
    {
      name: 'generic patient with a known medication',
      facts: {},
      personal: ['my-medication', 'account-details', 'summary-report', 'notifications-settings'],
      documents: ['isi', 'patient-info', 'prescribing-info'],
      extra: [] as string[],
    },
    {
      name: 'caspira patient',
      facts: { edition: 'caspira' as const },
      personal: ['my-medication', 'account-details', 'summary-report', 'notifications-settings'],
      documents: ['isi', 'patient-info', 'prescribing-info', 'patient-guide'],
      extra: [] as string[],
    },
    {
      name: 'halvora patient before the contacts arrive',
      facts: { edition: 'halvora' as const, contactsLoaded: false },
      personal: ['my-medication', 'account-details', 'summary-report', 'notifications-settings', 'call-spp'],
      documents: ['isi', 'patient-info', 'prescribing-info'],
      extra: [] as string[],
    },
    {
      name: 'halvora caregiver',
      facts: { edition: 'halvora' as const, isCaregiver: true },
      personal: ['account-details', 'notifications-settings'],
      documents: ['isi', 'patient-info', 'prescribing-info'],
      extra: ['patient'],
    },
  ])('$name', ({ facts, personal, documents, extra }) => {
    // `extra` lists the optional sections a case must have. The loop below also fails when one of
    // them appears without being listed, so a halvora patient whose contacts are not loaded must
    // have no `user-proxy`.
    const rows = layout(facts);
    expect(rows['personal']).toEqual(personal);
    expect(rows['documents']).toEqual(documents);
    expect(rows['support']).toEqual(SUPPORT);
    for (const section of ['patient', 'user-proxy']) {
      expect(section in rows).toBe(extra.includes(section));
    }
  });

  // Dropping the medication name removes the patient row alone; the section stays, because the
  // summary row does not depend on the name.
  it('gives the caregiver the patient row only for a known medication, beside the summary', () => {
    expect(layout({ edition: 'halvora', isCaregiver: true })['patient']).toEqual(['patient', 'patient-summary-report']);
    expect(layout({ edition: 'halvora', isCaregiver: true, medicationLongName: undefined })['patient']).toEqual([
      'patient-summary-report',
    ]);
  });

  it('offers caregiver access once the contacts are loaded, with the status of an invited caregiver', () => {
    expect(layout({ edition: 'halvora' })['user-proxy']).toEqual(['add-proxy']);
    // The full rows are needed here, since `layout` would discard the text, the status key and the
    // class.
    const [section] = profileSections({ ...base, edition: 'halvora', hasCaregiver: true, caregiverStatus: 'pending' }).filter(
      (s) => s.id === 'user-proxy',
    );
    expect(section!.rows).toEqual([
      expect.objectContaining({
        id: 'caregiver',
        text: 'Esme Lumenfield',
        subLabelKey: 'HOME.CAREGIVER_STATUS_CARD.PENDING',
        subLabelClass: 'status-message pending',
        route: '/caregiver-status',
      }),
    ]);
  });

  it('marks every summary row with its feature flag and names the edition documents', () => {
    // The halvora caregiver yields `patient-summary-report` and the generic patient
    // `summary-report`, so both places that build a summary row are covered.
    const all = profileSections({ ...base, edition: 'halvora', isCaregiver: true })
      .concat(profileSections(base))
      .flatMap((s) => s.rows);
    const summaries = all.filter((row) => row.labelKey === 'PROFILE.SUMMARY_REPORT');
    // The count comes first because `every` is true for an empty array and would pass with no
    // summary rows at all.
    expect(summaries.length).toBe(2);
    expect(summaries.every((row) => row.feature === 'feature-summary-report')).toBe(true);
    const docs = (edition: ProfileFacts['edition']) =>
      profileSections({ ...base, edition }).find((s) => s.id === 'documents')!.rows.map((r) => r.labelKey);
    expect(docs('dovrela').slice(0, 2)).toEqual(['PROFILE.IMPORTANT_SAFETY_INFORMATION_DOVRELA', 'PROFILE.DOVRELA.PATIENT_INFORMATION']);
    expect(docs('halvora').slice(0, 2)).toEqual(['PROFILE.IMPORTANT_SAFETY_INFORMATION_CASPIRA', 'PROFILE.HALVORA.PATIENT_INFORMATION']);
  });
});
