import type { EditionId } from './editions';
import type { SymptomType } from './symptom-enums';

/**
 * Coach conversation topics: the id names the first node of a conversation and
 * travels as the query parameter `topicId`. Some ids are texts, the others
 * numbers; the distinction is kept because stored data and links carry them as is.
 */
export const ConversationTopics = {
  general: 101,
  onboarding: '102',
  requestedConversation: 103,
  addMedicationReminder: 104,
  changeMedicationReminder: 105,
  addMedicationRefillReminder: 106,
  changeMedicationRefillReminder: 107,
  addLabTestReminder: 108,
  changeLabTestReminder: 109,
  addGoal: 110,
  addDosage: 113,
  caspiraNonAdherence: '114',
  editMedicationStartDate: 115,
  editMedicationReStartDate: 116,
  requestedConversationStatic: 117,
  jointPainTracker: '118',
  dovrelaNonAdherence: '119',
  halvoraNonAdherence: '120',
  addMedReminder: 276,
  educationSymptom: '277',
  gettingToKnowYouRelax: '1000',
  gettingToKnowYouPets: '1001',
  gettingToKnowYouReward: '1002',
  editGoalActivity: 2000,
  editGoalConnect: 2001,
  editGoalEnjoy: 2002,
  editGoalHydration: 2003,
  editGoalNutrition: 2004,
  editGoalRelax: 2005,
  editGoalSkincare: 2006,
  editGoalSleep: 2007,
  trackGoalActivity: 2050,
  trackGoalConnect: 2051,
  trackGoalEnjoy: 2052,
  trackGoalHydration: 2053,
  trackGoalNutrition: 2054,
  trackGoalRelax: 2055,
  trackGoalSkincare: 2056,
  trackGoalSleep: 2057,
  testAllConversations: 3000,
  testPOC: 5000,
  testPOC2: 5001,
} as const;

export type ConversationTopicId = (typeof ConversationTopics)[keyof typeof ConversationTopics];

/** Answer values that act on the chat itself. */
export const ConversationCommands = {
  start: 'COMMAND:START_NEW_CONVERSATION',
  terminate: 'COMMAND:TERMINATE_CONVERSATION',
} as const;

export type FollowUpTable = Readonly<Partial<Record<SymptomType, string>>>;

const CASPIRA_FOLLOW_UPS: FollowUpTable = {
  diarrhea: '1002-44-01-23',
  loss_of_appetite: '1002-44-01-26',
  difficulty_sleeping: '1002-44-01-31',
  stress: '1002-44-01-32',
  depression: '1002-44-01-33',
  sore_mouth: '1002-44-01-22',
  nausea_or_vomiting: '1002-44-01-21',
  tiredness: '1002-44-01-20',
  fever_or_chills: '1002-44-01-04',
  low_white_blood_cell_count: '1002-44-01-04',
  low_red_blood_cell_count: '1002-44-01-04',
  rash: '1002-44-01-25',
  lung_inflammation: '1002-44-01-03',
  hair_thinning_or_loss: '1002-44-01-24',
};

const DOVRELA_FOLLOW_UPS: FollowUpTable = {
  cold: '1003-45-01-01',
  depression: '1003-45-01-02',
  diarrhea: '1003-45-01-03',
  difficulty_sleeping: '1003-45-01-04',
  headache: '1003-45-01-05',
  joint_pain: '1003-45-01-06',
  stress: '1003-45-01-07',
  tiredness: '1003-45-01-08',
  urti: '1003-45-01-09',
  tenderness: '1003-45-01-10',
  infection: '1003-45-01-11',
  short_of_breath_or_chest_pain: '1003-45-01-12',
};

/** Follow-up node of a symptom recorded on an earlier day, by edition and symptom type. */
export const FollowUpPrompts: Readonly<Partial<Record<EditionId, FollowUpTable>>> = {
  caspira: CASPIRA_FOLLOW_UPS,
  dovrela: DOVRELA_FOLLOW_UPS,
  // halvora shares caspira's table.
  halvora: CASPIRA_FOLLOW_UPS,
};
