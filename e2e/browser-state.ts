import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';

import { demoLogin } from '../backend/src/seed/demo';
import { standInSettings } from '../src/environments/deployment-settings';

type Edition = 'generic' | 'caspira' | 'dovrela' | 'halvora';
const INSTANCE: Record<Edition, 'velna_a1' | 'velna_dovrela' | 'velna_halvora'> = {
  generic: 'velna_a1',
  caspira: 'velna_a1',
  dovrela: 'velna_dovrela',
  halvora: 'velna_halvora',
};

/** What the app keeps on the device between runs, as the browser key-value store holds it. */
export interface DeviceState {
  edition?: Edition;
  tables: Record<string, unknown>;
  /** Plain local-storage entries (the onboarding hand-over values). */
  local?: Record<string, string>;
}

type StoreOp = { write: Record<string, unknown> } | { read: string };

/**
 * Runs in the page: writes or reads entries of the app's browser key-value store as the app keeps
 * them, each value sealed (AES-GCM, the nonce first) under the store's key in "__qvrm-key",
 * which is made when the device has none yet. Returns the value read, as stored.
 */
async function deviceStore(op: StoreOp): Promise<unknown> {
  const open = (name: string, create: string) =>
    new Promise<IDBDatabase>((resolve, reject) => {
      // No version: the app's store may have moved past the first.
      const request = indexedDB.open(name);
      request.onupgradeneeded = () => request.result.createObjectStore(create);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const done = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const keys = await open('__qvrm-key', 'keys');
  let key = (await done(keys.transaction('keys').objectStore('keys').get('store-key'))) as CryptoKey | undefined;
  if (!key) {
    key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await done(keys.transaction('keys', 'readwrite').objectStore('keys').put(key, 'store-key'));
  }
  keys.close();
  const db = await open('__qvrm', '_ionickv');
  try {
    if ('read' in op) {
      const raw = (await done(db.transaction('_ionickv').objectStore('_ionickv').get(op.read))) as Uint8Array<ArrayBuffer> | undefined;
      if (!raw) return undefined;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: raw.subarray(0, 12) }, key, raw.subarray(12));
      return JSON.parse(new TextDecoder().decode(plain)) as unknown;
    }
    for (const [name, value] of Object.entries(op.write)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(JSON.stringify(value))));
      const sealed = new Uint8Array(12 + data.length);
      sealed.set(iv);
      sealed.set(data, 12);
      await done(db.transaction('_ionickv', 'readwrite').objectStore('_ionickv').put(sealed, name));
    }
    return null;
  } finally {
    db.close();
  }
}

/**
 * Writes the state into the app's browser key-value store before the app starts: the page
 * first opens a plain file of the origin so that no app code runs while the store is filled.
 */
export async function seedDevice(page: Page, state: DeviceState): Promise<void> {
  await page.goto('/assets/i18n/en.json');
  await page.evaluate(({ edition, local }) => {
    if (edition) localStorage.setItem('THEME_STORAGE_KEY', edition);
    for (const [key, value] of Object.entries(local ?? {})) localStorage.setItem(key, value);
  }, state);
  // Tables hold their JSON text, as the app's storage writes them.
  const write = Object.fromEntries(Object.entries(state.tables).map(([name, value]) => [name, JSON.stringify(value)]));
  await page.evaluate(deviceStore, { write });
}

/** Signs a demo account in on the stand-in and gives the session and user record the app would have saved. */
export async function signedInTables(
  request: APIRequestContext,
  baseURL: string,
  edition: Edition,
  role: 'patient' | 'caregiver' = 'patient',
  signIn: { email: string; password: string } = demoLogin(edition, role),
  /** The device's clock, from which the app counts the session's minutes left. */
  deviceNow: number = Date.now(),
): Promise<Record<string, unknown>> {
  const instance = INSTANCE[edition];
  const client = standInSettings(baseURL).oAuthClients[instance];
  const token = await request.post('/api/v1/oauth/token', {
    form: { grant_type: 'client_credentials', client_id: client.oAuthClient, client_secret: client.oAuthSecret },
  });
  const { access_token: clientToken } = (await token.json()) as { access_token: string };
  const account = signIn;
  const login = await request.post(`/api/v1/instances/${instance}/users/login`, {
    headers: { Authorization: `Bearer ${clientToken}` },
    data: { email: account.email, password: account.password },
  });
  if (!login.ok()) throw new Error(`demo sign-in failed: ${login.status()} ${await login.text()}`);
  const reply = (await login.json()) as {
    access_token: string;
    refresh_token: string;
    expires_in: number;
    personTypes?: string[];
    result: Record<string, unknown>;
  };
  // The sign-in answer carries the person's types beside the person; the app keeps them with it.
  const personTypes = reply.personTypes ?? [];
  const person = { ...reply.result, personTypes };
  return {
    'kovalt-auth-state': {
      accessToken: reply.access_token,
      refreshToken: reply.refresh_token,
      expiresAt: new Date(deviceNow + reply.expires_in * 1000).toISOString(),
      person,
    },
    USER: { ...reply.result, personTypes, loaded: true },
  };
}

/**
 * Makes the app see the phone's network drop or come back. The app's own files stay
 * reachable, as they are on a phone; backend calls fail as they would offline.
 */
export async function setNetwork(page: Page, online: boolean): Promise<void> {
  if (online) await page.unroute('**/api/**');
  else await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.evaluate((value) => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => value });
    window.dispatchEvent(new Event(value ? 'online' : 'offline'));
  }, online);
}

/** The phone starts without a connection. */
export async function startOffline(page: Page): Promise<void> {
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false }));
}

/** An entry of the app's browser key-value store, as the app wrote it (a JSON text parsed). */
export async function deviceEntry(page: Page, key: string): Promise<unknown> {
  const value = await page.evaluate(deviceStore, { read: key });
  return typeof value === 'string' ? (JSON.parse(value) as unknown) : value;
}

/** How many times the home tab was entered: it counts a visit after its start-of-visit work (the resend of queued reports, the tour) has begun. */
export async function homeVisits(page: Page): Promise<number> {
  return Number(await deviceEntry(page, 'homepage-visits')) || 0;
}

/**
 * Leaves the home tab and enters it again, as the user does, and waits until a visit is counted.
 * The visit before may still be on its way to being counted, so the count is waited for to grow,
 * not for an exact number.
 */
export async function enterHomeAgain(page: Page): Promise<void> {
  const before = await homeVisits(page);
  await page.getByTestId('tab-goals').click();
  await expect(page).toHaveURL(/\/tabs\/goalsTab$/);
  await page.getByTestId('tab-home').click();
  await expect(page).toHaveURL(/\/tabs\/homeTab$/);
  await expect.poll(() => homeVisits(page)).toBeGreaterThan(before);
}

/** Mail, text and phone links the app hands to the system are caught instead of leaving the page. */
export async function catchSystemLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { systemLinks: string[] }).systemLinks = seen;
    document.addEventListener(
      'click',
      (event) => {
        const anchor = (event.target as Element | null)?.closest?.('a');
        if (anchor && /^(mailto|sms|tel):/.test(anchor.getAttribute('href') ?? '')) {
          seen.push(anchor.getAttribute('href')!);
          event.preventDefault();
        }
      },
      true,
    );
  });
}

/** The links caught by `catchSystemLinks`, oldest first. */
export function systemLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { systemLinks: string[] }).systemLinks);
}

/**
 * Skips the overview of the onboarding road and, when the invitation asks for text messages, turns
 * them down on the step that follows. The birth-date step has kept the invitation's answer.
 */
async function skipOverviewAndTexts(page: Page): Promise<void> {
  const asksForTexts = await page.evaluate(() => (localStorage.getItem('ONBOARDING-SMS') ?? '').toLowerCase() === 'true');
  await page.locator('overview').getByRole('button', { name: 'Skip' }).click();
  if (asksForTexts) {
    await expect(page).toHaveURL(/\/text-opt-in$/);
    await page.getByTestId('sms-opt-in-not-now').click();
  }
}

/** Opens the app on a fresh device and goes from the hello page on to the invite-code page. */
export async function openInviteCodePage(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/hello$/);
  await page.getByTestId('get-started').click();
  await page.getByTestId('hello-continue').click();
  await expect(page).toHaveURL(/\/invite-code$/);
}

/**
 * Types the invitation's code on the invite-code page. Opened at start-up, the page may be made
 * before the feature set arrives; the field then takes the plain form of the code.
 */
export async function enterInviteCode(page: Page, invite: { prefixedCode: string; plainCode: string }): Promise<void> {
  const code = page.getByTestId('invite-code-input').locator('input');
  await expect(code).toBeVisible();
  const typed = (await code.getAttribute('placeholder')) === 'XX-XXXXXX' ? invite.prefixedCode : invite.plainCode;
  await code.pressSequentially(typed.replace('-', ''));
  await expect(code).toHaveValue(typed);
}

/** What differs between the journeys that walk the middle of the onboarding road. */
export interface OnboardingRoad {
  /**
   * The invitation's birth date ("YYYY-MM-DD"): the walk then starts on the welcome page and types
   * it. Left out, the journey has confirmed the birth date itself and the walk starts on the overview.
   */
  birthDate?: string;
  /** The invitation asks for text messages: the step must show (it is turned down). */
  asksForTexts?: boolean;
  /** What the journey does on the consent page before agreeing there. */
  atConsent?: (page: Page) => Promise<void>;
  /** A text the terms document must show. */
  termsText?: string;
  /** A text the safety information document must show. */
  safetyText?: string;
  /** The account to sign up with on the create-account page; left out, the walk stops on that page. */
  signUp?: { email: string; password: string };
}

/**
 * Walks the onboarding road on to the create-account page: the birth date, the overview skipped and
 * the text messages turned down, the consent agreed to, the terms read to their end and accepted,
 * and the safety information read and accepted; then, given the account, the sign-up sent.
 */
export async function onboardToCreateAccount(page: Page, road: OnboardingRoad = {}): Promise<void> {
  if (road.birthDate) {
    await page.getByTestId('welcome-continue').click();
    await expect(page).toHaveURL(/\/date-of-birth-authentication$/);
    const [year, month, day] = road.birthDate.split('-');
    await page.getByTestId('birth-date-input').locator('input').fill(`${month}/${day}/${year}`);
    await page.getByTestId('birth-date-continue').click();
    await expect(page).toHaveURL(/\/overview$/);
  }
  if (road.asksForTexts) {
    await page.locator('overview').getByRole('button', { name: 'Skip' }).click();
    await expect(page).toHaveURL(/\/text-opt-in$/);
    await page.getByTestId('sms-opt-in-not-now').click();
  } else {
    await skipOverviewAndTexts(page);
  }

  await expect(page).toHaveURL(/\/consent$/);
  await road.atConsent?.(page);
  await page.getByTestId('consent-checkbox').click();
  await page.getByTestId('consent-continue').click();

  await expect(page).toHaveURL(/\/terms-and-conditions\/onboarding$/);
  if (road.termsText) await expect(page.getByTestId('terms-document')).toContainText(road.termsText);
  const accept = page.getByTestId('terms-accept');
  // The terms are accepted only once read to their end.
  await page.locator('ion-content').last().evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await expect(accept).not.toHaveClass(/button-disabled/);
  await accept.click();

  await expect(page).toHaveURL(/\/important-safety-info$/);
  await page.getByTestId('safety-step-continue').click();
  await expect(page).toHaveURL(/\/important-safety-information\/onboarding$/);
  if (road.safetyText) await expect(page.locator('.ion-page:not(.ion-page-hidden)').locator('document')).toContainText(road.safetyText);
  await page.getByTestId('isi-accept').click();
  await page.getByTestId('isi-continue').click();
  await expect(page).toHaveURL(/\/create-account$/);

  if (!road.signUp) return;
  const field = (testId: string) => page.locator(`[data-test-id="${testId}"] input:not(.cloned-input)`);
  await field('email-input').fill(road.signUp.email);
  await field('password-input').fill(road.signUp.password);
  await field('confirm-password-input').fill(road.signUp.password);
  await page.getByTestId('sign-in-button').click();
}

/**
 * Signs in through the login page on a fresh browser, as a person does, and waits for the home tab.
 * The query (as "?theme=generic") is the address's own.
 */
export async function signInThroughLoginPage(page: Page, account: { email: string; password: string }, query = ''): Promise<void> {
  await page.goto(`/login/onboarding${query}`);
  const form = page.locator('.ion-page:not(.ion-page-hidden)');
  await expect(form.getByText('Account Sign in')).toBeVisible();
  await form.locator('[data-test-id="email-login"] input').fill(account.email);
  await form.locator('[data-test-id="password-login"] input').fill(account.password);
  await form.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/tabs\/homeTab$/);
}

/** Opens the app signed in as the demo account of an edition, onboarding finished, on the home tab. */
export async function openHome(
  page: Page,
  request: Parameters<typeof signedInTables>[0],
  baseURL: string,
  edition: Exclude<Edition, 'generic'>,
  role: 'patient' | 'caregiver' = 'patient',
  device: { tourSeen?: boolean; tables?: Record<string, unknown>; account?: { email: string; password: string } } = {},
) {
  // A journey may have set the page's clock apart from this process's.
  const deviceNow = await page.evaluate(() => Date.now());
  const tables = await signedInTables(request, baseURL, edition, role, device.account, deviceNow);
  await seedDevice(page, {
    edition,
    tables: {
      ...tables,
      ONBOARDING: { lastPageViewed: 'onboarding-transition', complete: true },
      // The first-chat tour is shown once; most journeys start after it.
      ...(device.tourSeen === false ? {} : { HIDE_ALERT_INITIAL_CHAT: true }),
      ...device.tables,
    },
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/homeTab$/);
}

/** The home tab's first-chat tour taken: "OK, Lets Go" opens the welcome conversation. */
export async function acceptFirstChatTour(page: Page): Promise<void> {
  await page.locator('.driver-popover').getByRole('button', { name: 'OK, Lets Go' }).click();
  await expect(page).toHaveURL(/\/conversation\?topicId=102$/);
}

/**
 * A first sign-in on a device shows the coach button's tour over the home tab, which then covers
 * every page; it is taken ("OK, Lets Go" leads into the coach) and the coach closed again.
 */
export async function takeFirstChatTour(page: Page): Promise<void> {
  await page.locator('.driver-popover').getByRole('button', { name: 'OK, Lets Go' }).click();
  await expect(page).toHaveURL(/\/conversation/);
  await page.getByTestId('chat-close').click();
  await expect(page).toHaveURL(/\/tabs\/homeTab$/);
  await expect(page.locator('.driver-overlay')).toHaveCount(0);
}

/**
 * Taps an option of a picker until its column holds it. The column takes an option's value once
 * its scroll has come to rest; a tap while the just-opened sheet still settles is undone by
 * that, as it would be for a person, who then taps again.
 */
export async function pickOption(scope: Page | Locator, text: string): Promise<void> {
  const option = scope.locator('ion-picker-column-option', { hasText: text });
  const held = () =>
    option.evaluate((element) => {
      const column = element.closest('ion-picker-column') as (HTMLElement & { value?: unknown }) | null;
      return column?.value === (element as HTMLElement & { value?: unknown }).value;
    });
  await expect(async () => {
    await option.click();
    await expect.poll(held, { timeout: 3_000 }).toBe(true);
  }).toPass({ timeout: 30_000 });
}

/** The busy overlay has gone: while it fades out it holds the focus, and keys typed meanwhile are lost. */
export async function loaderGone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Clears the invite code field and types the code until the field holds it whole: right after a
 * refused code, the clear can lose the race with the field's own formatting on a loaded machine.
 */
export async function typeInviteCodeAfresh(field: Locator, code: string): Promise<void> {
  await expect(async () => {
    await field.fill('');
    await field.pressSequentially(code.replace('-', ''));
    await expect(field).toHaveValue(code, { timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
}
