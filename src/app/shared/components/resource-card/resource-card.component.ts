import { Component, Input, type OnInit } from '@angular/core';
import { Platform } from '@ionic/angular';

import { VIDEO_THUMBNAIL_URL } from '../../../core/constants/app-constants';
import { Utils } from '../../../core/helpers/utils';
import { UserProvider } from '../../../core/session/user.provider';
import { EMBEDDED_VIDEO_HOST, type Resource, ResourceContentTypes } from '../../resources/resource';
import { ResourceService } from '../../resources/resource.service';
import { ResourceUtils } from '../../resources/resource-utils';

/** Halvora pictures that sit higher in their band on tablets. */
export const tabletImagesUp: readonly string[] = [
  '1755829751.jpg',
  '144572429.jpg',
  '557019205.jpg',
  '54026611.jpg',
  '1963011766.jpg',
  '1543795637.jpg',
];

/** Halvora pictures that sit lower in their band on phones. */
export const phoneImagesDown: readonly string[] = ['1448361113.jpg', '1011163015.jpg', '755551918.jpg'];

export const PLAY_ICON = 'assets/images/playbutton.png';
const VIDEO_ID_PLACEHOLDER = 'videoId';

/** One resource as a card: picture, title, excerpt and the button to the full resource. */
@Component({
  selector: 'resource-card',
  standalone: false,
  templateUrl: './resource-card.component.html',
  styleUrl: './resource-card.component.scss',
})
export class ResourceCardComponent implements OnInit {
  @Input() article?: Resource | null;

  name = '';
  /** The picture's address; "" for no picture area, unset for a band without a picture. */
  thumbnail?: string;
  excerpt?: string;
  isVideo = false;
  thumbnailClass = '';
  protected readonly playIcon = PLAY_ICON;

  constructor(
    protected readonly resourceUtils: ResourceUtils,
    protected readonly utils: Utils,
    protected readonly resourceService: ResourceService,
    protected readonly platform: Platform,
    protected readonly userProvider: UserProvider,
  ) {}

  get isTablet(): boolean {
    return this.platform.is('tablet') || this.platform.is('ipad');
  }

  get isHalvora(): boolean {
    return this.userProvider.isHalvora;
  }

  /** Each word capitalised, the rest in lower case: "Go to Video" reads "Go To Video". */
  protected titleCase(text: string): string {
    return text.replace(/\S+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
  }

  protected get hasVideoUrl(): boolean {
    return !!this.article?.attributes?.videoUrl;
  }

  protected get showPicture(): boolean {
    return this.thumbnail !== '';
  }

  /** Computed once: a later change of the resource object does not redraw the card. */
  ngOnInit(): void {
    this.setThumbnail();
    this.excerpt = this.resourceUtils.getExcerpt(this.article);
    this.name = this.article?.name ?? '';
    this.thumbnailClass = this.getThumbnailClass();
  }

  setThumbnail(): void {
    const attributes = this.article?.attributes;
    switch (attributes?.contentType) {
      case ResourceContentTypes.article:
      case ResourceContentTypes.pdf:
        this.isVideo = false;
        this.thumbnail = this.resourceUtils.getThumbnail(this.article);
        break;
      case ResourceContentTypes.video:
        this.isVideo = true;
        if (attributes.videoHost === EMBEDDED_VIDEO_HOST) {
          this.thumbnail = this.utils.replaceTextInString(
            VIDEO_THUMBNAIL_URL,
            VIDEO_ID_PLACEHOLDER,
            encodeURIComponent(String(attributes.videoId ?? '')),
          );
        }
        break;
      default:
        this.thumbnail = this.resourceUtils.getThumbnail(this.article);
    }
  }

  /** The halvora edition moves some pictures within their band. */
  getThumbnailClass(): string {
    if (!this.isHalvora || !this.thumbnail) {
      return '';
    }
    if (this.isTablet) {
      return this.isImageInList(tabletImagesUp) ? 'thumbnail-iPad-image-up' : 'thumbnail-iPad-image-down';
    }
    return this.isImageInList(phoneImagesDown) ? 'thumbnail-phone-image-down' : '';
  }

  isImageInList(list: readonly string[]): boolean {
    return list.some((file) => this.thumbnail?.includes(file));
  }

  openCard(): Promise<void> {
    if (!this.article) {
      return Promise.resolve();
    }
    // A failed opening (a PDF that cannot be downloaded) shows nothing.
    return this.resourceService.open(this.article).catch(() => undefined);
  }
}
