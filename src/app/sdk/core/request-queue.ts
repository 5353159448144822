import { ApiRequest } from './api-request';
import { RequestTimeoutError } from './errors';
import type { PagedResponse } from '../endpoints/paged-response';

/** Which renewal a held request waits for. */
export type TokenKind = 'client' | 'user';

interface HeldRequest {
  request: ApiRequest;
  kind: TokenKind;
  resolve: (value: PagedResponse | Promise<PagedResponse>) => void;
  reject: (reason: unknown) => void;
  deadline?: ReturnType<typeof setTimeout>;
}

/** What the queue needs of its service. */
export interface QueueOwner {
  callApi(request: ApiRequest): Promise<PagedResponse>;
  /** Longest hold of one request; none or 0: held until the renewal ends. */
  readonly requestTimeoutMilliseconds?: number;
}

/** Requests held back while a token renewal runs, sent again once it has ended. */
export class RequestQueue {
  private held: HeldRequest[] = [];

  constructor(private readonly service: QueueOwner) {}

  addToQueue(request: ApiRequest, kind: TokenKind = 'client'): Promise<PagedResponse> {
    return new Promise<PagedResponse>((resolve, reject) => {
      const item: HeldRequest = { request, kind, resolve, reject };
      const timeout = this.service.requestTimeoutMilliseconds;
      if (timeout && timeout > 0) {
        // A stalled renewal must not hold its requests for ever.
        item.deadline = setTimeout(() => {
          this.held = this.held.filter((other) => other !== item);
          reject(new RequestTimeoutError());
        }, timeout);
      }
      this.held.push(item);
    });
  }

  /** Sends every request held now through the service again; one held again waits for the next replay. */
  processQueue(): void {
    const items = this.held;
    this.held = [];
    for (const item of items) {
      clearTimeout(item.deadline);
      item.resolve(this.service.callApi(item.request));
    }
  }

  /** Settles the requests held for a renewal of that kind with its failure. */
  rejectQueue(kind: TokenKind, failure: unknown): void {
    const rejected = this.held.filter((item) => item.kind === kind);
    this.held = this.held.filter((item) => item.kind !== kind);
    for (const item of rejected) {
      clearTimeout(item.deadline);
      item.reject(failure);
    }
  }

  hasQueueItems(): boolean {
    return this.held.length > 0;
  }
}
