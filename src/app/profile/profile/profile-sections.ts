/*
 * Turns a set of facts about edition, role and contacts into the ordered sections and rows of the
 * profile screen. The function is pure: it reads no store and builds new arrays on each call, so
 * the page can call it whenever the facts may have changed. Each row carries either a `route` to
 * open or an `action` for the page to run. Labels are translation keys, except where a person's
 * name is given as `text`. Feature flags are only attached to rows here; nothing is filtered by
 * them.
 */
import type { EditionId } from '../../core/constants/editions';

/**
 * The page maps each of these names to a method in a complete record, so a name added here fails
 * to compile there until it has a handler.
 */
export type ProfileAction = 'patientSummary' | 'patientInfo' | 'prescribingInfo' | 'patientGuide' | 'callSpp';

export interface ProfileRow {
  id: string;
  /** Translation key of the label, or the label itself when `text` is set. */
  labelKey?: string;
  /**
   * Values for placeholders in the translated label, such as `longName` for the medication row.
   */
  labelParams?: Record<string, unknown>;
  text?: string;
  subLabelKey?: string;
  subLabelClass?: string;
  icon: string;
  iconSize?: 'medium' | 'large';
  route?: string;
  action?: ProfileAction;
  /** Feature flag that must be active for the row to show. */
  feature?: string;
}

export interface ProfileSection {
  id: string;
  headerKey: string;
  rows: ProfileRow[];
}

/** What decides the rows, read live from the stores. */
export interface ProfileFacts {
  edition: EditionId;
  isCaregiver: boolean;
  hasCaregiver: boolean;
  /**
   * While this is false the caregiver section is left out, so `hasCaregiver` is not yet read as a
   * final answer.
   */
  contactsLoaded: boolean;
  /**
   * Used twice: in upper case as the end of a translation key and unchanged as a CSS class, so a
   * new status needs both.
   */
  caregiverStatus: string;
  /**
   * When missing, the generic and halvora medication row and the caregiver's patient row are
   * dropped.
   */
  medicationLongName?: string;
  caregiverName: string;
  patientName: string;
}

export const SUMMARY_REPORT_FEATURE = 'feature-summary-report';
export const TEMPORAL_MENU_FEATURE = 'feature-temporal-menu';

const image = (name: string) => `assets/images/${name}`;

/**
 * Shared by the patient's own section and the caregiver's patient section, so both rows keep the
 * same action and flag; only the id differs.
 */
function summaryRow(id: string): ProfileRow {
  return {
    id,
    labelKey: 'PROFILE.SUMMARY_REPORT',
    icon: image('bar-chart.svg'),
    action: 'patientSummary',
    feature: SUMMARY_REPORT_FEATURE,
  };
}

/** The profile's sections and rows, in display order, for the edition and the role. */
export function profileSections(facts: ProfileFacts): ProfileSection[] {
  const caspira = facts.edition === 'caspira';
  const dovrela = facts.edition === 'dovrela';
  const halvora = facts.edition === 'halvora';
  const sections: ProfileSection[] = [];

  const personal: ProfileRow[] = [];
  // For caspira and dovrela the medication row needs neither a known name nor a patient role.
  // Other editions need both, so a halvora caregiver gets no such row here.
  if (caspira) {
    personal.push({ id: 'my-medication', labelKey: 'PROFILE.MY_CASPIRA', icon: image('rx.svg'), route: '/my-medication' });
  } else if (dovrela) {
    personal.push({ id: 'my-medication', labelKey: 'PROFILE.MY_DOVRELA', icon: image('rx.svg'), route: '/my-dovrela-medication' });
  } else if (facts.medicationLongName && !facts.isCaregiver) {
    personal.push({
      id: 'my-medication',
      labelKey: 'PROFILE.MY_MEDICATION',
      labelParams: { longName: facts.medicationLongName },
      icon: image('rx.svg'),
      route: '/my-dovrela-medication',
    });
  }
  personal.push({ id: 'account-details', labelKey: 'PROFILE.ACCOUNT_DETAILS', icon: image('person.svg'), route: '/account-details' });
  // A halvora caregiver gets the summary in the patient section below instead.
  if (!facts.isCaregiver) {
    personal.push(summaryRow('summary-report'));
  }
  personal.push({
    id: 'notifications-settings',
    labelKey: 'PROFILE.NOTIFICATIONS_SETTINGS',
    icon: image('cog.svg'),
    route: '/notifications-settings-alt',
  });
  if (halvora && !facts.isCaregiver) {
    personal.push({ id: 'call-spp', labelKey: 'PROFILE.CALL_SPP', icon: image('phone.svg'), action: 'callSpp' });
  }
  sections.push({ id: 'personal', headerKey: 'PROFILE.PERSONAL', rows: personal });

  // The patient's medication is reached through a row labelled with the patient's name, and that
  // row needs a known medication. The summary row is added regardless, so this section is never
  // empty.
  if (halvora && facts.isCaregiver) {
    const rows: ProfileRow[] = [];
    if (facts.medicationLongName) {
      rows.push({ id: 'patient', text: facts.patientName, icon: image('person.svg'), route: '/my-dovrela-medication' });
    }
    rows.push(summaryRow('patient-summary-report'));
    sections.push({ id: 'patient', headerKey: 'PROFILE.PATIENT', rows });
  }

  if (halvora && !facts.isCaregiver && facts.contactsLoaded) {
    // Exactly one row results: the invited caregiver, or the offer to add one. A status of
    // `pending` gives the key `HOME.CAREGIVER_STATUS_CARD.PENDING` and the class `status-message
    // pending`.
    const row: ProfileRow = facts.hasCaregiver
      ? {
          id: 'caregiver',
          text: facts.caregiverName,
          subLabelKey: 'HOME.CAREGIVER_STATUS_CARD.' + facts.caregiverStatus.toUpperCase(),
          subLabelClass: 'status-message ' + facts.caregiverStatus,
          icon: image('person.svg'),
          iconSize: 'large',
          route: '/caregiver-status',
        }
      : {
          id: 'add-proxy',
          labelKey: 'PROFILE.ADD_NEW_PROXY',
          icon: image('plus-icon.svg'),
          iconSize: 'large',
          route: '/new-proxy',
        };
    sections.push({ id: 'user-proxy', headerKey: 'PROFILE.USER_PROXY', rows: [row] });
  }

  // `halvora` becomes `HALVORA` and the key `PROFILE.HALVORA.PATIENT_INFORMATION`, so each edition
  // id needs a translation entry under its upper-case name.
  const themeTextKey = facts.edition.toUpperCase();
  const documents: ProfileRow[] = [
    {
      id: 'isi',
      labelKey: dovrela ? 'PROFILE.IMPORTANT_SAFETY_INFORMATION_DOVRELA' : 'PROFILE.IMPORTANT_SAFETY_INFORMATION_CASPIRA',
      icon: image('document.svg'),
      route: '/important-safety-information/profile',
    },
    { id: 'patient-info', labelKey: `PROFILE.${themeTextKey}.PATIENT_INFORMATION`, icon: image('document.svg'), action: 'patientInfo' },
    { id: 'prescribing-info', labelKey: 'PROFILE.PRESCRIBING_INFORMATION', icon: image('document.svg'), action: 'prescribingInfo' },
  ];
  if (caspira) {
    documents.push({ id: 'patient-guide', labelKey: 'PROFILE.PATIENT_GUIDE', icon: image('document.svg'), action: 'patientGuide' });
  }
  sections.push({ id: 'documents', headerKey: 'PROFILE.IMPORTANT_DOCUMENTS', rows: documents });

  sections.push({
    id: 'support',
    headerKey: 'PROFILE.CUSTOMER_SUPPORT',
    rows: [
      { id: 'app-overview', labelKey: 'PROFILE.APP_OVERVIEW', icon: image('star.svg'), route: '/overview/profile' },
      { id: 'account-login', labelKey: 'PROFILE.ACCOUNT_LOGIN', icon: image('person.svg'), route: '/account-login' },
      { id: 'security-privacy', labelKey: 'PROFILE.SECURITY_PRIVACY', icon: image('security.svg'), route: '/security-privacy' },
      {
        id: 'faq',
        labelKey: 'PROFILE.FREQUENTLY_ASKED_QUESTIONS',
        icon: image('question-mark.svg'),
        route: '/frequently-asked-questions',
      },
      { id: 'ask-corvane', labelKey: 'PROFILE.ASK_CORVANE', icon: image('contact-calendar.svg'), route: '/ask-corvane' },
    ],
  });
  return sections;
}
