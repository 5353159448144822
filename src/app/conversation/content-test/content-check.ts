import { FollowUpPrompts } from '../../core/constants/conversation-topics';
import type { EditionId } from '../../core/constants/editions';
import { SymptomTypes } from '../../core/constants/symptom-enums';
import type { ChatButton, ChatNode, StoredValue } from '../conversation/engine/chat-types';
import { DEFAULT_NODE } from '../conversation/engine/chat-types';
import { isNodeId } from '../conversation/engine/node-lookup';
import { MENU_NODES } from '../conversation/engine/prepare';
import { getSymptomAttributes } from '../conversation/engine/records';
import { DAY10_NODE, ONCE_ONLY_NODES, TOPIC_TABLE } from '../conversation/engine/topics';
import { ValueStore } from '../conversation/engine/value-store';

/** The node files as shipped: folder ('' for the shared set, else the edition) → file name → text. */
export type ContentFiles = Record<string, Record<string, string>>;

export const EDITIONS: readonly EditionId[] = ['generic', 'caspira', 'dovrela', 'halvora'];

const PROMPT_TYPES = ['buttonInput', 'textInput', 'numericInput', 'dateInput', 'timeInput', 'listInput', 'symptomInput', 'terminate'];
const INPUT_TYPES = ['dateInput', 'textInput', 'listInput', 'timeInput', 'numericInput'] as const;
const COMMANDS = ['COMMAND:START_NEW_CONVERSATION', 'COMMAND:TERMINATE_CONVERSATION'];

const ON_LOAD_HOOKS = [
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
const SEEN_HOOKS = ['HalvEducationMenu', ...Object.values(ONCE_ONLY_NODES).map((o) => o.attribute.slice('hasSeen'.length))];
const ON_SUBMIT_HOOKS = ['addYear', 'upperCase', 'reverseString', 'titleCase', 'closeChat', 'gotoLogin'];
/** Actions that write the person record; two on one reply would race and lose one write. */
const PERSON_ACTIONS = [
  'changePatientName',
  'changePetName',
  'changeSupportPerson',
  'changeRelaxingActivity',
  'changeGettingToKnowYouStep',
  'changePetType',
  'change10DayConversation',
  'setBreak',
];
export const ACTIONS = [...PERSON_ACTIONS, 'recordSymptom', 'updateMedicationLog', 'markAsFollowedUp', 'updateMedReminderStatus', 'goToProfileReminder'];
/** The value-store key an action reads, which the reply must write. */
const ACTION_READS: Record<string, string> = {
  changeSupportPerson: 'user.attributes.supportPerson',
  changeRelaxingActivity: 'user.attributes.relaxingActivity',
  changeGettingToKnowYouStep: 'user.attributes.gettingToKnowYouStep',
  changePetType: 'petType',
  updateMedReminderStatus: 'medReminder.cardType',
};

const PLACEHOLDERS = [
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
const VALUE_PLACEHOLDERS: Record<string, string> = {
  JointPainPart: 'jointPainPart',
  SymptomSeverity: 'symptom.severity',
  TemporalValue: 'TemporalValue',
};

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

type ValueRule = (value: StoredValue, context: CheckContext) => boolean;
const isBool: ValueRule = (v) => typeof v === 'boolean';
const upTo = (max: number, min = 0): ValueRule => (v) => Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
const oneOf = (list: readonly unknown[]): ValueRule => (v) => list.includes(v);
const isText: ValueRule = (v) => typeof v === 'string' && v !== '';

/** Keys a button may write, with the values the readers of each key understand (null clears a key). */
const VALUE_KEYS: Record<string, ValueRule> = {
  'medicationLog.reason': oneOf(MISSED_DOSE_REASONS),
  'medicationLog.taken': isBool,
  'medReminder.cardType': oneOf(['on', 'off', 'pending', 'break']),
  'symptom.type': oneOf(Object.values(SymptomTypes)),
  'symptom.severity': upTo(5, 1),
  'symptom.is_new': isBool,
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
/** A line that tells the reader to let the care team know, not only "if you have concerns". */
const CARE_TEAM_LINE = /\b(tell|let|call|contact)\b[^.]*\bcare team\b|\bcare team\b[^.]*\b(let|tell|call) them\b/i;
/** Words a caregiver would read as being about their own health or medicine. */
const PATIENT_VOICE = [
  /\byourself\b/i,
  /\bif you (ever )?(have|are|feel|start|notice)\b(?! any (concerns|questions))/i,
  /\byour (doses?|medicines?|medications?|care team|doctor|pharmacist|symptoms?|body|skin|joints?|log|health|treatment)\b/i,
  /\bhow you('re| are)? feel(ing)?\b/i,
  /\byou('re| are)? (feeling|taking|take|took|missed|miss|dealing with|noticed?|had|have had)\b/i,
  /\b(do|did|have|are) you (feel|take|notice|had|have|been)\b/i,
  /\bfor you\b/i,
];
const CAREGIVER_KEY = 'user.is_caregiver';
/** The getting-to-know-you topics ask the reader about themselves, caregiver or patient. */
const ABOUT_THE_READER = ['1002-45', '1002-51', '1002-52', '1002-53'];
const aboutTheReader = (id: string) => ABOUT_THE_READER.some((topic) => id === topic || id.startsWith(topic + '-'));

/** The texts a caregiver may be shown: the caregiver variants when the node has them, else every variant. */
export function caregiverTexts(prompt: ChatNode['attributes']['prompt']): { texts: string[]; own: boolean } {
  const conditional = prompt.conditional_text;
  const at = conditional?.keys.indexOf(CAREGIVER_KEY) ?? -1;
  if (conditional && at >= 0) {
    return { texts: Object.entries(conditional.values).filter(([bits]) => bits[at] === '1').map(([, t]) => paragraphs(t)), own: true };
  }
  return { texts: [...(prompt.text ?? []), ...Object.values(conditional?.values ?? {})].map(paragraphs), own: false };
}

/** The paragraph marker joins words, so word patterns see it as a line break. */
const paragraphs = (text: string) => text.replaceAll('NEWLINE', '\n');

/** The texts a patient may be shown. */
function patientTexts(prompt: ChatNode['attributes']['prompt']): string[] {
  const conditional = prompt.conditional_text;
  const at = conditional?.keys.indexOf(CAREGIVER_KEY) ?? -1;
  if (conditional && at >= 0) return Object.entries(conditional.values).filter(([bits]) => bits[at] === '0').map(([, t]) => paragraphs(t));
  return [...(prompt.text ?? []), ...Object.values(conditional?.values ?? {})].map(paragraphs);
}

interface CheckContext {
  relaxingActivities: readonly string[];
}

export interface ContentReport {
  problems: string[];
  /** Per edition, the node ids the walk reached. */
  reached: Record<string, Set<string>>;
  /** Per edition, the symptom types a reply starts a check-in for. */
  recordable: Record<string, Set<string>>;
  /** Files no edition reaches, as "folder/id". */
  unreached: string[];
}

/** The nodes each edition opens without a reply leading there. */
export function entryPoints(edition: EditionId): string[] {
  const topics: Record<EditionId, string[]> = {
    generic: ['102', '1000', '1001', '1002'],
    caspira: ['102', '1000', '1001', '1002', '114'],
    dovrela: ['102', '1000', '1001', '1002', '119', '118'],
    halvora: ['102', '1000', '1001', '1002', '120', '277'],
  };
  // Halvora has a check-in of its own; the shared one is opened only from the shared nodes.
  const checkIn = edition === 'halvora' ? [] : ['1002-00'];
  const ids = [DEFAULT_NODE, ...checkIn, MENU_NODES[edition]!, ...topics[edition].map((t) => TOPIC_TABLE[t]!.node)];
  ids.push(...Object.values(FollowUpPrompts[edition] ?? {}));
  if (edition === 'dovrela') {
    ids.push(DAY10_NODE);
    for (const [requested, once] of Object.entries(ONCE_ONLY_NODES)) {
      ids.push(requested, once.instead);
    }
  }
  return [...new Set(ids)];
}

function names(list: string | undefined): string[] {
  return (list ?? '')
    .split(';')
    .map((n) => n.trim())
    .filter(Boolean);
}

function pairs(button: ChatButton): { key: string; value: StoredValue }[] {
  return Array.isArray(button.setValue) ? button.setValue : button.setValue ? [button.setValue] : [];
}

/** The value-store keys the symptom record of a type reads in an edition. */
export function recordKeys(type: string, edition: string): string[] {
  const read: string[] = [];
  const store = new ValueStore([{ key: 'symptom.type', value: type }]);
  const getValue = store.getValue.bind(store);
  store.getValue = <T>(key: string): T | null => {
    read.push(key);
    return getValue<T>(key);
  };
  getSymptomAttributes(store, edition);
  // Without a chosen joint the record holds -1, which is its own answer outside the body map.
  return [...new Set(read.filter((k) => k !== 'symptom.type' && k !== 'symptom.joint_pain_part')), 'symptom.severity'];
}

/** Parses the files, then walks each edition's graph from its entry points and checks every node it reaches. */
export function checkContent(files: ContentFiles, context: CheckContext): ContentReport {
  const problems: string[] = [];
  const parsed = new Map<string, ChatNode>();
  for (const [folder, byName] of Object.entries(files)) {
    for (const [name, text] of Object.entries(byName)) {
      const where = `${folder ? folder + '/' : ''}${name}`;
      const id = name.replace(/\.json$/, '');
      if (!isNodeId(id)) {
        problems.push(`${where}: not a node id, so never looked up`);
        continue;
      }
      try {
        const node = JSON.parse(text) as ChatNode;
        if (!node?.attributes?.prompt) throw new Error('no attributes.prompt');
        parsed.set(`${folder}/${id}`, node);
      } catch (error) {
        problems.push(`${where}: ${(error as Error).message}`);
      }
    }
  }

  const lookup = (edition: string, id: string): { key: string; node: ChatNode } | undefined => {
    const own = edition !== 'caspira' ? parsed.get(`${edition}/${id}`) : undefined;
    if (own) return { key: `${edition}/${id}`, node: own };
    const shared = parsed.get(`/${id}`);
    return shared ? { key: `/${id}`, node: shared } : undefined;
  };

  const reached: Record<string, Set<string>> = {};
  const recordable: Record<string, Set<string>> = {};
  const usedFiles = new Set<string>();

  for (const edition of EDITIONS) {
    const seen = new Set<string>();
    const types = new Set<string>();
    const queue = entryPoints(edition).map((id) => ({ id, from: 'entry' }));
    const report = (at: string, message: string) => problems.push(`${edition} ${at}: ${message}`);
    while (queue.length) {
      const { id, from } = queue.shift()!;
      if (seen.has(id)) continue;
      const found = isNodeId(id) ? lookup(edition, id) : undefined;
      if (!found) {
        report(from, `"${id}" does not resolve`);
        continue;
      }
      seen.add(id);
      usedFiles.add(found.key);
      const refs = checkNode(edition, id, found.node, context, (m) => report(id, m), types);
      queue.push(...refs.map((ref) => ({ id: ref, from: id })));
    }
    reached[edition] = seen;
    recordable[edition] = types;
    const get = (id: string) => lookup(edition, id)?.node;
    const readKeys = conditionKeys(parsed.values());
    for (const message of checkSymptomPaths(edition, get, readKeys)) problems.push(`${edition} ${message}`);
    for (const message of checkReading(seen, get, readKeys)) problems.push(`${edition} ${message}`);
  }

  const unreached = [...parsed.keys()].filter((key) => !usedFiles.has(key)).map((key) => key.replace(/^\//, ''));
  return { problems, reached, recordable, unreached };
}

function placeholdersIn(text: string): string[] {
  return [...text.matchAll(/\{([^}]*)\}/g)].map((m) => m[1]!);
}

/** Checks one node and returns the node ids it leads to. */
function checkNode(
  edition: string,
  id: string,
  node: ChatNode,
  context: CheckContext,
  report: (message: string) => void,
  types: Set<string>,
): string[] {
  const refs: string[] = [];
  const attributes = node.attributes;
  const prompt = attributes.prompt;
  let type = prompt.type;
  for (const input of INPUT_TYPES) if (prompt[input]) type = input;
  if (!PROMPT_TYPES.includes(type)) report(`unknown prompt type "${type}"`);

  const texts = Array.isArray(prompt.text) ? [...prompt.text] : [];
  if (!Array.isArray(prompt.text)) report('text is not a list');
  if (prompt.conditional_text) {
    const { keys, values } = prompt.conditional_text;
    for (let bits = 0; bits < 2 ** keys.length; bits++) {
      const key = bits.toString(2).padStart(keys.length, '0');
      if (!values[key]) report(`conditional text has no text for "${key}"`);
    }
    texts.push(...Object.values(values));
  } else if (!texts.length && type !== 'symptomInput') {
    report('has no text');
  }
  for (const text of texts) {
    for (const name of placeholdersIn(text)) {
      if (!PLACEHOLDERS.includes(name)) report(`unknown placeholder {${name}}`);
    }
  }
  // A variant with a value that may be missing is dropped, so some variant must do without one.
  // A conditional text chosen only while its value-store key is set has its value.
  const mayBeMissing = (t: string, present: readonly string[] = []) =>
    placeholdersIn(t).some(
      (p) => p !== 'PatientFirstName' && p !== 'PatientPreferredName' && !present.includes(VALUE_PLACEHOLDERS[p] ?? ''),
    );
  const conditional = prompt.conditional_text;
  const alone = conditional
    ? Object.entries(conditional.values).filter(([bits, text]) =>
        mayBeMissing(text, conditional.keys.filter((_key, i) => bits[i] === '1')),
      )
    : [];
  if ((texts.length && !conditional && texts.every((t) => mayBeMissing(t))) || alone.length) {
    report('a value that may be missing can leave the bubble empty');
  }

  for (const name of names(attributes.onLoad)) {
    const known = name.startsWith('setHasSeen') ? SEEN_HOOKS.includes(name.slice('setHasSeen'.length)) : ON_LOAD_HOOKS.includes(name);
    if (!known) report(`unknown onLoad hook "${name}"`);
  }
  for (const name of names(attributes.onSubmit)) {
    if (!ON_SUBMIT_HOOKS.includes(name)) report(`unknown onSubmit hook "${name}"`);
  }

  const buttons = prompt.buttons ?? [];
  // The hook's write is not awaited, so a quick reply that writes the person too would race it.
  if (names(attributes.onLoad).some((n) => n.startsWith('setHasSeen') && n !== 'setHasSeenHalvEducationMenu')) {
    if (buttons.some((button) => (button.actions ?? []).some((a) => PERSON_ACTIONS.includes(a)))) {
      report('marks itself seen on the person record while a reply writes it too');
    }
  }
  if (type === 'buttonInput' && !buttons.length) report('offers no reply');
  if (type === 'terminate' && buttons.length) report('ends the conversation but offers replies');
  for (const button of buttons) {
    const label = `reply "${button.text}"`;
    if (!button.text) report('reply without a label');
    for (const name of placeholdersIn(button.text ?? '')) {
      if (name !== 'timeOfDay' && !PLACEHOLDERS.includes(name)) report(`${label}: unknown placeholder {${name}}`);
    }
    refs.push(...buttonTargets(edition, button, (m) => report(`${label}: ${m}`)));
    checkReply(button.actions ?? [], pairs(button), context, (m) => report(`${label}: ${m}`));
    if (button.style !== undefined && !/^symptom-level-[1-5]$/.test(button.style)) report(`${label}: unknown style "${button.style}"`);
    const symptom = pairs(button).find((p) => p.key === 'symptom.type');
    if (typeof symptom?.value === 'string') types.add(symptom.value);
  }

  if (prompt.textInput) {
    if (!prompt.nextPromptId) report('text answer has no nextPromptId');
    checkReply(prompt.textInput.actions ?? [], [], context, report);
  }
  for (const next of [prompt.nextPromptId, prompt.invalidPromptId, attributes.nextNode]) {
    if (next) refs.push(next);
  }
  if (type === 'symptomInput') {
    if (!prompt.symptomInput?.setId) report('body map names no symptom set');
    if (!prompt.symptomInput?.nextNode) report('body map has no next node');
    else refs.push(prompt.symptomInput.nextNode);
    if (edition !== 'dovrela') report('body map outside the dovrela edition');
  }
  return refs;
}

function buttonTargets(edition: string, button: ChatButton, report: (message: string) => void): string[] {
  if (button.conditionalValue) {
    const { keys, values } = button.conditionalValue;
    for (let bits = 0; bits < 2 ** keys.length; bits++) {
      const key = bits.toString(2).padStart(keys.length, '0');
      if (!values[key]) report(`conditional value has no node for "${key}"`);
    }
    return Object.values(values);
  }
  const value = button.value;
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || !value) {
    report('leads nowhere');
    return [];
  }
  if (COMMANDS.includes(value)) return [];
  if (value === '{topicMenu}') return [MENU_NODES[edition]!];
  if (value === '{previousNode}') return Object.values(button.skipTo ?? {});
  return [value];
}

function checkReply(
  actions: string[],
  values: { key: string; value: StoredValue }[],
  context: CheckContext,
  report: (message: string) => void,
): void {
  for (const name of actions) {
    if (!ACTIONS.includes(name)) report(`unknown action "${name}"`);
    const reads = ACTION_READS[name];
    if (reads && !values.some((p) => p.key === reads && p.value !== null)) report(`${name} reads "${reads}", which the reply does not set`);
  }
  if (actions.filter((name) => PERSON_ACTIONS.includes(name)).length > 1) {
    report('runs two person-record writes at once; one would overwrite the other');
  }
  for (const { key, value } of values) {
    const rule = VALUE_KEYS[key];
    if (!rule) report(`unknown value key "${key}"`);
    else if (value !== null && !rule(value, context)) report(`"${key}" cannot hold ${JSON.stringify(value)}`);
  }
}

/** Value-store keys the engine reads whatever the content says: records, placeholders and actions. */
const ENGINE_READS = new Set([
  'medicationLog.reason',
  'medicationLog.taken',
  'symptom.type',
  'symptom.severity',
  ...Object.values(VALUE_PLACEHOLDERS),
  ...Object.values(ACTION_READS),
]);

/** The keys that conditional texts and replies choose by. */
function conditionKeys(nodes: Iterable<ChatNode>): Set<string> {
  const keys = new Set<string>();
  for (const node of nodes) {
    for (const key of node.attributes.prompt.conditional_text?.keys ?? []) keys.add(key);
    for (const button of node.attributes.prompt.buttons ?? []) for (const key of button.conditionalValue?.keys ?? []) keys.add(key);
  }
  return keys;
}

/** Reads the reached nodes as a caregiver and as a patient who has just answered. */
function checkReading(reached: Set<string>, get: (id: string) => ChatNode | undefined, readKeys: Set<string>): string[] {
  const problems: string[] = [];
  for (const id of reached) {
    const prompt = get(id)!.attributes.prompt;
    const { texts, own } = caregiverTexts(prompt);
    for (const text of aboutTheReader(id) ? [] : texts) {
      const hit = PATIENT_VOICE.map((pattern) => pattern.exec(text)?.[0]).find(Boolean);
      if (hit) {
        problems.push(`${id}: ${own ? 'the caregiver text' : 'no caregiver text, and the text'} speaks to a caregiver as the patient ("${hit}")`);
        break;
      }
    }
    for (const button of prompt.buttons ?? []) {
      const set = pairs(button);
      for (const { key } of set) {
        if (!key.startsWith('symptom.') && !ENGINE_READS.has(key) && !readKeys.has(key) && !key.startsWith('medReminder.')) {
          problems.push(`${id} reply "${button.text}": sets "${key}", which nothing keeps or reads`);
        }
      }
      if (!set.some((p) => p.key === 'symptom.is_new' && p.value === true)) continue;
      for (const next of buttonTargets('', button, () => undefined)) {
        const asked = get(next);
        if (asked && patientTexts(asked.attributes.prompt).some((t) => /\bdifferent\b/i.test(t))) {
          problems.push(`${id} reply "${button.text}": a new symptom is asked at ${next} whether it feels different from before`);
        }
      }
    }
  }
  return problems;
}

/**
 * From every reply that starts a symptom, every way on must record it (with each answer its record
 * reads) before the conversation ends or moves to another symptom.
 */
function checkSymptomPaths(edition: string, get: (id: string) => ChatNode | undefined, readKeys: Set<string>): string[] {
  const problems = new Set<string>();
  const starts: { type: string; next: string; where: string }[] = [];
  const all = new Set<string>();
  const collect = (id: string) => {
    if (all.has(id)) return;
    const node = get(id);
    if (!node) return;
    all.add(id);
    for (const button of node.attributes.prompt.buttons ?? []) {
      const type = pairs(button).find((p) => p.key === 'symptom.type')?.value;
      for (const next of buttonTargets(edition, button, () => undefined)) {
        if (typeof type === 'string') starts.push({ type, next, where: `${id} "${button.text}"` });
        collect(next);
      }
    }
    const prompt = node.attributes.prompt;
    for (const next of [prompt.nextPromptId, prompt.invalidPromptId, node.attributes.nextNode, prompt.symptomInput?.nextNode]) {
      if (next) collect(next);
    }
  };
  const roots = entryPoints(edition as EditionId);
  roots.forEach(collect);
  // Topic 118 opens with the joint-pain type already written.
  if (edition === 'dovrela') starts.push({ type: 'joint_pain', next: TOPIC_TABLE['118']!.node, where: 'topic 118' });

  for (const start of starts) {
    const needed = recordKeys(start.type, edition);
    if (edition === 'dovrela' && start.type === 'joint_pain') needed.push('symptom.joint_pain_part');
    const visited = new Set<string>();
    const walk = (id: string, keys: Set<string>): void => {
      const state = `${id}|${[...keys].sort().join(',')}`;
      if (visited.has(state)) return;
      visited.add(state);
      const node = get(id);
      if (!node) return;
      const prompt = node.attributes.prompt;
      const hereKeys = new Set(keys);
      if (prompt.symptomInput) hereKeys.add('symptom.joint_pain_part');
      if (names(node.attributes.onLoad).includes('recordSymptom')) {
        checkKeys(hereKeys);
        checkClose(id);
        return;
      }
      const ways = [prompt.nextPromptId, prompt.symptomInput?.nextNode ?? node.attributes.nextNode].filter(Boolean) as string[];
      if (!(prompt.buttons ?? []).length && !ways.length) {
        problems.add(`${start.where}: ${start.type} can end at ${id} without being recorded`);
      }
      for (const next of ways) walk(next, hereKeys);
      for (const button of prompt.buttons ?? []) {
        const set = pairs(button);
        const typeChange = set.find((p) => p.key === 'symptom.type');
        if (typeChange) continue; // cleared, or another symptom's own start
        const after = new Set(hereKeys);
        // A key set to null was answered as "does not apply" and is recorded as null.
        for (const p of set) after.add(p.key);
        if ((button.actions ?? []).includes('recordSymptom') || 'recordSymptom' in button) {
          checkKeys(after);
          for (const close of buttonTargets(edition, button, () => undefined)) checkClose(close);
          continue;
        }
        const targets = buttonTargets(edition, button, () => undefined);
        if (!targets.length) problems.add(`${start.where}: ${start.type} can end at ${id} "${button.text}" without being recorded`);
        for (const next of targets) walk(next, after);
      }
    };
    const checkKeys = (keys: Set<string>) => {
      const missing = needed.filter((k) => !keys.has(k));
      if (missing.length) problems.add(`${start.where}: ${start.type} is recorded without ${missing.join(', ')}`);
      const dropped = [...keys].filter((k) => k.startsWith('symptom.') && !needed.includes(k) && k !== 'symptom.joint_pain_part' && !readKeys.has(k));
      if (dropped.length) problems.add(`${start.where}: ${start.type} asks for ${dropped.join(', ')}, which its record does not keep`);
    };
    // A symptom that can be serious closes with a care-team line at every severity.
    const checkClose = (requested: string) => {
      const instead = ONCE_ONLY_NODES[requested]?.instead;
      if (instead) checkClose(instead);
      const id = requested;
      const close = get(id);
      if (!close || !SERIOUS_SYMPTOMS.includes(start.type)) return;
      const prompt = close.attributes.prompt;
      const texts = [...prompt.text, ...Object.values(prompt.conditional_text?.values ?? {})].map(paragraphs);
      if (!texts.length || texts.some((t) => !CARE_TEAM_LINE.test(t))) {
        problems.add(`${start.where}: ${start.type} closes at ${id} without telling the reader to let the care team know`);
      }
    };
    walk(start.next, new Set());
  }
  return [...problems];
}
