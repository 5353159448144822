import type { APIRequestContext, Page } from '@playwright/test';

import { demoLogin } from '../backend/src/seed/demo';
import { standInSettings } from '../src/environments/deployment-settings';
import { deviceEntry, openHome } from './browser-state';
import { expect, settled, test, type StandIn } from './fixtures';
import { storedEvents, type StoredEvent } from './stand-in-records';

type Edition = 'dovrela' | 'halvora';
const EDITION: Edition = 'dovrela';
const INSTANCES = { dovrela: 'velna_dovrela', halvora: 'velna_halvora' } as const;
const ARTICLE_ID = 'resource-move-more';

/** The published content the app would hold after an earlier content refresh. */
async function publishedContent(request: APIRequestContext, baseURL: string, edition: Edition) {
  const instance = INSTANCES[edition];
  const client = standInSettings(baseURL).oAuthClients[instance];
  const token = await request.post('/api/v1/oauth/token', {
    form: { grant_type: 'client_credentials', client_id: client.oAuthClient, client_secret: client.oAuthSecret },
  });
  const { access_token: clientToken } = (await token.json()) as { access_token: string };
  const read = async (type: string) => {
    const reply = await request.get(`/api/v1/instances/${instance}/assets?filters=${encodeURIComponent(`type=${type}`)}&limit=300`, {
      headers: { Authorization: `Bearer ${clientToken}` },
    });
    const { result } = (await reply.json()) as { result: Array<{ isActive?: boolean }> };
    return result.filter((asset) => asset.isActive);
  };
  return {
    articles: await read('resources'),
    resourceTopics: await read('resources-topics'),
    accordions: await read('accordion'),
    documents: [],
    goals: [],
  };
}

async function openApp(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
  edition: Edition = EDITION,
  role: 'patient' | 'caregiver' = 'patient',
) {
  // The video host and its thumbnails are outside services: nothing here may reach the internet.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort('internetdisconnected'));
  await openHome(page, request, baseURL, edition, role, {
    tables: { APP_CONTENT: await publishedContent(request, baseURL, edition) },
  });
}

async function events(
  standIn: StandIn,
  eventType: string,
  personId: string = demoLogin(EDITION).personId,
): Promise<StoredEvent[]> {
  return storedEvents(standIn, eventType, personId);
}

/** The topic filter as the app stored it on the device. */
function storedTopicFilter(page: Page): Promise<unknown> {
  return deviceEntry(page, 'TOPICS_TO_FILTER');
}

const activePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

test.describe('resources of a dovrela patient', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  test('filters by a topic, opens, rates and favourites an article, then removes it from the favourites', async ({
    page,
    request,
    baseURL,
    standIn,
  }) => {
    await openApp(page, request, baseURL!);
    await page.getByTestId('tab-resources').click();
    await expect(page).toHaveURL(/\/tabs\/resources\/all$/);
    const list = page.locator('resources-page');
    // Nine published resources, one of them hidden.
    await expect(list.getByTestId('resources-count')).toHaveText('8 Resources');
    await expect(list.locator('resource-card, patient-guide-card')).toHaveCount(8);

    await list.getByTestId('resources-filter').click();
    const sheet = page.locator('app-filter-resources');
    await expect(sheet.getByText('TOPICS')).toBeVisible();
    await expect(sheet.getByTestId('filter-apply')).toHaveAttribute('disabled', /.*/);
    await sheet.getByTestId('filter-topic-topic-staying-active').click();
    await sheet.getByTestId('filter-apply').click();
    await expect(sheet).toHaveCount(0);
    await expect(list.getByTestId('resources-count')).toHaveText('2 Resources');
    await expect.poll(() => storedTopicFilter(page)).toEqual(['topic-staying-active']);

    await list.getByTestId(`resource-card-${ARTICLE_ID}`).locator('.resource-card__title').click();
    await expect(page).toHaveURL(new RegExp(`/tabs/resources/${ARTICLE_ID}$`));
    const article = page.locator('resource-page');
    await expect(article.getByTestId('resource-title')).toHaveText('Finding Moments to Move');
    await expect(article.getByTestId('resource-body')).toContainText('A stroll around the block');

    // Opening the page counts the view.
    await expect.poll(async () => (await events(standIn, 'resources-viewed')).length).toBe(1);
    const [viewed] = await events(standIn, 'resources-viewed');
    expect(viewed!.attributes).toMatchObject({ resourceId: ARTICLE_ID, viewCount: 1, rating: 0 });

    await article.getByTestId('rating-like').click();
    await expect(article.getByTestId('rating-like').locator('img')).toHaveAttribute('src', 'assets/images/green-like.svg');
    await expect.poll(async () => (await events(standIn, 'resources-viewed'))[0]!.attributes['rating']).toBe(1);

    await article.getByTestId('favorite-heart').click();
    await expect(article.getByTestId('favorite-heart').locator('img')).toHaveAttribute('src', '/assets/images/favorite.svg');
    await expect.poll(async () => (await events(standIn, 'favorite-resource')).length).toBe(1);
    const [favorite] = await events(standIn, 'favorite-resource');
    expect(favorite!.isActive).toBe(true);
    expect(favorite!.attributes).toMatchObject({ resourceId: ARTICLE_ID, favorite: true });

    await article.locator('back-button').click();
    await expect(page).toHaveURL(/\/tabs\/resources\/all$/);
    await list.getByTestId('switch-favorites').click();
    await expect(page).toHaveURL(/\/tabs\/resources\/favorites$/);
    const favorites = page.locator('app-resources-favorites');
    // The stored filter carries over to the favourites tab.
    await expect(favorites.getByTestId('resources-count')).toHaveText('1 Resources');
    const card = favorites.getByTestId(`resource-card-${ARTICLE_ID}`);
    await expect(card).toBeVisible();

    await card.getByTestId('favorite-heart').click();
    await expect(card).toHaveCount(0);
    await expect(favorites.getByTestId('resources-count')).toHaveText('0 Resources');
    await expect.poll(async () => (await events(standIn, 'favorite-resource'))[0]!.isActive).toBe(false);
    const [removed] = await events(standIn, 'favorite-resource');
    expect(removed!.id).toBe(favorite!.id);
    expect(removed!.attributes['favorite']).toBe(false);

    // Clearing the filter brings every resource back.
    await favorites.getByTestId('switch-all').click();
    await list.getByTestId('resources-filter').click();
    await expect(sheet.getByTestId('filter-apply')).not.toHaveAttribute('disabled', /.*/);
    await sheet.getByTestId('filter-clear').click();
    await expect(list.getByTestId('resources-count')).toHaveText('8 Resources');
    await expect.poll(() => storedTopicFilter(page)).toEqual([]);
  });

  test('a second opening counts a second view and shows the rating read back', async ({ page, request, baseURL, standIn }) => {
    await openApp(page, request, baseURL!);
    await page.goto(`/tabs/resources/${ARTICLE_ID}`);
    await expect.poll(async () => (await events(standIn, 'resources-viewed')).length).toBe(1);
    await page.locator('resource-page').getByTestId('rating-dislike').click();
    await expect.poll(async () => (await events(standIn, 'resources-viewed'))[0]!.attributes['rating']).toBe(-1);

    await page.reload();
    const dislike = page.locator('resource-page').getByTestId('rating-dislike').locator('img');
    await expect(dislike).toHaveAttribute('src', 'assets/images/red-dislike.svg');
    await expect.poll(async () => (await events(standIn, 'resources-viewed'))[0]!.attributes['viewCount']).toBe(2);
    expect((await events(standIn, 'resources-viewed')).length).toBe(1);
  });

  test('a hidden article still opens by its address', async ({ page, request, baseURL }) => {
    await openApp(page, request, baseURL!);
    await page.goto('/tabs/resources/resource-archived-note');
    await expect(page.locator('resource-page').getByTestId('resource-title')).toHaveText('Archived Note');
  });

  test('the video opens in the in-app player, which says it cannot play while the video host is out of reach', async ({ page, request, baseURL }, testInfo) => {
    await openApp(page, request, baseURL!);
    await page.getByTestId('tab-resources').click();
    await page.locator('resources-page').getByTestId('resource-card-resource-gentle-stretch-video').click();
    await expect(page).toHaveURL(/\/in-app-video-player$/);
    const player = page.locator('in-app-video-player');
    const frame = player.getByTestId('video-frame');
    await expect(frame).toBeVisible();
    // Measured once the page has come in and laid the frame out, not on its first frame.
    const viewport = page.viewportSize()!;
    await expect
      .poll(async () => {
        const box = await frame.boundingBox();
        return box && [Math.round(box.width), Math.round(box.height)];
      })
      .toEqual([viewport.width, Math.round(viewport.height / 2)]);
    // The host's thumbnail cannot be fetched here, so the app's own poster shows.
    await expect(player.getByTestId('video-poster').locator('img').first()).toHaveAttribute('src', 'assets/images/video-poster.svg');
    // Nothing pretends to play: the page says why and offers another try, which says so again.
    await player.getByTestId('video-play').click();
    const unavailable = player.getByTestId('video-unavailable');
    await expect(unavailable).toContainText('This video can’t play right now.');
    await unavailable.getByRole('button', { name: 'Try Again' }).click();
    await expect(unavailable).toContainText('This video can’t play right now.');
    await expect(player.getByTestId('video-embed')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('video-unavailable.png') });
    await player.getByTestId('video-close').click();
    await expect(page).toHaveURL(/\/tabs\/resources\/all$/);
  });

  test('the FAQ and a help page show their answers, several open at once', async ({ page, request, baseURL }) => {
    await openApp(page, request, baseURL!);
    await page.goto('/frequently-asked-questions');
    const faq = activePage(page);
    await expect(faq.getByTestId('help-title')).toHaveText('Frequently Asked Questions');
    const questions = faq.locator('app-accordion');
    await expect(questions).not.toHaveCount(0);
    await questions.nth(0).locator('ion-item').click();
    await questions.nth(1).locator('ion-item').click();
    await expect(faq.locator('ion-accordion.accordion-expanded')).toHaveCount(2);

    await page.goto('/security-privacy');
    const privacy = activePage(page);
    await expect(privacy.getByTestId('help-title')).toHaveText('Security & Privacy');
    await privacy.locator('app-accordion').first().locator('ion-item').click();
    await privacy.locator('#data-protected-spp-modal').click();
    const sheet = page.locator('ion-modal.spp-modal');
    await expect(sheet.getByTestId('privacy-body')).toContainText('Merroway');
    await sheet.getByTestId('privacy-close').click();
    await expect(page.locator('ion-modal.spp-modal.show-modal')).toHaveCount(0);

    // Opened straight after a start, the back button leads to the profile.
    await privacy.locator('back-button').click();
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('the patient guide opens its PDF in a new window', async ({ page, request, baseURL }) => {
    await openApp(page, request, baseURL!);
    await page.getByTestId('tab-resources').click();
    const popup = page.waitForEvent('popup');
    await page.locator('resources-page').getByTestId('patient-guide-card').click();
    expect((await popup).url()).toMatch(/guide-resource-patient-guide\.pdf$/);
  });
});

test.describe('resources of a halvora caregiver', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.control('reset', { method: 'POST' });
  });

  test("a caregiver's favourite is the caregiver's own", async ({ page, request, baseURL, standIn }) => {
    await openApp(page, request, baseURL!, 'halvora', 'caregiver');
    await page.getByTestId('tab-resources').click();
    const card = page.locator('resources-page').getByTestId(`resource-card-${ARTICLE_ID}`);
    await card.getByTestId('favorite-heart').click();
    const caregiver = demoLogin('halvora', 'caregiver').personId;
    await expect.poll(async () => (await events(standIn, 'favorite-resource', caregiver)).length).toBe(1);
    expect(await events(standIn, 'favorite-resource', demoLogin('halvora').personId)).toEqual([]);
  });
});

