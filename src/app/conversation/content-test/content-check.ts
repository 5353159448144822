/*
 * Checks a set of conversation files as a graph and gathers every problem as text instead of
 * stopping at the first. Files are parsed into one map keyed by folder and id; each edition then
 * walks from its entry points, and checkNode reports on a node and returns the ids it leads to.
 * Checks that look at whole paths or at the reached set run after that walk. The editions share
 * the problem list and the record of used files, which yields the unreached ones at the end.
 */
import type { ChatNode } from '../conversation/engine/chat-types';
import { isNodeId } from '../conversation/engine/node-lookup';
import { checkFollowUps } from './follow-ups';
import { type ContentFiles, entryPoints, followUpNodes } from './graph';
import { checkNode } from './node-check';
import { checkReading } from './reading';
import { checkSafetyLines } from './safety-lines';
import { checkSymptomPaths } from './symptom-paths';
import { type CheckContext, EDITIONS } from './vocabulary';

export type { ContentFiles } from './graph';
export { entryPoints } from './graph';
export { caregiverTexts } from './reading';
export { recordKeys } from './symptom-paths';
export { ACTIONS, EDITIONS, MISSED_DOSE_REASONS, SERIOUS_SYMPTOMS } from './vocabulary';

export interface ContentReport {
  problems: string[];
  /** Per edition, the node ids the walk reached. */
  reached: Record<string, Set<string>>;
  /** Per edition, the symptom types a reply starts a check-in for. */
  recordable: Record<string, Set<string>>;
  /** Files no edition reaches, as "folder/id". */
  unreached: string[];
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
        // The shared folder's name is empty, so its keys begin with a slash, as in "/1002-100",
        // while an edition's own file has a key such as "dovrela/1003-38-04".
        parsed.set(`${folder}/${id}`, node);
      } catch (error) {
        problems.push(`${where}: ${(error as Error).message}`);
      }
    }
  }

  // An edition's own file wins over the shared one with the same id. caspira reads the shared
  // folder alone, so a file in a folder named caspira would end up in unreached.
  const lookup = (edition: string, id: string): { key: string; node: ChatNode } | undefined => {
    const own = edition !== 'caspira' ? parsed.get(`${edition}/${id}`) : undefined;
    if (own) return { key: `${edition}/${id}`, node: own };
    const shared = parsed.get(`/${id}`);
    return shared ? { key: `/${id}`, node: shared } : undefined;
  };

  const reached: Record<string, Set<string>> = {};
  const recordable: Record<string, Set<string>> = {};
  const usedFiles = new Set<string>();
  // Collected from all parsed files, not per edition, so a key that any edition's conditions read
  // counts as read for the others.
  const readKeys = conditionKeys(parsed.values());

  for (const edition of EDITIONS) {
    const seen = new Set<string>();
    const types = new Set<string>();
    const queue = entryPoints(edition).map((id) => ({ id, from: 'entry' }));
    const report = (at: string, message: string) => problems.push(`${edition} ${at}: ${message}`);
    while (queue.length) {
      const { id, from } = queue.shift()!;
      // Replies can lead back to earlier nodes; without this the walk would not end. An id that
      // does not resolve is not added to seen, so each node that refers to it gets its own report.
      if (seen.has(id)) continue;
      const found = isNodeId(id) ? lookup(edition, id) : undefined;
      if (!found) {
        report(from, `"${id}" does not resolve`);
        continue;
      }
      seen.add(id);
      usedFiles.add(found.key);
      // Besides returning the next ids, checkNode is handed types, the set that becomes this
      // edition's recordable symptoms.
      const refs = checkNode(edition, id, found.node, context, (m) => report(id, m), types);
      queue.push(...refs.map((ref) => ({ id: ref, from: id })));
    }
    reached[edition] = seen;
    recordable[edition] = types;
    const get = (id: string) => lookup(edition, id)?.node;
    // These need the finished walk or follow paths of their own through get, which resolves ids
    // with the same fallback to the shared folder.
    const later = [
      ...checkSymptomPaths(edition, get, readKeys),
      ...checkReading(seen, get, readKeys),
      ...checkSafetyLines(seen, get, edition),
      ...checkFollowUps(followUpNodes(edition), get),
    ];
    for (const message of later) problems.push(`${edition} ${message}`);
  }

  const unreached = [...parsed.keys()].filter((key) => !usedFiles.has(key)).map((key) => key.replace(/^\//, ''));
  return { problems, reached, recordable, unreached };
}

/** The keys that conditional texts and replies choose by. */
function conditionKeys(nodes: Iterable<ChatNode>): Set<string> {
  const keys = new Set<string>();
  for (const node of nodes) {
    for (const key of node.attributes.prompt.conditional_text?.keys ?? []) keys.add(key);
    for (const button of node.attributes.prompt.buttons ?? []) for (const key of button.conditionalValue?.keys ?? []) keys.add(key);
  }
  return keys;
}
