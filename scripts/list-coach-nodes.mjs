// Writes the list of conversation node files that each edition's folder of src/assets/chatbot
// holds, so that the coach asks an edition's folder only for the nodes it has.
// Run: node scripts/list-coach-nodes.mjs (a unit test fails while the list is out of date).
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const chatbot = join(root, 'src/assets/chatbot');
const target = join(root, 'src/app/conversation/conversation/engine/edition-node-files.ts');

const folders = readdirSync(chatbot)
  .filter((entry) => statSync(join(chatbot, entry)).isDirectory())
  .sort();
const lines = [
  '// Made by scripts/list-coach-nodes.mjs from src/assets/chatbot; run it after adding or removing a node file.',
  '',
  "/** The node ids that each edition's own folder holds. */",
  'export const EDITION_NODE_FILES: Readonly<Record<string, readonly string[]>> = {',
];
for (const folder of folders) {
  const ids = readdirSync(join(chatbot, folder))
    .filter((file) => file.endsWith('.json'))
    .map((file) => file.slice(0, -'.json'.length))
    .sort();
  lines.push(`  ${folder}: [`);
  for (const id of ids) lines.push(`    '${id}',`);
  lines.push('  ],');
}
lines.push('};', '');
writeFileSync(target, lines.join('\n'));
