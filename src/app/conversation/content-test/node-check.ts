/*
 * Checks a single conversation node against the vocabulary lists and collects where it leads.
 * checkNode settles the prompt type first, since the later checks on text, replies and body map
 * depend on it, then goes through texts, hooks, replies and onward links. Problems go to the
 * report callback and checking carries on, so one node can yield several. The returned ids let a
 * caller follow the conversation, and the symptom types found are added to the caller's set.
 * checkReply holds the rules shared by tapped replies and typed answers.
 */
import type { ChatNode, StoredValue } from '../conversation/engine/chat-types';
import { buttonTargets, names, pairs, placeholdersIn } from './graph';
import {
  ACTION_READS,
  ACTIONS,
  type CheckContext,
  INPUT_TYPES,
  ON_LOAD_HOOKS,
  ON_SUBMIT_HOOKS,
  PERSON_ACTIONS,
  PLACEHOLDERS,
  PROMPT_TYPES,
  SEEN_HOOKS,
  VALUE_KEYS,
  VALUE_PLACEHOLDERS,
} from './vocabulary';

/** Checks one node and returns the node ids it leads to. */
export function checkNode(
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
  // An input field present on the prompt overrides the declared type; with several present, the
  // last one in INPUT_TYPES wins.
  for (const input of INPUT_TYPES) if (prompt[input]) type = input;
  if (!PROMPT_TYPES.includes(type)) report(`unknown prompt type "${type}"`);

  // Copied because the conditional texts are pushed onto it below, which would otherwise change
  // the node itself.
  const texts = Array.isArray(prompt.text) ? [...prompt.text] : [];
  if (!Array.isArray(prompt.text)) report('text is not a list');
  if (prompt.conditional_text) {
    const { keys, values } = prompt.conditional_text;
    // Each key is one binary digit, first key leftmost: two keys need texts for "00", "01", "10"
    // and "11". An empty text counts as missing.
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
  // With keys [a, b], the text for "10" may rely on the value behind a but not on the one behind
  // b.
  const alone = conditional
    ? Object.entries(conditional.values).filter(([bits, text]) =>
        mayBeMissing(text, conditional.keys.filter((_key, i) => bits[i] === '1')),
      )
    : [];
  // Plain texts are variants, so one that needs no value is enough. A conditional text has no
  // alternative for its combination, so a single risky one is reported. The length test matters
  // because every() is true for an empty list.
  if ((texts.length && !conditional && texts.every((t) => mayBeMissing(t))) || alone.length) {
    report('a value that may be missing can leave the bubble empty');
  }

  for (const name of names(attributes.onLoad)) {
    // For a seen hook only the part after the prefix is looked up: setHasSeenHalvEducationMenu is
    // checked as "HalvEducationMenu".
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
      // timeOfDay is accepted in reply labels only; the same placeholder in a node text must be
      // listed in PLACEHOLDERS.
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
    // A typed answer carries no stored values, so an action listed in ACTION_READS is reported
    // here.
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

export function checkReply(
  actions: string[],
  values: { key: string; value: StoredValue }[],
  context: CheckContext,
  report: (message: string) => void,
): void {
  for (const name of actions) {
    if (!ACTIONS.includes(name)) report(`unknown action "${name}"`);
    // A null value counts as not set, while false, 0 or an empty string satisfies the read.
    const reads = ACTION_READS[name];
    if (reads && !values.some((p) => p.key === reads && p.value !== null)) report(`${name} reads "${reads}", which the reply does not set`);
  }
  // Counts entries rather than distinct names, so the same person action listed twice is reported
  // too.
  if (actions.filter((name) => PERSON_ACTIONS.includes(name)).length > 1) {
    report('runs two person-record writes at once; one would overwrite the other');
  }
  for (const { key, value } of values) {
    const rule = VALUE_KEYS[key];
    // Null is accepted for every known key without running its rule.
    if (!rule) report(`unknown value key "${key}"`);
    else if (value !== null && !rule(value, context)) report(`"${key}" cannot hold ${JSON.stringify(value)}`);
  }
}

