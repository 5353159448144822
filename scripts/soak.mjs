// `npm run test:soak`: builds once, then runs every journey twice over with the app pages' CPU slowed
// (VELNA_CPU_THROTTLE, 4 times unless set), and prints how many runs failed. Arguments go on to
// Playwright (a file, `--grep`, `--workers`). Normal `npm test` is untouched.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const env = { ...process.env, TZ: 'America/New_York', NG_CLI_ANALYTICS: 'false' };

// The same two builds `npm test` makes, through its own step list.
const build = spawnSync('node', ['scripts/test.mjs', 'build'], { cwd: root, stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status || 1);

// Its own folder for the report and the failures' traces, so a soak beside another run clobbers neither.
const dir = mkdtempSync(join(tmpdir(), 'velna-soak-'));
const report = join(dir, 'report.json');
const results = join(dir, 'results');
const rate = process.env['VELNA_CPU_THROTTLE'] || '4';
const started = Date.now();
const run = spawnSync('npx', ['playwright', 'test', '--repeat-each', '2', '--reporter', 'list,json', '--output', results, ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...env, VELNA_CPU_THROTTLE: rate, PLAYWRIGHT_JSON_OUTPUT_NAME: report },
});

let summary;
try {
  summary = JSON.parse(readFileSync(report, 'utf8'));
} catch {
  console.error(`\nsoak: Playwright wrote no report (exit ${run.status ?? run.signal})`);
  process.exit(1);
} finally {
  rmSync(report, { force: true });
}

// Every run of every journey, with the titles of those that did not end as expected.
const failed = new Map();
let runs = 0;
const walk = (suite, path) => {
  for (const spec of suite.specs ?? []) {
    for (const t of spec.tests ?? []) {
      for (const result of t.results ?? []) {
        if (result.status === 'skipped') continue;
        runs += 1;
        if (result.status !== t.expectedStatus) {
          const title = [...path, spec.title].filter(Boolean).join(' › ');
          failed.set(title, (failed.get(title) ?? 0) + 1);
        }
      }
    }
  }
  for (const child of suite.suites ?? []) walk(child, [...path, child.title]);
};
for (const suite of summary.suites ?? []) walk(suite, [suite.title]);

const failures = [...failed.values()].reduce((a, b) => a + b, 0);
for (const [title, n] of failed) console.log(`  failed ${n}x: ${title}`);
console.log(`\nsoak: ${failures} failed of ${runs} runs (CPU slowed ${rate}x, ${Math.round((Date.now() - started) / 1000)} s)`);
if (failures) console.log(`traces of the failed runs: ${results}`);
else rmSync(dir, { recursive: true, force: true });
process.exit(failures || run.status ? 1 : 0);
