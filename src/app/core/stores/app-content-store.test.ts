/*
 * Exercises the content store against a real storage service and user store on an in-memory
 * platform, so loading, saving and table switching go through actual reads and writes. Tests of
 * persistence call initStore, which reads the record and starts the delayed autosave, and dispose
 * the store at the end to stop that reaction. Tests of getters and queries skip initStore: they
 * place a record straight into the store and read the derived values. Goal and milestone tests
 * also fill the user store, since those results join the user's data with the published content.
 */
import { runInAction } from 'mobx';

import { Logger } from '../../sdk/logger/logger';
import { EncryptionService } from '../storage/encryption.service';
import { StorageService } from '../storage/storage.service';
import { testPlatform } from '../storage/testing/memory-stores';
import { type AppContent, AppContentStore, type ContentAsset, defaultAppContent, type DocumentAsset } from './app-content-store';
import { UserStore } from './user-store';

function quietLogger(): Logger {
  const logger = new Logger();
  logger.setReleaseStatus(true);
  return logger;
}

/**
 * Builds a fresh platform, storage and pair of stores on each call, so no records carry over from
 * one test to the next. Nothing is read or autosaved until a test calls initStore.
 */
function setup() {
  const platform = testPlatform({ isDevice: false });
  const storage = new StorageService(platform, new EncryptionService(platform, false), quietLogger());
  const userStore = new UserStore(storage, { getAuthState: () => null }, quietLogger());
  const store = new AppContentStore(storage, userStore, quietLogger());
  return { storage, userStore, store };
}

/**
 * The type is part of the id as well, so the same document key can exist once as html and once as
 * pdf.
 */
function html(documentKey: string, content: string, type = 'html'): DocumentAsset {
  return { id: `doc-${documentKey}-${type}`, isActive: true, attributes: { documentKey, type, content } };
}

/**
 * Given fields override the defaults and the rest stay as in a new record. The assignment is
 * wrapped in an action because appContent is observable state.
 */
function withContent(content: AppContent) {
  const s = setup();
  runInAction(() => (s.store.appContent = { ...defaultAppContent(), ...content }));
  return s;
}

describe('AppContentStore', () => {
  // Runs even when a test with fake timers fails halfway, so later tests get real timers back.
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('loading and saving', () => {
    it('replaces a stored record that lacks a main list by the defaults, and keeps a complete one', async () => {
      const first = setup();
      // Only resourceTopics is absent, yet that is enough: the record is replaced as a whole, so
      // the stored article a1 goes too instead of being merged into the defaults.
      await first.storage.save('APP_CONTENT', { articles: [{ id: 'a1' }], documents: [], goals: [] });
      await first.store.initStore();
      expect(first.store.appContent).toEqual(defaultAppContent());
      first.store.dispose();

      const second = setup();
      const complete = { ...defaultAppContent(), articles: [{ id: 'a1' }], hasNewNotifications: true };
      await second.storage.save('APP_CONTENT', complete);
      await second.store.initStore();
      expect(second.store.appContent).toEqual(complete);
      second.store.dispose();
    });

    it('keeps content a refresh applied while the stored record was read, and saves it', async () => {
      // The empty record is incomplete and falls back to the defaults, the second is kept. The
      // early medications must survive both paths.
      for (const stored of [{}, { ...defaultAppContent(), articles: [{ id: 'a1' }], newArticles: true }]) {
        const { store, storage } = setup();
        await storage.save('APP_CONTENT', stored);
        // Bound before the spy is installed, so the mock can call the real read without calling
        // itself.
        const read = storage.get.bind(storage);
        vi.spyOn(storage, 'get').mockImplementationOnce(async (table: string) => {
          const record = await read(table);
          // Lands after the table was read but before initStore resumes, which is the moment when
          // replacing the record would lose the change.
          store.setActiveContent('medications', [{ id: 'm1', isActive: true }]);
          return record;
        });
        await store.initStore();
        expect(store.medications.map((m) => m.id)).toEqual(['m1']);
        // The in-memory articles are still the default empty list, so they do not count as early
        // content and leave the stored a1 alone.
        expect(store.appContent.articles).toEqual('articles' in stored ? [{ id: 'a1' }] : []);
        await store.saveData();
        expect(await read('APP_CONTENT')).toMatchObject({ medications: [{ id: 'm1' }] });
        store.dispose();
      }
    });

    it('saves the whole record once, 500 ms after a change', async () => {
      // Faked before the changes below, because the delay of the autosave reaction is a timer and
      // has to be scheduled on the fake clock.
      vi.useFakeTimers();
      const { store, storage } = setup();
      await store.initStore();
      // Spied after initStore, so only saves caused by the two changes count. The first change
      // schedules the reaction and the second falls into the same 500 ms, which gives one save
      // holding both.
      const saves = vi.spyOn(storage, 'save');
      store.setContent('hasNewNotifications', true);
      store.setActiveContent('articles', [{ id: 'a1', isActive: true }]);
      await vi.advanceTimersByTimeAsync(500);
      expect(saves).toHaveBeenCalledTimes(1);
      expect(await storage.get('APP_CONTENT')).toMatchObject({ hasNewNotifications: true, articles: [{ id: 'a1' }] });
      store.dispose();
    });

    it('reloads the stored record when a save fails, without reporting it', async () => {
      const { store, storage } = setup();
      await store.initStore();
      // Puts a record with newArticles false into the table, the state the failed save has to fall
      // back to.
      await store.saveData();
      store.setContent('newArticles', true);
      vi.spyOn(storage, 'save').mockRejectedValueOnce(new Error('disk full'));
      await expect(store.saveData()).resolves.toBeUndefined();
      expect(store.appContent.newArticles).toBe(false);
      store.dispose();
    });

    it('works on a copy in the tutorial table and comes back to the content', async () => {
      const { store, storage } = setup();
      await store.initStore();
      store.setContent('articles', [{ id: 'a1' }]);
      // Leaving tutorial mode reads the content table again, so the article must be stored before
      // the switch to be found afterwards.
      await store.saveData();
      await store.switchToTutorialMode({ newArticles: true });
      expect(store.storageKey).toBe('TUTORIAL_APP_CONTENT');
      expect(store.appContent).toMatchObject({ articles: [{ id: 'a1' }], newArticles: true });
      // Goes to the tutorial table because saveData writes under the current storageKey. That is
      // why newArticles is false again after the exit.
      await store.saveData();
      await store.exitTutorialMode();
      expect(store.appContent).toMatchObject({ articles: [{ id: 'a1' }], newArticles: false });
      expect(await storage.get('TUTORIAL_APP_CONTENT')).toMatchObject({ newArticles: true });
      store.dispose();
    });
  });

  describe('document', () => {
    // Single replacements touch only the first match, so their order matters. The first anchor
    // gets the target and loses the space after its tag name, so it no longer matches the search
    // for an empty address. The next two empty anchors then become the prescribing and the patient
    // link.
    it.each([
      [
        'named prescribing and patient links',
        '<p>See <a href="prescribing-info">PI</a> and <a href="patient-info">PPI</a>, https: //example.com</p>',
        '<p>See <a target="_blank"class="prescribing-info">PI</a> and <a class="patient-info">PPI</a>, https://example.com</p>',
      ],
      [
        'three anchors with an empty address',
        '<a href="">one</a><a href="">two</a><a href="">three</a>',
        '<a target="_blank"href="">one</a><a class="prescribing-info">two</a><a class="patient-info">three</a>',
      ],
    ])('prepares %s', (_case, content, expected) => {
      const { store } = withContent({ documents: [html('ISI', content)] });
      store.setDocumentKey('ISI');
      expect(store.document).toMatchObject({ attributes: { content: expected } });
      // The getter rewrites a copy. Changing the stored document would apply the replacements
      // again on the next computation.
      expect(store.appContent.documents![0].attributes!.content).toBe(content);
    });

    it('gives "" without an HTML document of the selected key', () => {
      // One document per way to fail: ISI exists only as pdf, MISSING has no document, and EMPTY
      // is html without content.
      const { store } = withContent({ documents: [html('ISI', '<p>x</p>', 'pdf'), html('OTHER', '<p>y</p>'), html('EMPTY', '')] });
      for (const key of ['ISI', 'MISSING', 'EMPTY']) {
        store.setDocumentKey(key);
        expect(store.document).toBe('');
      }
    });

    it('gives the address of a PDF document by id', () => {
      const pdf: DocumentAsset = { id: 'patient-information-pdf', attributes: { type: 'pdf', url: { content: 'https://example.com/p.pdf' } } };
      const { store } = withContent({ documents: [pdf, html('ISI', '<p/>')] });
      expect(store.getDocumentUrlById('patient-information-pdf')).toBe('https://example.com/p.pdf');
      // The id exists, but the document is html, and the lookup requires the pdf type.
      expect(store.getDocumentUrlById('doc-ISI-html')).toBe('');
    });
  });

  describe('articles, maps and lists', () => {
    const articles: ContentAsset[] = [
      { id: 'b', name: 'beta', attributes: {} },
      { id: 'h', name: 'Alpha hidden', attributes: { isHidden: true } },
      { id: 'A', name: 'Alpha', attributes: {} },
      { id: 'z', name: 'Zed', attributes: {} },
    ];
    const assetMap: ContentAsset[] = [{ id: 'goal-articles-map', attributes: { map: { sleep: ['b', 'z'], relax: ['h'] } } }];

    it('sorts the visible articles by name and finds them by goal', () => {
      const { store } = withContent({ articles, assetMap });
      // Names compare by character code, so capitals come before small letters: Alpha, Zed, beta.
      expect(store.sortedArticles.map((a) => a.id)).toEqual(['A', 'z', 'b']);
      // With two ids, 0.9 gives floor(1.8) = 1, hence z, and 0 gives the first, b.
      expect(store.getArticleByGoalId('sleep', () => 0.9)?.id).toBe('z');
      expect(store.getArticleByGoalId('sleep', () => 0)?.id).toBe('b');
      // The only id for relax is the hidden article, which the lookup among visible articles does
      // not find. The goal activity is not in the map at all.
      expect(store.getArticleByGoalId('relax')).toBeUndefined();
      expect(store.getArticleByGoalId('activity')).toBeUndefined();
      runInAction(() => (store.appContent.articles = undefined));
      expect(store.sortedArticles).toEqual([]);
    });

    it('keeps only the active entries of a list and ignores anything else', () => {
      const { store } = withContent({});
      store.setActiveContent('pharmacies', [{ id: 'K', isActive: true }, { id: 'M', isActive: false }, { id: 'T', isActive: true }]);
      expect(store.getPharmacy.map((p) => p.id)).toEqual(['K', 'T']);
      // An object is not a list, so the earlier K and T stay.
      store.setActiveContent('pharmacies', { id: 'x' });
      expect(store.getPharmacy).toHaveLength(2);
    });

    it('reads the FAQ accordion and the medications, [] after sign-out removed them', () => {
      const accordion = [{ title: 'Q', body: 'A' }];
      const { store } = withContent({ accordions: [{ id: 'faq-accordion', attributes: { accordion } }], medications: [{ id: 'm1' }] });
      expect(store.faqAccordion).toEqual(accordion);
      expect(store.goalArticlesMap).toBeUndefined();
      expect(store.medications).toEqual([{ id: 'm1' }]);
      store.removeContent('medications');
      expect(store.medications).toEqual([]);
    });
  });

  describe('goals and milestones', () => {
    const goalAssets = ['sleep', 'relax', 'hydration'].map((goalId) => ({
      id: goalId,
      name: goalId,
      description: 'X times',
      lastModifiedTime: '2024-01-01T00:00:00Z',
      attributes: { goalId },
    }));

    it('lists the user goals with progress and offers only the goals not chosen', () => {
      const { store, userStore } = withContent({ goals: goalAssets });
      expect(store.getGoals()).toEqual([]);
      // Without user goals or logs the progress list is empty, so nothing counts as chosen and all
      // three assets are offered.
      expect(store.getFilteredGoalAssets()).toHaveLength(3);

      runInAction(() => (userStore.user.goals = [{ id: 'g1', goalId: 'relax', effectiveDate: '2024-01-02T00:00:00Z', target: 2 }]));
      // The target 2 and the default time unit make up the description; passing hour changes only
      // the unit.
      expect(store.getGoals().map((g) => [g.goalId, g.description])).toEqual([['relax', '2 days']]);
      expect(store.getGoals('hour')[0].description).toBe('2 hours');
      expect(store.getFilteredGoalAssets().map((a) => a.id)).toEqual(['sleep', 'hydration']);
      expect(store.getGoalByIdAndInterval('relax', { start: '2024-01-01T00:00:00Z', end: '2024-01-07T00:00:00Z' })?.target).toBe(2);
      expect(store.getGoalByIdAndInterval('sleep', { start: '2024-01-01T00:00:00Z', end: '2024-01-07T00:00:00Z' })).toBeUndefined();
    });

    it('gives no goals without goal content', () => {
      // The user has a goal, but with no goal assets to join it to, the result is empty.
      const { store, userStore } = withContent({ goals: [] });
      runInAction(() => (userStore.user.goals = [{ id: 'g1', goalId: 'relax', effectiveDate: '2024-01-02T00:00:00Z', target: 2 }]));
      expect(store.getGoals()).toEqual([]);
    });

    it("builds a goal's badges from the user's milestones", () => {
      const { store, userStore } = withContent({
        milestones: [
          { id: 'milestone-tracked', attributes: { subtitle: 'Tracked', description: '' } },
          { id: 'milestone-achieved', attributes: { subtitle: '{{nth}} time', description: '' } },
        ],
      });
      runInAction(
        () =>
          (userStore.user.milestones = [
            { id: 'e1', isActive: true, attributes: { milestone: { milestoneId: 'milestone-sleep', value: 1, effectiveDate: '2024-01-02T00:00:00Z' } } },
          ]),
      );
      const badges = store.milestones('sleep');
      // One milestone still yields the full set of six badges. The badge at index 1 takes its id
      // from the user's entry, and its value 1 fills the nth placeholder as 1st.
      expect(badges).toHaveLength(6);
      expect(badges[1]).toMatchObject({ id: 'e1', active: true, title: '1st time' });
    });
  });
});
