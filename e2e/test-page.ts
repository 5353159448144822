import { expect, type Page } from '@playwright/test';

import type { StandIn } from './fixtures';
import { patientEvents } from './stand-in-records';

// Steps on the test conversations page (developer builds only) that several journeys take.

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

/** From the test page back to the home tab, the way a developer goes: through the profile. */
export async function backHomeFromTestPage(page: Page): Promise<void> {
  await shown(page).getByTestId('test-return').click();
  await expect(page).toHaveURL(/\/profile$/);
  await shown(page).getByTestId('profile-close').click();
  await expect(page).toHaveURL(/\/tabs\/homeTab$/);
}

/** Sets the caspira patient's medication card type on the test page and waits until the reminder holding it is stored. */
export async function setCardType(page: Page, standIn: StandIn, cardType: 'on' | 'off' | 'break'): Promise<void> {
  await page.goto('/test-conversations');
  await shown(page).getByTestId(`test-card-${cardType}`).click();
  await expect
    .poll(async () => ((await patientEvents(standIn, 'caspira', 'reminders')).at(-1)?.attributes['reminder'] as { cardType?: string })?.cardType)
    .toBe(cardType);
}
