// Lists the native plugins the app calls and fails when one is not installed as a pinned
// dependency with native code for both phone platforms, or when a plugin is declared by name
// without a package behind it (only the app's own and the firm's plugins may be).
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const appDir = join(root, 'src', 'app');

// Declared with registerPlugin and implemented natively by this app or the firm, each with a web version here.
const OWN_PLUGIN_FILES = new Set(['src/app/shared/pdf/pdf-viewer.ts', 'src/app/sdk/analytics/corvane-aep-core.ts']);
const PLUGIN_PACKAGE = /^(@capacitor\/(?!core$|cli$)[\w-]+|@capacitor-[\w-]+\/[\w-]+|@aparajita\/capacitor-[\w-]+|@capgo\/[\w-]+|capacitor-[\w-]+)$/;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const used = new Map();
const problems = [];

for (const file of sourceFiles(appDir)) {
  const text = readFileSync(file, 'utf8');
  const name = relative(root, file).split('\\').join('/');
  for (const [, specifier] of text.matchAll(/(?:from\s+|import\()\s*'([^']+)'/g)) {
    if (!PLUGIN_PACKAGE.test(specifier)) continue;
    used.set(specifier, [...(used.get(specifier) ?? []), name]);
  }
  if (/\bregisterPlugin\s*[<(]/.test(text) && !OWN_PLUGIN_FILES.has(name)) {
    problems.push(`${name} declares a native plugin by name; call a maintained plugin package instead`);
  }
}

const rows = [];
for (const [pkg, files] of [...used].sort(([a], [b]) => a.localeCompare(b))) {
  const version = manifest.dependencies?.[pkg];
  const installed = join(root, 'node_modules', ...pkg.split('/'), 'package.json');
  if (!version) {
    problems.push(`${pkg} is called (${files[0]}) but is not a dependency`);
    continue;
  }
  if (!/^\d+\.\d+\.\d+$/.test(version)) problems.push(`${pkg} is not pinned exactly (${version})`);
  if (!existsSync(installed)) {
    problems.push(`${pkg} is not installed`);
    continue;
  }
  const native = JSON.parse(readFileSync(installed, 'utf8')).capacitor ?? {};
  const platforms = ['android', 'ios'].filter((p) => native[p]);
  if (platforms.length < 2) problems.push(`${pkg} has no native code for ${['android', 'ios'].filter((p) => !native[p]).join(' and ')}`);
  rows.push(`  ${pkg}@${version}  (${platforms.join(', ')})  ${files.length} file${files.length === 1 ? '' : 's'}`);
}

console.log('Native plugins the app calls:');
console.log(rows.join('\n'));
console.log(`Own plugins declared here: ${[...OWN_PLUGIN_FILES].join(', ')}`);
if (problems.length) {
  console.error('\n' + problems.map((p) => '✘ ' + p).join('\n'));
  process.exit(1);
}
