 
import './mobx-config';

import { Injectable, Optional } from '@angular/core';
import { action, computed, type IReactionDisposer, makeObservable, observable, reaction, toJS } from 'mobx';

import { Logger } from '../../sdk/logger/logger';
import { GOAL_TIME_UNIT } from '../constants/app-constants';
import { type GoalAsset, type GoalInterval, type GoalProgress, getGoalsWithProgress } from '../helpers/goal-utils';
import { getMilestoneBadges, type MilestoneAsset, type MilestoneBadge } from '../helpers/milestone-utils';
import { StorageService } from '../storage/storage.service';
import { UserStore } from './user-store';

export const CONTENT_SAVE_DELAY_MS = 500;
export const APP_CONTENT_TABLE = 'APP_CONTENT';
export const TUTORIAL_APP_CONTENT_TABLE = 'TUTORIAL_APP_CONTENT';
export const GOAL_ARTICLES_MAP_ID = 'goal-articles-map';
export const FAQ_ACCORDION_ID = 'faq-accordion';

/** A backend asset as the gateway formats it. */
export interface ContentAsset {
  id: string;
  name?: string;
  isActive?: boolean;
  attributes?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface DocumentAsset extends ContentAsset {
  attributes?: {
    documentKey?: string;
    type?: 'html' | 'pdf' | 'text' | string;
    content?: string;
    url?: { content?: string };
    [field: string]: unknown;
  };
}

export interface AccordionItem {
  title: string;
  body: string;
}

/** The content record (table "APP_CONTENT"). "Asseet" is how these fields are spelled in storage. */
export interface AppContent {
  articles?: ContentAsset[];
  articleLastSyncTime?: string | null;
  documents?: DocumentAsset[];
  documentLastSyncTime?: string | null;
  resourceTopics?: ContentAsset[];
  resourceTopicsLastSyncTime?: string | null;
  lastSyncTime?: string | null;
  newArticles?: boolean;
  goals?: GoalAsset[];
  goalAsseetLastSyncTime?: string | null;
  milestones?: MilestoneAsset[];
  milestoneAsseetLastSyncTime?: string | null;
  images?: ContentAsset[];
  imagesAsseetLastSyncTime?: string | null;
  medicationAssetLastSyncTime?: string | null;
  medications?: ContentAsset[];
  pharmacies?: ContentAsset[];
  assetMap?: ContentAsset[];
  accordions?: ContentAsset[];
  hasNewNotifications?: boolean;
  [field: string]: unknown;
}

export function defaultAppContent(): AppContent {
  return {
    articles: [],
    articleLastSyncTime: null,
    documents: [],
    documentLastSyncTime: null,
    resourceTopics: [],
    resourceTopicsLastSyncTime: null,
    lastSyncTime: null,
    newArticles: false,
    goals: [],
    goalAsseetLastSyncTime: null,
    milestones: [],
    milestoneAsseetLastSyncTime: null,
    images: [],
    imagesAsseetLastSyncTime: null,
    medicationAssetLastSyncTime: null,
    pharmacies: [],
    assetMap: [],
    accordions: [],
  };
}

const REQUIRED_LISTS = ['articles', 'documents', 'resourceTopics', 'goals'] as const;

/** The links of a document prepared for the safety-information kit. */
export function prepareDocumentContent(content: string): string {
  return (
    content
      .replaceAll('<a href="prescribing-info"', '<a class="prescribing-info"')
      .replaceAll('<a href="patient-info"', '<a class="patient-info"')
      .replace('https: ', 'https:')
      .replace('<a ', '<a target="_blank"')
      // The next two anchors with an empty address become the prescribing and the patient link.
      .replace('<a href=""', '<a class="prescribing-info"')
      .replace('<a href=""', '<a class="patient-info"')
  );
}

/** The fields of a record that hold something else than a new record's defaults. */
function changedFromDefaults(content: AppContent): AppContent {
  const defaults = defaultAppContent() as Record<string, unknown>;
  return Object.fromEntries(
    Object.entries(content).filter(([key, value]) => JSON.stringify(value) !== JSON.stringify(defaults[key])),
  ) as AppContent;
}

/** The content that the backend publishes for the edition, saved 500 ms after any change. */
@Injectable({ providedIn: 'root' })
export class AppContentStore {
  appContent: AppContent = defaultAppContent();
  storageKey: string = APP_CONTENT_TABLE;
  documentKey = '';

  private readonly logger: Logger;
  private autosave?: IReactionDisposer;
  private persisted = '';

  constructor(
    private readonly storage: StorageService,
    private readonly userStore: UserStore,
    @Optional() logger?: Logger,
  ) {
    this.logger = logger ?? new Logger();
    makeObservable<AppContentStore, 'replaceRecord' | 'keepContent'>(this, {
      appContent: observable,
      documentKey: observable,
      getHasNewNotifications: computed,
      document: computed,
      medications: computed,
      sortedArticles: computed,
      getPharmacy: computed,
      goalArticlesMap: computed,
      faqAccordion: computed,
      setDocumentKey: action,
      setDocument: action,
      setContent: action,
      setActiveContent: action,
      removeContent: action,
      resetNewArticlesFlag: action,
      setupNewContentStore: action,
      replaceRecord: action,
      keepContent: action,
    });
  }

  // ---- Getters ----

  get getHasNewNotifications(): boolean | undefined {
    return this.appContent.hasNewNotifications;
  }

  /** The selected HTML document with its links prepared; "" when there is none. */
  get document(): DocumentAsset | '' {
    const doc = (this.appContent.documents ?? []).find(
      (d) => d.attributes?.documentKey === this.documentKey && d.attributes?.type === 'html',
    );
    const content = doc?.attributes?.content;
    if (!doc || !content) {
      return '';
    }
    const copy = toJS(doc);
    return { ...copy, attributes: { ...copy.attributes, content: prepareDocumentContent(content) } };
  }

  get medications(): ContentAsset[] {
    return this.appContent.medications ?? [];
  }

  /** Articles that are not hidden, by name. */
  get sortedArticles(): ContentAsset[] {
    const articles = this.appContent.articles;
    if (!Array.isArray(articles)) {
      return [];
    }
    const name = (a: ContentAsset) => String(a.name ?? '');
    return articles
      .filter((a) => !a.attributes?.['isHidden'])
      .sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
  }

  get getPharmacy(): ContentAsset[] {
    const pharmacies = this.appContent.pharmacies;
    return Array.isArray(pharmacies) && pharmacies.length ? pharmacies : [];
  }

  /** Goal id to the ids of its articles. */
  get goalArticlesMap(): Record<string, string[]> | undefined {
    const entry = (this.appContent.assetMap ?? []).find((a) => a.id === GOAL_ARTICLES_MAP_ID);
    return entry?.attributes?.['map'] as Record<string, string[]> | undefined;
  }

  get faqAccordion(): AccordionItem[] | undefined {
    const entry = (this.appContent.accordions ?? []).find((a) => a.id === FAQ_ACCORDION_ID);
    return entry?.attributes?.['accordion'] as AccordionItem[] | undefined;
  }

  // ---- Queries ----

  /** The user's goals with this week's progress; [] without goal content or without goals and logs. */
  getGoals(timeDescrip: string = GOAL_TIME_UNIT): GoalProgress[] {
    return this.goalsWithProgress(timeDescrip);
  }

  getGoalByIdAndInterval(goalId: string, interval: GoalInterval, timeDescrip: string = GOAL_TIME_UNIT): GoalProgress | undefined {
    return this.goalsWithProgress(timeDescrip, interval).find((g) => g.goalId === goalId);
  }

  /** Goal assets the user has not chosen yet. */
  getFilteredGoalAssets(): GoalAsset[] {
    const assets = this.appContent.goals ?? [];
    const chosen = new Set(this.getGoals().map((g) => g.goalId));
    return assets.filter((a) => !chosen.has(String(a.attributes?.goalId)));
  }

  /** The badges of one goal from the user's milestones and the milestone assets. */
  milestones(goalId: string): MilestoneBadge[] {
    return getMilestoneBadges({
      goalId,
      milestones: this.userStore.milestones,
      milestoneAssets: this.appContent.milestones ?? [],
    });
  }

  getDocumentUrlById(id: string): string {
    const doc = (this.appContent.documents ?? []).find((d) => d.id === id && d.attributes?.type === 'pdf');
    return doc?.attributes?.url?.content ?? '';
  }

  /** One of the goal's articles at random; none when the goal has none or the pick is hidden. */
  getArticleByGoalId(goalId: string, random: () => number = Math.random): ContentAsset | undefined {
    const ids = this.goalArticlesMap?.[goalId];
    if (!Array.isArray(ids) || !ids.length) {
      return undefined;
    }
    return this.getArticleById(ids[Math.floor(random() * ids.length)]);
  }

  getArticleById(id: string): ContentAsset | undefined {
    return this.sortedArticles.find((a) => a.id === id);
  }

  // ---- Actions ----

  setDocumentKey(key: string): void {
    this.documentKey = key;
  }

  setDocument(document: DocumentAsset): void {
    (this.appContent.documents ??= []).push(document);
  }

  setContent<K extends keyof AppContent>(key: K, value: AppContent[K]): void {
    this.appContent[key] = value;
  }

  /** Sets the field to the active entries of the list; anything but a list is ignored. */
  setActiveContent(key: keyof AppContent, list: unknown): void {
    if (!Array.isArray(list)) {
      return;
    }
    this.appContent[key] = list.filter((item: ContentAsset) => item?.isActive === true);
  }

  removeContent(key: keyof AppContent): void {
    delete this.appContent[key];
  }

  resetNewArticlesFlag(): void {
    this.appContent.newArticles = false;
  }

  /** Completes the record: given content, or a record missing a main list, starts from the defaults. */
  setupNewContentStore(content: AppContent = {}): void {
    const current = this.appContent as AppContent | undefined;
    const incomplete = !current || REQUIRED_LISTS.some((key) => current[key] === undefined || current[key] === null);
    if (Object.keys(content).length || incomplete) {
      this.appContent = { ...defaultAppContent(), ...content };
    }
  }

  private replaceRecord(record: AppContent): void {
    this.appContent = record;
    this.persisted = JSON.stringify(record);
  }

  private keepContent(content: AppContent): void {
    Object.assign(this.appContent, content);
  }

  // ---- Persistence ----

  async initStore(): Promise<void> {
    await this.storage.initTable(this.storageKey);
    const stored = await this.storage.get<AppContent>(this.storageKey);
    // A signed-in start's refresh may apply content while the table is read: that is newer.
    const early = changedFromDefaults(toJS(this.appContent));
    this.replaceRecord(stored);
    this.setupNewContentStore();
    this.keepContent(early);
    this.startAutosave();
  }

  async getData(): Promise<void> {
    this.replaceRecord(await this.storage.get<AppContent>(this.storageKey));
  }

  /** Saves the record; a failed save reloads the stored one and is not reported. */
  async saveData(): Promise<void> {
    const snapshot = toJS(this.appContent);
    try {
      await this.storage.save(this.storageKey, snapshot);
      this.persisted = JSON.stringify(snapshot);
    } catch (error) {
      this.logger.warn('Content not saved', error);
      await this.getData().catch(() => undefined);
    }
  }

  /** Works on a copy of the content in its own table (not entered by the app). */
  async switchToTutorialMode(content: AppContent = {}): Promise<void> {
    const copy = toJS(this.appContent);
    this.storageKey = TUTORIAL_APP_CONTENT_TABLE;
    await this.storage.initTable(this.storageKey);
    await this.getData();
    this.setupNewContentStore({ ...copy, ...content });
  }

  async exitTutorialMode(): Promise<void> {
    this.storageKey = APP_CONTENT_TABLE;
    await this.storage.initTable(this.storageKey);
    await this.getData();
    this.setupNewContentStore();
  }

  dispose(): void {
    this.autosave?.();
    this.autosave = undefined;
  }

  private goalsWithProgress(timeDescrip: string, interval?: GoalInterval): GoalProgress[] {
    const goalAssets = this.appContent.goals ?? [];
    const goals = this.userStore.goals;
    const goalsLog = this.userStore.goalsLog;
    if (!goalAssets.length || (!goals.length && !goalsLog.length)) {
      return [];
    }
    return getGoalsWithProgress({ goals, goalsLog, goalAssets, interval, timeDescrip });
  }

  private startAutosave(): void {
    if (this.autosave) {
      return;
    }
    this.autosave = reaction(
      () => toJS(this.appContent),
      (record) => {
        if (JSON.stringify(record) === this.persisted) {
          return;
        }
        void this.saveData();
      },
      { delay: CONTENT_SAVE_DELAY_MS },
    );
  }
}
