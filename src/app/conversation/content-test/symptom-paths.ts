import type { EditionId } from '../../core/constants/editions';
import type { ChatButton } from '../conversation/engine/chat-types';
import { getSymptomAttributes } from '../conversation/engine/records';
import { ONCE_ONLY_NODES, TOPIC_TABLE } from '../conversation/engine/topics';
import { ValueStore } from '../conversation/engine/value-store';
import { buttonTargets, entryPoints, names, type NodeGetter, pairs, paragraphs } from './graph';
import { SERIOUS_SYMPTOMS } from './vocabulary';

/** A line that tells the reader to let the care team know, not only "if you have concerns". */
export const CARE_TEAM_LINE = /\b(tell|let|call|contact)\b[^.]*\bcare team\b|\bcare team\b[^.]*\b(let|tell|call) them\b/i;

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

/**
 * From every reply that starts a symptom, every way on must record it (with each answer its record
 * reads) before the conversation ends or moves to another symptom.
 */
export function checkSymptomPaths(edition: string, get: NodeGetter, readKeys: Set<string>): string[] {
  const problems = new Set<string>();
  const starts: { type: string; next: string; where: string; keys: string[] }[] = [];
  const all = new Set<string>();
  const collect = (id: string) => {
    if (all.has(id)) return;
    const node = get(id);
    if (!node) return;
    all.add(id);
    for (const button of node.attributes.prompt.buttons ?? []) {
      const type = pairs(button).find((p) => p.key === 'symptom.type')?.value;
      for (const next of buttonTargets(edition, button)) {
        if (typeof type === 'string') {
          const keys = pairs(button).filter((p) => p.key !== 'symptom.type' && p.value !== null).map((p) => p.key);
          starts.push({ type, next, where: `${id} "${button.text}"`, keys });
        }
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
  if (edition === 'dovrela') starts.push({ type: 'joint_pain', next: TOPIC_TABLE['118']!.node, where: 'topic 118', keys: [] });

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
          for (const close of buttonTargets(edition, button)) checkClose(close);
          continue;
        }
        const targets = chosenTargets(edition, button, after);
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
    walk(start.next, new Set(start.keys));
  }
  return [...problems];
}

/** Where a reply leads once these keys are stored: a conditional reply takes the way they choose. */
function chosenTargets(edition: string, button: ChatButton, stored: ReadonlySet<string>): string[] {
  const choice = button.conditionalValue;
  if (!choice) return buttonTargets(edition, button);
  const way = choice.values[choice.keys.map((key) => (stored.has(key) ? '1' : '0')).join('')];
  return way ? [way] : [];
}
