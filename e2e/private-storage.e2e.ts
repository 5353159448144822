/*
 * Drives the app in a real browser and checks what it leaves behind on the device. One test
 * gathers the tokens seen in network replies, lets a conversation be saved, then searches a raw
 * dump of the browser's storage for those tokens and for personal data. The other signs one person
 * out and a second one in, and looks for traces of the first on the screen and in storage. Both
 * compare two views: `deviceEntry`, which gives entries in readable form, and `everythingStored`,
 * which gives what lies in the browser as it is.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { demoLogin } from '../backend/src/seed/demo';
import { deviceEntry, signInThroughLoginPage, takeFirstChatTour } from './browser-state';
import { newestCoachText, reply } from './coach-steps';
import { expect, test } from './fixtures';

/**
 * Ionic keeps earlier pages of the stack in the DOM and marks them hidden, so a bare test id could
 * match on two pages at once.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

/** Every token the stand-in hands the app (client, access and refresh), as they pass. */
function watchTokens(page: Page): Set<string> {
  // The set is returned at once and filled later by the listener, so the call has to come before
  // the sign-in whose replies it should see. A token that passes twice counts once.
  const tokens = new Set<string>();
  page.on('response', async (response) => {
    if (!/\/oauth\/token$|\/users\/(login|refresh_token)$/.test(new URL(response.url()).pathname)) return;
    // A reply without a readable JSON body counts as an empty object, so it adds no token and
    // raises no error inside the listener.
    const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    for (const field of ['access_token', 'refresh_token']) {
      if (typeof body[field] === 'string') tokens.add(body[field] as string);
    }
  });
  return tokens;
}

/**
 * Everything the browser keeps for the app's origin, as text: every record of every indexed
 * database (texts, and bytes read as text), local storage and the cookies.
 */
async function everythingStored(page: Page, context: BrowserContext): Promise<string> {
  // This callback runs inside the page and cannot reach variables of the test; only the joined
  // string comes back.
  const stored = await page.evaluate(async () => {
    const parts: string[] = [];
    const add = (value: unknown): void => {
      // This has to come before the object branch, because `typeof null` is 'object' and
      // `Object.entries(null)` throws.
      if (value === null || value === undefined) return;
      if (typeof value === 'string') parts.push(value);
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover only part of its buffer: one with offset 4 and length 3 reads bytes 4
        // to 6, not the whole buffer.
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // Latin1 turns each byte into one character, so plain ASCII text is found even between
        // binary bytes; the second reading, as UTF-8, also finds accented letters.
        parts.push(new TextDecoder('latin1').decode(bytes), new TextDecoder().decode(bytes));
      } else if (typeof value === 'object') {
        // Arrays take this path too, with their indexes as keys, so the lists from `getAll` are
        // walked down to their innermost values.
        for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
          parts.push(key);
          add(inner);
        }
      } else parts.push(String(value));
    };
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        // Keys are read beside the values because a record's key need not be part of its value.
        const [keys, values] = await Promise.all(
          ['getAllKeys', 'getAll'].map(
            (method) =>
              new Promise<unknown[]>((resolve, reject) => {
                const request = (db.transaction(store).objectStore(store) as unknown as Record<string, () => IDBRequest<unknown[]>>)[method]!();
                request.onsuccess = () => resolve(request.result);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        add(keys);
        add(values);
      }
      // An open connection would hold up a later upgrade or deletion of the same database by the
      // app.
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    parts.push(document.cookie);
    return parts.join('\n');
  });
  // `document.cookie` leaves out HttpOnly cookies; the browser context lists those as well.
  const cookies = (await context.cookies()).map((c) => `${c.name}=${c.value}`).join('\n');
  return `${stored}\n${cookies}`;
}

test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset', { method: 'POST' });
});

test('the browser keeps nothing in clear: no token, birth date, mobile number or coach answer; a reload still restores the session', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const account = demoLogin('caspira');
  // Listening starts before the sign-in, or the first tokens would be missed.
  const tokens = watchTokens(page);
  await signInThroughLoginPage(page, account);
  await takeFirstChatTour(page);
  // The answer is part of the conversation saved on the device while it goes on.
  await page.getByTestId('fab-conversation').click();
  await expect(newestCoachText(page)).toContainText('What would you like to do');
  await reply(page, 'Do a check-in');
  await reply(page, 'A bit tired');
  await expect(newestCoachText(page)).toContainText('Is this tiredness new for you?');
  // These two waits prove that the reply and the mobile number are already saved. Without them the
  // search below could pass simply because nothing had been written yet.
  await expect.poll(async () => JSON.stringify(await deviceEntry(page, 'APP_CONVERSATION'))).toContain('A bit tired');
  await expect.poll(async () => JSON.stringify(await deviceEntry(page, 'USER'))).toContain(account.mobileNumber);
  // At least two different tokens must have been seen, or the loop below would have too little to
  // look for.
  expect(tokens.size).toBeGreaterThanOrEqual(2);

  const stored = await everythingStored(page, context);
  for (const clear of [...tokens, account.birthDate, account.mobileNumber, 'A bit tired', 'tiredness']) {
    expect(stored, `"${clear}" in clear`).not.toContain(clear);
  }

  await page.getByTestId('chat-close').click();
  await expect(page).toHaveURL(/\/tabs\/homeTab$/);
  // A reload drops everything held in memory, so reaching the home tab again shows that the stored
  // form can still be read back.
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/homeTab$/);
  await expect(page.getByTestId('tab-home')).toBeVisible();
});

test('signed out and in as another person, nothing of the first is shown or kept', async ({ page, context }) => {
  // Two first sign-ins, each with its tour, and a conversation: longer than most journeys.
  test.setTimeout(120_000);
  const first = demoLogin('caspira');
  const second = demoLogin('dovrela');
  await signInThroughLoginPage(page, first);
  await takeFirstChatTour(page);
  await page.getByTestId('fab-conversation').click();
  await reply(page, 'Do a check-in');
  await reply(page, 'A bit tired');
  await expect(newestCoachText(page)).toContainText('Is this tiredness new for you?');
  await page.getByTestId('chat-close').click();
  await expect(page).toHaveURL(/\/tabs\/homeTab$/);

  await shown(page).getByTestId('header-profile').click();
  await expect(page).toHaveURL(/\/profile$/);
  await shown(page).getByTestId('profile-logout').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login\/profile$/);
  // Polled, since the login page may show before the sign-out has finished clearing the device.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('PERSON-ID'))).toBeNull();
  await expect.poll(() => deviceEntry(page, 'APP_CONVERSATION')).toBeUndefined();

  await signInThroughLoginPage(page, second);
  await takeFirstChatTour(page);
  // This looks at the whole body, hidden pages included, so a page left in the stack with the
  // first name would fail it.
  await expect(page.locator('body')).not.toContainText(first.firstName);
  await shown(page).getByTestId('header-profile').click();
  await shown(page).getByTestId('profile-row-account-details').click();
  await expect(page).toHaveURL(/\/account-details$/);
  await expect(shown(page).locator('[data-test-id="account-last-name"] input')).toHaveValue(second.lastName);
  // A missing entry becomes `null` in the JSON text, so a table with nothing in it passes the
  // search.
  const kept = JSON.stringify(
    await Promise.all(['USER', 'APP_CONVERSATION', 'kovalt-auth-state', 'ONBOARDING'].map((table) => deviceEntry(page, table))),
  );
  for (const trace of [first.personId, first.email, first.birthDate, first.mobileNumber, 'A bit tired']) {
    expect(kept, `"${trace}" of the first person`).not.toContain(trace);
  }
  expect(await page.evaluate(() => localStorage.getItem('PERSON-ID'))).toBe(second.personId);
  // The readable entries were searched above; this searches the raw dump, which also covers
  // databases and keys not named there.
  expect(await everythingStored(page, context)).not.toContain(first.lastName);
});
