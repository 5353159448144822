import type { Page } from '@playwright/test';

import { demoInvite, type DemoInvite } from '../backend/src/seed/demo';
import { expect, test } from './fixtures';
import { expectIonDisabled } from './ionic-controls';

interface OutboxMessage {
  instance: string;
  kind: string;
  recipient: string;
  detail: { registrationId?: string };
}

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

/** Instances that the app asked to send a code again. */
function watchResends(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const match = /\/instances\/([^/]+)\/persons\/on_demand_events$/.exec(new URL(request.url()).pathname);
    if (match && request.method() === 'POST') seen.push(match[1]);
  });
  return seen;
}

/** "1990-12-05" as the date field shows it. */
const typedDate = (isoDate: string) => {
  const [year, month, day] = isoDate.split('-');
  return `${month}/${day}/${year}`;
};

async function openResendForm(page: Page): Promise<void> {
  await page.goto('/no-code');
  await expect(shown(page).getByText('Don’t have a code?')).toBeVisible();
  await page.getByTestId('no-code-resend').click();
  await expect(page).toHaveURL(/\/resend-invite-code$/);
}

async function fillResendForm(page: Page, contact: string, birthDate: string): Promise<void> {
  const form = shown(page);
  await form.locator('[data-test-id="resend-code-email"] input').fill(contact);
  await form.locator('datetime-input input').fill(typedDate(birthDate));
}

test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset', { method: 'POST' });
});

const cases: Array<{ by: string; invite: DemoInvite; contact: (invite: DemoInvite) => string; kind: string; recipient: (invite: DemoInvite) => string }> = [
  {
    by: 'e-mail typed in capitals',
    invite: demoInvite('dovrela'),
    contact: (invite) => invite.email.toUpperCase(),
    kind: 'registration-code-email',
    recipient: (invite) => invite.email,
  },
  {
    by: 'a phone number without the country code',
    invite: demoInvite('halvora'),
    contact: (invite) => invite.mobileNumber.replace(/^\+1/, ''),
    kind: 'registration-code-sms',
    recipient: (invite) => invite.mobileNumber,
  },
  {
    by: 'a phone number with the country code',
    invite: demoInvite('caspira'),
    contact: (invite) => invite.mobileNumber,
    kind: 'registration-code-sms',
    recipient: (invite) => invite.mobileNumber,
  },
];

for (const { by, invite, contact, kind, recipient } of cases) {
  test(`the ${invite.edition} invite code is sent again by ${by}`, async ({ page, standIn }) => {
    const resends = watchResends(page);
    await openResendForm(page);
    const send = page.getByTestId('resend-send').getByRole('button');
    await expectIonDisabled(send);
    await fillResendForm(page, contact(invite), invite.birthDate);
    await send.click();

    await expect(page).toHaveURL(/\/invite-code-sent$/);
    await expect(shown(page).getByText('New Invite Code Sent!')).toBeVisible();
    // Each instance is asked; the page may move on with the first answer while others are on their way.
    await expect.poll(() => [...resends].sort()).toEqual(['velna_a1', 'velna_dovrela', 'velna_halvora']);
    await expect
      .poll(async () => (await standIn.control<{ result: OutboxMessage[] }>('outbox')).result)
      .toEqual([
        expect.objectContaining({ instance: invite.instance, kind, recipient: recipient(invite), detail: { registrationId: invite.personId } }),
      ]);
  });
}

test('a contact text that would change the backend query is refused before anything is sent', async ({ page, standIn }) => {
  const invite = demoInvite('dovrela');
  const resends = watchResends(page);
  await openResendForm(page);
  await fillResendForm(page, `${invite.email},registrationStatus=active`, invite.birthDate);
  await page.getByTestId('resend-send').click();

  await expect(shown(page).getByText('Must be a valid email address or phone number, please try again.')).toBeVisible();
  await expect(page).toHaveURL(/\/resend-invite-code$/);
  expect(resends).toEqual([]);
  const { result } = await standIn.control<{ result: OutboxMessage[] }>('outbox');
  expect(result).toEqual([]);
});

test('the help pages lead back to the invite-code page', async ({ page }) => {
  await openResendForm(page);
  await page.getByTestId('resend-back').click();
  await expect(page).toHaveURL(/\/no-code$/);
  await page.getByTestId('no-code-back').click();
  await expect(page).toHaveURL(/\/invite-code$/);

  await page.goto('/no-code-instructions');
  await expect(shown(page).getByText('You should be able to get this from your pharmacist')).toBeVisible();
  await shown(page).getByRole('button', { name: 'Okay' }).click();
  await expect(page).toHaveURL(/\/invite-code$/);
});
