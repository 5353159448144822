import { expect, type Locator, type Page } from '@playwright/test';

// Steps of a coach conversation that the coach journeys share.

/** The coach's newest bubble once it has finished typing. */
export function newestCoachText(page: Page): Locator {
  return page.locator('#last-prompt [data-testid="coach-bubble"]');
}

/** Taps the reply button with this label once it shows. */
export async function reply(page: Page, label: string | RegExp): Promise<void> {
  const button = page.getByTestId('reply').filter({ hasText: label });
  await expect(button).toBeVisible();
  await button.click();
}
