import type { Locator, Page, Request } from '@playwright/test';

import { contentAssets } from '../backend/src/seed/content';
import { demoInvite, demoLogin } from '../backend/src/seed/demo';
import { acceptFirstChatTour, loaderGone, onboardToCreateAccount, openHome, openInviteCodePage, typeInviteCodeAfresh } from './browser-state';
import { expect, test } from './fixtures';
import { expectIonDisabled } from './ionic-controls';

// Every payload that could run sets this flag or opens a dialog; neither may ever happen.
const RUN = 'window.__hostileRan=1';
/**
 * Entries 0, 1, 3 and 6 are picked by index in the tests below, so inserting or reordering
 * payloads changes what those tests send. The two that call alert(1) leave the flag unset and show
 * up in the dialog list instead.
 */
const MARKUP = [
  `<script>${RUN}</script>`,
  `<img src=x onerror="${RUN}">`,
  `<svg onload="${RUN}">`,
  `<a href="javascript:${RUN}">tap</a>`,
  `"><script>alert(1)</script>`,
  `<iframe src="javascript:alert(1)">`,
  `{{constructor.constructor('${RUN}')()}}`,
];

/**
 * What one page has done since the listeners were attached. The lists are appended to in order and
 * are not cleared between steps.
 */
interface Tripwire {
  sent: Array<{ method: string; path: string; body: string }>;
  dialogs: string[];
  errors: string[];
}

/** Records every API call, dialog and uncaught error of the page. */
function tripwire(page: Page): Tripwire {
  // The listeners push into this same object after it is returned, so a test that reads it later
  // sees everything recorded up to that moment.
  const wire: Tripwire = { sent: [], dialogs: [], errors: [] };
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1/')) {
      // A request is noted when the page issues it, whatever the answer turns out to be. The path
      // loses its API prefix and an optional instance segment:
      // /api/v1/instances/velna_a1/persons/exists and /api/v1/persons/exists both become
      // persons/exists. The query string is left out.
      wire.sent.push({
        method: request.method(),
        path: url.pathname.replace(/^\/api\/v1\/(instances\/[^/]+\/)?/, ''),
        body: request.postData() ?? '',
      });
    }
  });
  // With a dialog listener attached, Playwright no longer closes dialogs by itself, so without the
  // dismiss an alert would block the page and the test would hang.
  page.on('dialog', (dialog) => {
    wire.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => wire.errors.push(error.message));
  return wire;
}

/**
 * The flag belongs to the window of the current document, so a full page load starts it afresh,
 * while the dialog and error lists span the loads of the whole test.
 */
async function expectNothingRan(page: Page, wire: Tripwire): Promise<void> {
  expect(await page.evaluate(() => (window as { __hostileRan?: number }).__hostileRan)).toBeUndefined();
  expect(wire.dialogs).toEqual([]);
  expect(wire.errors).toEqual([]);
}

/**
 * Ionic keeps pages that were left in the DOM and marks them hidden. Without this filter a locator
 * could match the same control on an older page.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

// The handlers of the hostile markup meet the page policy while the sanitizers parse them (and
// never run); anything else the policy refuses still fails the journey.
test.use({ policyRefusalsExpected: /^Executing inline event handler violates/ });
/**
 * Reads data-test-id, a different attribute from the data-testid behind getByTestId. Ionic may add
 * a cloned input while it scrolls a field into view; leaving the clone out keeps the locator on
 * one element.
 */
const input = (scope: Page | Locator, testId: string) => scope.locator(`[data-test-id="${testId}"] input:not(.cloned-input)`);
/**
 * Compares the shortened path exactly and returns the total since the tripwire was attached, not
 * the number since the last check.
 */
const count = (wire: Tripwire, path: string) => wire.sent.filter((c) => c.path === path).length;

test.beforeEach(async ({ standIn }) => {
  await standIn.control('reset', { method: 'POST' });
});

test('the road before an account refuses hostile input with a message, sends none of it, and runs no script', async ({
  page,
  standIn,
}) => {
  test.setTimeout(180_000);
  const invite = demoInvite('dovrela', 'patient');
  // The consent text as a hostile backend might send it.
  const consent = contentAssets(invite.instance).find((a) => a.id === 'consent-form')!;
  // Replaces the consent asset before the page opens. The spreads keep its other fields, so just
  // the content differs from the seeded one.
  await standIn.control('assets', {
    method: 'POST',
    body: {
      instance: invite.instance,
      asset: {
        ...consent,
        attributes: {
          ...consent.attributes,
          // The unclosed frame last: what follows it would be its text.
          content: `<p>By agreeing, you allow {{pharmacy}} to share what is needed.</p><a id="js-link" href="javascript:${RUN}">details</a><a class="privacy-policy-link">privacy policy</a>${MARKUP.join('')}`,
        },
      },
    },
  });
  // Attached before the first navigation, so the requests of the opening page are recorded too.
  const wire = tripwire(page);
  await openInviteCodePage(page);

  // Invite codes: characters no code has are refused as they are typed; nothing is looked up.
  const code = page.getByTestId('invite-code-input').locator('input');
  const next = page.getByTestId('invite-code-continue');
  // The probes after the first begin with the two opening characters of a valid code, so what gets
  // them refused is the part that follows.
  const letters = invite.prefixedCode.slice(0, 2);
  const codes = [
    '<script>', `${letters}<b>1</b>`, `${letters}' OR 1=1`, `${letters}AB,C=1`, `${letters}ABC!=1`, `${letters}AB<C>1`,
    `${letters}%00AAA`, `${letters}../../x`, `${letters}AB CD1`, `${letters}ÅÄÖ123`, `${letters}１２３４５６`, `${letters}\u202eABC12`,
    `${letters}{{x}}1`, `${letters}$(ls)1`, `${letters}A;B;C1`, `${letters}java:1`,
  ];
  for (const text of codes) {
    // Typed afresh if the clear lost the race with the field's own formatting (see typeInviteCodeAfresh).
    await expect(async () => {
      // The field is emptied and checked before typing, since leftovers of the previous code would
      // join the next one. The text then goes in key by key, as the field reacts while a person
      // types.
      await code.fill('');
      await expect(code).toHaveValue('', { timeout: 2_000 });
      await code.pressSequentially(text);
      await expect(page.getByTestId('invite-code-format-error'), text).toHaveText(
        'An invite code has only letters and numbers. Please check it and try again.',
        { timeout: 3_000 },
      );
    }).toPass({ timeout: 30_000 });
    await expect(next, text).toHaveClass(/button-disabled/);
  }
  expect(count(wire, 'persons/exists')).toBe(0);
  // Well-formed codes that no registration has are looked up and refused.
  for (const text of [`${letters}ZZZZZZ`, `${letters}000000`]) {
    // These codes have the right form, so the button is usable and the refusal comes from the
    // lookup.
    await code.fill('');
    await code.pressSequentially(text);
    await next.click();
    await expect(page.getByTestId('invite-code-error')).toHaveText('Incorrect invite code, please try again.');
    // The loader has to be gone before the next round, or it could still cover the field and the
    // button.
    await loaderGone(page);
  }
  // Two codes and two taps give exactly two lookups, so the refused codes before them added none
  // and no tap sent a second one.
  expect(count(wire, 'persons/exists')).toBe(2);

  // The pharmacy list comes back empty until the consent page retries.
  const pharmacies = (url: URL) => url.pathname.endsWith('/assets') && decodeURIComponent(url.search).includes('spp');
  // In place before the valid code is submitted, and kept until the consent step removes it. The
  // query is decoded first because its filter may be percent-encoded.
  await page.route(pharmacies, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"result":[]}' }));
  await typeInviteCodeAfresh(code, invite.prefixedCode);
  await next.click();
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByTestId('welcome-continue').click();
  await expect(page).toHaveURL(/\/date-of-birth-authentication$/);

  // Birth dates: anything but a real MM/DD/YYYY date of the 1900s or 2000s is refused in the field
  // (text past its ten characters is never taken).
  const birthDate = page.getByTestId('birth-date-input').locator('input');
  const confirm = page.getByTestId('birth-date-continue');
  // The counter runs on from the invite code step, so the check after the loop compares with its
  // value here rather than with zero.
  const lookupsBefore = count(wire, 'persons/exists');
  // Several entries miss by one detail: 1899 and 2100 lie just outside the accepted years, 00 and
  // 13 just outside the months, and 12/05/199O ends in a letter O.
  const dates = [
    '13/01/1990', '00/10/1990', '12/32/1990', '1990-12-05', '12/05/1899', '12/05/2100', '12-05-1990', '<b>12/05/1990</b>',
    '12/05/199O', '1/5/1990', "' OR '1'='1", '12/05,x=1/9', 'javascript:1', '１２/０５/１９９０',
  ];
  for (const text of dates) {
    await birthDate.fill(text);
    // Tab leaves the field, so the message is checked as it stands after a finished entry.
    await birthDate.press('Tab');
    await expect(page.getByText('Please enter a date in the MM/DD/YYYY format.'), text).toBeVisible();
    await expect(confirm, text).toHaveClass(/button-disabled/);
  }
  expect(count(wire, 'persons/exists')).toBe(lookupsBefore);

  // The seeded date is ordered year, month, day and the field wants month first: 1990-12-05 would
  // be typed as 12/05/1990.
  const [year, month, day] = invite.birthDate.split('-');
  await birthDate.fill(`${month}/${day}/${year}`);
  await confirm.click();
  await expect(page).toHaveURL(/\/overview$/);
  // The callback does its checks while the consent page is open; the helper carries the rest of
  // the way to the account form.
  await onboardToCreateAccount(page, {
    atConsent: async () => {
      await expect(page.getByTestId('consent-load-error')).toContainText('couldn’t load your consent form');
      // The order matters: the error must be seen while the list is still empty, and the route
      // must be gone before the retry, or the retry would get the empty list again. Removing it
      // needs the same function object it was registered with.
      await page.unroute(pharmacies);
      await page.getByTestId('consent-retry').click();
      await expect(page.getByTestId('consent-load-error')).toHaveCount(0);

      // Backend markup: its scripts, handlers and javascript: links are gone; the text and the
      // privacy link stay.
      const document = page.getByTestId('consent-document');
      // Finding the text first shows that the document has rendered; the checks for absent
      // elements would also pass on an empty container.
      await expect(document).toContainText('By agreeing');
      await expect(document.locator('script, iframe, svg, [onerror], [onload]')).toHaveCount(0);
      // Reads the raw attributes, with a missing href counted as blank. The pattern below allows
      // leading white space and either letter case.
      const hrefs = await document.locator('a').evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
      expect(hrefs.filter((href) => /^\s*javascript:/i.test(href))).toEqual([]);
      // Sends the click straight to the element, without the checks Playwright makes before a real
      // tap. Staying on the consent page then shows that the link led nowhere.
      await document.getByText('details', { exact: true }).dispatchEvent('click', undefined, { timeout: 10_000 });
      await expect(page).toHaveURL(/\/consent$/);
      await expectNothingRan(page, wire);
    },
  });

  // E-mail addresses that are none: the field says so and nothing is signed up.
  const submit = page.getByTestId('sign-in-button');
  // Both password fields hold a matching, acceptable password, so the e-mail address is what keeps
  // the button disabled.
  await input(page, 'password-input').fill('Journey#2024');
  await input(page, 'confirm-password-input').fill('Journey#2024');
  const emails = [
    '<script>x</script>', 'plainaddress', '@no-local.example', 'name@', 'name@-bad-.', 'a b@c', '"><img src=x>',
    'javascript:alert(1)', "' OR 1=1 --", 'x@y', '名前@例え', '\u0000@\u0000', '{{name}}', '',
  ];
  for (const text of emails) {
    const email = input(page, 'email-input');
    await email.fill(text);
    await email.press('Tab');
    // An entry with no text skips the message check and is held to the disabled button alone.
    if (text) await expect(page.getByTestId('email-invalid'), text).toHaveText('Must be a valid email address, please try again.');
    await expect(submit, text).toHaveClass(/button-disabled/);
  }
  // Passwords with markup, blanks or characters outside the allowed set are refused with the rule.
  for (const text of ['<b>Pass word1</b>', 'Pass word1!', 'Pässword1!', 'Password1\u0000', 'Password1+=', 'Aa1!' + 'x'.repeat(95)]) {
    // Both fields get the same text, so a mismatch cannot be what is reported.
    await input(page, 'password-input').fill(text);
    await input(page, 'confirm-password-input').fill(text);
    await input(page, 'password-input').press('Tab');
    // The last password is 4 + 95 = 99 characters long, past the 98 tested here, so it expects the
    // length message; the shorter ones expect the symbol message.
    await expect(page.getByTestId(text.length > 98 ? 'password-max-error' : 'password-symbol-error'), text).toBeVisible();
    await expect(submit, text).toHaveClass(/button-disabled/);
  }
  expect(count(wire, 'users/signup')).toBe(0);
  await expectNothingRan(page, wire);

  // The account is created, but the sign-in after it fails once: the retry signs in to that
  // account instead of being refused as an address in use.
  await input(page, 'email-input').fill(invite.email);
  await input(page, 'password-input').fill('Journey#2024');
  await input(page, 'confirm-password-input').fill('Journey#2024');
  // The first login request is answered with 503 and later ones go through to the backend, which
  // leaves an account that exists but is not signed in.
  let failedOnce = false;
  await page.route('**/users/login', async (route) => {
    if (failedOnce) return route.continue();
    failedOnce = true;
    await route.fulfill({ status: 503, contentType: 'application/json', body: '{"code":503,"type":"UNAVAILABLE"}' });
  });
  await submit.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Unable to create account');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The alert lies over the form, so it has to be gone before the button is tapped again.
  await expect(alert).toHaveCount(0);
  await submit.click();
  await expect(page).toHaveURL(/\/onboarding-medication-record$/);
  // Two taps but one sign-up: the second tap went on to the sign-in without creating the account
  // again.
  expect(count(wire, 'users/signup')).toBe(1);
  await expect(page.getByTestId('email-taken')).toHaveCount(0);
});

test('sign-in and password reset refuse hostile input with a message and run no script', async ({ page }) => {
  test.setTimeout(120_000);
  const wire = tripwire(page);
  await page.goto('/login/onboarding');
  const form = shown(page);
  await expect(form.getByText('Account Sign in')).toBeVisible();
  const email = input(form, 'email-login');
  const password = input(form, 'password-login');
  const signIn = form.getByRole('button', { name: 'Sign In' });

  // Too long to be real: told at once, never sent.
  for (const [mail, secret, message] of [
    ['a'.repeat(4990) + '@x.example', 'secret', 'email-too-long'],
    ['ada@x.example', 'P'.repeat(5000), 'password-too-long'],
    ['<b>'.repeat(1000), '<b>'.repeat(1000), 'email-too-long'],
  ] as const) {
    await email.fill(mail);
    await password.fill(secret);
    await expect(form.getByTestId(message)).toContainText('Please check it and try again.');
    await expectIonDisabled(signIn);
  }
  expect(count(wire, 'users/login')).toBe(0);

  // Markup and query text are sent as plain data and answered as wrong details.
  const account = demoLogin('caspira');
  for (const [mail, secret] of [
    [MARKUP[0]!, 'x'],
    [account.email, MARKUP[1]!],
    [`${account.email}' OR '1'='1`, "' OR '1'='1"],
    [MARKUP[3]!, MARKUP[6]!],
  ]) {
    await email.fill(mail);
    await password.fill(secret);
    await signIn.click();
    await expect(form.getByTestId('login-error')).toHaveText('Your email and/or password is incorrect. Please try again.');
  }
  // Shows that these attempts did reach the backend, in contrast to the zero counted for the
  // oversized ones.
  expect(count(wire, 'users/login')).toBeGreaterThan(0);
  // The message stands below the button it answers.
  const [buttonBox, messageBox] = [await signIn.boundingBox(), await form.getByTestId('login-error').boundingBox()];
  // Both boxes are measured from the same viewport. A button at y 400 with height 48 would need
  // the message at 448 or lower.
  expect(messageBox!.y).toBeGreaterThanOrEqual(buttonBox!.y + buttonBox!.height);

  // A full page load, but the listeners hang on the Playwright page, so the same tripwire keeps
  // recording.
  await page.goto('/forgot-password');
  const reset = shown(page);
  const resetEmail = input(reset, 'email-forgot-password');
  const send = reset.getByTestId('forgot-password-send');
  const resetEmails = [
    '<script>x</script>', 'plainaddress', 'x@y', '"><svg onload=alert(1)>', 'javascript:alert(1)', '\u202e@moc.x',
    "' OR 1=1 --", '%3Cscript%3E', '{{7*7}}', 'a'.repeat(300),
  ];
  for (const text of resetEmails) {
    await resetEmail.fill(text);
    await resetEmail.press('Tab');
    await expect(reset.getByTestId('email-invalid'), text).toHaveText('Must be a valid email address, please try again.');
    await expect(send, text).toHaveClass(/button-disabled/);
  }
  expect(count(wire, 'users/forgot_password')).toBe(0);
  await expectNothingRan(page, wire);
});

test('signed-in forms refuse hostile goal days and names with a message and send nothing', async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const wire = tripwire(page);
  await openHome(page, request, baseURL!, 'halvora');

  await page.getByTestId('tab-goals').click();
  await page.getByTestId('goals-add').click();
  await page.getByTestId('goal-type-sleep').click();
  await expect(page).toHaveURL(/\/goal-times\/sleep$/);
  const field = page.getByTestId('goal-times-field');
  const goalSave = page.getByTestId('goal-times-save');
  // Fractions get the whole-number message, even 6.99, which is below the limit of 7. Larger
  // values get the maximum message; 1e3 belongs there because it reads as 1000.
  for (const [text, message] of [
    ['3.5', 'Please enter a whole number of days, from 1 to 7'],
    ['0.5', 'Please enter a whole number of days, from 1 to 7'],
    ['6.99', 'Please enter a whole number of days, from 1 to 7'],
    ['8', 'Please enter in a max of 7 days a week'],
    ['99', 'Please enter in a max of 7 days a week'],
    ['1e3', 'Please enter in a max of 7 days a week'],
  ] as const) {
    await field.fill(text);
    await field.press('Tab');
    await expect(page.getByTestId('goal-times-error'), text).toHaveText(message);
    await expect(goalSave, text).toHaveClass(/button-disabled/);
  }
  // For zero and below, just the disabled button is checked, with no message expected here.
  for (const text of ['0', '-1']) {
    await field.fill(text);
    await expect(goalSave, text).toHaveClass(/button-disabled/);
  }
  expect(wire.sent.filter((c) => c.method === 'POST' && /events$/.test(c.path))).toHaveLength(0);

  await page.goto('/account-details');
  const view = shown(page);
  const save = view.getByTestId('account-save');
  const firstName = input(view, 'account-first-name');
  // Person writes that carry a given name: the home tab writes other attributes meanwhile, with the stored names.
  const patches = (...given: string[]) =>
    wire.sent.filter((c) => {
      // Matches a write to the person itself, persons/ID, and not one to a path below it.
      if (c.method !== 'PATCH' || !/^persons\/[^/]+$/.test(c.path)) return false;
      type Names = { firstName?: string; lastName?: string };
      // The names may sit at the top level or under attributes, so both places are searched. A
      // request without a body is parsed as an empty object instead of failing.
      const body = JSON.parse(c.body || '{}') as Names & { attributes?: Names };
      return [body, body.attributes ?? {}].some((n) => given.includes(n.firstName ?? '') || given.includes(n.lastName ?? ''));
    }).length;
  const names = ['    ', '\t', 'Da\u0000rio', 'Dario\u0085', '\u001b[31mDario', 'Dario\u2028', '\u0007'];
  for (const [testId, stored] of [['account-first-name', 'Dario'], ['account-last-name', 'Lumenfield']] as const) {
    const name = input(view, testId);
    for (const text of names) {
      await name.fill(text);
      await name.press('Tab');
      await expect(view.getByTestId(`${testId}-error`), JSON.stringify(text)).toHaveText(
        'Please enter a name. It can’t be only spaces or contain hidden characters.',
      );
      await expect(save, JSON.stringify(text)).toHaveClass(/button-disabled/);
    }
    // Puts a valid name back before the next field is tried. Otherwise the first name's error
    // would keep Save disabled during the last-name checks and block the save further down.
    await name.fill(stored);
  }
  expect(patches(...names)).toBe(0);

  // Markup in a name is a name like any other: stored as text, shown as text.
  await firstName.fill(MARKUP[1]!);
  await expect(save).not.toHaveClass(/button-disabled/);
  await save.click();
  await expect(page.locator('ion-alert')).toContainText('Profile Successfully changed!');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // Matches the body's name with the typed markup character for character, so it was sent
  // unaltered, and in one write.
  expect(patches(MARKUP[1]!)).toBe(1);
  await expectNothingRan(page, wire);

  await expectNothingRan(page, wire);
});

test('the text-message consent form closed without consent leaves text off, and a later save stores it off', async ({
  page,
  request,
  baseURL,
  standIn,
}) => {
  const account = demoLogin('caspira');
  // Reads the setting from the backend rather than from the screen. A person without stored
  // settings gives undefined, which lets the poll below keep trying.
  const periodic = async () => {
    const { result } = await standIn.control<{ result: Array<{ id: string; attributes: { notificationSettings?: Record<string, unknown> } }> }>(
      'persons?instance=velna_a1',
    );
    return result.find((p) => p.id === account.personId)?.attributes.notificationSettings?.['periodic'];
  };
  await openHome(page, request, baseURL!, 'caspira');
  await page.goto('/periodic-check-ins');
  const text = shown(page).getByTestId('channel-sms');
  const form = page.locator('ion-modal.sms-overlay');
  // The key that closes an overlay in the browser, as the back button does on a phone.
  await text.locator('button').click();
  await expect(form).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(form).toHaveCount(0);
  await expect(text.locator('ion-toggle')).not.toHaveClass(/toggle-checked/);
  // Changing the e-mail channel causes a save. The stored value must then have text off, so
  // opening and closing the form left no consent waiting to be saved with it.
  await shown(page).getByTestId('channel-email').locator('button').click();
  await expect.poll(periodic).toMatchObject({ email: true, sms: false });
});

test('a medication name with markup shows as text on the dose question and runs nothing', async ({ page, request, baseURL, standIn }) => {
  const medication = contentAssets('velna_a1').find((a) => a.id === 'medication-90001-0125')!;
  const brandName = `<img src=x onerror="${RUN}">CASPIRA`;
  // The planted name has to be stored before the home page loads the medication.
  await standIn.control('assets', {
    method: 'POST',
    body: { instance: 'velna_a1', asset: { ...medication, attributes: { ...medication.attributes, brandName } } },
  });
  const wire = tripwire(page);
  await openHome(page, request, baseURL!, 'caspira');
  const question = shown(page).locator('.med-card__question');
  // Matching the full string, tag included, shows that the markup reached the screen as
  // characters; the image count then confirms that no element was made from it.
  await expect(question).toContainText(brandName);
  await expect(question.locator('img')).toHaveCount(0);
  await expectNothingRan(page, wire);
});

test('a coach answer with markup is shown and greeted as text and runs nothing', async ({ page, request, baseURL }) => {
  const wire = tripwire(page);
  // The tour is marked as not seen so that it appears, and accepting it leads into the chat.
  await openHome(page, request, baseURL!, 'dovrela', 'patient', { tourSeen: false });
  await acceptFirstChatTour(page);
  const field = page.locator('#text-input');
  const name = `<img src=x onerror="${RUN}">Sunny<a href="javascript:${RUN}">x</a>`;
  await field.fill(name);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('user-bubble')).toHaveText(name);
  // The greeting builds the name into a sentence of its own, a second place where the markup has
  // to stay text.
  await expect(page.locator('#last-prompt [data-testid="coach-bubble"]')).toContainText(`Nice to meet you, ${name}!`);
  // In the coach's bubbles just an image with an onerror handler counts, so an ordinary picture
  // there does not fail the check.
  await expect(page.locator('[data-testid="user-bubble"] img, [data-testid="coach-bubble"] img[onerror]')).toHaveCount(0);
  await expectNothingRan(page, wire);
});
