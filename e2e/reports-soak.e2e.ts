import type { BrowserContext, Page } from '@playwright/test';

import { demoLogin } from '../backend/src/seed/demo';
import { deviceEntry, openHome, setNetwork } from './browser-state';
import { newestCoachText } from './coach-steps';
import { expect, test, type StandIn } from './fixtures';
import { arrivedReports } from './stand-in-records';
import { withoutLooking } from './screen-watch';

// Symptom check-ins through the coach, each under a seeded mix of the faults a phone meets: a reload
// or a close right after the last answer, a start while the backend refuses or the phone is offline,
// another edition stored while a report waits, failed and stalled requests. Judged on what the
// safety endpoint stored: every check-in made exactly one report, with its answers.
// `npm run test:reports-soak` runs it long; `npm test` runs a short one with a fixed seed.

const CHECK_INS = Number(process.env['VELNA_REPORTS_SOAK_CHECKINS'] ?? '') || 16;
const DEVICES = Math.max(1, Number(process.env['VELNA_REPORTS_SOAK_DEVICES'] ?? '') || 4);
const SEED = Number(process.env['VELNA_REPORTS_SOAK_SEED'] ?? '') || 39;
const REPORT_URL = '**/aems/api/v1/report-event';
const CONNECTION_TEXT = 'Looks like there are network connection issues.';
const OFFLINE_FLAG = 'soak-starts-offline';
const patient = demoLogin('caspira');

/** A small seeded generator (mulberry32), so that a seed replays the same run. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FAULTS = ['none', 'reload', 'close', 'start refused', 'start offline', 'other edition', 'endpoint fails', 'endpoint stalls', 'requests fail'] as const;
type Fault = (typeof FAULTS)[number];

interface Device {
  context: BrowserContext;
  page: Page;
}

/** Waits until the first of these shows and says which. */
async function firstShown(page: Page, choices: Record<string, () => Promise<boolean>>, timeout = 45_000): Promise<string> {
  let seen = '';
  await expect(async () => {
    for (const [name, shows] of Object.entries(choices)) {
      if (await shows().catch(() => false)) {
        seen = name;
        return;
      }
    }
    throw new Error(`none of ${Object.keys(choices).join(', ')} shows yet`);
  }).toPass({ timeout });
  return seen;
}

// Ionic may keep an earlier tab shell in the page, hidden: only the one shown counts.
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();
const onHome = (page: Page) => shown(page, 'tab-home').isVisible();
const replies = (page: Page) => page.getByTestId('reply');

/** Brings the device back to its home tab with the backend reachable, as the user would. */
async function backHome(page: Page): Promise<void> {
  let last = '';
  await expect(async () => {
    last = `at ${page.url()}`;
    // Pages Ionic keeps in the stack can count as visible while covered: each tap is made only on
    // the page it belongs to, and given up after a while.
    const refresh = page.getByRole('button', { name: 'Refresh' }).first();
    if (/\/no-connectivity/.test(page.url())) await refresh.click({ timeout: 3_000 }).catch(() => undefined);
    if (/\/conversation/.test(page.url())) await shown(page, 'chat-close').click({ timeout: 3_000 }).catch(() => undefined);
    if (!/\/(tabs\/homeTab|no-connectivity)/.test(page.url())) {
      await page.goto('/tabs/homeTab');
    }
    await expect(page).toHaveURL(/\/tabs\/homeTab$/, { timeout: 5_000 });
    await expect(shown(page, 'tab-home')).toBeVisible({ timeout: 5_000 });
  })
    .toPass({ timeout: 90_000 })
    .catch(async (failure: unknown) => {
      const texts = await page.locator('ion-alert, ion-modal, h1, h2').allInnerTexts().catch(() => []);
      throw new Error(`not back home (${last}; showing ${JSON.stringify(texts.slice(0, 6))}): ${String(failure)}`);
    });
}

/** The coach is asking for the severity, or the check-in got past it. */
async function answerUntilScale(page: Page): Promise<void> {
  for (let step = 0; step < 12; step++) {
    await expect(replies(page).first()).toBeVisible({ timeout: 30_000 });
    const text = (await newestCoachText(page).textContent()) ?? '';
    if (/scale of 1 to 5/i.test(text)) return;
    const labels = await replies(page).allTextContents();
    const pick = ['Do a check-in', 'A bit tired', 'Yes', 'No'].find((l) => labels.some((t) => t.trim() === l)) ?? labels[0]!.trim();
    await replies(page).filter({ hasText: pick }).first().click();
    await expect(newestCoachText(page)).not.toHaveText(text, { timeout: 30_000 });
  }
  throw new Error('the check-in never asked for the severity');
}

/** After a restart the user looks at what the coach shows: a severity still asked is answered again. */
async function finishAfterRestart(page: Page, severity: number): Promise<void> {
  const seen = await firstShown(page, {
    home: () => onHome(page),
    connection: () => page.getByText(CONNECTION_TEXT, { exact: false }).isVisible(),
    coach: async () => (await replies(page).count()) > 0,
  });
  if (seen !== 'coach') return;
  const text = (await newestCoachText(page).textContent()) ?? '';
  if (/scale of 1 to 5/i.test(text)) {
    await replies(page).filter({ hasText: new RegExp(`^\\s*${severity} ·`) }).click();
    await expect(newestCoachText(page)).not.toContainText(/scale of 1 to 5/i, { timeout: 30_000 });
  }
}

async function openDevice(browserContext: () => Promise<BrowserContext>, request: Parameters<typeof openHome>[1], baseURL: string): Promise<Device> {
  const context = await browserContext();
  // A start "offline" is asked for through local storage, so that it holds for that one start only.
  await context.addInitScript((flag) => {
    if (localStorage.getItem(flag) === 'true') Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
  }, OFFLINE_FLAG);
  const page = await context.newPage();
  await openHome(page, request, baseURL, 'caspira');
  return { context, page };
}

/** One check-in on the device under the fault; the page may be replaced (a close). */
interface SignIn {
  request: Parameters<typeof openHome>[1];
  baseURL: string;
}

async function checkIn(device: Device, fault: Fault, severity: number, delayMs: number, standIn: StandIn, signIn: SignIn): Promise<void> {
  let { page } = device;
  await shown(page, 'fab-conversation').click();
  await expect(page).toHaveURL(/\/conversation/);
  await answerUntilScale(page);
  if (fault === 'endpoint fails') await standIn.control('aems-fail', { method: 'POST', body: { fail: true } });
  if (fault === 'endpoint stalls') {
    // Held, then let through: the app's own timeout and retries meet it.
    await page.route(REPORT_URL, (route) => void new Promise((r) => setTimeout(r, 2_000 + delayMs * 4)).then(() => route.continue().catch(() => undefined)));
  }
  // So that the report waits in the queue for the sign-ins that follow.
  if (fault === 'requests fail' || fault === 'other edition') await page.route(REPORT_URL, (route) => route.abort('failed'));

  const scale = replies(page).filter({ hasText: new RegExp(`^\\s*${severity} ·`) });
  await scale.click();
  const pause = () => new Promise((r) => setTimeout(r, delayMs));

  switch (fault) {
    case 'reload':
      await pause();
      await withoutLooking(page, () => page.reload());
      await finishAfterRestart(page, severity);
      break;
    case 'close': {
      await pause();
      await page.close();
      page = await device.context.newPage();
      device.page = page;
      await page.goto('/');
      await finishAfterRestart(page, severity);
      break;
    }
    case 'start refused':
    case 'start offline': {
      await pause();
      if (fault === 'start offline') {
        await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
        await page.evaluate((flag) => localStorage.setItem(flag, 'true'), OFFLINE_FLAG);
      } else {
        await page.route('**/api/**', (route) => route.abort('connectionrefused'));
      }
      await withoutLooking(page, () => page.reload());
      await finishAfterRestart(page, severity);
      await page.unroute('**/api/**');
      if (fault === 'start offline') {
        await page.evaluate((flag) => localStorage.removeItem(flag), OFFLINE_FLAG);
        await setNetwork(page, true);
      }
      break;
    }
    case 'other edition':
      await expect(newestCoachText(page)).not.toContainText(/scale of 1 to 5/i, { timeout: 30_000 });
      // A halvora person uses this phone while the report waits, then its own person signs in again.
      await openHome(page, signIn.request, signIn.baseURL, 'halvora');
      await openHome(page, signIn.request, signIn.baseURL, 'caspira');
      break;
    default:
      await expect(newestCoachText(page)).not.toContainText(/scale of 1 to 5/i, { timeout: 30_000 });
  }
  await backHome(page);
  if (fault === 'endpoint fails') await standIn.control('aems-fail', { method: 'POST', body: { fail: false } });
  if (fault === 'endpoint stalls' || fault === 'requests fail' || fault === 'other edition') await page.unroute(REPORT_URL);
}

/** Enters the home tab until the device holds no report to send. */
async function drain(page: Page): Promise<void> {
  await backHome(page);
  await expect(async () => {
    await shown(page, 'tab-goals').click({ timeout: 5_000 });
    await expect(page).toHaveURL(/\/tabs\/goalsTab$/, { timeout: 5_000 });
    await shown(page, 'tab-home').click({ timeout: 5_000 });
    await expect(page).toHaveURL(/\/tabs\/homeTab$/, { timeout: 5_000 });
    await expect.poll(async () => ((await deviceEntry(page, 'AEMS_REPORT_EVENT_STORAGE_KEY')) as unknown[] | undefined)?.length ?? 0, { timeout: 10_000 }).toBe(0);
  }).toPass({ timeout: 120_000 });
}

test.describe('safety reports under faults', () => {
  test(`${CHECK_INS} check-ins, seed ${SEED}: none lost, none doubled, none wrong`, async ({ browser, request, baseURL, standIn }) => {
    test.setTimeout(Math.max(120_000, CHECK_INS * 40_000 / DEVICES + 120_000));
    await standIn.control('reset', { method: 'POST' });
    const random = seeded(SEED);
    const plan = Array.from({ length: CHECK_INS }, () => ({
      fault: FAULTS[Math.floor(random() * FAULTS.length)]!,
      severity: 1 + Math.floor(random() * 5),
      delayMs: Math.floor(random() * 2_000),
    }));
    console.log(`reports soak: seed ${SEED}, ${CHECK_INS} check-ins on ${DEVICES} devices`);

    const devices = await Promise.all(
      Array.from({ length: DEVICES }, () =>
        openDevice(() => browser.newContext({ ...test.info().project.use, baseURL } as Parameters<typeof browser.newContext>[0]), request, baseURL!),
      ),
    );
    await Promise.all(
      devices.map(async (device, d) => {
        for (let i = d; i < plan.length; i += DEVICES) {
          const { fault, severity, delayMs } = plan[i]!;
          try {
            await checkIn(device, fault, severity, delayMs, standIn, { request, baseURL: baseURL! });
          } catch (failure) {
            throw new Error(`check-in ${i + 1} (${fault}, ${delayMs} ms) on device ${d + 1}: ${String(failure)}`);
          }
        }
        await drain(device.page).catch((failure: unknown) => {
          throw new Error(`draining device ${d + 1} (at ${device.page.url()}): ${String(failure)}`);
        });
      }),
    );

    const stored = (await arrivedReports(standIn)).filter((r) => r.personId === patient.personId && r.payload.event_type === 'symptom');
    const byEvent = new Map<string, typeof stored>();
    for (const report of stored) {
      const id = String(report.payload.kovalt_event_id ?? '');
      byEvent.set(id, [...(byEvent.get(id) ?? []), report]);
    }
    const made = plan.length;
    const doubled = stored.length - byEvent.size;
    const lost = Math.max(0, made - byEvent.size);
    const wanted = plan.map((p) => p.severity).sort();
    const got = [...byEvent.values()].map((reports) => Number(reports[0]!.payload.symptom?.attributes?.['scale'])).sort();
    const partial = stored.filter((r) => r.payload.symptom?.type !== 'tiredness' || typeof r.payload.symptom?.attributes?.['scale'] !== 'number').length;
    const unmatched = got.filter((scale) => {
      const at = wanted.indexOf(scale);
      if (at < 0) return true;
      wanted.splice(at, 1);
      return false;
    }).length;
    const wrong = Math.max(partial, unmatched);
    console.log(`reports soak (seed ${SEED}): ${made} made, ${lost} lost, ${doubled} doubled, ${wrong} wrong`);
    await Promise.all(devices.map((device) => device.context.close()));
    expect({ lost, doubled, wrong }).toEqual({ lost: 0, doubled: 0, wrong: 0 });
  });
});
