/*
 * Lists the names and values that conversation content may use, and gives each writable store key
 * a rule that accepts or rejects a value. The rules are plain functions of the value and a
 * context, mostly built by small helpers. Some lists are derived from engine tables or from each
 * other when the module loads, so an entry added at the source is taken up here without a second
 * edit.
 */
import type { EditionId } from '../../core/constants/editions';
import { SymptomTypes } from '../../core/constants/symptom-enums';
import type { StoredValue } from '../conversation/engine/chat-types';
import { ONCE_ONLY_NODES } from '../conversation/engine/topics';

/** The names the engine knows: prompt types, hooks, actions, value-store keys and placeholders. */

export const EDITIONS: readonly EditionId[] = ['generic', 'caspira', 'dovrela', 'halvora'];

/**
 * Facts a rule needs that are not fixed in the code. The shipped content fills the list with the
 * keys of the English relaxing-activity translations, so a new translation key becomes a legal
 * value.
 */
export interface CheckContext {
  relaxingActivities: readonly string[];
}

/**
 * INPUT_TYPES below is a subset of this list: 'buttonInput', 'symptomInput' and 'terminate' are
 * left out of it. A new typed or picked input belongs in both.
 */
export const PROMPT_TYPES = ['buttonInput', 'textInput', 'numericInput', 'dateInput', 'timeInput', 'listInput', 'symptomInput', 'terminate'];
export const INPUT_TYPES = ['dateInput', 'textInput', 'listInput', 'timeInput', 'numericInput'] as const;
export const COMMANDS = ['COMMAND:START_NEW_CONVERSATION', 'COMMAND:TERMINATE_CONVERSATION'];

/**
 * 'recordSymptom' is also one of the ACTIONS: a node can record the symptom as it loads, or a
 * reply can do it. checkSymptomPaths ends a path at either.
 */
export const ON_LOAD_HOOKS = [
  'randomJokes',
  'chooseFromArray',
  'randomJokesWithPunchline',
  'selectRandomImage',
  'assignSymptonId',
  'markAsVisitedFollowUp',
  'recordSymptom',
  'startNewConversation',
  'upperCaseText',
  'gotoPasswordReset',
  'recommendResource',
];
/**
 * The prefix is cut by length, not by match: 'hasSeenIntro' gives 'Intro', but an attribute with
 * another beginning would lose its first seven characters too.
 */
export const SEEN_HOOKS = ['HalvEducationMenu', ...Object.values(ONCE_ONLY_NODES).map((o) => o.attribute.slice('hasSeen'.length))];
export const ON_SUBMIT_HOOKS = ['addYear', 'upperCase', 'reverseString', 'titleCase', 'closeChat', 'gotoLogin'];
/** Actions that write the person record; two on one reply would race and lose one write. */
export const PERSON_ACTIONS = [
  'changePatientName',
  'changePetName',
  'changeSupportPerson',
  'changeRelaxingActivity',
  'changeGettingToKnowYouStep',
  'changePetType',
  'change10DayConversation',
  'setBreak',
];
/**
 * Spreads PERSON_ACTIONS, so an action that writes the person record is listed once and cannot be
 * known here but missing there.
 */
export const ACTIONS = [...PERSON_ACTIONS, 'recordSymptom', 'updateMedicationLog', 'markAsFollowedUp', 'updateMedReminderStatus', 'goToProfileReminder'];
/** The value-store key an action reads, which the reply must write. */
export const ACTION_READS: Record<string, string> = {
  changeSupportPerson: 'user.attributes.supportPerson',
  changeRelaxingActivity: 'user.attributes.relaxingActivity',
  changeGettingToKnowYouStep: 'user.attributes.gettingToKnowYouStep',
  changePetType: 'petType',
  updateMedReminderStatus: 'medReminder.cardType',
};

/**
 * JointPainPart, SymptomSeverity and TemporalValue are also keys of VALUE_PLACEHOLDERS, which
 * names the store key behind each. ENGINE_READS takes its keys from that map, not from this list.
 */
export const PLACEHOLDERS = [
  'SPP',
  'SppPhoneNumber',
  'PatientFirstName',
  'PatientPreferredName',
  'PatientLastName',
  'PatientEmail',
  'SupportPerson',
  'TemporalValue',
  'YourPetType',
  'YourPetTypePossessive',
  'PetName',
  'RelaxingActivity',
  'JointPainPart',
  'SymptomSeverity',
  'MedicationLongName',
  'MedicationShortName',
  'MedicationInstructions',
  'OperatingHours',
];

/** Placeholders filled from the conversation's value store, by the key they read. */
export const VALUE_PLACEHOLDERS: Record<string, string> = {
  JointPainPart: 'jointPainPart',
  SymptomSeverity: 'symptom.severity',
  TemporalValue: 'TemporalValue',
};

/**
 * The exact spellings 'medicationLog.reason' accepts. Close pairs such as 'do_not_think_i_need_it'
 * and 'dont_think_i_need_it' are separate values, so dropping one makes content that writes it
 * fail.
 */
export const MISSED_DOSE_REASONS = [
  'a_bit_discouraged', 'another_reason', 'can_not_afford_it', 'did_not_understand_instructions', 'do_not_know',
  'do_not_like_taking_medication', 'do_not_remember_taking_it', 'do_not_think_i_need_it', 'do_not_think_its_working',
  'doc_gave_a_break', 'doc_told_me_not_to_take', 'doc_told_to_change_dose_time', 'dont_think_i_need_it',
  'dose_times_changed', 'doubts_about_medication', 'feel_good_about_it', 'feeling_better', 'feeling_okay',
  'feeling_stressed', 'forgot', 'makes_me_feel_worse', 'medical_reason', 'need_to_spend_money_on_other_things',
  'no_reason_given', 'not_supposed_to_take_it', 'not_when_i_take_my_dose', 'on_a_break', 'patient_decided_stop_taking',
  'ran_out', 'routine_changed', 'something_else', 'too_expensive', 'took_a_break', 'took_it_at_another_time',
  'trouble_dealing_with_all_of_these', 'trouble_juggling_meds', 'was_too_busy',
];

/**
 * isBool, upTo and isText return false for null, so a caller that lets null clear a key must test
 * for null before it applies the rule.
 */
type ValueRule = (value: StoredValue, context: CheckContext) => boolean;
const isBool: ValueRule = (v) => typeof v === 'boolean';
/**
 * Both ends are included: upTo(5, 1) accepts 1 to 5 and rejects 0, 6, 2.5 and the string '3';
 * upTo(2) accepts 0, 1 and 2.
 */
const upTo = (max: number, min = 0): ValueRule => (v) => Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
/**
 * Compares without conversion, so 'Dog' does not match 'dog'.
 */
const oneOf = (list: readonly unknown[]): ValueRule => (v) => list.includes(v);
const isText: ValueRule = (v) => typeof v === 'string' && v !== '';

/** Keys a button may write, with the values the readers of each key understand (null clears a key). */
export const VALUE_KEYS: Record<string, ValueRule> = {
  'medicationLog.reason': oneOf(MISSED_DOSE_REASONS),
  'medicationLog.taken': isBool,
  'medReminder.cardType': oneOf(['on', 'off', 'pending', 'break']),
  'symptom.type': oneOf(Object.values(SymptomTypes)),
  'symptom.severity': upTo(5, 1),
  'symptom.is_new': isBool,
  'symptom.followed_up': isBool,
  'symptom.is_different': isBool,
  'symptom.is_worse': isBool,
  'symptom.relieve': isBool,
  'symptom.several_bouts_one_day': isBool,
  'symptom.spoken_to_your_doctor': isBool,
  'symptom.regular_trouble_sleeping': isBool,
  'symptom.woke_up_unrested': isBool,
  'symptom.woke_up_early': isBool,
  'symptom.frustrating': upTo(2),
  'symptom.impact_in_daily_routine': upTo(3),
  'symptom.nervous_or_worried': upTo(3),
  'symptom.not_able_do_things': upTo(3),
  'user.attributes.supportPerson': isText,
  'user.attributes.relaxingActivity': (v, c) => c.relaxingActivities.includes(v as string),
  'user.attributes.gettingToKnowYouStep': oneOf(['pets', 'reward', 'completed']),
  'user.attributes.rewardingActivity': isText,
  petType: oneOf(['dog', 'cat', 'bird', 'fish', 'else']),
  TemporalValue: isText,
};

/** Symptoms that can be serious: their check-in always closes by pointing to the care team. */
export const SERIOUS_SYMPTOMS = [
  'short_of_breath_or_chest_pain',
  'lung_inflammation',
  'fever_or_chills',
  'infection',
  'urti',
  'low_white_blood_cell_count',
  'low_red_blood_cell_count',
  'depression',
];
/** Value-store keys the engine reads whatever the content says: records, placeholders and actions. */
export const ENGINE_READS = new Set([
  'medicationLog.reason',
  'medicationLog.taken',
  'symptom.type',
  'symptom.severity',
  ...Object.values(VALUE_PLACEHOLDERS),
  ...Object.values(ACTION_READS),
]);

/** Keys nothing in the app reads, kept in the saved conversation for the backend. */
export const KEPT_FOR_THE_BACKEND = new Set(['user.attributes.rewardingActivity']);
