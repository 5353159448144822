import {
  type AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  type OnDestroy,
  type OnInit,
  ViewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular';

import { VIDEO_THUMBNAIL_URL } from '../../core/constants/app-constants';
import { NavParamsService } from '../../core/navigation/nav-params.service';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { EMBEDDED_VIDEO_HOST } from '../../shared/resources/resource';
import type { VideoNavData } from '../../shared/resources/resource.service';
import { type HostPlayer, type HostPlayerApi, VideoHostScript } from './video-host-script';

export const VIDEO_QUALITY = 'highres';
/** Shown under the host's thumbnail, and in its place when that cannot be fetched. */
export const LOCAL_VIDEO_POSTER = 'assets/images/video-poster.svg';

/**
 * A video of the host, played inside the app. Until the host's player is ready (and whenever the
 * host cannot be reached) the page shows its own layer: the video's poster and a play state.
 */
@Component({
  selector: 'in-app-video-player',
  templateUrl: './in-app-video-player.page.html',
  styleUrl: './in-app-video-player.page.scss',
  standalone: false,
})
export class InAppVideoPlayerPage implements OnInit, AfterViewInit, OnDestroy {
  @ViewChild('playerSlot') private playerSlot?: ElementRef<HTMLElement>;

  params: VideoNavData | 0 = 0;
  videoId = '';
  height = 0;
  width = 0;
  /** The host's player has been created and replaces the poster layer. */
  protected hostPlayerReady = false;
  /** The poster layer's play state while the host's player is not there. */
  protected playing = false;
  protected posterFailed = false;

  private player?: HostPlayer;
  private destroyed = false;

  constructor(
    private readonly navParams: NavParamsService,
    private readonly navController: NavController,
    private readonly analytics: AnalyticsService,
    private readonly hostScript: VideoHostScript,
    private readonly zone: NgZone,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  protected get isHostVideo(): boolean {
    return !!this.params && this.params.videoHost === EMBEDDED_VIDEO_HOST;
  }

  protected get poster(): string {
    if (this.posterFailed || !this.videoId) {
      return LOCAL_VIDEO_POSTER;
    }
    return VIDEO_THUMBNAIL_URL.replace('videoId', encodeURIComponent(this.videoId));
  }

  /** The handed-over record is read anew at each opening; the size is taken once. */
  ngOnInit(): void {
    this.params = this.navParams.getNavData<VideoNavData>();
    if (this.isHostVideo && this.params) {
      this.height = Math.round(window.innerHeight / 2);
      this.videoId = this.params.videoId;
      this.width = window.innerWidth;
    }
  }

  ngAfterViewInit(): void {
    if (!this.isHostVideo) {
      return;
    }
    void this.hostScript.load().then((api) => {
      if (api && !this.destroyed) {
        this.zone.run(() => this.createPlayer(api));
      }
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.player?.destroy();
    this.player = undefined;
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.inAppVideoPlayer });
  }

  back(): Promise<void> {
    return this.navController.back() ?? Promise.resolve();
  }

  protected togglePlay(): void {
    this.playing = !this.playing;
  }

  protected onPosterError(): void {
    this.posterFailed = true;
  }

  private createPlayer(api: HostPlayerApi): void {
    const slot = this.playerSlot?.nativeElement;
    if (!slot) {
      return;
    }
    // The host swaps the element it is given for its own frame, so it gets one of its own.
    const target = slot.ownerDocument.createElement('div');
    slot.appendChild(target);
    try {
      this.player = new api.Player(target, {
        height: this.height,
        width: this.width,
        videoId: this.videoId,
        playerVars: { playsinline: 1 },
        events: {
          onReady: (event) => event.target.cueVideoById({ videoId: this.videoId, suggestedQuality: VIDEO_QUALITY }),
        },
      });
    } catch {
      target.remove();
      return;
    }
    this.hostPlayerReady = true;
    this.changeDetector.markForCheck();
  }
}
