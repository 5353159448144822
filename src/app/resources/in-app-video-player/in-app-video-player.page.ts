import { Component, Inject, type OnInit, signal } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { NavController } from '@ionic/angular';

import { VIDEO_THUMBNAIL_URL } from '../../core/constants/app-constants';
import { NavParamsService } from '../../core/navigation/nav-params.service';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { EMBEDDED_VIDEO_HOST } from '../../shared/resources/resource';
import type { VideoNavData } from '../../shared/resources/resource.service';
import { embedAddress, VIDEO_EMBED_URL, VideoHostReach } from './video-host';

/** Shown under the host's thumbnail, and in its place when that cannot be fetched. */
export const LOCAL_VIDEO_POSTER = 'assets/images/video-poster.svg';

/** What the player area shows: the video's poster to play, the host being asked, the host's player, or why it cannot play. */
export type PlayerState = 'start' | 'asking' | 'playing' | 'unavailable';

/**
 * A video of the host, played inside the app. The host's player runs in a sandboxed frame of
 * the host's own origin, never as script of the app's page. Until the user taps play the area
 * shows the video's poster; a host that cannot be reached is said so, with a retry.
 */
@Component({
  selector: 'in-app-video-player',
  templateUrl: './in-app-video-player.page.html',
  styleUrl: './in-app-video-player.page.scss',
  standalone: false,
})
export class InAppVideoPlayerPage implements OnInit {
  params: VideoNavData | 0 = 0;
  videoId = '';
  height = 0;
  width = 0;
  protected readonly state = signal<PlayerState>('start');
  protected readonly posterFailed = signal(false);
  protected embed?: SafeResourceUrl;

  private address?: string;

  constructor(
    private readonly navParams: NavParamsService,
    private readonly navController: NavController,
    private readonly analytics: AnalyticsService,
    private readonly reach: VideoHostReach,
    private readonly sanitizer: DomSanitizer,
    @Inject(VIDEO_EMBED_URL) private readonly embedTemplate: string,
  ) {}

  protected get isHostVideo(): boolean {
    return !!this.params && this.params.videoHost === EMBEDDED_VIDEO_HOST;
  }

  protected get poster(): string {
    if (this.posterFailed() || !this.videoId) {
      return LOCAL_VIDEO_POSTER;
    }
    return VIDEO_THUMBNAIL_URL.replace('videoId', encodeURIComponent(this.videoId));
  }

  /** The handed-over record is read anew at each opening; the size is taken once. */
  ngOnInit(): void {
    this.params = this.navParams.getNavData<VideoNavData>();
    if (this.isHostVideo && this.params) {
      this.height = Math.round(window.innerHeight / 2);
      this.videoId = String(this.params.videoId ?? '');
      this.width = window.innerWidth;
      this.address = embedAddress(this.embedTemplate, this.videoId);
    }
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: AnalyticsPageNames.inAppVideoPlayer });
  }

  back(): Promise<void> {
    return this.navController.back() ?? Promise.resolve();
  }

  /** Asks the host first: its player is shown only when the host answers, else the page says it cannot play. */
  protected async play(): Promise<void> {
    if (this.state() === 'asking') return;
    const address = this.address;
    this.state.set('asking');
    if (!address || !(await this.reach.reachable(address))) {
      this.state.set('unavailable');
      return;
    }
    // The address is built from the deployment's https setting and a checked id.
    this.embed ??= this.sanitizer.bypassSecurityTrustResourceUrl(address);
    this.state.set('playing');
  }

  protected onPosterError(): void {
    this.posterFailed.set(true);
  }
}
