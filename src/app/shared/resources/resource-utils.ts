import { Injectable } from '@angular/core';

import type { Resource } from './resource';

/** Accessors of a resource article. */
@Injectable({ providedIn: 'root' })
export class ResourceUtils {
  /** The card picture's address; "" when the resource has none. */
  getThumbnail(resource: Resource | null | undefined): string {
    return resource?.attributes?.thumbNail?.content ?? '';
  }

  getExcerpt(resource: Resource | null | undefined): string | undefined {
    return resource?.attributes?.digest;
  }

  /** The article body (markup). */
  getContent(resource: Resource | null | undefined): string | undefined {
    return resource?.attributes?.rawContent;
  }
}
