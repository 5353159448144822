// `npm run coach:transcripts -- <edition> [patient|caregiver]`: prints every way through an edition's
// coach conversations as the reader would see them, for reading the content aloud. Each entry point is
// walked as a tree of replies; a node met again is named, not repeated, so that the print stays finite.
// Runs with tsx so that it shares the content check's entry points and node lookup.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { EDITIONS, entryPoints } from '../src/app/conversation/content-test/content-check.ts';
import { ONCE_ONLY_NODES } from '../src/app/conversation/conversation/engine/topics.ts';
import { MENU_NODES } from '../src/app/conversation/conversation/engine/prepare.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'chatbot');
const [edition, onlyRole] = process.argv.slice(2);
if (!EDITIONS.includes(edition) || (onlyRole && !['patient', 'caregiver'].includes(onlyRole))) {
  console.error(`usage: npm run coach:transcripts -- <${EDITIONS.join('|')}> [patient|caregiver]`);
  process.exit(2);
}

function readNode(id) {
  // As the app looks them up: the edition's own folder first (caspira has none), then the shared set.
  const folders = edition === 'caspira' ? [''] : [edition, ''];
  for (const folder of folders) {
    const path = join(root, folder, `${id}.json`);
    try {
      if (statSync(path).isFile()) return JSON.parse(readFileSync(path, 'utf8'));
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

/** What the coach may say at a node to this reader: every variant the reader can be shown. */
function bubbles(prompt, caregiver) {
  const conditional = prompt.conditional_text;
  if (!conditional) return prompt.text ?? [];
  const at = conditional.keys.indexOf('user.is_caregiver');
  return Object.entries(conditional.values)
    .filter(([bits]) => at < 0 || bits[at] === (caregiver ? '1' : '0'))
    .map(([bits, text]) => (conditional.keys.length > (at < 0 ? 0 : 1) ? `(${describe(conditional.keys, bits, at)}) ${text}` : text));
}

function describe(keys, bits, skip) {
  return keys
    .map((key, i) => (i === skip ? '' : `${key} ${bits[i] === '1' ? 'set' : 'unset'}`))
    .filter(Boolean)
    .join(', ');
}

function targets(button) {
  if (button.conditionalValue) return Object.values(button.conditionalValue.values);
  const value = button.value;
  if (Array.isArray(value)) return value;
  if (value === '{topicMenu}') return [MENU_NODES[edition]];
  if (value === '{previousNode}') return Object.values(button.skipTo ?? {});
  if (typeof value !== 'string' || !value || value.startsWith('COMMAND:')) return [];
  return [value];
}

function stored(button) {
  const pairs = Array.isArray(button.setValue) ? button.setValue : button.setValue ? [button.setValue] : [];
  const notes = pairs.map((p) => `${p.key}=${JSON.stringify(p.value)}`);
  for (const action of button.actions ?? []) notes.push(action);
  if ('recordSymptom' in button) notes.push('recordSymptom');
  return notes.length ? `  [${notes.join('; ')}]` : '';
}

function walk(id, caregiver, depth, shown, out) {
  const pad = '  '.repeat(depth);
  const once = ONCE_ONLY_NODES[id];
  if (once) {
    out.push(`${pad}(the first time, ${once.instead} is shown instead)`);
    walk(once.instead, caregiver, depth, shown, out);
  }
  if (shown.has(id)) {
    out.push(`${pad}${id}: as above`);
    return;
  }
  shown.add(id);
  const node = readNode(id);
  if (!node) {
    out.push(`${pad}${id}: MISSING`);
    return;
  }
  const { prompt } = node.attributes;
  for (const text of bubbles(prompt, caregiver)) {
    out.push(`${pad}${id} COACH: ${text.replaceAll('NEWLINE', `\n${pad}    `)}`);
  }
  const next = [prompt.nextPromptId, prompt.symptomInput?.nextNode ?? node.attributes.nextNode].filter(Boolean);
  if (prompt.type === 'terminate' || (!prompt.buttons?.length && !next.length)) out.push(`${pad}  (the conversation ends)`);
  for (const target of next) {
    out.push(`${pad}  ${caregiver ? 'CAREGIVER' : 'PATIENT'} answers`);
    walk(target, caregiver, depth + 2, shown, out);
  }
  for (const button of prompt.buttons ?? []) {
    out.push(`${pad}  ${caregiver ? 'CAREGIVER' : 'PATIENT'}: "${button.text}"${stored(button)}`);
    const ways = targets(button);
    if (!ways.length) out.push(`${pad}    (${button.value ?? 'nowhere'})`);
    for (const target of ways) walk(target, caregiver, depth + 2, shown, out);
  }
}

for (const role of onlyRole ? [onlyRole] : ['patient', 'caregiver']) {
  const shown = new Set();
  const out = [`==== ${edition}, read as a ${role} ====`];
  for (const entry of entryPoints(edition)) {
    out.push('', `---- from ${entry} ----`);
    walk(entry, role === 'caregiver', 0, shown, out);
  }
  out.push('', `${shown.size} nodes`);
  console.log(out.join('\n'));
}
