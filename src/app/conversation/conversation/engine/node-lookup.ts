import type { ChatNode } from './chat-types';
import { LOAD_ERROR } from './chat-types';
import { EDITION_NODE_FILES } from './edition-node-files';

/** What a file read answers: a status and the body text, or nothing when the request failed outright. */
export type FileReader = (path: string) => Promise<{ status: number; body: string } | null>;

// Only ids of the node form become asset paths: a set number and digit segments.
const NODE_ID = /^\d{4}(-\d{1,3}){1,6}$/;

export function isNodeId(id: unknown): id is string {
  return typeof id === 'string' && NODE_ID.test(id);
}

export function blankNode(): ChatNode {
  return {
    promptId: '',
    id: '',
    data: [],
    attributes: {
      onLoad: '',
      onSubmit: '',
      previousNode: '',
      lastPromptIndex: '' as unknown as number,
      nextNode: '',
      terminated: false,
      prompt: {
        type: 'buttonInput',
        text: [],
        recommendedResource: undefined,
        buttons: [
          { text: '', value: '' },
          { text: '', value: '' },
        ],
      },
    },
  };
}

async function tryRead(read: FileReader, path: string) {
  try {
    return await read(path);
  } catch {
    return null;
  }
}

/** The node ids of each edition folder, as the build knows them. */
export type EditionNodeFiles = Readonly<Record<string, readonly string[]>>;

const known = new WeakMap<EditionNodeFiles, Map<string, ReadonlySet<string>>>();

/** Whether the edition's folder may hold the node: always, for a folder the list does not know. */
function editionMayHold(files: EditionNodeFiles, edition: string, id: string): boolean {
  if (!Object.hasOwn(files, edition)) return true;
  let sets = known.get(files);
  if (!sets) {
    sets = new Map();
    known.set(files, sets);
  }
  let ids = sets.get(edition);
  if (!ids) {
    ids = new Set(files[edition]);
    sets.set(edition, ids);
  }
  return ids.has(id);
}

/**
 * Loads a node: the edition's folder first (none for caspira), then the shared set; files are
 * never cached. A node the edition's folder is known not to hold is not asked of it, which on a
 * phone saves a round trip that ends in a 404.
 */
export async function fetchPromptConfig(
  read: FileReader,
  edition: string,
  id: string,
  editionFiles: EditionNodeFiles = EDITION_NODE_FILES,
): Promise<ChatNode> {
  if (!isNodeId(id)) {
    throw new Error(LOAD_ERROR);
  }
  let answer: { status: number; body: string } | null = null;
  if (edition !== 'caspira' && editionMayHold(editionFiles, edition, id)) {
    answer = await tryRead(read, `./assets/chatbot/${edition}/${id}.json`);
  }
  if (answer?.status !== 200) {
    answer = await tryRead(read, `./assets/chatbot/${id}.json`);
  }
  if (!answer || answer.status < 200 || answer.status >= 300) {
    throw new Error(LOAD_ERROR);
  }
  let node: ChatNode;
  try {
    node = JSON.parse(answer.body) as ChatNode;
    if (!node || typeof node !== 'object' || !node.attributes?.prompt) {
      throw new Error('not a node');
    }
  } catch {
    node = blankNode();
  }
  node.promptId = id;
  return node;
}
