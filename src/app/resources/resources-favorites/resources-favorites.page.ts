import { Component } from '@angular/core';
import { ModalController, NavController, type ModalOptions } from '@ionic/angular';

import { AnalyticsPageNames, AnalyticsService } from '../../core/services/analytics.service';
import { UserProvider } from '../../core/session/user.provider';
import { AppContentStore } from '../../core/stores/app-content-store';
import type { Resource } from '../../shared/resources/resource';
import { ResourceListPage, type ResourceListName } from '../shared/resource-list.page';
import { TopicFilterStore } from '../shared/topic-filter.store';

const timeOf = (date: string | undefined): number => {
  const time = date ? Date.parse(date) : NaN;
  return Number.isNaN(time) ? 0 : time;
};

/** The favourites tab: the listed resources the user marked with the heart, newest favourite first. */
@Component({
  selector: 'app-resources-favorites',
  templateUrl: '../shared/resource-list.page.html',
  styleUrls: ['../shared/resource-list.page.scss'],
  standalone: false,
})
export class ResourcesFavoritesPage extends ResourceListPage {
  protected readonly listName: ResourceListName = 'favorites';
  protected readonly pageName = AnalyticsPageNames.resourcesFavorites;
  protected readonly countLabel = 'TABS.RESOURCES';
  protected override readonly listWhileLoading = true;
  /** No resources stored at all (first start, before the content refresh). */
  protected noStoredResources = true;

  constructor(
    contentStore: AppContentStore,
    topicFilter: TopicFilterStore,
    modalController: ModalController,
    navController: NavController,
    analytics: AnalyticsService,
    private readonly userProvider: UserProvider,
  ) {
    super(contentStore, topicFilter, modalController, navController, analytics);
  }

  /** Favourites among the listed resources; a favourite of a hidden or missing resource is left out. */
  get favoritedResources(): Resource[] {
    return (this.contentStore.sortedArticles as Resource[])
      .map((article) => ({ article, favorite: this.userProvider.findFavoriteResource(article.id) }))
      .filter((entry) => !!entry.favorite)
      .sort((a, b) => timeOf(b.favorite?.date) - timeOf(a.favorite?.date))
      .map((entry) => entry.article);
  }

  protected sourceArticles(): Resource[] {
    return this.favoritedResources;
  }

  /** Only the favourites now listed count, so the sheet offers their topics. */
  protected filterArticles(): Resource[] {
    return this.articles;
  }

  protected filterModalOptions(): Partial<ModalOptions> {
    return { showBackdrop: true, initialBreakpoint: 1, breakpoints: [0, 1], handleBehavior: 'cycle' };
  }

  /** With no favourites the list says how to add one; with favourites hidden by the filter, says so. */
  protected override get emptyTextKey(): string {
    return this.favoritedResources.length ? 'RESOURCES_NO_FAVORITES_IN_FILTER' : 'RESOURCES_FAVORITES_EMPTY';
  }

  protected get loading(): boolean {
    return this.noStoredResources;
  }

  protected override afterListChange(): void {
    this.noStoredResources = this.contentStore.sortedArticles.length === 0;
  }
}
