/*
 * Lets the user choose topics by which to filter resources. The inputs give topics and articles,
 * from which a count per topic is derived; the stored choice is read once at the start. Taps
 * change only the local set, and applying or clearing emits the ids to the parent and then writes
 * them to the store. Closing emits just the close event, so unapplied taps are not stored.
 */
import {
  Component,
  EventEmitter,
  Input,
  type OnChanges,
  type OnInit,
  Output,
  ViewEncapsulation,
} from '@angular/core';

import type { ContentAsset } from '../../core/stores/app-content-store';
import type { Resource } from '../../shared/resources/resource';
import { TopicFilterStore } from '../shared/topic-filter.store';

/** A topic with the number of listed resources that carry it. */
export interface TopicWithCount extends ContentAsset {
  numberOfArticles: number;
}

/** The topic filter sheet of the resource lists. */
@Component({
  selector: 'app-filter-resources',
  standalone: false,
  templateUrl: './filter-resources.component.html',
  styleUrls: ['./filter-resources.component.scss', './filter-modal.scss'],
  // The sheet's own frame (ion-modal.filter-modal) lives outside this component.
  encapsulation: ViewEncapsulation.None,
})
export class FilterResourcesComponent implements OnInit, OnChanges {
  @Input() topics: readonly ContentAsset[] = [];
  @Input() articles: readonly Resource[] = [];
  @Output() readonly topicsEvent = new EventEmitter<string[]>();
  @Output() readonly closeEvent = new EventEmitter<boolean>();

  /** Chosen topic ids; a Set keeps the order in which they joined. */
  topicsToFilter = new Set<string>();
  disabledFilterButton = true;
  topicsWithArticleNumber: TopicWithCount[] = [];

  constructor(private readonly topicFilter: TopicFilterStore) {}

  /**
   * Held as one function per instance, so a pure pipe that receives it sees the same reference at
   * every check and does not run again needlessly.
   */
  protected readonly withArticles = (topic: TopicWithCount): boolean => topic.numberOfArticles !== 0;

  protected get showClearFiltersButton(): boolean {
    return this.topicsToFilter.size > 0;
  }

  async ngOnInit(): Promise<void> {
    this.topicsToFilter = new Set();
    // Counts are set before the awaited read, so the topics do not wait for the store.
    this.setTopicArticleNumbers();
    const stored = await this.topicFilter.read();
    // Tests for a stored list, not for its length: an empty array passes and enables the button
    // too.
    if (stored) {
      this.topicsToFilter = new Set(stored);
      this.disabledFilterButton = false;
    }
  }

  ngOnChanges(): void {
    // Angular calls this on each change of an input, so the counts follow articles that arrive
    // after the sheet was opened.
    this.setTopicArticleNumbers();
  }

  isChosen(topicId: string): boolean {
    return this.topicsToFilter.has(topicId);
  }

  onClickItem(topicId: string): void {
    if (this.topicsToFilter.has(topicId)) {
      this.topicsToFilter.delete(topicId);
    } else {
      // A topic that is removed and chosen again joins at the end, which changes the order of the
      // emitted ids.
      this.topicsToFilter.add(topicId);
    }
    this.disabledFilterButton = false;
  }

  /** true: the close button; false: "Apply Filters". */
  async onClickButton(close: boolean): Promise<void> {
    if (close) {
      this.closeEvent.emit(true);
      return;
    }
    // The set is copied to an array, so later taps do not alter what was emitted and written.
    const chosen = [...this.topicsToFilter];
    this.topicsEvent.emit(chosen);
    await this.topicFilter.write(chosen);
  }

  async clearAllFilters(): Promise<void> {
    // The empty choice is sent right here, leaving nothing to apply until the next tap enables the
    // button.
    this.disabledFilterButton = true;
    this.topicsToFilter = new Set();
    this.topicsEvent.emit([]);
    await this.topicFilter.write([]);
  }

  setTopicArticleNumbers(): void {
    this.topicsWithArticleNumber = (this.topics ?? []).map((topic) => ({
      ...topic,
      numberOfArticles: this.getArticlesPerTopic(topic.id),
    }));
  }

  getArticlesPerTopic(topicId: string): number {
    // An article without attributes or topic ids counts for no topic; one with two topics counts
    // once for each.
    return (this.articles ?? []).filter((article) => article.attributes?.topicIds?.includes(topicId)).length;
  }
}
