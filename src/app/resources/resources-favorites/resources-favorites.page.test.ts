/*
 * Runs the favourites list through its real module and checks which resources it shows, in what
 * order, and which text replaces an empty list. The list joins two sources: the user's favourites
 * give membership and dates, the content store gives the articles. openFavorites fills both before
 * it creates the page. Tests then rewrite either source, or emit a choice on the fake sheet, and
 * read the shown ids from the page or the texts from the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { runInAction } from 'mobx';

import type { FavoriteResource } from '../../core/stores/user-record';
import { ionicReady } from '../../shared/testing/shared-test-bed';
import { setUpWidgets, settle, widgetWorld } from '../../shared/testing/shared-fakes';
import type { Resource } from '../../shared/resources/resource';
import { TopicFilterStore } from '../shared/topic-filter.store';
import { article, FakeModalController, FakeTopicFilterStore, RESOURCE_TEXTS, topic } from '../shared/testing/resource-fixtures';
import { ResourcesFavoritesPage } from './resources-favorites.page';
import { ResourcesFavoritesPageModule } from './resources-favorites.module';

/**
 * The record's own id is separate from the resource's; by default "a" gets "f-a".
 */
const fav = (resourceId: string, date: string, id = `f-${resourceId}`): FavoriteResource => ({ id, resourceId, date, favorite: true });

/**
 * "c" carries both topics, so it stays under either filter, while "a" and "b" each drop out under
 * one of them. "h" is hidden and must not show even when it is a favourite.
 */
const ARTICLES: Resource[] = [
  article('a', 'Alpha', { topicIds: ['t-move'] }),
  article('b', 'Bravo', { topicIds: ['t-rest'] }),
  article('c', 'Charlie', { topicIds: ['t-move', 't-rest'] }),
  article('h', 'Hidden', { topicIds: ['t-move'], isHidden: true }),
];

/**
 * Uses the four articles above unless a test brings its own; without a stored filter, nothing is
 * narrowed.
 */
async function openFavorites(favorites: FavoriteResource[], setup: { storedFilter?: string[]; articles?: Resource[] } = {}) {
  const unfavorite = vi.fn<(id: string) => Promise<void>>();
  const world = widgetWorld({ favoriteResource: vi.fn(), unfavoriteResource: unfavorite });
  world.setUser({ favoriteResources: favorites });
  world.contentStore.setActiveContent('articles', setup.articles ?? ARTICLES);
  world.contentStore.setActiveContent('resourceTopics', [topic('t-move', 'Move'), topic('t-rest', 'Rest')]);
  const modals = new FakeModalController();
  await setUpWidgets(world, {
    imports: [ResourcesFavoritesPageModule],
    overrides: [
      [TopicFilterStore, new FakeTopicFilterStore(setup.storedFilter)],
      [ModalController, modals],
      [NavController, { navigateRoot: vi.fn(async () => true) }],
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', RESOURCE_TEXTS, true);
  const fixture = TestBed.createComponent(ResourcesFavoritesPage);
  await ionicReady(fixture);
  await settle();
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  return {
    world,
    page,
    fixture,
    root,
    modals,
    unfavorite,
    shownIds: () => page.articlesPaginated.map((a) => a.id),
    // Read from the DOM, so a change in the store needs detectChanges before it shows here.
    count: () => root.querySelector('[data-testid="resources-count"]')?.textContent?.trim(),
  };
}

describe('ResourcesFavoritesPage', () => {
  it('lists the favourites newest first whatever their names, leaving out a hidden or missing resource', async () => {
    const { shownIds, count } = await openFavorites([
      fav('a', '2026-03-01T10:00:00.000Z'),
      fav('c', '2026-03-03T10:00:00.000Z'),
      fav('b', '2026-03-02T10:00:00.000Z'),
      fav('h', '2026-03-04T10:00:00.000Z'),
      fav('gone', '2026-03-05T10:00:00.000Z'),
    ]);
    // "gone" and "h" have the newest dates and would lead the list if they were not left out. The
    // rest follow by date, 3, 2 and 1 March, which here is not the order of their names.
    expect(shownIds()).toEqual(['c', 'b', 'a']);
    expect(count()).toBe('3 Resources');
  });

  it('drops a card as soon as its favourite leaves the store, and a failed removal puts it back in date order', async () => {
    const { world, shownIds, fixture, count } = await openFavorites([
      fav('a', '2026-03-01T10:00:00.000Z'),
      fav('b', '2026-03-02T10:00:00.000Z'),
      fav('c', '2026-03-03T10:00:00.000Z'),
    ]);
    const favorites = world.userStore.user.favoriteResources!;
    // The record itself is kept, so that the same favourite, with its old date, can go back in
    // later.
    const removed = favorites.find((f) => f.resourceId === 'c')!;
    // Written inside a mobx action, as a change to observable state should be. A new array
    // replaces the old one, leaving the favourites without "c".
    runInAction(() => (world.userStore.user.favoriteResources = favorites.filter((f) => f !== removed)));
    fixture.detectChanges();
    // The card goes with no call on the page: the list follows the store.
    expect(shownIds()).toEqual(['b', 'a']);
    expect(count()).toBe('2 Resources');

    // The gateway restores a failed removal at the head of the list; the page orders by date.
    runInAction(() => (world.userStore.user.favoriteResources = [removed, ...world.userStore.user.favoriteResources!]));
    expect(shownIds()).toEqual(['c', 'b', 'a']);
  });

  it('shows the count 0 without loading text for no favourites, and the loading text only for an empty store', async () => {
    // The stored filter names a topic that none of the articles has, and there are no favourites
    // either, so the list is empty on two counts.
    const { root, world, fixture, count } = await openFavorites([], { storedFilter: ['t-food'] });
    expect(count()).toBe('0 Resources');
    expect(root.querySelector('[data-testid="resources-loading"]')).toBeNull();
    // Here the loading text depends on the stored articles and not on the shown list, which was
    // empty before as well.
    world.contentStore.setActiveContent('articles', []);
    fixture.detectChanges();
    expect(root.querySelector('[data-testid="resources-loading"]')).not.toBeNull();
  });

  // The empty line depends on why nothing shows. Without favourites the hint about the heart wins,
  // even when a filter is stored. With the favourite "a", whose only topic is t-move, the filter
  // t-rest hides it and the line points to the filter.
  it.each([
    { when: 'no favourites', favorites: [] as FavoriteResource[], filter: undefined, line: 'No favorites yet. Tap the heart on any resource to keep it here for later.' },
    { when: 'no favourites and a stored filter', favorites: [], filter: ['t-rest'], line: 'No favorites yet. Tap the heart on any resource to keep it here for later.' },
    {
      when: 'favourites that the filter hides',
      favorites: [fav('a', '2026-03-01T10:00:00.000Z')],
      filter: ['t-rest'],
      line: 'None of your favorites match the chosen topics. Change the filter to see them.',
    },
    { when: 'a favourite shown', favorites: [fav('a', '2026-03-01T10:00:00.000Z')], filter: undefined, line: null },
  ])('with $when the list says $line', async ({ favorites, filter, line }) => {
    const { root, fixture, world } = await openFavorites(favorites, { storedFilter: filter });
    // A missing line becomes null, so it can be compared with the case that expects none.
    const empty = () => root.querySelector('[data-testid="resources-empty"] p')?.textContent?.trim() ?? null;
    expect(empty()).toBe(line);
    // The loading text of an empty store is not joined by the empty line.
    world.contentStore.setActiveContent('articles', []);
    fixture.detectChanges();
    expect(empty()).toBeNull();
  });

  it('offers in the sheet only the topics of the favourites now listed, as a swipeable sheet', async () => {
    const { page, modals, shownIds, world } = await openFavorites(
      [fav('a', '2026-03-01T10:00:00.000Z'), fav('c', '2026-03-03T10:00:00.000Z')],
      { storedFilter: ['t-move'] },
    );
    expect(shownIds()).toEqual(['c', 'a']);
    await page.openFilters();
    // Ionic opens the sheet fully at breakpoint 1, and breakpoint 0 lets a swipe down close it.
    // The full list passes none of these sheet options.
    expect(modals.created[0]).toMatchObject({
      cssClass: 'filter-modal',
      showBackdrop: true,
      initialBreakpoint: 1,
      breakpoints: [0, 1],
      handleBehavior: 'cycle',
    });
    // The sheet receives the favourites in the order of the list, newest first, and not every
    // resource in the store.
    expect(modals.sheet.articles.map((a) => a.id)).toEqual(['c', 'a']);
    expect(world.analytics.actions.at(-1)).toEqual({ pagename: 'Resources - Favorites View', linkname: 'Resources - Filter' });

    // Of the two favourites only "c" has t-rest, so "a" drops out.
    modals.sheet.topicsEvent.emit(['t-rest']);
    expect(shownIds()).toEqual(['c']);
    // Clearing the choice brings both back, still in date order.
    modals.sheet.topicsEvent.emit([]);
    expect(shownIds()).toEqual(['c', 'a']);
  });
});
