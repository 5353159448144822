import type { Page, Route } from '@playwright/test';

import { demoInvite, type DemoInvite, type Edition } from '../backend/src/seed/demo';
import { enterInviteCode, onboardToCreateAccount, openInviteCodePage } from './browser-state';
import { expect, test } from './fixtures';

// The invite-code step loads the edition's content (documents, the medication catalogue and the
// rest). Here every one of those reads fails once, as on a patchy connection: onboarding must
// still be finished with every text shown, each page asking again for what it lacks.

const PASSWORD = 'Journey#2024';
const LONG_NAME: Record<Edition, string> = {
  caspira: 'CASPIRA (tressamide)',
  generic: 'CASPIRA (tressamide)',
  dovrela: 'DOVRELA (dorvalinex)',
  halvora: 'HALVORA (halmetrane)',
};

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

/** From the moment it is armed, the first content read of each type fails (the connection drops). */
async function failEachContentReadOnce(page: Page) {
  const failed = new Set<string>();
  let armed = false;
  await page.route(
    (url) => /\/api\/v1\/instances\/[^/]+\/assets$/.test(url.pathname),
    async (route: Route) => {
      // The asset type rides in the list filters ("type=documents,isActive=true,...").
      const query = new URL(route.request().url()).searchParams;
      const type = /(?:^|,)type=([^,]+)/.exec(query.get('filters') ?? '')?.[1] ?? query.get('type') ?? query.toString();
      if (armed && route.request().method() === 'GET' && !failed.has(type)) {
        failed.add(type);
        await route.abort('internetdisconnected');
        return;
      }
      await route.fallback();
    },
  );
  return { arm: () => (armed = true), disarm: () => (armed = false), failed };
}

async function enterCode(page: Page, invite: DemoInvite, start: string): Promise<void> {
  if (start === '/') {
    await openInviteCodePage(page);
  } else {
    await page.goto(start);
    await expect(page).toHaveURL(/\/invite-code\?theme=generic$/);
  }
  await enterInviteCode(page, invite);
}

async function finishOnboarding(page: Page): Promise<void> {
  // The steps after the medication differ by edition; each is answered as it comes.
  for (;;) {
    await expect(page).toHaveURL(/\/(onboarding-medication-start-date|onboarding-push-notifications|onboarding-transition|tabs\/homeTab)$/);
    const path = new URL(page.url()).pathname;
    if (path.endsWith('/tabs/homeTab')) return;
    // A start date on record is confirmed with Next; without one the patient has not started.
    if (path.endsWith('start-date')) await shown(page).getByRole('button', { name: /^(No, I haven’t started|Next)$/ }).click();
    else if (path.endsWith('push-notifications')) await shown(page).getByTestId('not-now').click();
    else await shown(page).getByRole('button', { name: "Let's Go!" }).click();
    await expect(page).not.toHaveURL(new RegExp(`${path}$`));
  }
}

const roads: Array<{ edition: Edition; start: string }> = [
  { edition: 'caspira', start: '/' },
  { edition: 'dovrela', start: '/' },
  { edition: 'halvora', start: '/' },
  { edition: 'generic', start: '/invite-code?theme=generic' },
];

test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset', { method: 'POST' });
});

for (const { edition, start } of roads) {
  test(`a ${edition} patient whose content reads each fail once at the invite code still finishes onboarding with the texts shown`, async ({ page }) => {
    test.setTimeout(120_000);
    const invite = demoInvite(edition, 'patient');
    const longName = LONG_NAME[edition];
    const lost = await failEachContentReadOnce(page);
    await enterCode(page, invite, start);
    lost.arm();
    await page.getByTestId('invite-code-continue').click();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect.poll(() => ['documents', 'medications'].filter((type) => lost.failed.has(type))).toEqual(['documents', 'medications']);
    lost.disarm();

    await onboardToCreateAccount(page, {
      birthDate: invite.birthDate,
      asksForTexts: true,
      // The consent form is agreed to only with its text, the medication named, on screen.
      atConsent: async () => {
        const consent = page.getByTestId('consent-document');
        await expect(consent).toContainText('By agreeing');
        await expect(consent).toContainText(longName);
      },
      termsText: 'End User License Agreement',
      safetyText: longName,
      signUp: { email: invite.email, password: PASSWORD },
    });

    if (edition !== 'caspira') {
      // Every edition but caspira confirms the medication record, which names the medication.
      await expect(page).toHaveURL(/\/onboarding-medication-record$/);
      await expect(shown(page).getByTestId('medication-name')).toContainText(longName);
      await shown(page).getByRole('button', { name: 'Correct' }).click();
    }
    await finishOnboarding(page);
    await expect(shown(page).getByTestId('home-greeting')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('THEME_STORAGE_KEY'))).toBe(edition);
  });
}
