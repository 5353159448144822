// `npm run bench`: how long the app's first screen takes against a blank Ionic page built with
// the same toolchain and served by the same stand-in over the same TLS, measured side by side in
// one run (rounds alternate, so both see the same machine). It prints medians and their ratio.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium, ensurePackages, findChromium } from '../setup.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);

ensurePackages();
ensureChromium();
const chromium = findChromium();

for (const project of ['velna', 'bench-blank']) {
  const build = spawnSync('npx', ['ng', 'build', project], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** A stand-in on a free port serving `appDir`; resolves with its address once it listens. */
function standIn(appDir) {
  const dataDir = mkdtempSync(join(tmpdir(), 'velna-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    cwd: root,
    env: { ...process.env, VELNA_HOST: '127.0.0.1', VELNA_PORT: '0', VELNA_DATA_DIR: dataDir, VELNA_APP_DIR: appDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      const found = /stand-in backend at (https:\/\/\S+)/.exec(seen);
      if (found) resolve({ url: found[1], stop: () => (child.kill('SIGTERM'), rmSync(dataDir, { recursive: true, force: true })) });
    });
    child.on('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const { chromium: browserType, devices } = await import('@playwright/test');
const app = await standIn(join(root, 'dist/velna/browser'));
const blank = await standIn(join(root, 'dist/bench-blank/browser'));
const browser = await browserType.launch({ executablePath: chromium, args: ['--disable-gpu', '--no-first-run'] });

/** Milliseconds from navigation start until the page's first button is on screen; a fresh profile each time. */
async function firstScreen(url, ready) {
  const context = await browser.newContext({ ...devices['Pixel 7'], ignoreHTTPSErrors: true });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: 30_000 });
  const ms = await page.evaluate(() => performance.now());
  await context.close();
  return ms;
}

const samples = { app: [], blank: [] };
try {
  // One warm-up each: the first visit also pays for the TLS session and disk caches.
  await firstScreen(`${app.url}/`, '[data-testid="get-started"]');
  await firstScreen(`${blank.url}/`, '[data-bench-ready]');
  for (let round = 0; round < ROUNDS; round++) {
    samples.app.push(await firstScreen(`${app.url}/`, '[data-testid="get-started"]'));
    samples.blank.push(await firstScreen(`${blank.url}/`, '[data-bench-ready]'));
  }
} finally {
  await browser.close();
  app.stop();
  blank.stop();
}

const appMs = median(samples.app);
const blankMs = median(samples.blank);
console.log(`\nFirst screen, median of ${ROUNDS} fresh loads each (phone viewport, stand-in over HTTPS):`);
console.log(`  blank Ionic page   ${blankMs.toFixed(0)} ms`);
console.log(`  Velna hello page   ${appMs.toFixed(0)} ms`);
console.log(`  ratio              ${(appMs / blankMs).toFixed(2)} x`);
