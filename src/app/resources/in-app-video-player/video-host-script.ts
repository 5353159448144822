import { DOCUMENT } from '@angular/common';
import { Inject, Injectable, InjectionToken } from '@angular/core';

import { environment } from '../../../environments/environment';

/** The video host's player interface script (a deployment setting). */
export const VIDEO_PLAYER_SCRIPT_URL = new InjectionToken<string>('video player script', {
  providedIn: 'root',
  factory: () => environment.videoPlayerScriptUrl,
});

/** How long the host's interface may take to report that it is ready. */
export const VIDEO_SCRIPT_TIMEOUT_MS = 15_000;

/** The part of the host's player that the page drives. */
export interface HostPlayer {
  cueVideoById(options: { videoId: string; suggestedQuality?: string }): void;
  playVideo?(): void;
  destroy(): void;
}

export interface HostPlayerOptions {
  height: number;
  width: number;
  videoId: string;
  playerVars?: Record<string, number | string>;
  events?: { onReady?: (event: { target: HostPlayer }) => void };
}

/** The host's player interface, as its script publishes it. */
export interface HostPlayerApi {
  Player: new (element: HTMLElement, options: HostPlayerOptions) => HostPlayer;
}

interface HostWindow {
  YT?: Partial<HostPlayerApi>;
  onYouTubeIframeAPIReady?: () => void;
}

/**
 * Loads the host's player interface once per run, and only from an https address. When the host
 * cannot be reached it answers null (and a later opening tries again); the page then keeps its
 * own poster layer.
 */
@Injectable({ providedIn: 'root' })
export class VideoHostScript {
  private loading?: Promise<HostPlayerApi | null>;

  constructor(
    @Inject(DOCUMENT) private readonly document: Document,
    @Inject(VIDEO_PLAYER_SCRIPT_URL) private readonly scriptUrl: string,
  ) {}

  load(): Promise<HostPlayerApi | null> {
    this.loading ??= this.inject().then((api) => {
      if (!api) {
        this.loading = undefined;
      }
      return api;
    });
    return this.loading;
  }

  private inject(): Promise<HostPlayerApi | null> {
    const view = this.document.defaultView as (Window & HostWindow) | null;
    if (!view) {
      return Promise.resolve(null);
    }
    const ready = () => (typeof view.YT?.Player === 'function' ? (view.YT as HostPlayerApi) : null);
    if (ready()) {
      return Promise.resolve(ready());
    }
    if (!isHttpsAddress(this.scriptUrl)) {
      return Promise.resolve(null);
    }
    return new Promise((resolve) => {
      const script = this.document.createElement('script');
      let settled = false;
      const finish = (api: HostPlayerApi | null) => {
        if (settled) {
          return;
        }
        settled = true;
        clearTimeout(timer);
        if (!api) {
          script.remove();
        }
        resolve(api);
      };
      const timer = setTimeout(() => finish(null), VIDEO_SCRIPT_TIMEOUT_MS);
      const previous = view.onYouTubeIframeAPIReady;
      view.onYouTubeIframeAPIReady = () => {
        previous?.();
        finish(ready());
      };
      script.onerror = () => finish(null);
      script.async = true;
      script.src = this.scriptUrl;
      this.document.body.appendChild(script);
    });
  }
}

export function isHttpsAddress(address: string | null | undefined): boolean {
  try {
    return new URL(String(address)).protocol === 'https:';
  } catch {
    return false;
  }
}
