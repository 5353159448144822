import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { NavParamsService } from '../../core/navigation/nav-params.service';
import { ionicReady } from '../../shared/testing/shared-test-bed';
import { setUpWidgets, settle, widgetWorld } from '../../shared/testing/shared-fakes';
import { RESOURCE_TEXTS } from '../shared/testing/resource-fixtures';
import { InAppVideoPlayerPage } from './in-app-video-player.page';
import { InAppVideoPlayerPageModule } from './in-app-video-player.module';
import {
  type HostPlayer,
  type HostPlayerApi,
  type HostPlayerOptions,
  VIDEO_PLAYER_SCRIPT_URL,
  VideoHostScript,
} from './video-host-script';

function setWindowSize(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/** The host's interface as a test double that records the players it made. */
function fakeHostApi() {
  const players: Array<{ options: HostPlayerOptions; player: HostPlayer }> = [];
  class Player implements HostPlayer {
    cueVideoById = vi.fn();
    destroy = vi.fn();
    constructor(_element: HTMLElement, options: HostPlayerOptions) {
      players.push({ options, player: this });
    }
  }
  return { api: { Player } as HostPlayerApi, players };
}

async function openPlayer(handedOver: unknown, api: HostPlayerApi | null = null) {
  const world = widgetWorld();
  const back = vi.fn(async () => undefined);
  await setUpWidgets(world, {
    imports: [InAppVideoPlayerPageModule],
    overrides: [
      [VideoHostScript, { load: async () => api }],
      [NavController, { back }],
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', RESOURCE_TEXTS, true);
  if (handedOver !== undefined) TestBed.inject(NavParamsService).setNavData(handedOver);
  const fixture = TestBed.createComponent(InAppVideoPlayerPage);
  await ionicReady(fixture);
  await settle();
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const byTestId = (id: string) => root.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  return { world, fixture, page: fixture.componentInstance, root, byTestId, back };
}

describe('InAppVideoPlayerPage', () => {
  afterEach(() => setWindowSize(1024, 768));

  it('sizes the player once to the window width and half its height, and shows its own poster and play state', async () => {
    setWindowSize(400, 800);
    const { byTestId, fixture } = await openPlayer({ videoHost: 'youtube', videoId: 'clip-1' });
    const frame = byTestId('video-frame')!;
    expect([frame.style.width, frame.style.height]).toEqual(['400px', '400px']);

    setWindowSize(800, 400);
    fixture.detectChanges();
    expect([frame.style.width, frame.style.height]).toEqual(['400px', '400px']);

    const poster = byTestId('video-poster')!.querySelector('img')!;
    expect(poster.getAttribute('src')).toContain('clip-1');
    poster.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(poster.getAttribute('src')).toBe('assets/images/video-poster.svg');

    byTestId('video-play')!.click();
    fixture.detectChanges();
    expect(byTestId('video-playing')).not.toBeNull();
    byTestId('video-play')!.click();
    fixture.detectChanges();
    expect(byTestId('video-playing')).toBeNull();
  });

  it.each([
    ['nothing handed over', undefined],
    ['another host', { videoHost: 'vimeo', videoId: 'v1' }],
  ])('shows "Other Platform" for %s', async (_case, handedOver) => {
    const { byTestId } = await openPlayer(handedOver);
    expect(byTestId('video-other-platform')?.textContent).toBe('Other Platform');
    expect(byTestId('video-frame')).toBeNull();
  });

  it("creates the host's player when its interface is ready, cues the video in high quality and destroys it on leave", async () => {
    setWindowSize(390, 844);
    const { api, players } = fakeHostApi();
    const { byTestId, fixture, page, back } = await openPlayer({ videoHost: 'youtube', videoId: 'clip-2' }, api);
    expect(players).toHaveLength(1);
    const [{ options, player }] = players as [(typeof players)[0]];
    expect(options).toMatchObject({ width: 390, height: 422, videoId: 'clip-2' });
    options.events!.onReady!({ target: player });
    expect(player.cueVideoById).toHaveBeenCalledWith({ videoId: 'clip-2', suggestedQuality: 'highres' });
    expect(byTestId('video-poster')).toBeNull();

    await page.back();
    expect(back).toHaveBeenCalled();
    fixture.destroy();
    expect(player.destroy).toHaveBeenCalled();
  });

  it('reports its page state when it becomes the active page', async () => {
    const { page, world } = await openPlayer({ videoHost: 'youtube', videoId: 'clip-3' });
    page.ionViewDidEnter();
    expect(world.analytics.states).toEqual([{ pagename: 'In-App Video Player' }]);
  });
});

describe('VideoHostScript', () => {
  const hostWindow = window as unknown as { YT?: unknown; onYouTubeIframeAPIReady?: () => void };

  function loader(url: string) {
    TestBed.configureTestingModule({ providers: [{ provide: VIDEO_PLAYER_SCRIPT_URL, useValue: url }] });
    return TestBed.inject(VideoHostScript);
  }
  const scripts = (url: string) => Array.from(TestBed.inject(DOCUMENT).querySelectorAll(`script[src="${url}"]`));

  afterEach(() => {
    delete hostWindow.YT;
    delete hostWindow.onYouTubeIframeAPIReady;
    document.querySelectorAll('script[src^="https://video.example"]').forEach((s) => s.remove());
  });

  it('loads only from an https address', async () => {
    const script = loader('http://video.example/api');
    await expect(script.load()).resolves.toBeNull();
    expect(scripts('http://video.example/api')).toHaveLength(0);
  });

  it('adds the script once per run and answers the interface once the host reports ready', async () => {
    const url = 'https://video.example/api';
    const script = loader(url);
    const first = script.load();
    const second = script.load();
    expect(scripts(url)).toHaveLength(1);
    const { api } = fakeHostApi();
    hostWindow.YT = api;
    hostWindow.onYouTubeIframeAPIReady!();
    await expect(first).resolves.toBe(api);
    await expect(second).resolves.toBe(api);
    await expect(script.load()).resolves.toBe(api);
    expect(scripts(url)).toHaveLength(1);
  });

  it('answers null when the host cannot be reached, and tries again at the next opening', async () => {
    const url = 'https://video.example/api';
    const script = loader(url);
    const first = script.load();
    scripts(url)[0]!.dispatchEvent(new Event('error'));
    await expect(first).resolves.toBeNull();
    expect(scripts(url)).toHaveLength(0);
    void script.load();
    expect(scripts(url)).toHaveLength(1);
  });
});
