// `npm run bench`: the app against a blank Ionic page built with the same toolchain, measured side by
// side in one run (rounds alternate, so both see the same machine), in Chromium on a phone viewport,
// unthrottled, at CPU x4, and at CPU x4 on a phone's network (the mobile lab profile) through the
// DevTools protocol:
//   - first screen of a fresh install (hello page against the blank page),
//   - initial JavaScript of each build, brotli-compressed,
//   - signed-in start with a year of history, to a tappable dose card,
//   - the 12-month patient summary, from the tap on View to the PDF's tab, the first tap of a page
//     beside the later ones.
// Each figure is printed with its ratio (against the blank page, or against its goal for the summary).
// Runs with tsx so that it can share the journeys' device-state helpers.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

import { addPreloadHints } from '../preload-hints.mjs';
import { ensureChromium, ensurePackages, findChromium } from '../setup.mjs';

// The demo patient lives in this zone; "today" of the seeded history must be the browser's today.
process.env.TZ = 'America/New_York';

const root = fileURLToPath(new URL('../..', import.meta.url));
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const SUMMARY_ROUNDS = Number(process.env.BENCH_SUMMARY_ROUNDS ?? 3);
// BENCH_ONLY=summary measures the patient summary alone, for work on it.
const ONLY_SUMMARY = process.env.BENCH_ONLY === 'summary';
// The mobile lab profile: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, on top of CPU x4.
const MOBILE_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const PROFILES = [
  { name: 'CPU x1', rate: 1 },
  { name: 'CPU x4', rate: 4 },
  { name: 'mobile profile (150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up) + CPU x4', rate: 4, network: MOBILE_NETWORK },
];
const LATER_TAPS = 2;
const ZONE = process.env.TZ;
// What the 12-month summary should take from the tap to the PDF, first tap included.
const SUMMARY_STEP_MS = { 'CPU x1': 800, 'CPU x4': 3000 };

ensurePackages();
ensureChromium();
const chromium = findChromium();

if (process.env.BENCH_SKIP_BUILD !== '1') {
  for (const project of ['velna', 'bench-blank']) {
    const build = spawnSync('npx', ['ng', 'build', project, ...(project === 'velna' ? ['--stats-json'] : [])], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  addPreloadHints(join(root, 'dist', 'velna'));
}

const { signedInTables, seedDevice } = await import('../../e2e/browser-state.ts');
const { demoLogin } = await import('../../backend/src/seed/demo.ts');

/** A stand-in on a free port serving `appDir`; resolves with its address once it listens. */
function standIn(appDir) {
  const dataDir = mkdtempSync(join(tmpdir(), 'velna-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      VELNA_HOST: '127.0.0.1',
      VELNA_PORT: '0',
      VELNA_DATA_DIR: dataDir,
      VELNA_APP_DIR: appDir,
      VELNA_TEST_CONTROL: '1',
    },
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

/**
 * The JavaScript that must run before the first screen: index.html's module scripts and everything
 * they import statically, transitively (the build's preload hints name only some of it).
 */
function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set();
  const queue = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
  while (queue.length) {
    const file = queue.shift();
    if (files.has(file)) continue;
    files.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    for (const m of code.matchAll(/(?:from\s*|import\s*)["']\.\/([\w.-]+\.js)["']/g)) queue.push(m[1]);
  }
  let raw = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    brotli += brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { files: files.size, raw, brotli };
}

// A year of a caspira patient's past: a morning answer most days (some missed, with the coach's
// reasons), symptom records every few days and a week off every four weeks. Today is left out so the
// home tab asks today's dose question.
const DAY_MS = 86_400_000;
const REASONS = ['forgot', 'ran_out', 'routine_changed', 'too_expensive', 'makes_me_feel_worse'];
const SYMPTOMS = ['fatigue', 'nausea', 'stress', 'difficulty_sleeping', 'rash', 'hair_loss', 'mouth_sores'];

function yearOfHistory(now) {
  const events = [];
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  for (let back = 365; back >= 1; back--) {
    const day = midnight.getTime() - back * DAY_MS;
    const morning = new Date(day + 9 * 3_600_000).toISOString();
    if (back % 28 === 0) {
      events.push({ eventType: 'reminders', createTime: new Date(day + 3_600_000).toISOString(), attributes: { reminder: { reminderType: 'med', cardType: 'off', notificationTimes: ['13:00'], title: 'Daily Medication Reminder' } } });
    }
    if (back % 28 === 21) {
      events.push({ eventType: 'reminders', createTime: new Date(day + 3_600_000).toISOString(), attributes: { reminder: { reminderType: 'med', cardType: 'on', notificationTimes: ['13:00'], title: 'Daily Medication Reminder' } } });
    }
    if (back % 11 !== 0) {
      const missed = back % 7 === 0;
      events.push({
        eventType: 'medication-log',
        createTime: morning,
        attributes: { taken: !missed, timeStamp: morning, ...(missed ? { reason: REASONS[back % REASONS.length], timestamp: morning } : {}) },
      });
    }
    if (back % 3 === 0) {
      const evening = new Date(day + 19 * 3_600_000).toISOString();
      events.push({ eventType: 'symptom-record', createTime: evening, attributes: { type: SYMPTOMS[back % SYMPTOMS.length], severity: String(1 + (back % 5)), timestamp: evening } });
    }
  }
  return events;
}

const { chromium: browserType, devices, request: requestType } = await import('@playwright/test');
const app = await standIn(join(root, 'dist/velna/browser'));
const blank = await standIn(join(root, 'dist/bench-blank/browser'));
const browser = await browserType.launch({ executablePath: chromium, args: ['--disable-gpu', '--no-first-run'] });
const api = await requestType.newContext({ baseURL: app.url, ignoreHTTPSErrors: true });

async function seedHistory() {
  const reset = await api.post('/__control/reset');
  if (!reset.ok()) throw new Error(`reset answered ${reset.status()}`);
  const patient = demoLogin('caspira');
  const events = yearOfHistory(Date.now());
  for (let i = 0; i < events.length; i += 25) {
    await Promise.all(
      events.slice(i, i + 25).map(async (event) => {
        const res = await api.post('/__control/events', { data: { instance: patient.instance, personId: patient.personId, event: { ...event, name: 'corvane' } } });
        if (!res.ok()) throw new Error(`seeding answered ${res.status()}: ${await res.text()}`);
      }),
    );
  }
  return events.length;
}

async function newPage({ rate, network }) {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: app.url, ignoreHTTPSErrors: true, timezoneId: ZONE });
  const page = await context.newPage();
  const requests = [];
  page.on('request', (r) => requests.push(`${r.method()} ${r.url()}`));
  const throttle = async () => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
  };
  return { context, page, requests, throttle };
}

/**
 * Notes, from inside the page, the first frame in which `selector` is drawn (a box, not hidden,
 * not disabled). Reading the clock after the test tool has seen it would add the tool's own
 * polling interval (up to half a second) to the figure.
 */
async function markWhenShown(page, selector) {
  await page.addInitScript((sel) => {
    const frame = (at) => {
      const el = document.querySelector(sel);
      const box = el?.getBoundingClientRect();
      const shown =
        box && box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true }) && !el.hasAttribute('disabled');
      if (shown) window.__benchShownAt = at;
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, selector);
}

const shownAt = (page) => page.waitForFunction(() => window.__benchShownAt, null, { timeout: 90_000 }).then((h) => h.jsonValue());

/** Milliseconds from navigation start until `ready` is on screen; a fresh profile each time. */
async function firstScreen(url, ready, profile) {
  const { context, page, requests, throttle } = await newPage(profile);
  await markWhenShown(page, ready);
  await throttle();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: 60_000 });
  const ms = await shownAt(page);
  await context.close();
  return { ms, requests: requests.length };
}

/** Reads of the backend sent more than once by one start, until the network has gone quiet. */
function repeatedReads(requests) {
  const counts = new Map();
  for (const r of requests) {
    if (!r.startsWith('GET ') || !r.includes('/api/')) continue;
    const key = r.replace(/^GET https:\/\/[^/]+/, '');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].filter(([, n]) => n > 1).map(([k, n]) => `${n}x ${k}`);
}

/** A signed-in start of the caspira patient: from navigation start to a tappable dose question. */
async function signedInStart(profile, { settle = false } = {}) {
  const { context, page, requests, throttle } = await newPage(profile);
  const tables = await signedInTables(api, app.url, 'caspira');
  await seedDevice(page, {
    edition: 'caspira',
    tables: { ...tables, ONBOARDING: { lastPageViewed: 'onboarding-transition', complete: true }, HIDE_ALERT_INITIAL_CHAT: true },
  });
  await markWhenShown(page, '[data-testid="med-yes"]');
  requests.length = 0;
  await throttle();
  await page.goto(`${app.url}/`, { waitUntil: 'commit' });
  const yes = page.getByTestId('med-yes');
  await yes.waitFor({ state: 'visible', timeout: 90_000 });
  // The tool confirms it takes a tap; the figure is when it was first drawn and enabled.
  await yes.click({ trial: true, timeout: 90_000 });
  const ms = await shownAt(page);
  const count = requests.length;
  let repeated = [];
  let apiReads = 0;
  if (settle) {
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    repeated = repeatedReads(requests);
    apiReads = requests.filter((r) => r.startsWith('GET ') && r.includes('/api/')).length;
  }
  await context.close();
  return { ms, requests: count, repeated, apiReads };
}

/**
 * The 12-month summary: from the tap on View until its tab holds the PDF. The first tap of a fresh
 * page, then `LATER_TAPS` more taps in the same page.
 */
async function summary(profile) {
  const { context, page, throttle } = await newPage(profile);
  const tables = await signedInTables(api, app.url, 'caspira');
  // The activity page's notes are taken as read, so that nothing covers its summary button.
  const adls = { weeks: [], isDisclaimerViewed: true, isWeekCompleteViewed: true };
  await seedDevice(page, {
    edition: 'caspira',
    tables: {
      ...tables,
      USER: { ...tables.USER, adls },
      ONBOARDING: { lastPageViewed: 'onboarding-transition', complete: true },
      HIDE_ALERT_INITIAL_CHAT: true,
    },
  });
  await page.goto(`${app.url}/adl-details`);
  await page.getByTestId('adl-patient-summary').click({ timeout: 60_000 });
  const modal = page.locator('ion-modal.patient-summary-modal');
  await modal.getByTestId('summary-period').locator('.picker__button').click();
  const sheet = page.locator('ion-modal.picker-full-width');
  await sheet.locator('ion-picker-column-option', { hasText: 'Last 12 months' }).click();
  await sheet.locator('.picker__done').click();
  await modal.getByTestId('summary-period').getByText('Last 12 months').waitFor();
  await sheet.waitFor({ state: 'hidden' });
  await throttle();
  const view = modal.getByTestId('summary-view');
  const tap = async () => {
    await view.click({ trial: true, timeout: 60_000 });
    const opened = context.waitForEvent('page', { timeout: 120_000 });
    const started = await page.evaluate(() => performance.now());
    await view.click();
    // The tab opens on the tap; the figure is until the built PDF is handed to it.
    const tab = await opened;
    await tab.waitForURL(/^blob:/, { timeout: 120_000 });
    const ms = (await page.evaluate(() => performance.now())) - started;
    await tab.close();
    return ms;
  };
  const first = await tap();
  const later = [];
  for (let i = 0; i < LATER_TAPS; i++) later.push(await tap());
  await context.close();
  return { first, later };
}

const results = { first: {}, signedIn: {}, summary: {} };
let notes = [];
try {
  const seeded = await seedHistory();
  console.log(`\nSeeded ${seeded} events of a year's history for the caspira patient.`);
  // One warm-up each: the first visit also pays for the TLS session and disk caches.
  if (!ONLY_SUMMARY) {
    await firstScreen(`${app.url}/`, '[data-testid="get-started"]', PROFILES[0]);
    await firstScreen(`${blank.url}/`, '[data-bench-ready]', PROFILES[0]);
  }
  await summary(PROFILES[0]);
  if (!ONLY_SUMMARY) {
    const once = await signedInStart(PROFILES[0], { settle: true });
    notes = once.repeated;
    results.apiReads = once.apiReads;
  }
  // Rounds alternate over the profiles as well, so that a busy spell of the machine is shared.
  for (const p of PROFILES) {
    results.first[p.name] = { app: [], blank: [], appRequests: [], blankRequests: [] };
    results.signedIn[p.name] = { app: [], requests: [] };
  }
  for (let round = 0; round < (ONLY_SUMMARY ? 0 : ROUNDS); round++) {
    for (const p of PROFILES) {
      const first = results.first[p.name];
      const signed = results.signedIn[p.name];
      const a = await firstScreen(`${app.url}/`, '[data-testid="get-started"]', p);
      const b = await firstScreen(`${blank.url}/`, '[data-bench-ready]', p);
      const s = await signedInStart(p);
      first.app.push(a.ms);
      first.appRequests.push(a.requests);
      first.blank.push(b.ms);
      first.blankRequests.push(b.requests);
      signed.app.push(s.ms);
      signed.requests.push(s.requests);
    }
  }
  for (const p of PROFILES.filter((profile) => !profile.network)) {
    const sum = { first: [], later: [] };
    for (let round = 0; round < SUMMARY_ROUNDS; round++) {
      const r = await summary(p);
      sum.first.push(r.first);
      sum.later.push(...r.later);
    }
    results.summary[p.name] = sum;
  }
} finally {
  await api.dispose();
  await browser.close();
  app.stop();
  blank.stop();
}

const appJs = initialScripts(join(root, 'dist/velna/browser'));
const blankJs = initialScripts(join(root, 'dist/bench-blank/browser'));
const ms = (v) => `${v.toFixed(0).padStart(6)} ms`;
const x = (a, b) => `${(a / b).toFixed(2)} x`;

console.log(`\nMedians of ${ROUNDS} fresh loads each (summary: ${SUMMARY_ROUNDS} pages, each a first tap and ${LATER_TAPS} later ones), phone viewport, stand-in over HTTPS:`);
for (const p of PROFILES) {
  const f = results.first[p.name];
  const s = results.signedIn[p.name];
  const blankMs = median(f.blank);
  const sum = results.summary[p.name];
  if (ONLY_SUMMARY && !sum) continue;
  console.log(`\n${p.name}`);
  if (!ONLY_SUMMARY) {
    console.log(`  blank Ionic page          ${ms(blankMs)}   ${median(f.blankRequests)} requests`);
    console.log(`  first screen (hello)      ${ms(median(f.app))}   ${median(f.appRequests)} requests   ratio ${x(median(f.app), blankMs)}`);
    console.log(`  signed-in start           ${ms(median(s.app))}   ${median(s.requests)} requests   ratio ${x(median(s.app), blankMs)}`);
  }
  if (!sum) continue;
  const firstTap = median(sum.first);
  const laterTap = median(sum.later);
  const step = SUMMARY_STEP_MS[p.name];
  console.log(`  12-month summary, first   ${ms(firstTap)}   against its ${step} ms step ${x(firstTap, step)}`);
  console.log(`  12-month summary, later   ${ms(laterTap)}   against its ${step} ms step ${x(laterTap, step)}`);
}
if (ONLY_SUMMARY) process.exit(0);
console.log('\nInitial JavaScript (brotli, quality 11):');
console.log(`  blank Ionic page   ${(blankJs.brotli / 1024).toFixed(0)} kB br / ${(blankJs.raw / 1024).toFixed(0)} kB raw, ${blankJs.files} files`);
console.log(`  Velna              ${(appJs.brotli / 1024).toFixed(0)} kB br / ${(appJs.raw / 1024).toFixed(0)} kB raw, ${appJs.files} files   ratio ${x(appJs.brotli, blankJs.brotli)}`);
console.log(`\nSigned-in start cycle: ${results.apiReads} backend reads; sent more than once: ${notes.length ? '' : 'none'}`);
for (const n of notes) console.log(`  ${n}`);
