import type { ChatButton, ChatNode, StoredValue } from '../conversation/engine/chat-types';
import { buttonTargets, names, type NodeGetter, pairs } from './graph';
import { roleTexts } from './reading';

const CLOSES_THE_RECORD = 'markAsFollowedUp';

/** A node that asks whether a symptom is new: a question about "new" whose replies keep the answer. */
export function asksIfNew(node: ChatNode): boolean {
  const prompt = node.attributes.prompt;
  const keeps = (prompt.buttons ?? []).some((b) => pairs(b).some((p) => p.key === 'symptom.is_new'));
  return keeps && roleTexts(prompt, 'patient').some((t) => /\bnew\b[^?]*\?/i.test(t));
}

/** Where a reply leads with these values stored: a conditional reply takes the one way they choose. */
function targetsWith(button: ChatButton, stored: ReadonlyMap<string, StoredValue>): string[] {
  const choice = button.conditionalValue;
  if (!choice) return buttonTargets('', button);
  const bits = choice.keys.map((key) => (stored.get(key) ? '1' : '0')).join('');
  return choice.values[bits] ? [choice.values[bits]] : [];
}

const records = (node: ChatNode, button?: ChatButton) =>
  names(node.attributes.onLoad).includes('recordSymptom') ||
  (button !== undefined && ((button.actions ?? []).includes('recordSymptom') || 'recordSymptom' in button));

/**
 * The person who says a symptom is still there has told us it is not new: the reply records it as not
 * new, and no way on to the symptom's record asks the question.
 */
export function checkFollowUps(followUps: readonly string[], get: NodeGetter): string[] {
  const problems = new Set<string>();
  for (const id of followUps) {
    for (const button of get(id)?.attributes.prompt.buttons ?? []) {
      if ((button.actions ?? []).includes(CLOSES_THE_RECORD)) continue;
      const label = `follow-up ${id} reply "${button.text}"`;
      const start = new Map(pairs(button).map((p) => [p.key, p.value] as const));
      if (start.get('symptom.is_new') === true) problems.add(`${label}: records a symptom that is still there as new`);
      const seen = new Set<string>();
      const walk = (at: string, stored: Map<string, StoredValue>) => {
        const state = `${at}|${[...stored].map(([k, v]) => `${k}=${String(v)}`).join(',')}`;
        if (seen.has(state)) return;
        seen.add(state);
        const node = get(at);
        if (!node) return;
        if (asksIfNew(node)) {
          problems.add(`${label}: asks at ${at} whether it is new`);
          return;
        }
        if (records(node)) return;
        const prompt = node.attributes.prompt;
        for (const next of [prompt.nextPromptId, prompt.symptomInput?.nextNode ?? node.attributes.nextNode]) {
          if (next) walk(next, stored);
        }
        for (const reply of prompt.buttons ?? []) {
          const set = pairs(reply);
          if (records(node, reply) || set.some((p) => p.key === 'symptom.type')) continue;
          const after = new Map(stored);
          for (const p of set) after.set(p.key, p.value);
          for (const next of targetsWith(reply, after)) walk(next, after);
        }
      };
      for (const next of targetsWith(button, start)) walk(next, start);
    }
  }
  return [...problems];
}
