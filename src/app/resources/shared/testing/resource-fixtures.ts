/*
 * Supplies the resource page tests with texts, sample content and in-memory replacements for the
 * filter store, the modal controller and the scroll event. The fakes record what they are asked to
 * do, so a test can drive a page and then inspect the writes, created modals, dismissals or
 * completions.
 */
import { EventEmitter } from '@angular/core';

import type { Resource, ResourceAttributes } from '../../../shared/resources/resource';

/** The resource-page texts, as in the translation file. */
export const RESOURCE_TEXTS = {
  ALL_RESOURCES: 'All Resources',
  APPLY_FILTERS: 'Apply Filters',
  CLEAR_ALL_FILTERS: 'Clear All Filters',
  FAVORITES: 'Favorites',
  FILTER: 'Filter',
  GOTO_FULL_GUIDE: 'Go to Full Guide',
  HELPFUL_RESOURCE: 'Helpful Resource?',
  OTHER_PLATFORM: 'Other Platform',
  RESOURCES_LOADING: 'Resources Loading...',
  RESOURCES_FAVORITES_EMPTY: 'No favorites yet. Tap the heart on any resource to keep it here for later.',
  RESOURCES_NO_FAVORITES_IN_FILTER: 'None of your favorites match the chosen topics. Change the filter to see them.',
  TABS: { RESOURCES: 'Resources' },
  TOPICS: 'Topics',
  PROFILE: {
    ACCOUNT_LOGIN: 'Account & Login',
    ASK_CORVANE: 'Ask Corvane',
    FREQUENTLY_ASKED_QUESTIONS: 'Frequently Asked Questions',
    SECURITY_PRIVACY: 'Security & Privacy',
  },
};

/** An active article asset. */
export function article(id: string, name: string, attributes: ResourceAttributes = {}): Resource {
  // The given attributes are spread last, so a test can override the content type or the digest.
  return { id, name, type: 'resources', isActive: true, attributes: { contentType: 'Article', digest: `About ${name}`, ...attributes } };
}

/** Articles "Article 01" to "Article nn", so that name order is number order. */
export function numberedArticles(count: number): Resource[] {
  // Counts from 1: the first is a1, "Article 01". Two-digit padding keeps name order equal to
  // number order up to 99; the ids are not padded, so as text a10 sorts before a2.
  return Array.from({ length: count }, (_, i) => article(`a${i + 1}`, `Article ${String(i + 1).padStart(2, '0')}`));
}

export const topic = (id: string, name: string) => ({ id, name, type: 'resources-topics', isActive: true });

/** The device's topic filter, in memory. */
export class FakeTopicFilterStore {
  /**
   * Undefined means nothing was ever stored, which is distinct from an empty list.
   */
  value?: string[];
  readonly writes: string[][] = [];

  constructor(initial?: string[]) {
    this.value = initial;
  }

  async read(): Promise<string[] | undefined> {
    // An empty array is truthy, so a cleared filter comes back as [] and not as undefined. The
    // copy keeps callers from changing the stored list.
    return this.value ? [...this.value] : undefined;
  }

  async write(ids: readonly string[]): Promise<void> {
    this.value = [...ids];
    this.writes.push([...ids]);
  }
}

/**
 * The props openFilters passes to the sheet. The emitters are the page's own, so emitting on them
 * plays the part of the sheet.
 */
interface SheetProps {
  topics: Array<{ id: string; name?: string }>;
  articles: Resource[];
  topicsEvent: EventEmitter<string[]>;
  closeEvent: EventEmitter<boolean>;
}

/** A modal controller that keeps what it was asked to show. */
export class FakeModalController {
  readonly created: Array<Record<string, unknown>> = [];
  /**
   * One total over all modals this controller created.
   */
  dismissed = 0;

  async create(options: Record<string, unknown>) {
    this.created.push(options);
    return {
      present: async () => undefined,
      dismiss: async () => {
        this.dismissed += 1;
        return true;
      },
    };
  }

  /** The props of the last sheet. */
  get sheet(): SheetProps {
    // Reads the latest modal, so it throws before the first create and fits only when that modal
    // was the filter sheet.
    return this.created.at(-1)!['componentProps'] as SheetProps;
  }
}

/** The endless scroll's event, counting completions. */
export function scrollEvent() {
  // The closure updates the event object itself, so completed can be read from the returned event
  // after loadData has run.
  const event = { completed: 0, target: { complete: () => (event.completed += 1) } };
  return event;
}
