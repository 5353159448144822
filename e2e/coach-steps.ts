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

/** Answers the coach in turn: each step waits for the coach's words, then taps the reply. */
export async function walk(page: Page, steps: [said: string | RegExp, answer: string][]): Promise<void> {
  for (const [said, answer] of steps) {
    await expect(newestCoachText(page)).toContainText(said);
    await reply(page, answer);
  }
}

/** Opens the coach straight at its address, on a topic when one is given. */
export async function openChat(page: Page, topicId?: string): Promise<void> {
  await page.goto(topicId ? `/conversation?topicId=${topicId}` : '/conversation');
  await expect(page).toHaveURL(/\/conversation/);
}
