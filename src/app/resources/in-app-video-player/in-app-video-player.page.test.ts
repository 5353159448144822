/*
 * Tests the video player page and the function that builds its embed address. The page runs with
 * fakes for the host check, the navigation and the embed setting, so no real host is asked.
 * openPlayer hands over the record, creates the page and returns DOM readers plus a tap helper;
 * the cases then follow the page from poster to playing or unavailable, and check its fallback,
 * closing and page state.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { NavParamsService } from '../../core/navigation/nav-params.service';
import { ionicReady } from '../../shared/testing/shared-test-bed';
import { setUpWidgets, settle, widgetWorld } from '../../shared/testing/shared-fakes';
import { RESOURCE_TEXTS } from '../shared/testing/resource-fixtures';
import { InAppVideoPlayerPage } from './in-app-video-player.page';
import { InAppVideoPlayerPageModule } from './in-app-video-player.module';
import { embedAddress, VIDEO_EMBED_URL, VideoHostReach } from './video-host';

const TEXTS = {
  ...RESOURCE_TEXTS,
  RESOURCE_PAGE: {
    PLAY_VIDEO: 'Play video',
    VIDEO_RETRY: 'Try Again',
    VIDEO_TITLE: 'Video player',
    VIDEO_UNAVAILABLE: 'This video can’t play right now. Please check your connection and try again.',
  },
};

function setWindowSize(width: number, height: number) {
  // The properties are defined as configurable so that a later call can define them again with
  // another size.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/** The page over a host that answers as `reachable` says, one answer per tap. */
async function openPlayer(handedOver: unknown, reachable: boolean[] = []) {
  const world = widgetWorld();
  const back = vi.fn(async () => undefined);
  const asked: string[] = [];
  // The fake check notes each address and then takes the next answer from the list; once the list
  // is used up, it answers false.
  await setUpWidgets(world, {
    imports: [InAppVideoPlayerPageModule],
    overrides: [
      [VideoHostReach, { reachable: async (address: string) => (asked.push(address), reachable.shift() ?? false) }],
      [NavController, { back }],
      [VIDEO_EMBED_URL, 'https://video.example/embed/videoId'],
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', TEXTS, true);
  // The record must be in place before the page is created, because ngOnInit reads it; undefined
  // skips the call and stands for a page opened with no record.
  if (handedOver !== undefined) TestBed.inject(NavParamsService).setNavData(handedOver);
  const fixture = TestBed.createComponent(InAppVideoPlayerPage);
  await ionicReady(fixture);
  await settle();
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const byTestId = (id: string) => root.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  // Play waits for the host's answer, so the helper lets that settle and renders again before the
  // test looks at the result.
  const tap = async (id: string) => {
    byTestId(id)!.click();
    await settle();
    fixture.detectChanges();
  };
  return { world, fixture, page: fixture.componentInstance, root, byTestId, back, asked, tap };
}

describe('InAppVideoPlayerPage', () => {
  // Window sizes outlive a test, so each one ends by setting the same size again for the next.
  afterEach(() => setWindowSize(1024, 768));

  it('sizes the player area once to the window width and half its height, and starts on the poster', async () => {
    setWindowSize(400, 800);
    const { byTestId, fixture, asked } = await openPlayer({ videoHost: 'youtube', videoId: 'clip-1' });
    const frame = byTestId('video-frame')!;
    // The width is the window's 400 and the height is 800 / 2 = 400.
    expect([frame.style.width, frame.style.height]).toEqual(['400px', '400px']);

    setWindowSize(800, 400);
    fixture.detectChanges();
    // The size is computed only in ngOnInit, so the window's change to 800 by 400 leaves the frame
    // alone.
    expect([frame.style.width, frame.style.height]).toEqual(['400px', '400px']);

    const poster = byTestId('video-poster')!.querySelector('img')!;
    expect(poster.getAttribute('src')).toContain('clip-1');
    // The error event stands in for a thumbnail that fails to load; the page then switches to its
    // local poster.
    poster.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(poster.getAttribute('src')).toBe('assets/images/video-poster.svg');
    // Nothing is asked of the host before the user taps play.
    expect(asked).toEqual([]);
    expect(byTestId('video-embed')).toBeNull();
  });

  it('says the video cannot play when the host does not answer, and plays it in the host\'s sandboxed frame on a retry that reaches it', async () => {
    // The two answers serve two taps: false leads to the unavailable message, true to the player.
    const { byTestId, tap, asked } = await openPlayer({ videoHost: 'youtube', videoId: 'clip-2' }, [false, true]);
    await tap('video-play');
    expect(byTestId('video-unavailable')?.textContent).toContain('This video can’t play right now.');
    expect(byTestId('video-embed')).toBeNull();

    await tap('video-retry');
    const embed = byTestId('video-embed') as HTMLIFrameElement;
    // The id takes the place of videoId in the configured address, followed by the playback
    // parameters.
    expect(embed.src).toBe('https://video.example/embed/clip-2?autoplay=1&playsinline=1&vq=highres');
    expect(embed.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(byTestId('video-unavailable')).toBeNull();
    // The retry asks the host again instead of reusing the first answer, hence two requests for
    // two taps.
    expect(asked).toHaveLength(2);
    // The host's player is a frame of its own origin: no script of the host in the app's page.
    expect(document.querySelectorAll('script[src*="video.example"]')).toHaveLength(0);
  });

  // The player area needs a record that names the embedded host, so a missing record and a record
  // of another host end in the same text.
  it.each([
    ['nothing handed over', undefined],
    ['another host', { videoHost: 'vimeo', videoId: 'v1' }],
  ])('shows "Other Platform" for %s', async (_case, handedOver) => {
    const { byTestId } = await openPlayer(handedOver);
    expect(byTestId('video-other-platform')?.textContent).toBe('Other Platform');
    expect(byTestId('video-frame')).toBeNull();
  });

  it('goes back on close and reports its page state when it becomes the active page', async () => {
    const { page, world, back } = await openPlayer({ videoHost: 'youtube', videoId: 'clip-3' });
    await page.back();
    expect(back).toHaveBeenCalled();
    // The test calls the Ionic lifecycle hook itself, as the page is created directly and not
    // entered through navigation.
    page.ionViewDidEnter();
    expect(world.analytics.states).toEqual([{ pagename: 'In-App Video Player' }]);
  });
});

describe('embedAddress', () => {
  // An https template with a plain id gives the full address, here with a_B-9 in place of videoId.
  // The same template over http gives undefined, as does an id with path and query characters such
  // as ../x?y, so the page has no address to ask or embed.
  it.each<[string, string, string | undefined]>([
    ['https://video.example/embed/videoId', 'a_B-9', 'https://video.example/embed/a_B-9?autoplay=1&playsinline=1&vq=highres'],
    ['http://video.example/embed/videoId', 'abc', undefined],
    ['https://video.example/embed/videoId', '../x?y', undefined],
    ['https://video.example/embed/videoId', '', undefined],
  ])('%s with %j gives %s', (template, id, expected) => {
    expect(embedAddress(template, id)).toBe(expected);
  });
});
