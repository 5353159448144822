import type { ChatNode } from '../conversation/engine/chat-types';
import { ONCE_ONLY_NODES } from '../conversation/engine/topics';
import { buttonTargets, type NodeGetter, pairs } from './graph';
import { type Role, roleTexts } from './reading';
import { SERIOUS_SYMPTOMS } from './vocabulary';

/** A sentence that tells the reader what to do if it gets bad: emergency services, or a call right away. */
const SAFETY_SENTENCE = /\b911\b|\bemergency\b|\bright away\b/i;
/** Calling the care team today. */
const CARE_TEAM_TODAY = /\bcall\b[^.]*\bcare team\b[^.]*\btoday\b|\bcare team\b[^.]*\bcall them today\b/i;
const EMERGENCY_NOW = /\b911\b/;

const ROLES: readonly Role[] = ['patient', 'caregiver'];

function sentences(text: string): string[] {
  return text
    .split(/\n|(?<=[.!?])\s+/)
    .map((s) => s.trim().replace(/\s+/g, ' '))
    .filter(Boolean);
}

/** The safety sentences of a text, compared without case. */
export function safetyLines(text: string): string[] {
  return sentences(text)
    .filter((s) => SAFETY_SENTENCE.test(s))
    .map((s) => s.toLowerCase());
}

/** Per rating of a rating question, the nodes its replies close at (with a once-only node shown first in its place). */
function closesByRating(node: ChatNode, edition: string): Map<number, string[]> {
  const byRating = new Map<number, string[]>();
  for (const button of node.attributes.prompt.buttons ?? []) {
    const rating = pairs(button).find((p) => p.key === 'symptom.severity')?.value;
    if (typeof rating !== 'number') continue;
    const closes = buttonTargets(edition, button).flatMap((id) => [id, ...(ONCE_ONLY_NODES[id] ? [ONCE_ONLY_NODES[id].instead] : [])]);
    byRating.set(rating, [...(byRating.get(rating) ?? []), ...closes]);
  }
  return byRating;
}

/** The symptom types whose check-in reaches each node before another symptom starts. */
function symptomsAt(reached: Set<string>, get: NodeGetter, edition: string): Map<string, Set<string>> {
  const at = new Map<string, Set<string>>();
  for (const id of reached) {
    for (const button of get(id)?.attributes.prompt.buttons ?? []) {
      const type = pairs(button).find((p) => p.key === 'symptom.type')?.value;
      if (typeof type !== 'string') continue;
      const queue = buttonTargets(edition, button);
      const seen = new Set<string>();
      while (queue.length) {
        const next = queue.shift()!;
        if (seen.has(next)) continue;
        seen.add(next);
        at.set(next, (at.get(next) ?? new Set()).add(type));
        const node = get(next);
        for (const on of node?.attributes.prompt.buttons ?? []) {
          if (!pairs(on).some((p) => p.key === 'symptom.type')) queue.push(...buttonTargets(edition, on));
        }
        if (node?.attributes.prompt.nextPromptId) queue.push(node.attributes.prompt.nextPromptId);
      }
    }
  }
  return at;
}

/**
 * A stronger rating never gets weaker advice: the close of each rating holds every safety sentence of
 * the closes of the lower ones, for both roles; and the two strongest ratings of a symptom that can
 * be serious tell the reader to call the care team today and to call 911 in an emergency.
 */
export function checkSafetyLines(reached: Set<string>, get: NodeGetter, edition = ''): string[] {
  const problems = new Set<string>();
  const types = symptomsAt(reached, get, edition);
  // Each close is named once per line it drops, at the lowest rating that reaches it.
  const told = new Set<string>();
  const textsOf = (close: string, role: Role) => {
    const node = get(close);
    return node ? roleTexts(node.attributes.prompt, role) : [];
  };
  for (const id of reached) {
    const byRating = closesByRating(get(id)!, edition);
    if (byRating.size < 2) continue;
    const ratings = [...byRating.keys()].sort((a, b) => a - b);
    for (const role of ROLES) {
      const lower = new Set<string>();
      for (const rating of ratings) {
        for (const close of byRating.get(rating)!) {
          for (const text of textsOf(close, role)) {
            const held = safetyLines(text);
            for (const line of lower) {
              const dropped = `${close}|${line}|${role}`;
              if (held.includes(line) || told.has(dropped)) continue;
              told.add(dropped);
              problems.add(`${id}: rating ${rating} closes at ${close} without "${line}" for a ${role}`);
            }
          }
        }
        for (const close of byRating.get(rating)!) {
          for (const text of textsOf(close, role)) safetyLines(text).forEach((l) => lower.add(l));
        }
      }
      const serious = [...(types.get(id) ?? [])].filter((t) => SERIOUS_SYMPTOMS.includes(t));
      // The two strongest ratings ("strong", "very strong") are the worst.
      for (const worst of serious.length ? ratings.slice(-2) : []) {
        for (const close of byRating.get(worst)!) {
          const weak = textsOf(close, role).some((text) => {
            const all = sentences(text);
            return !all.some((s) => CARE_TEAM_TODAY.test(s)) || !all.some((s) => EMERGENCY_NOW.test(s));
          });
          const named = `${close}|worst|${role}`;
          if (!weak || told.has(named)) continue;
          told.add(named);
          problems.add(`${id}: ${serious.join(', ')} at rating ${worst} closes at ${close} without calling the care team today and 911 in an emergency, for a ${role}`);
        }
      }
    }
  }
  return [...problems];
}
