/*
 * Builds the captions and picture names of the quick tour for each edition and section. An edition
 * starts from the six sections that commonSections() gives to all three and adds its own, such as
 * jointPain for dovrela. The caption functions supply the texts, and slides() turns each list into
 * slides whose file names follow from section, position and edition. Captions and picture files
 * are therefore tied together by position alone. The tables are built while the module loads, so
 * the constants they read have to stand above them.
 */
import type { MedicineEditionId } from './editions';

/** Sections of the quick tour; each is opened from one overview slide. */
export type QuickTourSection =
  | 'wellnessCoach'
  | 'goals'
  | 'milestones'
  | 'jointPain'
  | 'caregiver'
  | 'activities'
  | 'patientSummary'
  | 'profile'
  | 'reminders'
  | 'resources';

/** A picture of a slide, in three versions, all under "assets/images/". */
export interface QuickTourImage {
  /**
   * The base name, such as "qt-wc-1_caspira.png"; the two tablet names put a prefix before it.
   */
  readonly path: string;
  readonly tabletPath: string;
  readonly tabletLsPath: string;
  /**
   * One class shared by the three versions of the picture, usually "slide-" and the slide's
   * position.
   */
  readonly class: string;
}

export interface QuickTourSlide {
  /**
   * The English text itself, not a translation key as in the overview steps.
   */
  readonly caption: string;
  /**
   * slides() puts exactly one picture in this list.
   */
  readonly images: readonly QuickTourImage[];
}

/** Picture code of each section in the file names. */
export const QuickTourPictureCodes: Readonly<Record<QuickTourSection, string>> = {
  wellnessCoach: 'wc',
  goals: 'goals',
  milestones: 'milestone',
  jointPain: 'jointpain',
  caregiver: 'caregiver',
  activities: 'activities',
  patientSummary: 'summary',
  profile: 'profile',
  reminders: 'reminders',
  resources: 'resource',
};

/**
 * Makes one slide per caption, so the length of the list decides how many pictures are expected.
 * Adding a caption calls for three more files (base, tablet and tablet-ls), and reordering
 * captions pairs them with other pictures. An empty list gives no slides.
 */
function slides(
  edition: MedicineEditionId,
  section: QuickTourSection,
  captions: readonly string[],
): QuickTourSlide[] {
  return captions.map((caption, index) => {
    // Picture numbers start at 1, while the index of map starts at 0.
    const position = index + 1;
    // The three jointPain captions of dovrela give "qt-jointpain-1_dovrela.png" to
    // "qt-jointpain-3_dovrela.png". The code comes from the table because section names differ
    // from it in case or wording.
    const path = `qt-${QuickTourPictureCodes[section]}-${position}_${edition}.png`;
    // This single picture keeps its natural height, with room below it.
    const cssClass =
      edition === 'dovrela' && section === 'patientSummary'
        ? 'dovrela patient-summary slide-1'
        : `slide-${position}`;
    return {
      caption,
      images: [
        { path, tabletPath: `tablet-${path}`, tabletLsPath: `tablet-ls-${path}`, class: cssClass },
      ],
    };
  });
}

/**
 * Spelling for use inside captions; the lower-case ids remain in the file names.
 */
const EDITION_NAMES: Record<MedicineEditionId, string> = {
  caspira: 'CASPIRA',
  dovrela: 'DOVRELA',
  halvora: 'HALVORA',
};

const COACH_CHECKS_IN =
  'The Velna wellness coach checks in with you regularly to see how you’re feeling.';
const COACH_SUPPORTS =
  'The coach is there to support you and can connect you with a nurse or pharmacist at your specialty pharmacy when you need one.';
const COACH_EDUCATES =
  'You’ll also get education, tips and resources for every step of your treatment journey.';

/**
 * Second caption of the coach section. As a full Record it makes the compiler ask for a text when
 * an edition is added, whereas the conditionals in remindersCaptions() and summaryCaption() would
 * quietly give a new edition their second text.
 */
const COACH_SYMPTOMS: Record<MedicineEditionId, string> = {
  caspira:
    'The coach asks about any symptoms or side effects you may have while taking your medication.',
  dovrela:
    'The coach asks about your symptoms of rheumatoid arthritis and how you are managing them.',
  halvora:
    'The coach shares education about symptoms of your condition, then offers tips that might help with them.',
};

/**
 * The wording is the same for all editions, but the pictures are not: five captions mean five
 * numbered files per edition.
 */
function goalsCaptions(): string[] {
  return [
    'Set up wellness goals, with tips and resources to help you reach them.',
    'Choose on how many days a week you want to reach each goal.',
    'Track your progress and update it as your week goes on.',
    'Your goals can be part of a healthy lifestyle alongside your treatment.',
    'All of your milestone badges are kept together in one place.',
  ];
}

function profileCaptions(edition: MedicineEditionId): string[] {
  return [
    'Your profile holds your account information, your medication or dosage details and your notification settings.',
    `The important documents for ${EDITION_NAMES[edition]} are all in one place.`,
    'Customer support answers questions such as how to change your password and how your data is protected.',
  ];
}

/**
 * Only the first caption depends on the edition. Both branches yield one string, so the section
 * has two slides in any case.
 */
function remindersCaptions(edition: MedicineEditionId): string[] {
  return [
    edition === 'caspira'
      ? 'Get reminders and information about taking your medication, as well as reminders for your lab appointments.'
      : 'Get reminders and information about taking your medication.',
    'Reminders help you stay on top of your treatment.',
  ];
}

function resourcesCaptions(): string[] {
  return [
    'Find personalized education and resources for you and your caregiver.',
    'All of the content is reviewed by medical professionals.',
  ];
}

/**
 * A list of one, because slides() expects a list. For dovrela, slides() gives this section a fixed
 * "slide-1" class whatever the position, which fits as long as there is a single caption.
 */
function summaryCaption(edition: MedicineEditionId): string[] {
  return [
    edition === 'halvora'
      ? 'See your activities of daily living and when you took your medication, all in one summary.'
      : 'See your self-reported symptoms and side effects and when you took your medication, all in one summary.',
  ];
}

/**
 * Called once per edition and spread first into that edition's entry, so a section of the same
 * name written after the spread would replace the common one.
 */
function commonSections(
  edition: MedicineEditionId,
): Partial<Record<QuickTourSection, QuickTourSlide[]>> {
  return {
    wellnessCoach: slides(edition, 'wellnessCoach', [
      COACH_CHECKS_IN,
      COACH_SYMPTOMS[edition],
      COACH_SUPPORTS,
      COACH_EDUCATES,
    ]),
    goals: slides(edition, 'goals', goalsCaptions()),
    patientSummary: slides(edition, 'patientSummary', summaryCaption(edition)),
    profile: slides(edition, 'profile', profileCaptions(edition)),
    reminders: slides(edition, 'reminders', remindersCaptions(edition)),
    resources: slides(edition, 'resources', resourcesCaptions()),
  };
}

/** Quick-tour slides by edition and section; the generic edition has none. */
export const QuickTourSlides: Readonly<
  Partial<
    Record<
      MedicineEditionId | 'generic',
      Partial<Record<QuickTourSection, readonly QuickTourSlide[]>>
    >
  >
> = {
  caspira: {
    ...commonSections('caspira'),
    milestones: slides('caspira', 'milestones', [
      'Share your goals and achievements with family and friends.',
      'Share a milestone with the people who cheer you on in just a few taps.',
      'Their encouraging words are shown right here in Velna.',
    ]),
  },
  dovrela: {
    ...commonSections('dovrela'),
    jointPain: slides('dovrela', 'jointPain', [
      'Keep track of your joint pain over time.',
      'Mark the places on your body where it hurts.',
      'Use the button at the top to switch to another view for easier selection.',
    ]),
  },
  halvora: {
    ...commonSections('halvora'),
    caregiver: slides('halvora', 'caregiver', [
      'Cards on your home tab help you set up caregiver access.',
      'Add and review caregiver access in your profile.',
      'Invite a friend or loved one by email or text message.',
      'Once your caregiver accepts, they can set goals, plan medication reminders and chat with the coach.',
    ]),
    activities: slides('halvora', 'activities', [
      'At the start of every week, track your activities of daily living from the home tab.',
      'Score three abilities: walking, climbing stairs and housekeeping.',
      'Review your data for the month at a glance.',
    ]),
  },
};
