import { ApiRequest } from './api-request';
import type { PagedResponse } from '../endpoints/paged-response';

/** Which renewal a held request waits for. */
export type TokenKind = 'client' | 'user';

interface HeldRequest {
  request: ApiRequest;
  kind: TokenKind;
  resolve: (value: PagedResponse | Promise<PagedResponse>) => void;
  reject: (reason: unknown) => void;
}

/** What the queue needs of its service. */
export interface QueueOwner {
  callApi(request: ApiRequest): Promise<PagedResponse>;
}

/** Requests held back while a token renewal runs, sent again once it has ended. */
export class RequestQueue {
  private held: HeldRequest[] = [];

  constructor(private readonly service: QueueOwner) {}

  addToQueue(request: ApiRequest, kind: TokenKind = 'client'): Promise<PagedResponse> {
    return new Promise<PagedResponse>((resolve, reject) => {
      this.held.push({ request, kind, resolve, reject });
    });
  }

  /** Sends every request held now through the service again; one held again waits for the next replay. */
  processQueue(): void {
    const items = this.held;
    this.held = [];
    for (const item of items) {
      item.resolve(this.service.callApi(item.request));
    }
  }

  /** Settles the requests held for a renewal of that kind with its failure. */
  rejectQueue(kind: TokenKind, failure: unknown): void {
    const rejected = this.held.filter((item) => item.kind === kind);
    this.held = this.held.filter((item) => item.kind !== kind);
    for (const item of rejected) {
      item.reject(failure);
    }
  }

  hasQueueItems(): boolean {
    return this.held.length > 0;
  }
}
