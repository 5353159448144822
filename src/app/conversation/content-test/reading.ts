import type { ChatNode } from '../conversation/engine/chat-types';
import { buttonTargets, type NodeGetter, pairs, paragraphs } from './graph';
import { ENGINE_READS, KEPT_FOR_THE_BACKEND } from './vocabulary';

type Prompt = ChatNode['attributes']['prompt'];
export type Role = 'patient' | 'caregiver';

const CAREGIVER_KEY = 'user.is_caregiver';

/** Words a caregiver would read as being about their own health or medicine. */
const PATIENT_VOICE = [
  /\byourself\b/i,
  /\bif you (ever )?(have|are|feel|start|notice)\b(?! any (concerns|questions))/i,
  /\byour (doses?|medicines?|medications?|care team|doctor|pharmacist|pharmacy|symptoms?|body|skin|joints?|log|health|treatment)\b/i,
  /\bhow you('re| are)? feel(ing)?\b/i,
  /\byou('re| are)? (feeling|taking|take|took|missed|miss|dealing with|noticed?|had|have had)\b/i,
  /\b(do|did|have|are) you (feel|take|notice|had|have|been)\b/i,
  /\bfor you\b/i,
];

/**
 * A reply label is the reader's own words, the same for both roles: a caregiver tapping it would say
 * that they themselves missed a dose or take the medicine.
 */
const FIRST_PERSON_PATIENT = [
  /\bI('m| am| was)? (forgot|too busy|ran out|on a break|missed|took|take|feel|felt)\b/i,
  /\bmy (medicines?|medications?|doses?|routine|reminders?|symptoms?|care team|health|treatment|(joint )?pain)\b/i,
  /\bmakes me\b/i,
  /\bI don't think I need\b/i,
];

/** The getting-to-know-you topics ask the reader about themselves, caregiver or patient. */
const ABOUT_THE_READER = ['1002-45', '1002-51', '1002-52', '1002-53'];
const aboutTheReader = (id: string) => ABOUT_THE_READER.some((topic) => id === topic || id.startsWith(topic + '-'));

/** The texts a caregiver may be shown: the caregiver variants when the node has them, else every variant. */
export function caregiverTexts(prompt: Prompt): { texts: string[]; own: boolean } {
  const conditional = prompt.conditional_text;
  const at = conditional?.keys.indexOf(CAREGIVER_KEY) ?? -1;
  if (conditional && at >= 0) {
    return { texts: Object.entries(conditional.values).filter(([bits]) => bits[at] === '1').map(([, t]) => paragraphs(t)), own: true };
  }
  return { texts: [...(prompt.text ?? []), ...Object.values(conditional?.values ?? {})].map(paragraphs), own: false };
}

/** The texts a reader of the role may be shown, paragraphs as line breaks. */
export function roleTexts(prompt: Prompt, role: Role): string[] {
  if (role === 'caregiver') return caregiverTexts(prompt).texts;
  const conditional = prompt.conditional_text;
  const at = conditional?.keys.indexOf(CAREGIVER_KEY) ?? -1;
  if (conditional && at >= 0) return Object.entries(conditional.values).filter(([bits]) => bits[at] === '0').map(([, t]) => paragraphs(t));
  return [...(prompt.text ?? []), ...Object.values(conditional?.values ?? {})].map(paragraphs);
}

/** Reads the reached nodes as a caregiver and as a patient who has just answered. */
export function checkReading(reached: Set<string>, get: NodeGetter, readKeys: Set<string>): string[] {
  const problems: string[] = [];
  for (const id of reached) {
    const prompt = get(id)!.attributes.prompt;
    const { texts, own } = caregiverTexts(prompt);
    const aboutReader = aboutTheReader(id);
    for (const text of aboutReader ? [] : texts) {
      const hit = PATIENT_VOICE.map((pattern) => pattern.exec(text)?.[0]).find(Boolean);
      if (hit) {
        problems.push(`${id}: ${own ? 'the caregiver text' : 'no caregiver text, and the text'} speaks to a caregiver as the patient ("${hit}")`);
        break;
      }
    }
    for (const button of prompt.buttons ?? []) {
      const label = button.text ?? '';
      const said = aboutReader ? undefined : FIRST_PERSON_PATIENT.map((pattern) => pattern.exec(label)?.[0]).find(Boolean);
      if (said) problems.push(`${id} reply "${label}": a caregiver would say it as the patient ("${said}")`);
      const set = pairs(button);
      for (const { key } of set) {
        if (!key.startsWith('symptom.') && !ENGINE_READS.has(key) && !KEPT_FOR_THE_BACKEND.has(key) && !readKeys.has(key) && !key.startsWith('medReminder.')) {
          problems.push(`${id} reply "${label}": sets "${key}", which nothing keeps or reads`);
        }
      }
      if (!set.some((p) => p.key === 'symptom.is_new' && p.value === true)) continue;
      for (const next of buttonTargets('', button)) {
        const asked = get(next);
        if (asked && roleTexts(asked.attributes.prompt, 'patient').some((t) => /\bdifferent\b/i.test(t))) {
          problems.push(`${id} reply "${label}": a new symptom is asked at ${next} whether it feels different from before`);
        }
      }
    }
  }
  return problems;
}
