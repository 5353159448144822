import { FollowUpPrompts } from '../../core/constants/conversation-topics';
import type { EditionId } from '../../core/constants/editions';
import type { ChatButton, ChatNode, StoredValue } from '../conversation/engine/chat-types';
import { DEFAULT_NODE } from '../conversation/engine/chat-types';
import { MENU_NODES } from '../conversation/engine/prepare';
import { DAY10_NODE, ONCE_ONLY_NODES, TOPIC_TABLE } from '../conversation/engine/topics';
import { COMMANDS } from './vocabulary';

/** The node files as shipped: folder ('' for the shared set, else the edition) → file name → text. */
export type ContentFiles = Record<string, Record<string, string>>;

/** A node of one edition by its id: the edition's own file, else the shared one. */
export type NodeGetter = (id: string) => ChatNode | undefined;

/** The editions whose check-in the engine redirects to a follow-up of an earlier symptom. */
export const FOLLOWED_UP: readonly EditionId[] = ['caspira', 'dovrela'];

/** The topics each edition opens from its own screens. */
export const EDITION_TOPICS: Readonly<Record<EditionId, string[]>> = {
  generic: ['102', '1000', '1001', '1002'],
  caspira: ['102', '1000', '1001', '1002', '114'],
  dovrela: ['102', '1000', '1001', '1002', '119', '118'],
  halvora: ['102', '1000', '1001', '1002', '120', '277'],
};

/** The follow-up nodes the engine can open in an edition; none where its check-in is never redirected. */
export function followUpNodes(edition: EditionId): string[] {
  return FOLLOWED_UP.includes(edition) ? [...new Set(Object.values(FollowUpPrompts[edition] ?? {}))] : [];
}

/** The nodes each edition opens without a reply leading there. */
export function entryPoints(edition: EditionId): string[] {
  // Halvora has a check-in of its own; the shared one is opened only from the shared nodes.
  const checkIn = edition === 'halvora' ? [] : ['1002-00'];
  const ids = [DEFAULT_NODE, ...checkIn, MENU_NODES[edition]!, ...EDITION_TOPICS[edition].map((t) => TOPIC_TABLE[t]!.node)];
  ids.push(...followUpNodes(edition));
  if (edition === 'dovrela') {
    ids.push(DAY10_NODE);
    for (const [requested, once] of Object.entries(ONCE_ONLY_NODES)) {
      ids.push(requested, once.instead);
    }
  }
  return [...new Set(ids)];
}

export function names(list: string | undefined): string[] {
  return (list ?? '')
    .split(';')
    .map((n) => n.trim())
    .filter(Boolean);
}

export function pairs(button: ChatButton): { key: string; value: StoredValue }[] {
  return Array.isArray(button.setValue) ? button.setValue : button.setValue ? [button.setValue] : [];
}

export function placeholdersIn(text: string): string[] {
  return [...text.matchAll(/\{([^}]*)\}/g)].map((m) => m[1]!);
}

/** The paragraph marker joins words, so word patterns see it as a line break. */
export const paragraphs = (text: string) => text.replaceAll('NEWLINE', '\n');

/** The nodes a reply leads to; `report` hears of a reply that leads nowhere. */
export function buttonTargets(edition: string, button: ChatButton, report: (message: string) => void = () => undefined): string[] {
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
