import type { Page } from '@playwright/test';

import { demoLogin, type Edition, type Role } from '../backend/src/seed/demo';
import { expect, test } from './fixtures';

// Each edition signs in through the login page on a fresh browser, not on a device seeded as
// signed in: the first refresh, the edition and the home tab's cards come from that road.

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

async function signInThroughLoginPage(page: Page, edition: Edition, role: Role, query = ''): Promise<void> {
  const account = demoLogin(edition, role);
  await page.goto(`/login/onboarding${query}`);
  const form = shown(page);
  await expect(form.getByText('Account Sign in')).toBeVisible();
  await form.locator('[data-test-id="email-login"] input').fill(account.email);
  await form.locator('[data-test-id="password-login"] input').fill(account.password);
  await form.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/tabs\/homeTab$/);
}

interface Road {
  name: string;
  edition: Edition;
  role: Role;
  query?: string;
  /** The edition the device keeps after the sign-in. */
  stored: string;
  /** What the home tab must show, each waited for within the usual few seconds (the refresh repeats only after a minute). */
  sees: (page: Page) => Promise<void>;
}

const patient = demoLogin('halvora');

const roads: Road[] = [
  {
    name: 'a caspira patient',
    edition: 'caspira',
    role: 'patient',
    stored: 'caspira',
    sees: async (page) => {
      await expect(shown(page).getByTestId('med-card-question')).toContainText('Did you take your CASPIRA (tressamide)');
    },
  },
  {
    name: 'a dovrela patient',
    edition: 'dovrela',
    role: 'patient',
    stored: 'dovrela',
    sees: async (page) => {
      await expect(shown(page).getByTestId('symptom-person-card')).toContainText('Are you experiencing any joint pain?');
      await expect(shown(page).getByTestId('med-card-question').first()).toContainText('DOVRELA (dorvalinex)');
    },
  },
  {
    name: 'a halvora patient',
    edition: 'halvora',
    role: 'patient',
    stored: 'halvora',
    sees: async (page) => {
      // The caregiver card needs the contacts, which only a refresh that knows the edition reads.
      const status = shown(page).getByTestId('caregiver-status-card');
      await expect(status.getByTestId('caregiver-status')).toHaveText('Accepted');
      await expect(shown(page).getByTestId('halv-card-question')).toContainText('HALVORA (halmetrane)');
    },
  },
  {
    name: 'a halvora caregiver',
    edition: 'halvora',
    role: 'caregiver',
    stored: 'halvora',
    sees: async (page) => {
      await expect(shown(page).getByTestId('adl-card')).toContainText(`${patient.firstName}'s ADLs`);
      await expect(shown(page).getByTestId('halv-card-question')).toContainText('HALVORA (halmetrane)');
      await expect(shown(page).getByTestId('initial-caregiver-card')).toHaveCount(0);
    },
  },
  {
    name: 'a generic patient through the generic address',
    edition: 'generic',
    role: 'patient',
    query: '?theme=generic',
    stored: 'generic',
    sees: async (page) => {
      await expect(page.locator('ion-app')).toHaveClass(/(^|\s)generic(\s|$)/);
      await expect(shown(page).getByTestId('med-card-question')).toContainText('CASPIRA (tressamide)');
    },
  },
];

test.beforeAll(async ({ standIn }) => {
  await standIn.control('reset', { method: 'POST' });
});

for (const road of roads) {
  test(`${road.name} signs in through the login page and sees the home tab's cards`, async ({ page }) => {
    await signInThroughLoginPage(page, road.edition, road.role, road.query);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('THEME_STORAGE_KEY'))).toBe(road.stored);
    await road.sees(page);
  });
}
