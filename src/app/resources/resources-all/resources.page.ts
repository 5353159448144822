import { Component } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';

import { AnalyticsPageNames } from '../../core/services/analytics.service';
import type { Resource } from '../../shared/resources/resource';
import { ResourceListPage, type ResourceListName } from '../shared/resource-list.page';

/** The resources tab: every resource that is not hidden, by name, narrowed by the topic filter. */
@Component({
  selector: 'resources-page',
  templateUrl: '../shared/resource-list.page.html',
  styleUrls: ['../shared/resource-list.page.scss'],
  standalone: false,
})
export class ResourcesPage extends ResourceListPage {
  protected readonly listName: ResourceListName = 'all';
  protected readonly pageName = AnalyticsPageNames.resources;

  protected get countLabel(): string {
    return this.articles.length === 1 ? 'TABS.RESOURCE' : 'TABS.RESOURCES';
  }

  /** Until the first cards arrive; the list shows in its place once they do. */
  protected get loading(): boolean {
    return !this.articlesPaginated.length;
  }

  protected sourceArticles(): Resource[] {
    return this.contentStore.sortedArticles as Resource[];
  }

  /** The counts cover every resource that is not hidden, whatever the filter. */
  protected filterArticles(): Resource[] {
    return this.contentStore.sortedArticles as Resource[];
  }

  protected filterModalOptions(): Partial<ModalOptions> {
    return {};
  }
}
