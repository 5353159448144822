/*
 * Builds the attributes of the symptom event from the answers in the value store. The symptom
 * type, for some types together with the edition, selects a list of names; each is read from the
 * store and the result is merged over the fields common to all symptoms. The store is only read,
 * so the record has to be built before the symptom's answers are cleared.
 */
import { BODY_PART_LIST } from '../../../core/constants/symptom-enums';
import type { ValueStore } from './value-store';

/**
 * A plain name such as "is_new" is read from "symptom.is_new"; a pair is written under its first
 * part and read from its second.
 */
type Attr = string | [name: string, key: string];

/**
 * The key lies outside the plain rule, which would look for "symptom.scale".
 */
const SEVERITY_SCALE: Attr = ['scale', 'symptom.severity'];

/**
 * Per symptom type and edition: the record's further attributes, each read from "symptom." + its name unless paired with a key.
 * The generic edition asks the shared check-in's questions, so it keeps what caspira keeps.
 */
const BY_EDITION: Record<string, { caspira: Attr[]; dovrela: Attr[] }> = {
  tiredness: {
    caspira: ['is_different', 'is_new', 'is_worse', SEVERITY_SCALE],
    dovrela: ['is_different', 'is_new', 'is_worse', 'frustrating', 'impact_in_daily_routine', SEVERITY_SCALE],
  },
  stress: {
    caspira: [
      ['nervous_or_worried', 'symptom.is_new'],
      ['not_able_do_things', 'symptom.is_different'],
    ],
    dovrela: ['frustrating', 'impact_in_daily_routine', 'nervous_or_worried', 'not_able_do_things'],
  },
  diarrhea: {
    caspira: ['is_new', 'is_worse', ['several_bouts_one_day', 'symptom.is_different']],
    dovrela: [
      'is_new',
      'is_worse',
      'frustrating',
      'impact_in_daily_routine',
      'spoken_to_your_doctor',
      'several_bouts_one_day',
    ],
  },
  difficulty_sleeping: {
    caspira: [
      ['regular_trouble_sleeping', 'symptom.is_new'],
      ['woke_up_unrested', 'symptom.is_different'],
    ],
    dovrela: [
      'impact_in_daily_routine',
      'frustrating',
      'regular_trouble_sleeping',
      'woke_up_unrested',
      'woke_up_early',
    ],
  },
};

/**
 * Types whose list does not depend on the edition. A type also present in `BY_EDITION` would take
 * its list from there.
 */
const EVERY_EDITION: Record<string, Attr[]> = {
  rash: ['is_different', 'is_new'],
  hair_thinning_or_loss: ['is_different', 'is_new'],
  sore_mouth: ['is_different', 'is_new', 'is_worse'],
  nausea_or_vomiting: ['is_different', 'is_new', 'is_worse'],
  loss_of_appetite: ['is_different', 'is_new', SEVERITY_SCALE],
  headache: ['relieve', 'is_new', 'is_worse', 'impact_in_daily_routine', 'frustrating'],
  cold: ['is_different', 'is_new', 'is_worse', 'impact_in_daily_routine', 'frustrating'],
  urti: ['is_different', 'is_new', 'is_worse', 'impact_in_daily_routine', 'frustrating'],
  joint_pain: ['is_different', 'is_new', 'is_worse', 'impact_in_daily_routine', 'frustrating', SEVERITY_SCALE],
};

/** The further attributes of the pending symptom, or nothing for a type without any. */
export function getSymptomAttributes(values: ValueStore, edition: string): Record<string, unknown> | undefined {
  const type = values.getValue<string>('symptom.type');
  if (!type) {
    return undefined;
  }
  // This type gets a fixed flag and none of the stored answers.
  if (type === 'unlisted') {
    return { followedUp: true };
  }
  let names: Attr[] | undefined = EVERY_EDITION[type];
  const specific = BY_EDITION[type];
  if (specific) {
    // This overwrites `names` even with undefined, so an edition without a list here, such as
    // halvora, gets no attributes.
    names = edition === 'caspira' || edition === 'generic' ? specific.caspira : edition === 'dovrela' ? specific.dovrela : undefined;
  }
  if (!names) {
    return undefined;
  }
  const attributes: Record<string, unknown> = {};
  for (const attr of names) {
    const [name, key] = typeof attr === 'string' ? [attr, 'symptom.' + attr] : attr;
    // Unanswered questions are kept as null, so the record has the same keys whatever was
    // answered.
    attributes[name] = values.getValue(key);
  }
  if (type === 'joint_pain') {
    const part = values.getValue<string>('symptom.joint_pain_part');
    // The part is recorded as its position in `BODY_PART_LIST`, so reordering that list changes
    // what the numbers mean. No part, or one not in the list, gives -1.
    attributes['joint_pain_part'] = part ? BODY_PART_LIST.indexOf(part as never) : -1;
  }
  return attributes;
}

/** The "symptom-record" event's attributes. */
export function buildSymptomRecord(values: ValueStore, edition: string, nowIso: string): Record<string, unknown> {
  // Both times come from the same argument and are equal. The further attributes are spread last
  // and would win over a common field of the same name; no list uses such a name now. For joint
  // pain the severity appears twice, as `severity` and as `scale`.
  return {
    timestamp: nowIso,
    type: values.getValue('symptom.type'),
    id: values.getValue('symptom.id'),
    lastVisited: nowIso,
    severity: values.getValue('symptom.severity'),
    ...(getSymptomAttributes(values, edition) ?? {}),
  };
}
