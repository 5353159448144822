/*
 * Tests the topic filter sheet and the list pipe it is used with. The sheet runs with the real
 * components module, while a fake store holds the stored choice and records what is written.
 * openSheet builds the sheet and returns readers for its DOM and the lists of emitted values,
 * which the cases check after calling the sheet's methods directly.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { ionicReady, setUpSharedTestBed } from '../../shared/testing/shared-test-bed';
import { settle } from '../../shared/testing/shared-fakes';
import { ResourcesComponentsModule } from '../shared/resources-components.module';
import { TopicFilterStore } from '../shared/topic-filter.store';
import { article, FakeTopicFilterStore, RESOURCE_TEXTS, topic } from '../shared/testing/resource-fixtures';
import { FilterResourcesComponent } from './filter-resources.component';
import { FilterPipe } from './filter.pipe';

const TOPICS = [topic('t-food', 'Food'), topic('t-move', 'Move'), topic('t-rest', 'Rest')];
/**
 * Two articles carry t-move, one carries t-rest and none is given t-food, which yields the counts
 * 2, 1 and 0 below.
 */
const ARTICLES = [
  article('a', 'A', { topicIds: ['t-move'] }),
  article('b', 'B', { topicIds: ['t-move', 't-rest'] }),
  article('c', 'C'),
];

async function openSheet(stored?: string[]) {
  const store = new FakeTopicFilterStore(stored);
  await setUpSharedTestBed({ imports: [ResourcesComponentsModule], overrides: [[TopicFilterStore, store]] });
  TestBed.inject(TranslateService).setTranslation('en', RESOURCE_TEXTS, true);
  const fixture = TestBed.createComponent(FilterResourcesComponent);
  const sheet = fixture.componentInstance;
  fixture.componentRef.setInput('topics', TOPICS);
  fixture.componentRef.setInput('articles', ARTICLES);
  await ionicReady(fixture);
  // The stored choice arrives after an await in ngOnInit, so pending work has to finish before the
  // sheet is rendered again; otherwise the DOM could still show the state without a choice.
  await settle();
  fixture.detectChanges();
  const emitted: string[][] = [];
  sheet.topicsEvent.subscribe((ids) => emitted.push(ids));
  const closed: boolean[] = [];
  sheet.closeEvent.subscribe((value) => closed.push(value));
  const root = fixture.nativeElement as HTMLElement;
  // The readers are functions, so each call sees the DOM as last rendered; after a change a test
  // has to run detectChanges first.
  const labels = () => Array.from(root.querySelectorAll('ion-checkbox')).map((c) => c.textContent?.trim());
  const applyDisabled = () => (root.querySelector('[data-testid="filter-apply"]') as HTMLElement & { disabled: boolean }).disabled;
  const clearHidden = () => root.querySelector('[data-testid="filter-clear"]')!.classList.contains('filter-resources__clear--hidden');
  return { fixture, sheet, store, emitted, closed, labels, applyDisabled, clearHidden };
}

describe('FilterResourcesComponent', () => {
  it('offers only topics with resources, each with its count, and starts disabled without a stored choice', async () => {
    const { labels, applyDisabled, clearHidden, sheet } = await openSheet();
    // Food has no article and so gets no checkbox, although its count can still be asked for.
    expect(labels()).toEqual(['Move (2)', 'Rest (1)']);
    expect(sheet.getArticlesPerTopic('t-food')).toBe(0);
    expect(applyDisabled()).toBe(true);
    expect(clearHidden()).toBe(true);
  });

  it('applies the choice in the order it was made, the stored ids first, and stores it', async () => {
    const { sheet, emitted, store, fixture, applyDisabled, clearHidden } = await openSheet(['t-rest']);
    fixture.detectChanges();
    expect(applyDisabled()).toBe(false);
    expect(clearHidden()).toBe(false);
    expect(sheet.isChosen('t-rest')).toBe(true);

    sheet.onClickItem('t-move');
    sheet.onClickItem('t-food');
    // The first of these two taps removes t-rest and the second adds it again at the end: [rest,
    // move, food] becomes [move, food], then [move, food, rest]. A stored id thus keeps its first
    // place only while it stays chosen.
    sheet.onClickItem('t-rest');
    sheet.onClickItem('t-rest');
    await sheet.onClickButton(false);
    expect(emitted).toEqual([['t-move', 't-food', 't-rest']]);
    expect(store.value).toEqual(['t-move', 't-food', 't-rest']);
  });

  it('clears every topic, sends and stores an empty list; a stored empty list still enables apply', async () => {
    const first = await openSheet(['t-move']);
    await first.sheet.clearAllFilters();
    first.fixture.detectChanges();
    expect(first.emitted).toEqual([[]]);
    expect(first.store.writes).toEqual([[]]);
    expect(first.applyDisabled()).toBe(true);
    expect(first.clearHidden()).toBe(true);

    // TestBed refuses new configuration once it has created a component, so it is reset before the
    // second sheet is opened.
    TestBed.resetTestingModule();
    const reopened = await openSheet([]);
    // An empty stored list is still a stored choice: an array is truthy, so ngOnInit enables the
    // button although no topic is chosen.
    expect(reopened.applyDisabled()).toBe(false);
    expect(reopened.sheet.topicsToFilter.size).toBe(0);
  });

  it('the close button only says close', async () => {
    const { sheet, closed, emitted, store } = await openSheet(['t-move']);
    // Closing neither emits topics nor writes, so the stored choice stays as it was.
    await sheet.onClickButton(true);
    expect(closed).toEqual([true]);
    expect(emitted).toEqual([]);
    expect(store.writes).toEqual([]);
  });
});

describe('FilterPipe', () => {
  it.each([
    [[1, 2, 3, 4], [2, 4]],
    [undefined, []],
    [null, []],
  ])('keeps the matching items of %j', (items, expected) => {
    // The predicate keeps even numbers, so 1 to 4 gives 2 and 4; a missing list gives an empty
    // array instead of throwing.
    expect(new FilterPipe().transform(items as number[] | null | undefined, (n) => n % 2 === 0)).toEqual(expected);
  });
});
