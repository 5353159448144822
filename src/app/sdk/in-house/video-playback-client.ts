import type { HttpClient } from '../http/http-client-base';

export interface VideoPlaybackAccount {
  policyKey: string;
  account: string;
}

export interface VideoSearchOptions {
  limit?: number;
  offset?: number;
  sort?: string;
}

/** An error element of the playback interface: a list whose first element has an `error_code`. */
export interface VideoPlaybackError {
  error_code: string;
  message?: string;
}

function errorElement(answer: unknown): VideoPlaybackError | undefined {
  if (Array.isArray(answer) && answer[0] && typeof answer[0] === 'object' && 'error_code' in answer[0]) {
    return answer[0] as VideoPlaybackError;
  }
  return undefined;
}

/** Client of the video platform's playback interface, reached under a configured address. */
export class VideoPlaybackClient {
  private readonly videosPath: string;

  /** `http` completes with the answer's body (the SDK's body-only client). */
  constructor(
    private readonly http: HttpClient,
    baseUrl: string,
    private readonly account: VideoPlaybackAccount,
    version = 'v1',
  ) {
    if (!account?.policyKey) {
      throw new Error('A policy key is required to read from the video platform');
    }
    const segment = encodeURIComponent;
    this.videosPath = `${baseUrl.replace(/\/+$/, '')}/playback/${segment(version)}/accounts/${segment(account.account)}/videos`;
  }

  getVideo(videoId: string): Promise<unknown> {
    return this.get(`${this.videosPath}/${encodeURIComponent(videoId)}`);
  }

  getVideoByReference(referenceId: string): Promise<unknown> {
    return this.get(`${this.videosPath}/ref:${encodeURIComponent(referenceId)}`);
  }

  getRelatedVideos(videoId: string): Promise<unknown> {
    return this.get(`${this.videosPath}/${encodeURIComponent(videoId)}/related`);
  }

  /** Terms are joined by blanks when a list; every query value is encoded. */
  searchVideos(terms: string | string[], options: VideoSearchOptions = {}): Promise<unknown> {
    const query = [`q=${encodeURIComponent(Array.isArray(terms) ? terms.join(' ') : terms)}`];
    for (const name of ['limit', 'offset', 'sort'] as const) {
      if (options[name] !== undefined) {
        query.push(`${name}=${encodeURIComponent(String(options[name]))}`);
      }
    }
    return this.get(`${this.videosPath}?${query.join('&')}`);
  }

  private async get(url: string): Promise<unknown> {
    const headers = { Accept: `application/json;pk=${this.account.policyKey}` };
    let answer: unknown;
    try {
      answer = await this.http.request('get', url, undefined, undefined, { headers });
    } catch (failure) {
      // The platform answers its errors as a list in the body of a 4xx reply.
      const element = errorElement((failure as { response?: { data?: unknown } })?.response?.data);
      throw element ?? failure;
    }
    const element = errorElement(answer);
    if (element) {
      throw element;
    }
    return answer;
  }
}
