/*
 * Renders resource cards with a favourite heart inside and checks the card's layout, the heart's
 * icon and the calls a tap makes. The gateway calls are held open, so a test can look at the
 * screen while a request is still running and then let it succeed or fail. The icon changes in two
 * ways: a tap sets it directly, and setFavorites changes the user's record, which the heart's
 * reaction follows. After either, refresh lets pending work run and redraws before the icon is
 * read. The fakes and held calls are renewed by render, so it comes first in each test.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { runInAction } from 'mobx';

import type { FavoriteResource } from '../../../core/stores/user-record';
import type { Resource } from '../../resources/resource';
import { ResourceService } from '../../resources/resource.service';
import { SharedModule } from '../../shared.module';
import { ionicReady } from '../../testing/shared-test-bed';
import { settle, setUpWidgets, type WidgetWorld, widgetWorld } from '../../testing/shared-fakes';

/**
 * The heart is projected into the card, so the card decides whether it appears: the article
 * without a picture shows none although the host passes one.
 */
@Component({
  imports: [SharedModule],
  template: `
    @for (item of articles; track item.id) {
      <resource-card [article]="item">
        <favorite-resource [resourceId]="item.id"></favorite-resource>
      </resource-card>
    }
  `,
})
class HostComponent {
  articles: Resource[] = [];
}

/** A gateway call that the test settles by hand. */
function heldCall() {
  // Calls in the order they were made. A promise runs its executor at once, so an entry is here as
  // soon as the mock has been called, and calls[0] is the first request.
  const calls: Array<{ id: string; resolve: () => void; reject: (e: Error) => void }> = [];
  const fn = vi.fn(
    (id: string) =>
      new Promise<void>((resolve, reject) => {
        calls.push({ id, resolve, reject });
      }),
  );
  return { fn, calls };
}

const ARTICLE: Resource = {
  id: 'res-1',
  name: 'Moving with joint pain',
  attributes: { contentType: 'Article', thumbNail: { content: 'https://cdn.example/755551918.jpg' }, digest: 'Gentle ways to stay active.' },
};

describe('resource card and favourite heart', () => {
  let world: WidgetWorld;
  let favorite: ReturnType<typeof heldCall>;
  let unfavorite: ReturnType<typeof heldCall>;
  let opened: Resource[];

  // The edition and the tablet flag matter to the picture placement cases; the other tests keep
  // the defaults. Both are set before the component is created, so the first drawing already sees
  // them.
  async function render(articles: Resource[], edition = 'caspira', tablet = false) {
    favorite = heldCall();
    unfavorite = heldCall();
    opened = [];
    world = widgetWorld({ favoriteResource: favorite.fn, unfavoriteResource: unfavorite.fn });
    world.userProvider.theme = edition;
    // No favourites at the start, so the heart begins with the border icon.
    world.setUser({ favoriteResources: [] });
    await setUpWidgets(world, {
      overrides: [[ResourceService, { open: async (r: Resource) => void opened.push(r) }]],
    });
    // Answers true for "tablet" alone, and only when the case asks for it; a check for any other
    // platform name gets false.
    vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((name) => tablet && name === 'tablet');
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.articles = articles;
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const heart = () => root.querySelector('[data-testid="favorite-heart"]') as HTMLButtonElement;
    const icon = () => heart().querySelector('img')!.getAttribute('src');
    // Settling comes first so that promise callbacks and reactions have marked the component
    // before detectChanges draws it.
    const refresh = async () => {
      await settle();
      fixture.detectChanges();
    };
    return { fixture, root, heart, icon, refresh };
  }

  // Replaces the whole list inside one MobX action, so the heart's reaction runs once the change
  // is complete. It writes to the current world and therefore needs an earlier render.
  const setFavorites = (favorites: FavoriteResource[]) =>
    runInAction(() => (world.userStore.user.favoriteResources = favorites));

  afterEach(() => vi.restoreAllMocks());

  it('shows an article with picture, title, excerpt and "Go To Full Article"; the heart does not open the card', async () => {
    const { root, heart, refresh } = await render([ARTICLE]);
    expect(root.querySelector('.resource-card__image')?.getAttribute('src')).toBe('https://cdn.example/755551918.jpg');
    expect(root.querySelector('.resource-card__title')?.textContent).toBe('Moving with joint pain');
    expect(root.querySelector('.resource-card__excerpt')?.textContent).toBe('Gentle ways to stay active.');
    expect(root.querySelector('.resource-card__action')?.textContent?.trim()).toBe('Go To Full Article');

    // onClick stops the event from bubbling, so the card around the heart does not see this tap;
    // the tap on the title below does open it.
    heart().click();
    await refresh();
    expect(opened).toEqual([]);
    expect(favorite.fn).toHaveBeenCalledWith('res-1');

    (root.querySelector('.resource-card__title') as HTMLElement).click();
    expect(opened).toEqual([ARTICLE]);
  });

  it('fills the heart at once and empties it again when the favourite call fails', async () => {
    const { icon, heart, refresh } = await render([ARTICLE]);
    expect(icon()).toBe('/assets/images/favorite-border.svg');
    // The icon is set before the gateway call is awaited, so it is full while the request is
    // pending. The list of favourites never changes here: after the rejection it is the catch
    // branch, not the reaction, that restores the border.
    heart().click();
    await refresh();
    expect(icon()).toBe('/assets/images/favorite.svg');
    favorite.calls[0]!.reject(new Error('backend down'));
    await refresh();
    expect(icon()).toBe('/assets/images/favorite-border.svg');
  });

  it('empties the heart at once and fills it again when the unfavourite call fails', async () => {
    const { icon, heart, refresh } = await render([ARTICLE]);
    // The reaction must have stored this entry before the tap, since its favorite flag is what
    // sends onClick to unfavoriteResource.
    setFavorites([{ id: 'f1', resourceId: 'res-1', favorite: true }]);
    await refresh();
    expect(icon()).toBe('/assets/images/favorite.svg');
    heart().click();
    await refresh();
    expect(icon()).toBe('/assets/images/favorite-border.svg');
    unfavorite.calls[0]!.reject(new Error('backend down'));
    await refresh();
    expect(icon()).toBe('/assets/images/favorite.svg');
  });

  it('starts one request per resource at a time, and a tap after it has settled works again', async () => {
    const { heart, refresh } = await render([ARTICLE]);
    // The first tap takes res-1 in FavoriteRequests. The next two get false from begin and return
    // before touching the icon; without that guard the entry would still be missing for them, and
    // favoriteResource would be called three times.
    heart().click();
    heart().click();
    heart().click();
    await refresh();
    expect(favorite.fn).toHaveBeenCalledTimes(1);
    expect(unfavorite.fn).not.toHaveBeenCalled();

    // The gateway puts the new entry at the front of the favourites before it completes.
    setFavorites([{ id: 'f9', resourceId: 'res-1', favorite: true }]);
    favorite.calls[0]!.resolve();
    await refresh();
    // The finished call has released res-1, and the stored entry is now f9 with favorite true, so
    // this tap takes the unfavourite branch.
    heart().click();
    await refresh();
    expect(unfavorite.fn).toHaveBeenCalledExactlyOnceWith('res-1');
  });

  it('follows the favourites when they change elsewhere', async () => {
    const { icon, refresh } = await render([ARTICLE]);
    setFavorites([{ id: 'f1', resourceId: 'res-1', favorite: true }]);
    await refresh();
    expect(icon()).toBe('/assets/images/favorite.svg');
    // With the entry gone the reaction finds undefined, which counts as not favourite.
    setFavorites([]);
    await refresh();
    expect(icon()).toBe('/assets/images/favorite-border.svg');
  });

  it.each([
    ['an article without picture: no picture area and no heart', { contentType: 'Article', digest: 'd' }, false, false],
    ['a video of another host: the band without a picture, with the play icon', { contentType: 'Video', videoHost: 'vimeo' }, true, true],
  ])('%s', async (_case, attributes, band, play) => {
    const { root } = await render([{ id: 'r', name: 'n', attributes }]);
    // One flag serves the picture area and the heart, as the two are expected to appear together.
    expect(!!root.querySelector('.resource-card__picture')).toBe(band);
    expect(!!root.querySelector('favorite-resource [data-testid="favorite-heart"]')).toBe(band);
    expect(!!root.querySelector('.resource-card__play')).toBe(play);
    // Holds for both rows: the vimeo video has its band and play icon but no image in it.
    expect(root.querySelector('.resource-card__image')).toBeNull();
  });

  it('an embedded video: the host still picture of the video id, play icon, and the full-article button', async () => {
    // The slash in the id shows the encoding: "a/b" becomes "a%2Fb" and stays a single path
    // segment of the picture address.
    const { root } = await render([{ id: 'v', name: 'Video', attributes: { contentType: 'Video', videoHost: 'youtube', videoId: 'a/b' } }]);
    expect(root.querySelector('.resource-card__image')?.getAttribute('src')).toBe('https://img.youtube.com/vi/a%2Fb/0.jpg');
    expect(root.querySelector('.resource-card__play')?.getAttribute('src')).toBe('assets/images/playbutton.png');
    expect(root.querySelector('.resource-card__action')?.textContent?.trim()).toBe('Go To Full Article');
  });

  it('a resource with a video address: "Go To Video" and no three-line cut', async () => {
    // The content type is still Article, so it is the video address that changes the button's
    // label and drops the clamp.
    const { root } = await render([{ id: 'v', name: 'Video', attributes: { contentType: 'Article', videoUrl: 'https://v.example/1' } }]);
    expect(root.querySelector('.resource-card__action')?.textContent?.trim()).toBe('Go To Video');
    expect(root.querySelector('.resource-card__clamp')).toBeNull();
  });

  // Edition, device and file name decide together. 755551918.jpg moves down in halvora with a
  // different class on phone and tablet, 557019205.jpg moves up on a halvora tablet but gets no
  // class in caspira, and 000.jpg gets none.
  it.each([
    ['halvora', false, '755551918.jpg', 'thumbnail-phone-image-down'],
    ['halvora', false, '000.jpg', ''],
    ['halvora', true, '557019205.jpg', 'thumbnail-iPad-image-up'],
    ['halvora', true, '755551918.jpg', 'thumbnail-iPad-image-down'],
    ['caspira', true, '557019205.jpg', ''],
  ])('%s on a tablet %s: picture %s is placed with "%s"', async (edition, tablet, file, cls) => {
    const article: Resource = { id: 'p', name: 'n', attributes: { contentType: 'Article', thumbNail: { content: `https://cdn.example/${file}` } } };
    const { root } = await render([article], edition, tablet);
    const image = root.querySelector('.resource-card__image') as HTMLElement;
    // With the base class removed, what is left must equal the placement class exactly, so an
    // unexpected extra class fails too.
    expect(image.className.replace('resource-card__image', '').trim()).toBe(cls);
  });
});
