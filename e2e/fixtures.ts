import { test as base, expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { lookAtScreen, watchScreens } from './screen-watch';


export interface StandIn {
  url: string;
  /** The stand-in's test control route ("reset", "events", ...). */
  control<T = unknown>(path: string, init?: { method?: 'GET' | 'POST'; body?: unknown }): Promise<T>;
  /** Stops the stand-in's process (SIGSTOP): connections stay open and nothing answers. */
  pause(): void;
  /** Lets a paused stand-in go on (SIGCONT). */
  resume(): void;
}

const repoRoot = join(__dirname, '..');

/**
 * Waits until the page is at rest as a user sees it: no finite animation (an overlay coming in, a
 * sheet sliding up, a tour's fade) still running. Held animations (a sheet parked at its breakpoint)
 * and endless ones (a spinner) do not count.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? 0)).length,
      ),
    )
    .toBe(0);
}

// The soak run (`npm run test:soak`) sets this to slow every app page's CPU by that factor, so that
// journeys that only pass on a fast machine fail there instead of on a busy CI runner.
const cpuThrottle = Number(process.env['VELNA_CPU_THROTTLE'] ?? '') || 0;

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
}

/** Throttles every page a context opens, when the soak run asks for it. */
export async function underLoad(context: BrowserContext): Promise<void> {
  if (cpuThrottle <= 1) return;
  context.on('page', (page) => void throttle(page).catch(() => undefined));
  await Promise.all(context.pages().map(throttle));
}

/** Starts the stand-in as its own process on a free loopback port and resolves with its address. */
function startStandIn(dataDir: string, appDir: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, VELNA_HOST: '127.0.0.1', VELNA_PORT: '0', VELNA_DATA_DIR: dataDir, VELNA_APP_DIR: appDir, VELNA_TEST_CONTROL: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /backend at (https:\/\/\S+)/.exec(output);
      if (match) {
        child.stdout?.off('data', onData);
        resolve({ url: match[1], child });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the stand-in exited (${code}) before it listened:\n${output}`)));
  });
}

// One stand-in with the built app per worker; a test file calls `standIn.control('reset', ...)` in beforeAll
// to start from a freshly seeded store.
// `appBuild` names the build under dist/ that the stand-in serves: "velna" (production) unless a
// file asks for the developer build ("velna-developer") of the pages production leaves out.
export const test = base.extend<{ policyRefusalsExpected: RegExp | null }, { standIn: StandIn; appBuild: string }>({
  appBuild: ['velna', { scope: 'worker', option: true }],
  // A journey that feeds the app hostile markup on purpose names the refusals it expects: the
  // sanitizers parse such markup in an inert document, which the browser still holds to the policy.
  policyRefusalsExpected: [null, { option: true }],
  standIn: [
    async ({ playwright, appBuild }, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'velna-e2e-'));
      const server = await startStandIn(dataDir, join(repoRoot, 'dist', appBuild, 'browser'));
      const api: APIRequestContext = await playwright.request.newContext({ baseURL: server.url, ignoreHTTPSErrors: true });
      const control: StandIn['control'] = async (path, init = {}) => {
        const res = await api.fetch(`/__control/${path}`, { method: init.method ?? 'GET', data: init.body });
        if (!res.ok()) throw new Error(`control ${path} answered ${res.status()}: ${await res.text()}`);
        return (await res.json()) as never;
      };
      let paused = false;
      const signal = (name: 'SIGSTOP' | 'SIGCONT') => {
        if (!server.child.kill(name)) throw new Error(`the stand-in did not take ${name}`);
        paused = name === 'SIGSTOP';
      };
      await use({ url: server.url, control, pause: () => signal('SIGSTOP'), resume: () => signal('SIGCONT') });
      // A journey that failed while the stand-in was paused must not leave it stopped.
      if (paused) signal('SIGCONT');
      await api.dispose();
      await new Promise<void>((resolve) => {
        server.child.once('exit', () => resolve());
        server.child.kill('SIGTERM');
      });
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.url),
  context: async ({ context }, use) => {
    await underLoad(context);
    await use(context);
  },
  // The test's own page is slowed before its first navigation; a journey fails on any report of the
  // page policy refusing something, as the console shows it.
  page: async ({ page, policyRefusalsExpected }, use, testInfo) => {
    if (cpuThrottle > 1) await throttle(page);
    watchScreens(page);
    const refused: string[] = [];
    page.on('console', (message) => {
      const text = message.text();
      if (text.includes('Content Security Policy') && !policyRefusalsExpected?.test(text)) refused.push(text);
    });
    await use(page);
    expect(refused, 'the page policy refused something').toEqual([]);
    // The screen the journey ends on is looked at too.
    if (testInfo.status === testInfo.expectedStatus) await lookAtScreen(page);
  },
});

export { expect };

/**
 * Both clocks to noon of today where the app runs, the stand-in seeded there: a journey whose
 * records count by the day (a dose, an appointment) then keeps them on their date whatever the
 * hour of the run, even when it moves the clocks by most of an hour. Returns the stand-in's offset
 * in seconds.
 */
export async function startAtNoon(page: Page, standIn: StandIn, timeZone: string): Promise<number> {
  const now = new Date();
  const [hour, minute, second] = new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' })
    .formatToParts(now)
    .filter((p) => p.type !== 'literal')
    .map((p) => Number(p.value));
  const offsetSeconds = 12 * 3600 - (hour! * 3600 + minute! * 60 + second!);
  await standIn.control('reset', { method: 'POST', body: { offsetSeconds } });
  await page.clock.install({ time: new Date(now.getTime() + offsetSeconds * 1000) });
  return offsetSeconds;
}
