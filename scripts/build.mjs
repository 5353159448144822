// `npm run build`: the production build with its start hints, the one artefact that the phone
// build (`npx cap sync` copies dist/velna/browser), `npm start`, `npm test` and the bench all use.
// Extra arguments go to `ng build`: node scripts/build.mjs --configuration development --output-path dist/velna-developer
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { addPreloadHints, hintProblems } from './preload-hints.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * The builder's chunk optimizer merges the many small shared chunks of an optimised build: the
 * first screen fetched about a hundred scripts, each a request and a module to link before it runs.
 * NG_BUILD_OPTIMIZE_CHUNKS=0 in the environment builds without it, to measure the difference.
 */
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** Builds the app with the build's stats, adds the hints and checks them; returns the output folder. */
export function buildWithHints(args = []) {
  const at = args.indexOf('--output-path');
  const outDir = resolve(root, at >= 0 ? args[at + 1] : join('dist', 'velna'));
  const build = spawnSync('npx', ['ng', 'build', 'velna', '--stats-json', ...args], { cwd: root, stdio: 'inherit', env: { ...BUILD_ENV, ...process.env } });
  if (build.status !== 0) process.exit(build.status ?? 1);
  addPreloadHints(outDir);
  const problems = hintProblems(outDir);
  if (problems.length) throw new Error(`The build lacks its start hints:\n  ${problems.join('\n  ')}`);
  return outDir;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) buildWithHints(process.argv.slice(2));
