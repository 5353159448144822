import { Injectable, InjectionToken } from '@angular/core';

import { environment } from '../../../environments/environment';

/** The video host's embedded player; the text "videoId" is replaced by the video's id (a deployment setting). */
export const VIDEO_EMBED_URL = new InjectionToken<string>('video embed address', {
  providedIn: 'root',
  factory: () => environment.videoEmbedUrl,
});

/** How long the host may take to answer before the video counts as unable to play. */
export const VIDEO_HOST_TIMEOUT_MS = 10_000;

// Ids of the host are short words of letters, digits, "-" and "_".
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The address of the host's embedded player for the video, asked to play at once, inline, in
 * the highest quality; undefined for an address that is not https or an id of another form.
 */
export function embedAddress(template: string, videoId: string): string | undefined {
  if (!VIDEO_ID.test(videoId)) return undefined;
  try {
    const url = new URL(template.replace('videoId', videoId));
    if (url.protocol !== 'https:') return undefined;
    for (const [name, value] of [['autoplay', '1'], ['playsinline', '1'], ['vq', 'highres']]) url.searchParams.set(name, value);
    return url.href;
  } catch {
    return undefined;
  }
}

/** Whether the host answers at all; its answer itself is not read (the page's origin is not the host's). */
@Injectable({ providedIn: 'root' })
export class VideoHostReach {
  async reachable(address: string): Promise<boolean> {
    if (globalThis.navigator?.onLine === false) return false;
    try {
      await fetch(address, {
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(VIDEO_HOST_TIMEOUT_MS),
      });
      return true;
    } catch {
      return false;
    }
  }
}
