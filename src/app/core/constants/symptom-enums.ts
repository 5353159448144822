/** Symptom types stored in "symptom-record" events and sent in adverse-event reports. */
export const SymptomTypes = {
  DIARRHEA: 'diarrhea',
  LOSS_OF_APPETITE: 'loss_of_appetite',
  DIFFICULTY_SLEEPING: 'difficulty_sleeping',
  STRESS: 'stress',
  DEPRESSION: 'depression',
  SORE_MOUTH: 'sore_mouth',
  NAUSEA_OR_VOMITING: 'nausea_or_vomiting',
  TIREDNESS: 'tiredness',
  LOW_WHITE_BLOOD_CELL_COUNT: 'low_white_blood_cell_count',
  RASH: 'rash',
  LUNG_INFLAMMATION: 'lung_inflammation',
  HAIR_THINNING_OR_LOSS: 'hair_thinning_or_loss',
  LOW_RED_BLOOD_CELL_COUNT: 'low_red_blood_cell_count',
  TENDERNESS: 'tenderness',
  INFECTION: 'infection',
  HEADACHE: 'headache',
  COLD: 'cold',
  JOINT_PAIN: 'joint_pain',
  UPPER_RESPIRATORY_TRACT_INFECTION: 'urti',
  SHORT_OF_BREATH_OR_CHEST_PAIN: 'short_of_breath_or_chest_pain',
  UNLISTED: 'unlisted',
  FEVER_OR_CHILLS: 'fever_or_chills',
} as const;

/**
 * A union of the stored strings, not of the keys, derived from the `as const` object so that it
 * follows each new entry. Key and value can differ: `UPPER_RESPIRATORY_TRACT_INFECTION` holds
 * `'urti'`, and only the latter is a `SymptomType`.
 */
export type SymptomType = (typeof SymptomTypes)[keyof typeof SymptomTypes];

/** The `event_type` of an adverse-event report. */
export const AemsEventTypes = {
  NON_ADHERENCE: 'non_adherence',
  ADHERENCE: 'adherence',
  SYMPTOM: 'symptom',
} as const;

/**
 * Without `as const` on the object this would widen to `string` and a misspelt event type would
 * compile.
 */
export type AemsEventType = (typeof AemsEventTypes)[keyof typeof AemsEventTypes];

/** Joints of the joint-pain body map; the order is the map's position index (0 to 14). */
export const BodyParts = {
  NECK: 'neck',
  LEFT_SHOULDER: 'left_shoulder',
  LEFT_ELBOW: 'left_elbow',
  LEFT_WRIST_OR_HAND: 'left_wrist_or_hand',
  LEFT_HIP: 'left_hip',
  LEFT_ANKLE: 'left_ankle',
  LEFT_FOOT: 'left_foot',
  LEFT_KNEE: 'left_knee',
  RIGHT_FOOT: 'right_foot',
  RIGHT_ANKLE: 'right_ankle',
  RIGHT_KNEE: 'right_knee',
  RIGHT_HIP: 'right_hip',
  RIGHT_WRIST_OR_HAND: 'right_wrist_or_hand',
  RIGHT_ELBOW: 'right_elbow',
  RIGHT_SHOULDER: 'right_shoulder',
} as const;

/**
 * The declaration order above matters as well as the values: `Object.values` keeps it, so `neck`
 * is 0, `left_knee` 7 and `right_shoulder` 14, and an entry inserted between them shifts the index
 * of those behind it.
 */
export type BodyPart = (typeof BodyParts)[keyof typeof BodyParts];

/** The joint ids in body-map order. */
export const BODY_PART_LIST: readonly BodyPart[] = Object.values(BodyParts);

/**
 * Holds references to the same three objects, so both ways of access give identical values.
 */
export const SymptomEnums = { SymptomTypes, AemsEventTypes, BodyParts } as const;
