/*
 * Builds the ordered list of overview slides for each medicine edition. What a kind of slide has
 * in common across editions (picture, title key, analytics name, quick-tour section) sits in one
 * table, and slide() merges it with the description that the edition chooses. The lists are built
 * once, when the module loads, and their order is the order of display. Apart from the intro, a
 * slide names a quick-tour section, which must also exist for the same edition in QuickTourSlides
 * for the tour to have anything to show.
 */
import type { MedicineEditionId } from './editions';
import type { QuickTourSection } from './quick-tour-slides';

/** One slide of the app overview. */
export interface OverviewStep {
  /** Picture file under "assets/images/". */
  readonly img: string;
  /**
   * Literal English text, unlike title, description and note, which hold translation keys.
   */
  readonly alt: string;
  /** Style classes of the picture. */
  readonly class: string;
  /** Translation keys. */
  readonly title: string;
  /**
   * Differs between editions for the same kind of slide, as with the three reminders keys, so it
   * is an argument of slide() and not part of SLIDE_KINDS.
   */
  readonly description: string;
  /**
   * Set on a single slide, the activities slide of halvora; a reader of the steps has to cope with
   * its absence.
   */
  readonly note?: string;
  /** Analytics page name of the slide. */
  readonly pageName: string;
  /** Quick-tour section opened from this slide. */
  readonly quickTourName?: QuickTourSection;
  /** Analytics page name of that quick tour. */
  readonly quickTourPagename?: string;
  /** Rendered height of the picture once it has loaded; set while the app runs. */
  imgHeight?: number;
}

/**
 * These names are keys within this module and do not always equal the quick-tour section: "coach"
 * opens "wellnessCoach" and "summary" opens "patientSummary".
 */
type SlideKind =
  | 'intro'
  | 'coach'
  | 'goals'
  | 'milestones'
  | 'jointPain'
  | 'caregiver'
  | 'activities'
  | 'summary'
  | 'profile'
  | 'reminders'
  | 'resources';

/**
 * The part of a slide that stays the same in whichever edition it appears. The description, the
 * note and the quick tour's page name are left out because they depend on the edition, and
 * imgHeight because it is set at run time.
 */
type SlideLook = Pick<
  OverviewStep,
  'img' | 'alt' | 'class' | 'title' | 'pageName' | 'quickTourName'
>;

/**
 * Being a full Record, this table fails to compile when a new SlideKind has no entry. The order of
 * entries has no effect on the app, and an entry is shown only where an edition's list below asks
 * for its kind: milestones just in caspira, jointPain just in dovrela, caregiver and activities
 * just in halvora.
 */
const SLIDE_KINDS: Record<SlideKind, SlideLook> = {
  intro: {
    img: 'simple-logo-color-large.png',
    alt: 'Logo Background',
    class: 'overview-simple-img step-image',
    title: 'OVERVIEW.OVERVIEW_TITLE',
    pageName: 'App Overview - Initial',
  },
  coach: {
    img: 'wellness-coach.png',
    alt: 'Wellness Coach',
    class: 'overview-wellness-img step-image',
    title: 'OVERVIEW.COACH_TITLE',
    pageName: 'App Overview - Wellness Coach',
    quickTourName: 'wellnessCoach',
  },
  goals: {
    img: 'goals-background.svg',
    alt: 'Goals Background',
    class: 'overview-goals-img step-image',
    title: 'OVERVIEW.GOALS_TITLE',
    pageName: 'App Overview - Goals',
    quickTourName: 'goals',
  },
  milestones: {
    img: 'milestone-cup.svg',
    alt: 'Milestone',
    class: 'overview-activities-img step-image',
    title: 'OVERVIEW.MILESTONE_TITLE',
    pageName: 'App Overview - Milestone Sharing',
    quickTourName: 'milestones',
  },
  jointPain: {
    img: 'joint-pain-gradient.png',
    alt: 'Joint Pain Tracker',
    class: 'overview-activities-img step-image',
    title: 'OVERVIEW.JOINT_PAIN_TITLE',
    pageName: 'App Overview - Joint Pain Tracker',
    quickTourName: 'jointPain',
  },
  caregiver: {
    img: 'caregiver.png',
    alt: 'Caregiver',
    class: 'overview-caregiver-img step-image',
    title: 'OVERVIEW.CAREGIVER_TITLE',
    pageName: 'App Overview - Caregiver',
    quickTourName: 'caregiver',
  },
  activities: {
    img: 'activities.png',
    alt: 'Activities',
    class: 'overview-activities-img step-image',
    title: 'OVERVIEW.ACTIVITIES_TITLE',
    pageName: 'App Overview - Activities',
    quickTourName: 'activities',
  },
  summary: {
    img: 'summary-report-background.svg',
    alt: 'Patient Summary',
    class: 'overview-patient-img step-image',
    title: 'OVERVIEW.SUMMARY_TITLE',
    pageName: 'App Overview - Summary Report',
    quickTourName: 'patientSummary',
  },
  profile: {
    img: 'profile-background.svg',
    alt: 'Profile',
    class: 'overview-profile-img step-image',
    title: 'OVERVIEW.PROFILE_TITLE',
    pageName: 'App Overview - Profile',
    quickTourName: 'profile',
  },
  reminders: {
    img: 'reminders-bell-gradient.png',
    alt: 'Reminders',
    class: 'overview-reminders-img step-image',
    title: 'OVERVIEW.REMINDERS_TITLE',
    pageName: 'App Overview - Reminders',
    quickTourName: 'reminders',
  },
  resources: {
    img: 'resources-overview.png',
    alt: 'Events Resources',
    class: 'overview-events-img step-image',
    title: 'OVERVIEW.RESOURCES_TITLE',
    pageName: 'App Overview - Events & Resources',
    quickTourName: 'resources',
  },
};

/**
 * Merges the shared look of a kind with the texts of one edition. For example, slide('goals',
 * 'OVERVIEW.GOALS_DESCRIPTION') takes its picture "goals-background.svg" and section "goals" from
 * the table and has no quickTourPagename at all, whereas the caspira call adds 'App Tour - Goals'.
 */
function slide(
  kind: SlideKind,
  description: string,
  extra: Pick<OverviewStep, 'note' | 'quickTourPagename'> = {},
): OverviewStep {
  // The spread makes a new object per call, so an imgHeight set later on one edition's slide does
  // not reach SLIDE_KINDS or another edition's slide of the same kind.
  return { ...SLIDE_KINDS[kind], description, ...extra };
}

/** Overview slides per medicine edition, in order; the generic edition has none. */
export const OverviewSteps: Readonly<
  Partial<Record<MedicineEditionId | 'generic', OverviewStep[]>>
> = {
  caspira: [
    slide('intro', 'OVERVIEW.OVERVIEW_DESCRIPTION'),
    slide('coach', 'OVERVIEW.COACH_DESCRIPTION', {
      quickTourPagename: 'App Tour - Wellness Coach',
    }),
    slide('goals', 'OVERVIEW.GOALS_DESCRIPTION', { quickTourPagename: 'App Tour - Goals' }),
    slide('milestones', 'OVERVIEW.MILESTONE_DESCRIPTION', {
      quickTourPagename: 'App Tour - Milestone Sharing',
    }),
    slide('summary', 'OVERVIEW.SUMMARY_DESCRIPTION', {
      quickTourPagename: 'App Tour - Patient Summary',
    }),
    slide('profile', 'OVERVIEW.PROFILE_DESCRIPTION', { quickTourPagename: 'App Tour - Profile' }),
    slide('reminders', 'OVERVIEW.REMINDERS_DESCRIPTION_CASPIRA', {
      quickTourPagename: 'App Tour - Reminders',
    }),
    slide('resources', 'OVERVIEW.RESOURCES_DESCRIPTION', {
      quickTourPagename: 'App Tour - Resources',
    }),
  ],
  dovrela: [
    slide('intro', 'OVERVIEW.OVERVIEW_DESCRIPTION'),
    slide('coach', 'OVERVIEW.COACH_DESCRIPTION'),
    slide('jointPain', 'OVERVIEW.JOINT_PAIN_DESCRIPTION'),
    slide('goals', 'OVERVIEW.GOALS_DESCRIPTION'),
    slide('summary', 'OVERVIEW.SUMMARY_DESCRIPTION'),
    slide('profile', 'OVERVIEW.PROFILE_DESCRIPTION'),
    slide('reminders', 'OVERVIEW.REMINDERS_DESCRIPTION_DOVRELA'),
    slide('resources', 'OVERVIEW.RESOURCES_DESCRIPTION'),
  ],
  halvora: [
    slide('intro', 'OVERVIEW.OVERVIEW_DESCRIPTION'),
    slide('coach', 'OVERVIEW.COACH_DESCRIPTION'),
    slide('caregiver', 'OVERVIEW.CAREGIVER_DESCRIPTION_ALT_OLD'),
    slide('goals', 'OVERVIEW.GOALS_DESCRIPTION_ALT_OLD'),
    slide('activities', 'OVERVIEW.ACTIVITIES_DESCRIPTION_ALT_OLD', {
      note: 'OVERVIEW.ACTIVITIES_ALT_NOTE',
    }),
    slide('summary', 'OVERVIEW.SUMMARY_DESCRIPTION_ALT_OLD'),
    slide('profile', 'OVERVIEW.PROFILE_DESCRIPTION_ALT_OLD'),
    slide('reminders', 'OVERVIEW.REMINDERS_DESCRIPTION_HALVORA_ALT_OLD'),
    slide('resources', 'OVERVIEW.RESOURCES_DESCRIPTION_HALVORA_ALT_OLD'),
  ],
};
