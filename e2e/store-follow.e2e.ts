import type { Page } from '@playwright/test';

import { demoLogin } from '../backend/src/seed/demo';
import { seedDevice, signedInTables } from './browser-state';
import { expect, test } from './fixtures';

const patient = demoLogin('halvora');
const caregiver = demoLogin('halvora', 'caregiver');
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset', { method: 'POST' });
  await standIn.control('care-link', {
    method: 'POST',
    body: { instance: patient.instance, patientId: patient.personId, caregiverId: caregiver.personId, status: 'accepted' },
  });
});

test('a page opened before the start-up refresh shows what arrives later', async ({ page, request, baseURL, standIn }) => {
  const tables = await signedInTables(request, baseURL!, 'halvora');
  await seedDevice(page, {
    edition: 'halvora',
    tables: {
      ...tables,
      // The saved record has no contact list yet, as before the first refresh of a new phone.
      USER: { ...(tables['USER'] as Record<string, unknown>), contacts: undefined },
      ONBOARDING: { lastPageViewed: 'onboarding-transition', complete: true },
      HIDE_ALERT_INITIAL_CHAT: true,
    },
  });
  // Five seconds leave room to read the page in its empty state before the answer comes.
  await standIn.control('contacts-delay', { method: 'POST', body: { milliseconds: 5_000 } });
  // The wait is set up before the navigation that causes the request and awaited further down.
  // Matching on the pathname keeps a query string from breaking the pattern.
  const contactsAnswered = page.waitForResponse((r) => /\/persons\/[^/]+\/contacts$/.test(new URL(r.url()).pathname));

  await page.goto('/caregiver-status');
  const status = shown(page).getByTestId('caregiver-status-text');
  await expect(status).toBeVisible();
  // Read in the page in one step, so the text and whether the contacts have come are of the same moment.
  const first = await page.evaluate(() => ({
    text: document.querySelector('.ion-page:not(.ion-page-hidden) [data-testid="caregiver-status-text"]')?.textContent?.trim(),
    contactsArrived: performance
      .getEntriesByType('resource')
      .some((entry) => /\/persons\/[^/]+\/contacts$/.test(new URL(entry.name).pathname)),
  }));
  // On a slow start the contacts may already be in, so the empty text is required only if they had
  // not arrived at that moment.
  if (!first.contactsArrived) expect(first.text).toBe('No caregiver yet');

  await contactsAnswered;
  await expect(status).toHaveText('Accepted');
  await expect(shown(page).getByTestId('caregiver-status-description')).toContainText(caregiver.firstName);
  await expect(shown(page).getByTestId('caregiver-delete')).toBeVisible();
});
