// Adds preload hints for the lazy chunks that every start fetches before its first screen, so that
// they download beside the first scripts instead of after these have run, and compile hints to the
// chunks a start runs. The chunk names are read from the build's stats (`ng build --stats-json`).
// `npm run build` (scripts/build.mjs) adds them; by hand after a build: node scripts/preload-hints.mjs dist/velna
// Check a build carries them: node scripts/preload-hints.mjs --check dist/velna
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * The modules that the start imports on every launch before the first screen (see
 * src/app/core/startup/early-loads.ts): the restore, the guards' decisions, the session guard's store and the browser's
 * key-value store; the named icons' initializer; and the Ionic bundles of the app shell, of
 * buttons with icons and of the buttons' ripple (a button is shown only once its ripple has
 * loaded), which the component loader would otherwise find one after another.
 */
export const START_MODULES = [
  'src/app/core/startup/hydrate.service.ts',
  'src/app/core/guards/guard-decisions.ts',
  'src/app/core/stores/user-store.ts',
  'node_modules/@ionic/storage-angular/fesm2020/ionic-storage-angular.mjs',
  'src/app/core/startup/named-icons.ts',
  'node_modules/@ionic/core/dist/esm/ion-app_8.entry.js',
  'node_modules/@ionic/core/dist/esm/ion-button_2.entry.js',
  'node_modules/@ionic/core/dist/esm/ion-ripple-effect.entry.js',
];

/** The chunks of `modules` and every chunk they import statically, in a stable order. */
export function startChunks(stats, modules) {
  const outputs = new Map(Object.entries(stats.outputs).map(([file, output]) => [basename(file), output]));
  const chunks = [];
  const visit = (file) => {
    if (chunks.includes(file)) return;
    chunks.push(file);
    for (const { path, kind } of outputs.get(file)?.imports ?? []) {
      if (kind === 'import-statement') visit(basename(path));
    }
  };
  for (const module of modules) {
    // A merged chunk (the build's chunk optimizer) names no entry point: the one that holds the module then.
    const entry =
      [...outputs].find(([, output]) => output.entryPoint === module) ??
      [...outputs].find(([file, output]) => file.endsWith('.js') && Object.hasOwn(output.inputs ?? {}, module));
    if (!entry) throw new Error(`No chunk of ${module} in the build's stats: has the start changed?`);
    visit(entry[0]);
  }
  return chunks;
}

/** index.html with a hint for each chunk it does not load or hint already; a second run adds nothing. */
export function withPreloadHints(html, chunks) {
  const named = new Set([...html.matchAll(/\b(?:href|src)="([^"]+\.js)"/g)].map((m) => m[1]));
  const links = chunks.filter((file) => !named.has(file)).map((file) => `<link rel="modulepreload" href="${file}">`);
  if (!links.length) return html;
  // After the first scripts, so that on a slow network these come first.
  return html.replace('</body>', `${links.join('')}</body>`);
}

/**
 * The large libraries the app imports where they are used (the summary, charts, carousels, tours):
 * their chunks load on demand and compile as they are used.
 */
const ON_DEMAND_LIBRARIES = /node_modules\/(pdfmake|chart\.js|chartjs-plugin-datalabels|swiper|driver\.js)\//;

/**
 * Asks the browser to compile every function of a chunk while it downloads, on a background
 * thread: a start runs most of the code it loads, and compiling it function by function on first
 * call took about a fifth of a signed-in start's main thread on a slowed CPU.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The chunks that get the compile hint: all but those of the on-demand libraries. */
export function compileHintChunks(stats) {
  return Object.entries(stats.outputs)
    .filter(([file, output]) => file.endsWith('.js') && !Object.keys(output.inputs ?? {}).some((input) => ON_DEMAND_LIBRARIES.test(input)))
    .map(([file]) => basename(file));
}

/** The script with the compile hint at its top, where the browser looks for it; a second run adds nothing. */
export function withCompileHint(code) {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

/** The chunks of a build that get the compile hint: a line added on top would shift what a source map points at. */
function compileHintFiles(distDir, stats) {
  return compileHintChunks(stats)
    .map((file) => join(distDir, 'browser', file))
    .filter((path) => !existsSync(`${path}.map`));
}

export function addPreloadHints(distDir, modules = START_MODULES) {
  const stats = JSON.parse(readFileSync(join(distDir, 'stats.json'), 'utf8'));
  const index = join(distDir, 'browser', 'index.html');
  const html = readFileSync(index, 'utf8');
  const next = withPreloadHints(html, startChunks(stats, modules));
  if (next !== html) writeFileSync(index, next);
  for (const path of compileHintFiles(distDir, stats)) {
    const code = readFileSync(path, 'utf8');
    const hinted = withCompileHint(code);
    if (hinted !== code) writeFileSync(path, hinted);
  }
}

/** What a build lacks of its hints: start chunks that index.html neither loads nor hints, chunks without their compile hint. */
export function hintProblems(distDir, modules = START_MODULES) {
  const stats = JSON.parse(readFileSync(join(distDir, 'stats.json'), 'utf8'));
  const html = readFileSync(join(distDir, 'browser', 'index.html'), 'utf8');
  const problems = [];
  for (const file of startChunks(stats, modules)) {
    if (withPreloadHints(html, [file]) !== html) problems.push(`index.html does not preload ${file}`);
  }
  for (const path of compileHintFiles(distDir, stats)) {
    if (!readFileSync(path, 'utf8').startsWith(COMPILE_HINT)) problems.push(`${basename(path)} has no compile hint`);
  }
  return problems;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const check = process.argv[2] === '--check';
  const dirs = process.argv.slice(check ? 3 : 2);
  if (!dirs.length) {
    console.error('usage: node scripts/preload-hints.mjs [--check] <build output folder>...');
    process.exit(2);
  }
  let failed = false;
  for (const dir of dirs) {
    if (!check) {
      addPreloadHints(dir);
      continue;
    }
    const problems = hintProblems(dir);
    for (const problem of problems) console.error(`${dir}: ${problem}`);
    if (problems.length) failed = true;
    else console.log(`${dir}: index.html and the start chunks carry their hints`);
  }
  if (failed) process.exit(1);
}
