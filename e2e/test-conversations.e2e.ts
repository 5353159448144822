import type { Page } from '@playwright/test';

import { deviceEntry, openHome } from './browser-state';
import { expect, test, type StandIn } from './fixtures';
import { patientEvents, type StoredEvent } from './stand-in-records';
import { backHomeFromTestPage, setCardType } from './test-page';

// The page exists only outside production builds.
test.use({ appBuild: 'velna-developer' });

/** The newest stored event of the type; the control route lists them oldest first. */
async function latest(standIn: StandIn, eventType: string): Promise<StoredEvent | undefined> {
  // Gives undefined when no event of the type is stored yet, which lets callers poll from an empty
  // start.
  return (await patientEvents(standIn, 'caspira', eventType)).at(-1);
}

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

/** The local calendar date seven days after today in the browser, as "YYYY-MM-DD". */
function inSevenDays(page: Page): Promise<string> {
  // Runs in the page so that the browser's clock and time zone decide what today is, not those of
  // the test process.
  return page.evaluate(() => {
    const now = new Date();
    // The Date constructor carries overflowing days into the next month: 28 January plus 7 is day
    // 35, which becomes 4 February.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  });
}

test.describe('the test conversations page', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  test('writes the requested conversation and reminder card types, and sets the two local flags', async ({
    page,
    request,
    baseURL,
    standIn,
  }, testInfo) => {
    await openHome(page, request, baseURL!, 'caspira');
    await expect(shown(page).getByTestId('med-card-question')).toBeVisible();
    await page.goto('/test-conversations');
    // A locator is looked up again on each use, so `view` follows whichever page is on screen.
    const view = shown(page);
    await expect(view.getByTestId('test-return')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('test-conversations.png') });

    await view.getByTestId('test-request-on').click();
    await expect
      .poll(async () => (await latest(standIn, 'conversations-request'))?.attributes['requestedConversation'])
      .toMatchObject({ buttonOKText: 'OK', buttonLaterText: 'Maybe Later', snoozeInterval: 1, conversationPlan: 'add_medication_reminder' });
    await expect
      .poll(async () => ((await deviceEntry(page, 'USER')) as { requestedConversations?: { topicId?: unknown }[] }).requestedConversations?.map((c) => String(c.topicId)))
      .toEqual(['103']);
    // Switching off leaves two different traces: a newer event whose request is null, and an empty
    // list on the device.
    await view.getByTestId('test-request-off').click();
    await expect.poll(async () => (await latest(standIn, 'conversations-request'))?.attributes).toEqual({ requestedConversation: null });
    await expect
      .poll(async () => ((await deviceEntry(page, 'USER')) as { requestedConversations?: unknown[] }).requestedConversations)
      .toEqual([]);

    // `getItem` returns null for a missing key, so the off buttons must remove the flags; storing
    // "false" would fail the check below.
    const flag = (name: string) => page.evaluate((key) => localStorage.getItem(key), name);
    await view.getByTestId('test-affirmations-on').click();
    await view.getByTestId('test-video-on').click();
    const flags = async () => [await flag('TEST-AFFIRMATIONS'), await flag('TEST-RECOMMENDED-VIDEO')];
    await expect.poll(flags).toEqual(['true', 'true']);
    await view.getByTestId('test-affirmations-off').click();
    await view.getByTestId('test-video-off').click();
    await expect.poll(flags).toEqual([null, null]);

    // Each card type is stored as the newest medication reminder and shown by the home tab's card.
    const start = await inSevenDays(page);
    for (const [cardType, card] of [
      ['off', 'med-card-off'],
      ['break', 'med-card-break'],
      ['on', 'med-card-question'],
    ] as const) {
      await setCardType(page, standIn, cardType);
      const reminder = (await latest(standIn, 'reminders'))!.attributes['reminder'] as Record<string, unknown>;
      // The reminder starts seven days ahead and repeats daily seven times. A start of 2030-01-05
      // gives `DTSTART:20300105T123000`.
      expect(reminder['rrule']).toBe(`DTSTART:${start.replace(/-/g, '')}T123000\nRRULE:FREQ=DAILY;WKST=TU;COUNT=7`);
      // Only the off and break cards carry a cycle start; for `on` the field must be absent or
      // undefined.
      expect(reminder['cycle_start_date']).toBe(cardType === 'on' ? undefined : start);

      await backHomeFromTestPage(page);
      await expect(shown(page).getByTestId(card)).toBeVisible();
    }
  });
});
