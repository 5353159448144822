import { expect, type Page } from '@playwright/test';

// Steps of the caspira missed-dose path that several journeys walk.

/** "No" on the dose card opens the coach on the missed-dose question. */
export async function missDose(page: Page): Promise<void> {
  await page.getByTestId('med-no').click();
  await expect(page).toHaveURL(/\/conversation\?topicId=114&/);
  await expect(page.locator('#last-prompt [data-testid="coach-bubble"]')).toContainText('what got in the way?');
}

export async function answerForgot(page: Page): Promise<void> {
  const button = page.getByTestId('reply').filter({ hasText: 'Forgot' });
  await expect(button).toBeVisible();
  await button.click();
}
