import { Directive, EventEmitter, type OnDestroy, type OnInit } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import { ModalController, NavController } from '@ionic/angular';
import { type IReactionDisposer, reaction } from 'mobx';
import type { Subscription } from 'rxjs';

import { ARTICLES_PAGE_SIZE, NEXT_PAGE_DELAY_MS } from '../../core/constants/app-constants';
import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { type ContentAsset, AppContentStore } from '../../core/stores/app-content-store';
import type { Resource } from '../../shared/resources/resource';
import { PrescribingInfoComponent } from '../../shared/safety-information/info-modals/prescribing-info.component';
import { FilterResourcesComponent } from '../filter-resources/filter-resources.component';
import { TopicFilterStore } from './topic-filter.store';

export const ALL_RESOURCES_ROUTE = '/tabs/resources/all';
export const FAVORITE_RESOURCES_ROUTE = '/tabs/resources/favorites';
export const FILTER_MODAL_CLASS = 'filter-modal';
export const PATIENT_GUIDE_DISPLAY_TYPE = 'PatientGuide';

export type ResourceListName = 'all' | 'favorites';

/** What the endless scroll hands over. */
interface InfiniteScrollEvent {
  target: { complete(): unknown };
}

const ROUTES: Record<ResourceListName, string> = {
  all: ALL_RESOURCES_ROUTE,
  favorites: FAVORITE_RESOURCES_ROUTE,
};

/** The switch over both lists, in the order it shows them. */
const TABS: ReadonlyArray<{ name: ResourceListName; label: string; testId: string }> = [
  { name: 'all', label: 'ALL_RESOURCES', testId: 'switch-all' },
  { name: 'favorites', label: 'FAVORITES', testId: 'switch-favorites' },
];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The two resource lists: a source list narrowed by the stored topic filter, shown 25 cards at a
 * time. One list reaction at a time: it re-runs when the source changes, and applying a filter
 * replaces it.
 */
@Directive()
export abstract class ResourceListPage implements OnInit, OnDestroy {
  articles: Resource[] = [];
  articlesPaginated: Resource[] = [];
  articlesScrollerCounter = 0;
  topicFiltersStorage: string[] = [];

  protected abstract readonly listName: ResourceListName;
  protected abstract readonly pageName: string;
  /** The translation key after the count. */
  protected abstract readonly countLabel: string;
  /** Whether the cards still show under the loading text. */
  protected readonly listWhileLoading: boolean = false;
  protected readonly tabs = TABS;

  private disposeList?: IReactionDisposer;
  private subscriptions: Subscription[] = [];
  private destroyed = false;

  constructor(
    protected readonly contentStore: AppContentStore,
    protected readonly topicFilter: TopicFilterStore,
    protected readonly modalController: ModalController,
    protected readonly navController: NavController,
    protected readonly analytics: AnalyticsService,
  ) {}

  /** Whether the loading text shows. */
  protected abstract get loading(): boolean;

  /** The line an empty list shows in place of its cards (read only while the list is empty); none by default. */
  protected get emptyTextKey(): string | null {
    return null;
  }

  /** The list before any topic filter, in the order it is shown. */
  protected abstract sourceArticles(): Resource[];

  /** The resources over which the filter sheet counts its topics. */
  protected abstract filterArticles(): Resource[];

  /** The sheet's frame. */
  protected abstract filterModalOptions(): Partial<ModalOptions>;

  async ngOnInit(): Promise<void> {
    const stored = await this.topicFilter.read();
    if (stored?.length) {
      this.topicFiltersStorage = [...stored];
    }
    if (this.destroyed) {
      return;
    }
    this.startListReaction(() =>
      this.topicFiltersStorage.length ? this.getArticlesByTopic(this.topicFiltersStorage) : [...this.sourceArticles()],
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.disposeList?.();
    this.subscriptions.forEach((s) => s.unsubscribe());
  }

  ionViewDidEnter(): void {
    void this.analytics.trackStateAction({ pagename: this.pageName });
  }

  /** The stored topics, ordered by name without regard to case. */
  get sortedTopics(): ContentAsset[] {
    const topics = this.contentStore.appContent.resourceTopics ?? [];
    const key = (t: ContentAsset) => String(t.name ?? '').toUpperCase();
    return [...topics].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  }

  isArticlePatientGuide(article: Resource): boolean {
    return article?.attributes?.cardDisplayType === PATIENT_GUIDE_DISPLAY_TYPE;
  }

  /** Resources with at least one of the topics, each once, in the source's order. */
  getArticlesByTopic(topicIds: readonly string[]): Resource[] {
    const articles = [...this.sourceArticles()];
    if (!topicIds.length) {
      return articles;
    }
    const wanted = new Set(topicIds);
    return articles.filter((article) => (article.attributes?.topicIds ?? []).some((id) => wanted.has(id)));
  }

  async openPage(name: ResourceListName): Promise<void> {
    if (name === this.listName) {
      return;
    }
    await this.navController.navigateRoot(ROUTES[name]);
  }

  async loadData(event: InfiniteScrollEvent): Promise<void> {
    await wait(NEXT_PAGE_DELAY_MS);
    const next = this.articles.slice(this.articlesScrollerCounter, this.articlesScrollerCounter + ARTICLES_PAGE_SIZE);
    this.articlesPaginated = [...this.articlesPaginated, ...next];
    event.target.complete();
    this.articlesScrollerCounter += ARTICLES_PAGE_SIZE;
  }

  async openFilters(): Promise<void> {
    const topicsEvent = new EventEmitter<string[]>();
    const closeEvent = new EventEmitter<boolean>();
    const modal = await this.modalController.create({
      ...this.filterModalOptions(),
      component: FilterResourcesComponent,
      cssClass: FILTER_MODAL_CLASS,
      // The sheet's outputs are the page's own emitters, so the page hears the sheet's choice.
      componentProps: { topics: this.sortedTopics, articles: this.filterArticles(), topicsEvent, closeEvent },
    });
    this.subscriptions.push(
      topicsEvent.subscribe((topicIds) => {
        this.startListReaction(() => this.getArticlesByTopic(topicIds), ARTICLES_PAGE_SIZE);
        void modal.dismiss();
      }),
      closeEvent.subscribe(() => void modal.dismiss()),
    );
    await modal.present();
    void this.analytics.trackAction({ pagename: this.pageName, linkname: AnalyticsPageNames.resourcesFilter });
  }

  /** Handed to the patient-guide cards. */
  readonly handlePrescribingInfoClick = async (): Promise<void> => {
    const modal = await this.modalController.create({
      component: PrescribingInfoComponent,
      cssClass: 'centered-modal',
      showBackdrop: true,
      componentProps: { page: this.pageName },
    });
    await modal.present();
    void this.analytics.trackAction({ pagename: this.pageName, linkname: AnalyticsPageNames.resourcesPrescribing });
  };

  /** Replaces the list reaction; each run shows the first page again. */
  private startListReaction(list: () => Resource[], counter?: number): void {
    this.disposeList?.();
    this.disposeList = reaction(list, (articles) => this.showList(articles, counter), { fireImmediately: true });
  }

  private showList(articles: Resource[], counter?: number): void {
    this.articles = articles;
    this.articlesPaginated = articles.slice(0, ARTICLES_PAGE_SIZE);
    this.articlesScrollerCounter = counter ?? this.articlesPaginated.length;
    this.afterListChange();
  }

  /** Pages that derive more from the list do it here. */
  protected afterListChange(): void {
    // Nothing by default.
  }
}
