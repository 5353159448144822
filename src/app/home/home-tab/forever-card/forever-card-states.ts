/*
 * Holds the prompt table and the rules that decide which prompt a user may get next. A map built
 * from the table carries one mutable flag per type; setAvailability rewrites those flags from the
 * user's facts, and the draw then turns the remaining types into weighted tickets and picks one.
 * Run setAvailability before a draw, because a new map starts with every flag on and old flags do
 * not follow changed facts. The rest turns a "yes" into a route and works out when the day ends.
 */
import { ConversationTopics } from '../../../core/constants/conversation-topics';

export interface ForeverCardState {
  cardType: number;
  /**
   * Number of tickets in the draw, so a whole number; 0 would keep the type out.
   */
  weight: number;
  available: boolean;
  yes: string;
  no: string;
  prompt: string;
  /**
   * Wording for a caregiver; where it is absent, the service falls back to `prompt`.
   */
  caregiverPrompt?: string;
  /**
   * Editions that never draw this type. Only the draw looks at it: isTypeAvailable does not, so a
   * card already shown is not reported as unavailable because of this list.
   */
  exclude?: readonly string[];
}

type Row = Omit<ForeverCardState, 'available'>;

// Table order matters: the draw walks it in this order.
const ROWS: readonly Row[] = [
  {
    cardType: 101,
    weight: 3,
    prompt: 'Looks like you have yet to set up medication reminders. Would you like to do that now?',
    yes: 'Yes',
    no: 'Maybe Later',
  },
  {
    cardType: 110,
    weight: 4,
    prompt: 'Noticed you changed your medication. Would you like to set-up your medication reminder?',
    caregiverPrompt: "Noticed the patient's medication changed. Would you like to set-up a medication reminder?",
    yes: 'Yes',
    no: 'Maybe Later',
    exclude: ['caspira'],
  },
  {
    cardType: 103,
    weight: 4,
    prompt:
      'Noticed you restarted your medication and it changed. Would you like to edit or set up a new medication reminder?',
    yes: 'Yes',
    no: 'Maybe Later',
    exclude: ['caspira', 'halvora'],
  },
  {
    cardType: 102,
    weight: 4,
    prompt: 'Noticed you restarted your medication. Would you like to edit or set up a new medication reminder?',
    yes: 'Yes',
    no: 'No',
    exclude: ['halvora'],
  },
  {
    cardType: 104,
    weight: 1,
    prompt: "We noticed you haven't set up any goals. Would you like to set one up now?",
    caregiverPrompt: 'We noticed there are no goals set up for the patient. Would you like to set one up now?',
    yes: 'Yes',
    no: 'Maybe Later',
  },
  {
    cardType: 105,
    weight: 1,
    prompt: "Don't lose track of your wellness goal progress, update it now.",
    caregiverPrompt: "Don't lose track of the patient's wellness goal progress, update it now.",
    yes: 'Yes',
    no: 'Maybe Later',
  },
  {
    cardType: 106,
    weight: 1,
    prompt: 'Did you know Velna has helpful resources? Want to check them out?',
    yes: 'Yes',
    no: 'Maybe Later',
  },
  { cardType: 107, weight: 2, prompt: 'Hi there, would now be a good time to check-in?', yes: 'Sure', no: 'Maybe Later' },
  {
    cardType: 108,
    weight: 1,
    prompt: 'I\u2019d like to get to know you a little better. Would that be okay?',
    yes: 'Sure',
    no: 'Maybe Later',
  },
  {
    cardType: 109,
    weight: 2,
    prompt: 'Would you like to set up a lab appointment reminder?',
    yes: 'Sounds good',
    no: 'Maybe Later',
    exclude: ['dovrela', 'halvora'],
  },
  {
    cardType: 111,
    weight: 2,
    prompt: 'Want more education on symptom topics?',
    yes: 'Yes',
    no: 'Maybe Later',
    exclude: ['caspira', 'dovrela'],
  },
];

/** A fresh copy of the prompt table, every type available. */
export function createCardStates(): Map<number, ForeverCardState> {
  // The spread gives each map its own row objects, so writing `available` never reaches ROWS. A
  // Map iterates in insertion order, which carries the table order into the draw.
  return new Map(ROWS.map((row) => [row.cardType, { ...row, available: true }]));
}

/** What the availability rules look at. */
export interface ForeverCardFacts {
  edition: string;
  /**
   * Values are untyped, so the rules compare strictly: the text 'true' does not count as true.
   */
  attributes: Record<string, unknown>;
  /** The medication reminder, null when the user has none. */
  medReminder: { cardType?: string | null; notificationTimes?: string[] } | null;
  hasLabReminder: boolean;
  goalCount: number;
}

/**
 * Types whose flag setAvailability recomputes. 106 and 107 are absent and keep the `true` they
 * were created with; a type given a new rule must be listed here too, or its flag never changes.
 */
const RULED_TYPES = [101, 102, 103, 104, 105, 108, 109, 110, 111] as const;

/** Whether a type applies to the user now; types without a rule always do. */
export function isTypeAvailable(type: number, facts: ForeverCardFacts): boolean {
  const a = facts.attributes;
  // Without a reminder this compares undefined with 'break', so having none counts as not being on
  // a break.
  const notOnBreak = facts.medReminder?.cardType !== 'break';
  switch (type) {
    case 101:
      return a['hasNeverSetMedReminders'] === true;
    case 103:
      // 103 and 102 share their first two conditions and split on the frequency flag, so they
      // never apply together. A missing flag falls to 102.
      return a['shouldEditMedRemindersAfterBreak'] === true && notOnBreak && a['hasMedicationFrequencyChanged'] === true;
    case 102:
      return a['shouldEditMedRemindersAfterBreak'] === true && notOnBreak && a['hasMedicationFrequencyChanged'] !== true;
    case 110:
      // Needs an existing reminder whose time list is empty or missing; no reminder at all fails
      // the rule. Edition halvora is ruled out here and not through `exclude`, so a 110 already
      // shown also becomes unavailable there.
      return (
        facts.edition !== 'halvora' &&
        a['hasMedicationFrequencyChanged'] === true &&
        !!facts.medReminder &&
        (facts.medReminder.notificationTimes?.length ?? 0) === 0
      );
    case 109:
      return !facts.hasLabReminder;
    case 108:
      // A missing step counts as not completed, so a new user qualifies.
      return a['gettingToKnowYouStep'] !== 'completed';
    case 104:
      return facts.goalCount === 0;
    case 105:
      return facts.goalCount > 0;
    default:
      return true;
  }
}

/**
 * Changes the map's rows in place and sets flags both ways, so a type comes back once its rule
 * holds again.
 */
export function setAvailability(states: Map<number, ForeverCardState>, facts: ForeverCardFacts): void {
  for (const type of RULED_TYPES) {
    const state = states.get(type);
    if (state) state.available = isTypeAvailable(type, facts);
  }
}

/** The ticket list of a draw: each taking part type repeated `weight` times, in table order. */
export function drawTickets(
  states: Map<number, ForeverCardState>,
  current: ForeverCardState | undefined,
  edition: string,
): number[] {
  const tickets: number[] = [];
  for (const state of states.values()) {
    // With no current card the comparison with undefined lets every type through; otherwise the
    // shown type is left out, so a draw never repeats it.
    if (state.available && state.cardType !== current?.cardType && !state.exclude?.includes(edition)) {
      for (let i = 0; i < state.weight; i++) tickets.push(state.cardType);
    }
  }
  return tickets;
}

/** The weighted draw; `random` gives a number in [0, 1). */
export function selectNewCardState(
  current: ForeverCardState | undefined,
  states: Map<number, ForeverCardState>,
  edition: string,
  random: () => number = Math.random,
): ForeverCardState {
  const tickets = drawTickets(states, current, edition);
  // With tickets [106, 107, 107] a random value of 0.5 gives floor(1.5) = 1, hence 107; 106 wins
  // one time in three. A value below 1 keeps the index inside the list.
  const ticket = tickets[Math.floor(random() * tickets.length)];
  // 106 and 107 never drop out, so a ticket always exists.
  return states.get(ticket ?? 106)!;
}

export interface YesTarget {
  path: string;
  topicId?: string | number;
}

/** Where "yes" leads for a prompt type. */
export function yesTarget(type: number, facts: { gettingToKnowYouStep?: unknown; goalIds: string[] }): YesTarget | null {
  switch (type) {
    case 101:
    case 102:
    case 103:
    case 110:
      return { path: '/medication-reminders' };
    case 104:
      return { path: '/goal-types' };
    case 105:
      // Exactly one goal opens that goal; none or several open the goals tab. Encoding keeps an id
      // such as 'a/b' in one path segment.
      return facts.goalIds.length === 1
        ? { path: '/goal-details/' + encodeURIComponent(facts.goalIds[0]!) }
        : { path: '/tabs/goalsTab' };
    case 106:
      return { path: '/tabs/resources/all' };
    case 107:
      return { path: '/conversation', topicId: ConversationTopics.general };
    case 108: {
      // Any value other than 'pets' or 'reward', a missing one included, starts with the relax
      // topic.
      const step = facts.gettingToKnowYouStep;
      const topic =
        step === 'pets'
          ? ConversationTopics.gettingToKnowYouPets
          : step === 'reward'
            ? ConversationTopics.gettingToKnowYouReward
            : ConversationTopics.gettingToKnowYouRelax;
      return { path: '/conversation', topicId: topic };
    }
    case 109:
      return { path: '/lab-appointment-reminders' };
    case 111:
      return { path: '/conversation', topicId: ConversationTopics.educationSymptom };
    default:
      // An unknown type has no destination, and the service then skips navigation.
      return null;
  }
}

/** Types whose next card is drawn only once their conversation has opened. */
export const WAITS_FOR_NAVIGATION: ReadonlySet<number> = new Set([107, 108, 111]);

/** The last moment of the local day of `now`, as UTC text. */
export function endOfDay(now: Date = new Date()): string {
  // setHours changes its object, so work on a copy and leave the caller's date alone.
  const end = new Date(now);
  // Uses the device's time zone: at UTC+2 the result reads 21:59:59.999Z of the same date.
  end.setHours(23, 59, 59, 999);
  return end.toISOString();
}
