/*
 * Reads the chatbot's node files and the English translations from disk, relative to the working
 * directory. The translations are read once, on import, so a missing file fails there; the node
 * files are read afresh at each readContent call.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { ChatNode } from '../conversation/engine/chat-types';
import type { ContentFiles } from './graph';

const root = join(process.cwd(), 'src/assets/chatbot');

/** The node files as the app ships them. */
export function readContent(): ContentFiles {
  const files: ContentFiles = { '': {} };
  for (const entry of readdirSync(root)) {
    const path = join(root, entry);
    if (statSync(path).isDirectory()) {
      // Only one level is read: a folder nested in here would make readFileSync throw.
      files[entry] = Object.fromEntries(readdirSync(path).map((name) => [name, readFileSync(join(path, name), 'utf8')]));
    } else {
      files['']![entry] = readFileSync(path, 'utf8');
    }
  }
  return files;
}

const en = JSON.parse(readFileSync(join(process.cwd(), 'src/assets/i18n/en.json'), 'utf8')) as {
  CHATBOT: { RELAXING_ACTIVITY: Record<string, string> };
};
/** What the check needs to know beyond the node files. */
export const context = { relaxingActivities: Object.keys(en.CHATBOT.RELAXING_ACTIVITY) };

/**
 * Throws when the folder or file is absent.
 */
export function nodeIn(files: ContentFiles, folder: string, id: string): ChatNode {
  return JSON.parse(files[folder]![`${id}.json`]!) as ChatNode;
}
