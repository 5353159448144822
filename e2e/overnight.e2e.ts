import type { Page } from '@playwright/test';

import { openHome } from './browser-state';
import { expect, startAtNoon, test } from './fixtures';
import { expectIonDisabled } from './ionic-controls';

// A phone that keeps the app open overnight: the dose is answered in the evening, and the next
// morning the card must ask again, whether the day turned while the app was on screen (its
// midnight) or while the phone slept (brought back to the front), online or not.

const HOUR_MS = 3600_000;

/** The card's date text of the page's current day. */
const cardDate = (page: Page) =>
  page.evaluate(() => new Date().toLocaleDateString('en-US', { weekday: 'short', month: 'long', day: 'numeric', year: 'numeric' }));

/** "Tue, March 5, 2024" as the card writes it: "Tue, March 5th, 2024". */
function ordinal(text: string): string {
  return text.replace(/ (\d+),/, (_all, day: string) => {
    const n = Number(day);
    const suffix = n % 10 === 1 && n !== 11 ? 'st' : n % 10 === 2 && n !== 12 ? 'nd' : n % 10 === 3 && n !== 13 ? 'rd' : 'th';
    return ` ${n}${suffix},`;
  });
}

const cards = {
  caspira: {
    question: 'med-card-question',
    answer: async (page: Page) => {
      await page.getByTestId('med-yes').click();
      await expect(page.getByText('Glad to hear you could take your dose.')).toBeVisible();
    },
    asking: async (page: Page, offline: boolean) => {
      await expect(page.getByText('Glad to hear you could take your dose.')).toBeHidden();
      // Online the answers of the new day are read at once; offline the card takes an answer once
      // the read has failed, which waits for the session's renewal to give up.
      if (!offline) await expectIonDisabled(page.getByTestId('med-yes'), false);
    },
  },
  halvora: {
    question: 'halv-card-question',
    answer: async (page: Page) => {
      await page.getByTestId('logMed-yes').click();
      await expect(page.getByTestId('halv-card-answered')).toContainText('Glad to hear you could take your dose.');
    },
    asking: async (page: Page, _offline: boolean) => {
      await expect(page.getByTestId('halv-card-answered')).toHaveCount(0);
      await expectIonDisabled(page.getByTestId('logMed-yes'), false);
    },
  },
} as const;

const roads = [
  { edition: 'caspira', offline: false, turn: 'brought back to the front the next morning' },
  { edition: 'caspira', offline: true, turn: 'left on screen past midnight' },
  { edition: 'halvora', offline: false, turn: 'left on screen past midnight' },
  { edition: 'halvora', offline: true, turn: 'brought back to the front the next morning' },
] as const;

for (const { edition, offline, turn } of roads) {
  test(`the ${edition} card answered in the evening asks again when ${turn}${offline ? ', offline' : ''}`, async ({
    page,
    context,
    request,
    baseURL,
    standIn,
    timezoneId,
  }) => {
    const card = cards[edition];
    await startAtNoon(page, standIn, timezoneId!);
    await openHome(page, request, baseURL!, edition);
    await expect(page.getByTestId(card.question)).toBeVisible();
    const answeredOn = ordinal(await cardDate(page));
    await expect(page.getByTestId(card.question)).toContainText(answeredOn);
    await card.answer(page);

    if (offline) await context.setOffline(true);
    if (turn === 'left on screen past midnight') {
      // Twelve hours and a minute on: the app's own midnight comes while it is shown.
      await page.clock.fastForward(12 * HOUR_MS + 60_000);
    } else {
      // The phone slept: its clock moved on with no timer firing, then the app comes to the front.
      await page.clock.setSystemTime(await page.evaluate((later) => Date.now() + later, 21 * HOUR_MS));
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    }

    const nextDay = ordinal(await cardDate(page));
    expect(nextDay).not.toBe(answeredOn);
    const question = page.getByTestId(card.question);
    await expect(question).toBeVisible();
    await expect(question).toContainText(nextDay);
    await card.asking(page, offline);
  });
}
