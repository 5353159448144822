// `npm run bench`: the app against a blank Ionic page built with the same toolchain, measured side by
// side in one run (rounds alternate, so both see the same machine), in Chromium on a phone viewport,
// unthrottled, at CPU x4, and at CPU x4 on a phone's network (the mobile lab profile) through the
// DevTools protocol:
//   - first screen of a fresh install (hello page against the blank page), with the main thread's
//     work until the network is quiet,
//   - initial JavaScript of each build, brotli-compressed, and what of it a first screen leaves unused,
//   - signed-in start with a year of history, to a tappable dose card: the cold start of a device
//     seeded just before, and the daily start (reloads of a device whose first start saved its records),
//   - the 12-month patient summary, from the tap on View to the PDF's tab, the first tap of a page
//     beside the later ones.
// Each figure is printed with its ratio (against the blank page, or against its goal for the summary).
// The blank page gets the same compile hints as the app (a slowed main thread flatters background
// compilation); its unhinted build is measured beside it.
// Runs with tsx so that it can share the journeys' device-state helpers.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

import { BUILD_ENV, buildWithHints } from '../build.mjs';
import { addPreloadHints } from '../preload-hints.mjs';
import { lighthouseRounds } from './lighthouse.mjs';
import { ensureChromium, ensurePackages, findChromium } from '../setup.mjs';

// The demo patient lives in this zone; "today" of the seeded history must be the browser's today.
process.env.TZ = 'America/New_York';

const root = fileURLToPath(new URL('../..', import.meta.url));
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const SUMMARY_ROUNDS = Number(process.env.BENCH_SUMMARY_ROUNDS ?? 3);
// BENCH_ONLY=summary or =lighthouse measures that alone, for work on it.
const ONLY = process.env.BENCH_ONLY;
const MEASURE = { screens: !ONLY, summary: !ONLY || ONLY === 'summary', lighthouse: !ONLY || ONLY === 'lighthouse' };
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
// The mobile lab profile: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, on top of CPU x4.
const MOBILE_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const PROFILES = [
  { name: 'CPU x1', rate: 1 },
  { name: 'CPU x4', rate: 4 },
  { name: 'mobile profile (150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up) + CPU x4', rate: 4, network: MOBILE_NETWORK },
];
const LATER_TAPS = 2;
// Reloads of a device after the start that saved its records: a patient's start of every morning.
const DAILY_RELOADS = Number(process.env.BENCH_DAILY_RELOADS ?? 2);
const ZONE = process.env.TZ;
// The build measured (a folder holding browser/), and optionally a second one measured in the same
// rounds beside it, for a before-and-after of a change: BENCH_COMPARE_DIR=dist-before/velna
const APP_DIR = process.env.BENCH_APP_DIR ? resolve(process.env.BENCH_APP_DIR) : join(root, 'dist/velna');
const COMPARE_DIR = process.env.BENCH_COMPARE_DIR ? resolve(process.env.BENCH_COMPARE_DIR) : undefined;
// What the 12-month summary should take from the tap to the PDF, first tap included.
const SUMMARY_STEP_MS = { 'CPU x1': 800, 'CPU x4': 3000 };

ensurePackages();
ensureChromium();
const chromium = findChromium();

if (process.env.BENCH_SKIP_BUILD !== '1') {
  if (!process.env.BENCH_APP_DIR) buildWithHints();
  for (const project of ['bench-blank', 'bench-blank-standalone']) {
    // Built as the app is, chunk optimizer included.
    const build = spawnSync('npx', ['ng', 'build', project, '--stats-json'], { cwd: root, stdio: 'inherit', env: { ...BUILD_ENV, ...process.env } });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  rmSync(join(root, 'dist/bench-blank-unhinted'), { recursive: true, force: true });
  cpSync(join(root, 'dist/bench-blank'), join(root, 'dist/bench-blank-unhinted'), { recursive: true });
  // The blank has no lazy start chunks to preload; it gets the compile hints.
  addPreloadHints(join(root, 'dist/bench-blank'), []);
  addPreloadHints(join(root, 'dist/bench-blank-standalone'), []);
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
/** A stand-in serving one build of the app, with a client for its control route. */
async function appTarget(dir) {
  const server = await standIn(join(dir, 'browser'));
  const api = await requestType.newContext({ baseURL: server.url, ignoreHTTPSErrors: true });
  return { ...server, api, dir, stop: async () => (await api.dispose(), server.stop()) };
}
const app = await appTarget(APP_DIR);
const other = COMPARE_DIR ? await appTarget(COMPARE_DIR) : undefined;
const blank = await standIn(join(root, 'dist/bench-blank/browser'));
const blankUnhinted = await standIn(join(root, 'dist/bench-blank-unhinted/browser'));
// The blank with the framework's standalone components in its module instead of the lazy component loader.
const blankStandalone = await standIn(join(root, 'dist/bench-blank-standalone/browser'));
const browser = await browserType.launch({ executablePath: chromium, args: ['--disable-gpu', '--no-first-run'] });

async function seedHistory({ api }) {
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

async function newPage({ rate, network }, baseURL = app.url) {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, ignoreHTTPSErrors: true, timezoneId: ZONE });
  // The journeys' helpers that run in the page are compiled by tsx here, which names inner
  // functions through a helper of its own; the page needs it too.
  await context.addInitScript('globalThis.__name ??= (fn) => fn;');
  const page = await context.newPage();
  const requests = [];
  page.on('request', (r) => requests.push(`${r.method()} ${r.url()}`));
  let cdp;
  const throttle = async () => {
    cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await cdp.send('Performance.enable');
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
  };
  /** Seconds the main thread has spent on tasks since this document began. */
  const mainThread = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
  };
  return { context, page, requests, throttle, mainThread };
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

/**
 * Milliseconds from navigation start until `ready` is on screen, a fresh profile each time; the
 * requests sent by then, and the main thread's work until the network has gone quiet. With
 * `reloads`, the page is loaded again that many times in the same profile (`reloaded`).
 */
async function firstScreen(url, ready, profile, { reloads = 0 } = {}) {
  const { context, page, requests, throttle, mainThread } = await newPage(profile);
  await markWhenShown(page, ready);
  await throttle();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: 60_000 });
  const ms = await shownAt(page);
  const count = requests.length;
  await page.waitForLoadState('networkidle');
  const work = await mainThread();
  const reloaded = [];
  for (let i = 0; i < reloads; i++) {
    await page.reload({ waitUntil: 'commit' });
    await page.locator(ready).first().waitFor({ state: 'visible', timeout: 60_000 });
    reloaded.push(await shownAt(page));
  }
  await context.close();
  return { ms, requests: count, work, reloaded };
}

/**
 * Bytes of JavaScript that a first screen loads and has not run by the time the network is quiet
 * (the block coverage of the engine; the innermost range decides), unthrottled.
 */
async function unusedAtStart(url, ready) {
  const { context, page } = await newPage(PROFILES[0]);
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await page.goto(url);
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  const entries = await page.coverage.stopJSCoverage();
  await context.close();
  let total = 0;
  let unused = 0;
  for (const { source, functions } of entries) {
    if (!source) continue;
    const used = new Uint8Array(source.length);
    const ranges = functions.flatMap((f) => f.ranges).sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
    for (const r of ranges) used.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
    total += source.length;
    unused += used.reduce((n, u) => n + (u ? 0 : 1), 0);
  }
  return { total, unused, scripts: entries.length };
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

/**
 * Waits until the app's key-value store has stopped changing: the first start has saved what it
 * fetched (the year of history, today's records).
 */
async function recordsSaved(page) {
  const contents = () =>
    page.evaluate(async () => {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open('__qvrm');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      try {
        const all = await new Promise((resolve, reject) => {
          const get = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').getAll();
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        });
        // Values are text, or sealed bytes where the store encrypts them.
        return all.map((v) => (typeof v === 'string' ? v : ArrayBuffer.isView(v) ? Array.from(new Uint8Array(v.buffer)).join(',') : JSON.stringify(v))).join('|');
      } finally {
        db.close();
      }
    });
  await page.waitForLoadState('networkidle');
  let before = await contents();
  for (;;) {
    // The stores save half a second after a change.
    await page.waitForTimeout(1000);
    const now = await contents();
    if (now === before) return page.evaluate(() => navigator.storage.estimate().then((e) => e.usage ?? 0));
    before = now;
  }
}

/**
 * Signed-in starts of the caspira patient, each from navigation start to a tappable dose question:
 * the cold start of a device seeded just before, then, once that start has saved its records,
 * `reloads` daily starts of the same device.
 */
async function signedInStart(profile, { settle = false, reloads = DAILY_RELOADS, target = app } = {}) {
  const { context, page, requests, throttle } = await newPage(profile, target.url);
  const tables = await signedInTables(target.api, target.url, 'caspira');
  await seedDevice(page, {
    edition: 'caspira',
    tables: { ...tables, ONBOARDING: { lastPageViewed: 'onboarding-transition', complete: true }, HIDE_ALERT_INITIAL_CHAT: true },
  });
  await markWhenShown(page, '[data-testid="med-yes"]');
  requests.length = 0;
  await throttle();
  await page.goto(`${target.url}/`, { waitUntil: 'commit' });
  const yes = page.getByTestId('med-yes');
  const tappable = async () => {
    await yes.waitFor({ state: 'visible', timeout: 90_000 });
    // The tool confirms it takes a tap; the figure is when it was first drawn and enabled.
    await yes.click({ trial: true, timeout: 90_000 });
    return shownAt(page);
  };
  const ms = await tappable();
  const count = requests.length;
  let repeated = [];
  let apiReads = 0;
  if (settle) {
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    repeated = repeatedReads(requests);
    apiReads = requests.filter((r) => r.startsWith('GET ') && r.includes('/api/')).length;
  }
  const saved = await recordsSaved(page);
  const daily = [];
  const dailyRequests = [];
  const dailyApi = [];
  for (let i = 0; i < reloads; i++) {
    requests.length = 0;
    await page.reload({ waitUntil: 'commit' });
    daily.push(await tappable());
    dailyRequests.push(requests.length);
    dailyApi.push(requests.filter((r) => r.includes('/api/')).length);
  }
  await context.close();
  return { ms, requests: count, repeated, apiReads, daily, dailyRequests, dailyApi, saved };
}

/**
 * The 12-month summary: from the tap on View until its tab holds the PDF. The first tap of a fresh
 * page, then `LATER_TAPS` more taps in the same page.
 */
async function summary(profile) {
  const { context, page, throttle } = await newPage(profile);
  const tables = await signedInTables(app.api, app.url, 'caspira');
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

const results = { first: {}, signedIn: {}, summary: {}, other: {} };
let notes = [];
let unused;
try {
  const seeded = await seedHistory(app);
  if (other) await seedHistory(other);
  console.log(`\nSeeded ${seeded} events of a year's history for the caspira patient.`);
  // One warm-up each: the first visit also pays for the TLS session and disk caches.
  if (MEASURE.screens) {
    await firstScreen(`${app.url}/`, '[data-testid="get-started"]', PROFILES[0]);
    await firstScreen(`${blank.url}/`, '[data-bench-ready]', PROFILES[0]);
    await firstScreen(`${blankUnhinted.url}/`, '[data-bench-ready]', PROFILES[0]);
    await firstScreen(`${blankStandalone.url}/`, '[data-bench-ready]', PROFILES[0]);
    if (other) await firstScreen(`${other.url}/`, '[data-testid="get-started"]', PROFILES[0]);
  }
  if (MEASURE.summary) await summary(PROFILES[0]);
  if (MEASURE.screens) {
    const once = await signedInStart(PROFILES[0], { settle: true });
    notes = once.repeated;
    results.apiReads = once.apiReads;
    results.saved = once.saved;
    unused = { app: await unusedAtStart(`${app.url}/`, '[data-testid="get-started"]'), blank: await unusedAtStart(`${blank.url}/`, '[data-bench-ready]') };
    if (other) unused.other = await unusedAtStart(`${other.url}/`, '[data-testid="get-started"]');
  }
  // Rounds alternate over the profiles as well, so that a busy spell of the machine is shared.
  for (const p of PROFILES) {
    results.first[p.name] = { app: [], blank: [], unhinted: [], blankReloaded: [], appRequests: [], blankRequests: [], appWork: [], blankWork: [], standalone: [], standaloneRequests: [] };
    results.signedIn[p.name] = { app: [], requests: [], daily: [], dailyRequests: [], dailyApi: [] };
    results.other[p.name] = { first: [], cold: [], daily: [] };
  }
  for (let round = 0; round < (MEASURE.screens ? ROUNDS : 0); round++) {
    for (const p of PROFILES) {
      const first = results.first[p.name];
      const signed = results.signedIn[p.name];
      const a = await firstScreen(`${app.url}/`, '[data-testid="get-started"]', p);
      const b = await firstScreen(`${blank.url}/`, '[data-bench-ready]', p, { reloads: DAILY_RELOADS });
      const u = await firstScreen(`${blankUnhinted.url}/`, '[data-bench-ready]', p);
      const st = await firstScreen(`${blankStandalone.url}/`, '[data-bench-ready]', p);
      first.standalone.push(st.ms);
      first.standaloneRequests.push(st.requests);
      const s = await signedInStart(p);
      first.app.push(a.ms);
      first.appRequests.push(a.requests);
      first.appWork.push(a.work);
      first.blank.push(b.ms);
      first.blankRequests.push(b.requests);
      first.blankWork.push(b.work);
      first.blankReloaded.push(median(b.reloaded));
      first.unhinted.push(u.ms);
      signed.app.push(s.ms);
      signed.requests.push(s.requests);
      signed.daily.push(median(s.daily));
      signed.dailyRequests.push(median(s.dailyRequests));
      signed.dailyApi.push(median(s.dailyApi));
      if (other) {
        const o = results.other[p.name];
        o.first.push((await firstScreen(`${other.url}/`, '[data-testid="get-started"]', p)).ms);
        const os = await signedInStart(p, { target: other });
        o.cold.push(os.ms);
        o.daily.push(median(os.daily));
      }
    }
    console.log(`round ${round + 1} of ${ROUNDS} done`);
  }
  if (MEASURE.lighthouse) {
    const targets = { app: `${app.url}/`, blank: `${blank.url}/`, ...(other ? { other: `${other.url}/` } : {}) };
    results.lighthouse = await lighthouseRounds(chromium, targets, LIGHTHOUSE_RUNS);
  }
  for (const p of PROFILES.filter((profile) => MEASURE.summary && !profile.network)) {
    const sum = { first: [], later: [] };
    for (let round = 0; round < SUMMARY_ROUNDS; round++) {
      const r = await summary(p);
      sum.first.push(r.first);
      sum.later.push(...r.later);
    }
    results.summary[p.name] = sum;
  }
} finally {
  await browser.close();
  await app.stop();
  await other?.stop();
  blank.stop();
  blankUnhinted.stop();
  blankStandalone.stop();
}

const appJs = initialScripts(join(APP_DIR, 'browser'));
const otherJs = other && initialScripts(join(other.dir, 'browser'));
const blankJs = initialScripts(join(root, 'dist/bench-blank/browser'));
const standaloneJs = initialScripts(join(root, 'dist/bench-blank-standalone/browser'));
const ms = (v) => `${v.toFixed(0).padStart(6)} ms`;
const x = (a, b) => `${(a / b).toFixed(2)} x`;
/** The ratio of the medians, and the range of the per-round ratios (each round's pair measured side by side). */
const ratios = (a, b) => {
  const each = a.map((v, i) => v / b[i]).sort((p, q) => p - q);
  return `${x(median(a), median(b))} (rounds ${each[0].toFixed(2)}-${each.at(-1).toFixed(2)})`;
};

if (MEASURE.screens || MEASURE.summary) console.log(
  `\nMedians of ${ROUNDS} rounds, each a fresh profile (the daily start: the median of ${DAILY_RELOADS} reloads of a device whose first start saved its records; summary: ${SUMMARY_ROUNDS} pages, each a first tap and ${LATER_TAPS} later ones), phone viewport, stand-in over HTTPS. Ratios are against the blank Ionic page with the app's compile hints, measured in the same round.`,
);
for (const p of PROFILES) {
  const f = results.first[p.name];
  const s = results.signedIn[p.name];
  const blankMs = median(f.blank);
  const sum = results.summary[p.name];
  if (!MEASURE.screens && !sum) continue;
  console.log(`\n${p.name}`);
  if (MEASURE.screens) {
    console.log(`  blank Ionic page (hinted)   ${ms(blankMs)}   ${median(f.blankRequests)} requests   main thread ${ms(median(f.blankWork))}`);
    console.log(`  blank page without hints    ${ms(median(f.unhinted))}   against the hinted blank ${ratios(f.unhinted, f.blank)}`);
    console.log(`  blank page, reloaded        ${ms(median(f.blankReloaded))}`);
    console.log(
      `  blank, standalone components ${ms(median(f.standalone)).slice(1)}   ${median(f.standaloneRequests)} requests   against the lazy loader's blank ${ratios(f.standalone, f.blank)}`,
    );
    console.log(
      `  first screen (hello)        ${ms(median(f.app))}   ${median(f.appRequests)} requests   ratio ${ratios(f.app, f.blank)}; unhinted blank ${x(median(f.app), median(f.unhinted))}`,
    );
    console.log(`    main thread until quiet   ${ms(median(f.appWork))}   ratio ${ratios(f.appWork, f.blankWork)}`);
    console.log(`  signed-in start, cold       ${ms(median(s.app))}   ${median(s.requests)} requests   ratio ${ratios(s.app, f.blank)}`);
    console.log(
      `  signed-in start, daily      ${ms(median(s.daily))}   ${median(s.dailyRequests)} requests (${median(s.dailyApi)} API)   ratio ${ratios(s.daily, f.blank)}; against the reloaded blank ${ratios(s.daily, f.blankReloaded)}`,
    );
    const o = results.other[p.name];
    if (other) {
      console.log(`  compared build (${other.dir}):`);
      console.log(`    first screen (hello)      ${ms(median(o.first))}   ratio ${ratios(o.first, f.blank)}; the measured build against it ${ratios(f.app, o.first)}`);
      console.log(`    signed-in start, cold     ${ms(median(o.cold))}   ratio ${ratios(o.cold, f.blank)}; the measured build against it ${ratios(s.app, o.cold)}`);
      console.log(`    signed-in start, daily    ${ms(median(o.daily))}   ratio ${ratios(o.daily, f.blank)}; the measured build against it ${ratios(s.daily, o.daily)}`);
    }
  }
  if (!sum) continue;
  const firstTap = median(sum.first);
  const laterTap = median(sum.later);
  const step = SUMMARY_STEP_MS[p.name];
  console.log(`  12-month summary, first     ${ms(firstTap)}   against its ${step} ms step ${x(firstTap, step)}`);
  console.log(`  12-month summary, later     ${ms(laterTap)}   against its ${step} ms step ${x(laterTap, step)}`);
}
if (results.lighthouse) {
  const lh = results.lighthouse;
  const med = (runs, key) => median(runs.map((r) => r[key]));
  const row = (label, key, unit) => {
    const show = (v) => (unit === 'ms' ? ms(v) : unit === 'KiB' ? `${(v / 1024).toFixed(0).padStart(6)} KiB` : `${v.toFixed(0).padStart(9)}`);
    const cells = [`app ${show(med(lh.app, key))}`, `blank ${show(med(lh.blank, key))}`];
    if (lh.other) cells.push(`compared build ${show(med(lh.other, key))}`);
    const ratio = key === 'score' ? `app ${med(lh.app, key) - med(lh.blank, key) >= 0 ? '+' : ''}${med(lh.app, key) - med(lh.blank, key)}` : `ratio ${ratios(lh.app.map((r) => r[key]), lh.blank.map((r) => r[key]))}`;
    console.log(`  ${label.padEnd(24)} ${cells.join('   ')}   ${ratio}`);
  };
  console.log(`\nLighthouse, mobile preset (simulated throttling), first screen of a fresh install, medians of ${LIGHTHOUSE_RUNS} runs:`);
  row('performance score', 'score');
  row('main-thread work', 'mainThread', 'ms');
  row('first contentful paint', 'fcp', 'ms');
  row('largest contentful paint', 'lcp', 'ms');
  row('speed index', 'speedIndex', 'ms');
  row('total blocking time', 'tbt', 'ms');
  row('unused JavaScript', 'unusedJs', 'KiB');
  row('bytes transferred', 'transfer', 'KiB');
  row('requests', 'requests');
}
if (!MEASURE.screens) process.exit(0);
console.log('\nInitial JavaScript (brotli, quality 11):');
console.log(`  blank Ionic page   ${(blankJs.brotli / 1024).toFixed(0)} kB br / ${(blankJs.raw / 1024).toFixed(0)} kB raw, ${blankJs.files} files`);
console.log(`  blank, standalone  ${(standaloneJs.brotli / 1024).toFixed(0)} kB br / ${(standaloneJs.raw / 1024).toFixed(0)} kB raw, ${standaloneJs.files} files   ratio ${x(standaloneJs.brotli, blankJs.brotli)}`);
console.log(`  Velna              ${(appJs.brotli / 1024).toFixed(0)} kB br / ${(appJs.raw / 1024).toFixed(0)} kB raw, ${appJs.files} files   ratio ${x(appJs.brotli, blankJs.brotli)}`);
if (otherJs) console.log(`  compared build     ${(otherJs.brotli / 1024).toFixed(0)} kB br / ${(otherJs.raw / 1024).toFixed(0)} kB raw, ${otherJs.files} files   ratio ${x(otherJs.brotli, blankJs.brotli)}`);
const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
console.log('\nJavaScript loaded by the first screen and not run by the time the network is quiet (raw, CPU x1):');
console.log(`  blank Ionic page   ${kib(unused.blank.unused)} of ${kib(unused.blank.total)} in ${unused.blank.scripts} scripts`);
console.log(`  Velna              ${kib(unused.app.unused)} of ${kib(unused.app.total)} in ${unused.app.scripts} scripts   ratio ${x(unused.app.unused, unused.blank.unused)}`);
if (unused.other) console.log(`  compared build     ${kib(unused.other.unused)} of ${kib(unused.other.total)} in ${unused.other.scripts} scripts   ratio ${x(unused.other.unused, unused.blank.unused)}`);
console.log(`\nSigned-in start cycle: ${results.apiReads} backend reads; sent more than once: ${notes.length ? '' : 'none'}`);
for (const n of notes) console.log(`  ${n}`);
console.log(`The first start left ${(results.saved / 1024).toFixed(0)} kB in the origin's storage before the daily starts.`);
