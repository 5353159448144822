/*
 * Shows the article whose id is in the route and keeps it in step with the content store. A mobx
 * reaction looks the article up on start and again when the stored articles change, and copies its
 * parts into the fields the template reads. Scroll offsets separately drive a top button that a
 * timer hides again. Both the reaction and the timer outlive a single call, so they are ended when
 * the page is destroyed.
 */
import { ChangeDetectorRef, Component, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { type IReactionDisposer, reaction } from 'mobx';

import {
  RESOURCE_ID_ANALYTICS_CHARS,
  SCROLL_DURATION_MS,
  TOP_BUTTON_HIDE_MS,
} from '../../core/constants/app-constants';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { AppContentStore } from '../../core/stores/app-content-store';
import type { Resource } from '../../shared/resources/resource';
import { ResourceUtils } from '../../shared/resources/resource-utils';

/** One article: its picture and title as a hero, the heart, the body and the rating. */
@Component({
  selector: 'resource-page',
  templateUrl: './resource.page.html',
  styleUrl: './resource.page.scss',
  standalone: false,
})
export class ResourcePage implements OnInit, OnDestroy {
  @ViewChild(IonContent) protected contentElement?: IonContent;

  resourceID = '';
  article?: Resource;
  thumbnail = '';
  content = '';
  name = '';
  showTopButton = false;
  /** Unset until the first scroll. */
  scrollingPosition?: number;

  private hideTimer?: ReturnType<typeof setTimeout>;
  private dispose?: IReactionDisposer;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly contentStore: AppContentStore,
    private readonly resourceUtils: ResourceUtils,
    private readonly analytics: AnalyticsService,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  get shortResourceID(): string {
    return this.resourceID.slice(0, RESOURCE_ID_ANALYTICS_CHARS);
  }

  ngOnInit(): void {
    // Read once and before the reaction is set up, whose first lookup already needs it.
    this.resourceID = this.route.snapshot.paramMap.get('resourceID') ?? '';
    // All stored articles, hidden ones included: a direct link still opens a hidden article.
    this.dispose = reaction(
      () => (this.contentStore.appContent.articles ?? []).find((a) => a.id === this.resourceID) as Resource | undefined,
      (article) => this.showArticle(article),
      { fireImmediately: true },
    );
  }

  ngOnDestroy(): void {
    // Without this the store would keep calling into a destroyed page.
    this.dispose?.();
    clearTimeout(this.hideTimer);
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({
      pagename: `${AnalyticsPageNames.resourceDetail} > ${this.name} - ${this.shortResourceID}`,
    });
  }

  /** The top button shows while the reader scrolls up and hides 3 s after the last scroll. */
  onScroll(offset: number): void {
    // Each scroll restarts the wait, so at most one hide is pending.
    clearTimeout(this.hideTimer);
    // Compares with the previous offset: 300 then 100 shows the button, 100 then 300 does not, and
    // an equal offset counts as up.
    this.showTopButton = this.scrollingPosition !== undefined && this.scrollingPosition >= offset;
    this.hideTimer = setTimeout(() => {
      this.showTopButton = false;
      this.changeDetector.markForCheck();
    }, TOP_BUTTON_HIDE_MS);
    // Overscroll at the top can report a negative offset. Stored as it is, -20 followed by 0 would
    // look like a scroll down.
    this.scrollingPosition = offset > 0 ? offset : 0;
  }

  scrollToTop(): Promise<void> | undefined {
    return this.contentElement?.scrollToPoint(0, 0, SCROLL_DURATION_MS);
  }

  /**
   * When the article is missing, only the article field is cleared; picture, body and name keep
   * their last values.
   */
  private showArticle(article: Resource | undefined): void {
    this.article = article;
    if (article) {
      this.thumbnail = this.resourceUtils.getThumbnail(article);
      this.content = this.resourceUtils.getContent(article) ?? '';
      this.name = article.name ?? '';
    }
    // The change comes from the store, not from a template event or an input, so the view has to
    // be marked for checking.
    this.changeDetector.markForCheck();
  }
}
