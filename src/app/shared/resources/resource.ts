import type { ContentAsset } from '../../core/stores/app-content-store';

/** The fields of a "resources" content asset that the cards and the opener read. */
export interface ResourceAttributes {
  contentType?: string;
  thumbNail?: { content?: string } | null;
  digest?: string;
  rawContent?: string;
  videoHost?: string;
  videoId?: string;
  videoUrl?: string;
  url?: string;
  topicIds?: string[];
  isHidden?: boolean;
  cardDisplayType?: string;
  [field: string]: unknown;
}

/** A content asset of type "resources": an article, a PDF guide or a video. */
export interface Resource extends ContentAsset {
  attributes?: ResourceAttributes;
}

/** `contentType` values as the backend writes them. */
export const ResourceContentTypes = {
  article: 'Article',
  pdf: 'PDF',
  video: 'Video',
} as const;

/** The embedded video host. */
export const EMBEDDED_VIDEO_HOST = 'youtube';
