// `npm run test:reports-soak`: builds once, then runs the safety-report soak (e2e/reports-soak.e2e.ts)
// long: 200 check-ins unless VELNA_REPORTS_SOAK_CHECKINS says otherwise, with a fresh seed unless
// VELNA_REPORTS_SOAK_SEED is set. It ends with the seed and "N made, N lost, N doubled, N wrong".
// `--no-build` skips the build; further arguments go on to Playwright.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const rest = args.filter((a) => a !== '--no-build');
const seed = process.env['VELNA_REPORTS_SOAK_SEED'] || String(1 + Math.floor(Math.random() * 2 ** 31));
const checkIns = process.env['VELNA_REPORTS_SOAK_CHECKINS'] || '200';
const env = {
  ...process.env,
  TZ: 'America/New_York',
  NG_CLI_ANALYTICS: 'false',
  VELNA_REPORTS_SOAK_SEED: seed,
  VELNA_REPORTS_SOAK_CHECKINS: checkIns,
};

if (build) {
  const built = spawnSync('node', ['scripts/test.mjs', 'build'], { cwd: root, stdio: 'inherit', env });
  if (built.status !== 0) process.exit(built.status || 1);
}

console.log(`reports soak: seed ${seed}, ${checkIns} check-ins`);
const run = spawn('npx', ['playwright', 'test', 'e2e/reports-soak.e2e.ts', '--workers', '1', '--reporter', 'line', ...rest], {
  cwd: root,
  env,
  stdio: ['ignore', 'pipe', 'inherit'],
});
let verdict = '';
run.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const found = /reports soak \(seed \d+\): [^\n]*/.exec(String(chunk));
  if (found) verdict = found[0];
});
run.on('close', (code) => {
  console.log(`\n${verdict || `reports soak (seed ${seed}): no verdict (Playwright exit ${code})`}`);
  process.exit(code ?? 1);
});
