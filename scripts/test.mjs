// `npm test`: type check, lint, unit tests, stand-in backend tests, end-to-end tests in Chromium.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { ensureChromium, ensurePackages } from './setup.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// Unit tests run in a zone west of UTC with daylight saving, so date code meets both.
const env = { ...process.env, TZ: 'America/New_York', NG_CLI_ANALYTICS: 'false' };

const steps = [
  ['type check (app)', ['tsc', '-p', 'tsconfig.app.json', '--noEmit']],
  ['type check (unit tests)', ['tsc', '-p', 'tsconfig.spec.json', '--noEmit']],
  ['type check (stand-in backend)', ['tsc', '-p', 'backend/tsconfig.json', '--noEmit']],
  ['type check (end-to-end)', ['tsc', '-p', 'e2e/tsconfig.json', '--noEmit']],
  ['lint', ['eslint', '.']],
  ['native plugins', ['node', 'scripts/check-native-plugins.mjs']],
  ['unit tests', ['ng', 'test', 'velna', '--watch=false']],
  ['unit tests in Node (database files)', ['vitest', 'run', '--config', 'vitest.node.config.ts']],
  ['stand-in backend tests', ['vitest', 'run', '--config', 'backend/vitest.config.ts']],
  ['integration tests against the stand-in', ['vitest', 'run', '--config', 'vitest.integration.config.ts', '--passWithNoTests']],
  // `npm run build`: the build with its start hints, as a phone build ships it.
  ['build', ['node', 'scripts/build.mjs']],
  // The developer pages that production builds leave out, for their own journeys.
  ['build (developer pages)', ['node', 'scripts/build.mjs', '--configuration', 'development', '--output-path', 'dist/velna-developer']],
  ['build: the start hints are in the output', ['node', 'scripts/preload-hints.mjs', '--check', 'dist/velna', 'dist/velna-developer']],
  ['end-to-end tests', ['playwright', 'test']],
];

ensurePackages();
ensureChromium();
const only = process.argv.slice(2);
for (const [name, args] of steps) {
  if (only.length && !only.some((o) => name.includes(o))) continue;
  console.log(`\n=== ${name}: npx ${args.join(' ')}`);
  const started = Date.now();
  const r = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`\n${name} failed (${r.status ?? r.signal})`);
    process.exit(r.status || 1);
  }
  console.log(`=== ${name} passed in ${Math.round((Date.now() - started) / 1000)} s`);
}
