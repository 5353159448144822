/*
 * Runs the full resource list through its real module with a fake filter store, modal controller
 * and navigation. openPage fills the content store and the stored filter before it creates the
 * page, then returns helpers for reading the result. Later writes to the content store stand for a
 * content refresh, and events emitted on the fake sheet stand for the reader's choice. Shown ids
 * come from the page's own state, while texts come from the DOM and need a render first.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { ionicReady } from '../../shared/testing/shared-test-bed';
import { setUpWidgets, settle, type WidgetWorld, widgetWorld } from '../../shared/testing/shared-fakes';
import type { Resource } from '../../shared/resources/resource';
import { TopicFilterStore } from '../shared/topic-filter.store';
import {
  article,
  FakeModalController,
  FakeTopicFilterStore,
  numberedArticles,
  RESOURCE_TEXTS,
  scrollEvent,
  topic,
} from '../shared/testing/resource-fixtures';
import { ResourcesPage } from './resources.page';
import { ResourcesPageModule } from './resources.module';

interface Setup {
  articles?: Resource[];
  topics?: ReturnType<typeof topic>[];
  storedFilter?: string[];
}

/**
 * Anything left out of the setup is empty: no articles and no topics.
 */
async function openPage(setup: Setup = {}) {
  const world: WidgetWorld = widgetWorld({ favoriteResource: vi.fn(), unfavoriteResource: vi.fn() });
  world.setUser({ favoriteResources: [] });
  // Filled before the page exists, so its first list is already complete when a test begins.
  world.contentStore.setActiveContent('articles', setup.articles ?? []);
  world.contentStore.setActiveContent('resourceTopics', setup.topics ?? []);
  const filterStore = new FakeTopicFilterStore(setup.storedFilter);
  const modals = new FakeModalController();
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  await setUpWidgets(world, {
    imports: [ResourcesPageModule],
    overrides: [
      [TopicFilterStore, filterStore],
      [ModalController, modals],
      [NavController, nav],
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', RESOURCE_TEXTS, true);
  const fixture = TestBed.createComponent(ResourcesPage);
  await ionicReady(fixture);
  await settle();
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  // Only the part of the list paged in so far, not the whole filtered list.
  const shownIds = () => page.articlesPaginated.map((a) => a.id);
  // Undefined when the element is not rendered, so a missing block and an empty one can be told
  // apart.
  const text = (testId: string) => root.querySelector(`[data-testid="${testId}"]`)?.textContent?.trim();
  return { world, page, fixture, root, shownIds, text, modals, nav, filterStore };
}

describe('ResourcesPage', () => {
  // Here and not at the end of a test, so a failing expectation cannot leave fake timers to the
  // next one.
  afterEach(() => vi.useRealTimers());

  it('shows 25 cards at a time, counts the whole list and adds nothing past its end', async () => {
    const { page, shownIds, text, fixture } = await openPage({ articles: numberedArticles(60) });
    expect(shownIds()).toHaveLength(25);
    expect(text('resources-count')).toBe('60 Resources');

    // loadData waits on a timer; faking it lets the test pass that wait without real time.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // 60 articles in steps of 25: 25 at first, then 50, then the last 10 to make 60, then nothing
    // more.
    for (const expected of [50, 60, 60]) {
      const event = scrollEvent();
      // Not awaited yet, because the promise settles only after the faked clock has moved on.
      const loading = page.loadData(event);
      await vi.advanceTimersByTimeAsync(500);
      await loading;
      expect(shownIds()).toHaveLength(expected);
      // The scroll event is completed in the round that adds nothing too; otherwise Ionic's
      // infinite scroll would stay in its loading state.
      expect(event.completed).toBe(1);
    }
    expect(shownIds().at(-1)).toBe('a60');
    fixture.detectChanges();
    expect(text('resources-count')).toBe('60 Resources');
  });

  it('starts again from the first 25 cards when the content refresh stores the articles anew', async () => {
    const { page, world, shownIds } = await openPage({ articles: numberedArticles(60) });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const loading = page.loadData(scrollEvent());
    await vi.advanceTimersByTimeAsync(500);
    await loading;
    expect(shownIds()).toHaveLength(50);
    // The same 60 articles in a new array are enough to reset the paging from 50 back to 25.
    world.contentStore.setActiveContent('articles', numberedArticles(60));
    expect(shownIds()).toHaveLength(25);
  });

  it('lists by name with capitals first, leaves hidden resources out and shows the loading text while empty', async () => {
    const { shownIds, text, world, fixture, root } = await openPage({
      articles: [
        article('b', 'banana bread'),
        article('a', 'Apple'),
        article('h', 'Hidden note', { isHidden: true }),
        article('z', 'Zucchini'),
      ],
    });
    // The order is case-sensitive: "Zucchini" comes before "banana bread" because capitals sort
    // ahead of small letters.
    expect(shownIds()).toEqual(['a', 'z', 'b']);
    expect(text('resources-count')).toBe('3 Resources');
    expect(root.querySelector('[data-testid="resources-loading"]')).toBeNull();

    // The loading text depends on the shown list being empty, so emptying the store brings it
    // back.
    world.contentStore.setActiveContent('articles', []);
    fixture.detectChanges();
    expect(text('resources-loading')).toContain('Resources Loading...');
  });

  it('starts from the stored filter: any matching topic, each resource once, in name order', async () => {
    const { shownIds, text } = await openPage({
      storedFilter: ['t-move', 't-rest'],
      articles: [
        article('both', 'Both topics', { topicIds: ['t-move', 't-rest'] }),
        article('move', 'A move', { topicIds: ['t-move'] }),
        article('other', 'Other', { topicIds: ['t-food'] }),
        article('none', 'No topics'),
      ],
    });
    // "Both topics" matches both filter topics yet appears once, and "A move" precedes it by name.
    // The resource without topics matches no filter.
    expect(shownIds()).toEqual(['move', 'both']);
    expect(text('resources-count')).toBe('2 Resources');
  });

  it('opens the sheet over every listed resource and applies its choice; closing it changes nothing', async () => {
    const articles = [
      article('m', 'Move', { topicIds: ['t-move'] }),
      article('r', 'Rest', { topicIds: ['t-rest'] }),
      article('h', 'Hidden', { topicIds: ['t-rest'], isHidden: true }),
    ];
    const { page, modals, shownIds, world } = await openPage({
      articles,
      topics: [topic('t-rest', 'rest'), topic('t-move', 'Move'), topic('t-food', 'food')],
      storedFilter: ['t-move'],
    });
    expect(shownIds()).toEqual(['m']);
    await page.openFilters();
    const options = modals.created[0]!;
    expect(options['cssClass']).toBe('filter-modal');
    // Topics are ordered without regard to case, unlike the resources: a capitals-first order
    // would put "Move" ahead of "food".
    expect(modals.sheet.topics.map((t) => t.id)).toEqual(['t-food', 't-move', 't-rest']);
    // The sheet gets "r" although the current filter hides it from the list, so its counts do not
    // depend on that filter. The hidden "h" stays out.
    expect(modals.sheet.articles.map((a) => a.id)).toEqual(['m', 'r']);
    expect(world.analytics.actions).toEqual([{ pagename: 'Resources - All Resources View', linkname: 'Resources - Filter' }]);

    // Closing only dismisses the sheet; the filter t-move still applies.
    modals.sheet.closeEvent.emit(true);
    expect(modals.dismissed).toBe(1);
    expect(shownIds()).toEqual(['m']);

    // A choice both dismisses the sheet, hence the count 2, and replaces the filter instead of
    // adding to it: "m" is gone.
    modals.sheet.topicsEvent.emit(['t-rest']);
    expect(modals.dismissed).toBe(2);
    expect(shownIds()).toEqual(['r']);
    // The applied filter follows later refreshes too.
    world.contentStore.setActiveContent('articles', [...articles, article('r2', 'Rest two', { topicIds: ['t-rest'] })]);
    expect(shownIds()).toEqual(['r', 'r2']);

    // An empty choice means no filter, not a filter that matches nothing.
    modals.sheet.topicsEvent.emit([]);
    expect(shownIds()).toEqual(['m', 'r', 'r2']);
  });

  it('switches to the favourites as root and shows the patient guide with its own card and heart', async () => {
    const { page, nav, root } = await openPage({
      articles: [article('g', 'Guide', { contentType: 'PDF', cardDisplayType: 'PatientGuide' }), article('n', 'No picture')],
    });
    // Asking for the list already open must not navigate; only the other list's name does.
    await page.openPage('all');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    await page.openPage('favorites');
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/tabs/resources/favorites');

    // The display type picks the card: the guide gets its own element, the plain article the
    // ordinary one.
    expect(root.querySelector('patient-guide-card')?.textContent).toContain('Go to Full Guide');
    expect(root.querySelector('patient-guide-card [data-testid="favorite-heart"]')).not.toBeNull();
    // An ordinary card without a picture has no picture block, so no heart.
    expect(root.querySelector('resource-card [data-testid="favorite-heart"]')).toBeNull();
  });

  it('reports its page state when it becomes the active page', async () => {
    const { page, world } = await openPage();
    // Called by hand, as the fixture does not run Ionic's view lifecycle.
    page.ionViewDidEnter();
    expect(world.analytics.states).toEqual([{ pagename: 'Resources - All Resources View' }]);
  });
});
