import type { Page } from '@playwright/test';

import { demoLogin, type Edition, type Role } from '../backend/src/seed/demo';
import { signInThroughLoginPage } from './browser-state';
import { expect, test } from './fixtures';

// Each edition signs in through the login page on a fresh browser, not on a device seeded as
// signed in: the first refresh, the edition and the home tab's cards come from that road.

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

interface Road {
  name: string;
  edition: Edition;
  role: Role;
  query?: string;
  /**
   * Cards of the home tab, each with a text it must show; these and what `sees` looks for are
   * waited for within the usual few seconds (the refresh repeats only after a minute).
   */
  cards: Record<string, string>;
  /** What else the home tab must show, once the cards do. */
  sees?: (page: Page) => Promise<void>;
}

const patient = demoLogin('halvora');

const roads: Road[] = [
  {
    name: 'a caspira patient',
    edition: 'caspira',
    role: 'patient',
    cards: { 'med-card-question': 'Did you take your CASPIRA (tressamide)' },
  },
  {
    name: 'a dovrela patient',
    edition: 'dovrela',
    role: 'patient',
    cards: { 'symptom-person-card': 'Are you experiencing any joint pain?' },
    sees: async (page) => {
      await expect(shown(page).getByTestId('med-card-question').first()).toContainText('DOVRELA (dorvalinex)');
    },
  },
  {
    name: 'a halvora patient',
    edition: 'halvora',
    role: 'patient',
    cards: { 'halv-card-question': 'HALVORA (halmetrane)' },
    sees: async (page) => {
      // The caregiver card needs the contacts, which only a refresh that knows the edition reads.
      const status = shown(page).getByTestId('caregiver-status-card');
      await expect(status.getByTestId('caregiver-status')).toHaveText('Accepted');
    },
  },
  {
    name: 'a halvora caregiver',
    edition: 'halvora',
    role: 'caregiver',
    cards: { 'adl-card': `${patient.firstName}'s ADLs`, 'halv-card-question': 'HALVORA (halmetrane)' },
    sees: async (page) => {
      await expect(shown(page).getByTestId('initial-caregiver-card')).toHaveCount(0);
    },
  },
  {
    name: 'a generic patient through the generic address',
    edition: 'generic',
    role: 'patient',
    query: '?theme=generic',
    cards: { 'med-card-question': 'CASPIRA (tressamide)' },
    sees: async (page) => {
      await expect(page.locator('ion-app')).toHaveClass(/(^|\s)generic(\s|$)/);
    },
  },
];

test.beforeAll(async ({ standIn }) => {
  await standIn.control('reset', { method: 'POST' });
});

for (const road of roads) {
  test(`${road.name} signs in through the login page and sees the home tab's cards`, async ({ page }) => {
    await signInThroughLoginPage(page, demoLogin(road.edition, road.role), road.query);
    // The device keeps the edition it signed in to.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('THEME_STORAGE_KEY'))).toBe(road.edition);
    for (const [card, text] of Object.entries(road.cards)) await expect(shown(page).getByTestId(card)).toContainText(text);
    await road.sees?.(page);
  });
}
