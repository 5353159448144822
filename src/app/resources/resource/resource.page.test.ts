/*
 * Opens the article page through its real module with mocked backend calls, then checks what it
 * renders, how its top button behaves, and how the rating is read and stored. openArticle fills
 * the content store, supplies the route's id, creates the page and hands back the pieces a test
 * drives. Page and rating share that set-up, because the rating is looked up inside the rendered
 * page. Tests call the instances directly and then read the mocks' calls, the fields or the
 * re-rendered images.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { ionicReady } from '../../shared/testing/shared-test-bed';
import { setUpWidgets, settle, widgetWorld } from '../../shared/testing/shared-fakes';
import { article, RESOURCE_TEXTS } from '../shared/testing/resource-fixtures';
import { ResourceRatingComponent } from './resource-rating.component';
import { ResourcePage } from './resource.page';
import { ResourcePageModule } from './resource.module';

interface Gateway {
  viewResource: ReturnType<typeof vi.fn>;
  rateResource: ReturnType<typeof vi.fn>;
  getResourceRating: ReturnType<typeof vi.fn>;
}

/**
 * The id goes in through the route, as in the app, so an id with no stored article is possible
 * too. Entries in gateway replace the default mocks, which accept every call and report the rating
 * 0.
 */
async function openArticle(resourceID: string, gateway: Partial<Gateway> = {}) {
  const api: Gateway = {
    viewResource: vi.fn(async () => undefined),
    rateResource: vi.fn(async () => null),
    getResourceRating: vi.fn(() => 0),
    ...gateway,
  };
  const world = widgetWorld({ ...api, favoriteResource: vi.fn(), unfavoriteResource: vi.fn() });
  world.setUser({ favoriteResources: [] });
  // Stored before the page is created, since the page looks its article up as soon as it
  // initialises.
  world.contentStore.setActiveContent('articles', [
    article('res-12345678', 'Moving Gently', { thumbNail: { content: 'https://cdn.example/move.jpg' }, rawContent: '<p>Body text</p>' }),
    article('res-hidden', 'Archived Note', { isHidden: true, rawContent: '<p>Still here</p>' }),
  ]);
  await setUpWidgets(world, {
    imports: [ResourcePageModule],
    overrides: [[ActivatedRoute, { snapshot: { paramMap: convertToParamMap({ resourceID }) } }]],
  });
  TestBed.inject(TranslateService).setTranslation('en', RESOURCE_TEXTS, true);
  const fixture = TestBed.createComponent(ResourcePage);
  await ionicReady(fixture);
  await settle();
  // The rating is set only after the awaited view call, so a further pass is needed to bring it
  // into the DOM.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const rating = fixture.debugElement.query((el) => el.componentInstance instanceof ResourceRatingComponent)
    .componentInstance as ResourceRatingComponent;
  // Renders first, because the tests change the rating by calling the component, not by tapping a
  // button.
  const images = () => {
    fixture.detectChanges();
    return [
      root.querySelector('[data-testid="rating-like"] img')!.getAttribute('src'),
      root.querySelector('[data-testid="rating-dislike"] img')!.getAttribute('src'),
    ];
  };
  return { world, api, page: fixture.componentInstance, fixture, root, rating, images };
}

describe('ResourcePage', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the hero, the sanitised body and the heart, and reports the article by name and short id', async () => {
    const { root, page, world, fixture } = await openArticle('res-12345678');
    // Same id but a new object: the page's reaction sees another article and fills the fields
    // again, this time with a body that carries an event handler.
    world.contentStore.setActiveContent('articles', [
      article('res-12345678', 'Moving Gently', {
        thumbNail: { content: 'https://cdn.example/move.jpg' },
        rawContent: '<p>Body text</p><img src="x" onerror="alert(1)">',
      }),
    ]);
    fixture.detectChanges();
    expect(root.querySelector('[data-testid="resource-title"]')?.textContent).toBe('Moving Gently');
    expect(root.querySelector('.resource-page__picture')?.getAttribute('src')).toBe('https://cdn.example/move.jpg');
    const body = root.querySelector('[data-testid="resource-body"]')!;
    expect(body.innerHTML).toContain('<p>Body text</p>');
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(root.querySelector('favorite-resource [data-testid="favorite-heart"]')).not.toBeNull();
    // Ionic's router outlet calls this hook; a bare fixture does not, so the test does. The
    // expected "res-1" is the first five characters of "res-12345678".
    page.ionViewDidEnter();
    expect(world.analytics.states).toEqual([{ pagename: 'Resources - Detail View > Moving Gently - res-1' }]);
  });

  it('opens a hidden article by id, and fills in an article that a later refresh stores', async () => {
    const hidden = await openArticle('res-hidden');
    expect(hidden.page.name).toBe('Archived Note');
    expect(hidden.page.content).toBe('<p>Still here</p>');

    // The test bed cannot be configured again once it has created a component, so the second
    // opening needs a reset.
    TestBed.resetTestingModule();
    const later = await openArticle('res-new');
    // No article matches yet, so the name keeps its initial empty string until the store gets one.
    expect(later.page.name).toBe('');
    later.world.contentStore.setActiveContent('articles', [article('res-new', 'Fresh')]);
    expect(later.page.name).toBe('Fresh');
  });

  // The first scroll has nothing to compare with and never shows the button. An equal offset
  // counts as scrolling up, hence 300 then 300 shows it. The -20 of an overscroll is remembered as
  // 0, so the following 0 is not taken for a move down.
  it.each([
    // offsets of the scroll events in turn, and whether the top button shows after each
    { offsets: [200], shown: [false] },
    { offsets: [100, 300], shown: [false, false] },
    { offsets: [300, 100], shown: [false, true] },
    { offsets: [300, 300], shown: [false, true] },
    { offsets: [-20, 0], shown: [false, true] },
  ])('the top button after scrolls to $offsets', async ({ offsets, shown }) => {
    const { page } = await openArticle('res-12345678');
    // The comma expression scrolls first and then reads the flag, giving one result per offset.
    expect(offsets.map((offset) => (page.onScroll(offset), page.showTopButton))).toEqual(shown);
  });

  it('hides the top button 3 s after the last scroll', async () => {
    const { page } = await openArticle('res-12345678');
    // Faked only now, so that opening the page runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page.onScroll(300);
    page.onScroll(100);
    vi.advanceTimersByTime(2_000);
    // Restarts the wait at 2 s: the button is still there at 4.999 s and goes at 5 s. Had the
    // earlier timer survived, it would have hidden the button at 3 s.
    page.onScroll(50);
    vi.advanceTimersByTime(2_999);
    expect(page.showTopButton).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.showTopButton).toBe(false);
  });
});

describe('ResourceRatingComponent', () => {
  it('counts the view, then shows the rating read back', async () => {
    const { api, images } = await openArticle('res-12345678', { getResourceRating: vi.fn(() => 1) });
    expect(api.viewResource).toHaveBeenCalledExactlyOnceWith('res-12345678');
    // The order matters: the stored rating is read only once the view call has resolved.
    expect(api.getResourceRating).toHaveBeenCalledAfter(api.viewResource);
    expect(images()).toEqual(['assets/images/green-like.svg', 'assets/images/dislike.svg']);
  });

  it('keeps no chosen rating when the view cannot be counted, and can still rate', async () => {
    const { api, rating, images } = await openArticle('res-12345678', {
      viewResource: vi.fn(async () => Promise.reject(new Error('offline'))),
    });
    expect(api.getResourceRating).not.toHaveBeenCalled();
    // Undefined, not 0: the failed view call ends the initialisation before any rating is
    // assigned.
    expect(rating.rating).toBeUndefined();
    await rating.rate('dislike');
    expect(api.rateResource).toHaveBeenCalledWith('res-12345678', -1);
    expect(images()).toEqual(['assets/images/like.svg', 'assets/images/red-dislike.svg']);
  });

  // Every case starts from the default rating 0. A second tap on the same choice stores 0, while a
  // tap on the other choice goes straight from 1 to -1 with no 0 between.
  it.each([
    { taps: ['like', 'like'], stored: [1, 0] },
    { taps: ['like', 'dislike'], stored: [1, -1] },
    { taps: ['dislike', 'dislike', 'like'], stored: [-1, 0, 1] },
  ] as const)('taps $taps store $stored', async ({ taps, stored }) => {
    const { api, rating } = await openArticle('res-12345678');
    for (const tap of taps) await rating.rate(tap);
    expect(api.rateResource.mock.calls).toEqual(stored.map((value) => ['res-12345678', value]));
    expect(rating.rating).toBe(stored.at(-1));
  });

  it('shows the previous choice again when the rating cannot be stored', async () => {
    // Kept in a variable so that a single later call can be made to fail after the first like has
    // been stored.
    const rateResource = vi.fn(async () => null);
    const { rating, images } = await openArticle('res-12345678', { rateResource });
    await rating.rate('like');
    rateResource.mockRejectedValueOnce(new Error('backend down'));
    // Resolves despite the failure, as the component catches it: the rating goes to -1 at once and
    // then returns to 1.
    await rating.rate('dislike');
    expect(rating.rating).toBe(1);
    expect(images()).toEqual(['assets/images/green-like.svg', 'assets/images/dislike.svg']);
  });
});
