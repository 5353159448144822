/*
 * Checks the pure rules behind the home cards with tables of inputs and expected results. The lab
 * rows build recurrence rules relative to one fixed instant and pass that instant on as the
 * current time, so the real clock plays no part. The remaining rows feed plain values to the
 * functions that pick a reaction picture, round goal progress, filter articles and choose the
 * activities and caregiver cards. No state is shared between rows except constants that are never
 * changed.
 */
import { describe, expect, it } from 'vitest';

import type { ContentAsset } from '../../core/stores/app-content-store';
import { adlCardConfig, caregiverCard, getReactionImage, labCountdown, shownProgress, suggestedArticles } from './home-dashboard';

// 14:00 in New York on a Sunday; the unit tests run in that zone.
const NOW = new Date('2024-03-10T18:00:00Z');

/** A single-occurrence rule at a local time `days` calendar days from NOW. */
function ruleAt(days: number, hours: number, minutes = 0): string {
  // Works on a copy, because the setters below change the date in place and NOW has to stay fixed
  // for the other rows.
  const at = new Date(NOW);
  at.setDate(at.getDate() + days);
  // Hours are set in local time, so ruleAt(0, 8) is 08:00 on the same Sunday, six hours before
  // NOW.
  at.setHours(hours, minutes, 0, 0);
  // Strips dashes, colons and milliseconds to get the compact UTC form: 17:00 in New York becomes
  // 20240310T210000Z.
  const basic = at.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
  return `DTSTART:${basic}\nRRULE:FREQ=DAILY;COUNT=1;WKST=WE`;
}

describe('the lab countdown', () => {
  // The rows sit around two separate limits. Four days ahead at 08:00 is only 3.75 days of elapsed
  // time and passes the first, but it is 4 calendar days away and is dropped by the second. Five
  // days ahead at 09:00 already fails the first, and yesterday passes it but counts as -1.
  it.each([
    { when: 'later today', rule: ruleAt(0, 17), days: 0 },
    { when: 'earlier today', rule: ruleAt(0, 8), days: 0 },
    { when: 'tomorrow morning', rule: ruleAt(1, 8), days: 1 },
    { when: 'in two days', rule: ruleAt(2, 9, 30), days: 2 },
    { when: 'in three days, late', rule: ruleAt(3, 23), days: 3 },
    { when: 'in four days', rule: ruleAt(4, 8), days: null },
    { when: 'in five days', rule: ruleAt(5, 9), days: null },
    { when: 'yesterday', rule: ruleAt(-1, 9), days: null },
    { when: 'no rule', rule: undefined, days: null },
    { when: 'an unreadable rule', rule: 'RRULE:FREQ=SOMETIMES', days: null },
  ])('an appointment $when shows $days', ({ rule, days }) => {
    // The ?? turns a hidden card into null yet keeps a countdown of 0, which || would have lost.
    expect(labCountdown(rule, NOW)?.days ?? null).toBe(days);
  });
});

describe('the home cards', () => {
  // Like and High Five have file names of their own; Celebration and Hug go through the general
  // path of lower case plus .svg.
  it.each([
    { reactions: 'Like', image: 'like-share.svg' },
    { reactions: 'High Five', image: 'high-five.svg' },
    { reactions: 'Celebration', image: 'celebration.svg' },
    { reactions: 'Hug', image: 'hug.svg' },
    { reactions: '', image: '' },
    { reactions: undefined, image: '' },
  ])('the reaction $reactions shows "$image"', ({ reactions, image }) => {
    expect(getReactionImage(reactions)).toBe(image);
  });

  it.each([
    { progress: 150, shown: 100 },
    { progress: 100, shown: 100 },
    { progress: 66.6667, shown: 67 },
    { progress: 33.3, shown: 33 },
    { progress: 0, shown: 0 },
    { progress: Number.NaN, shown: 0 },
  ])('goal progress $progress is shown as $shown', ({ progress, shown }) => {
    expect(shownProgress(progress)).toBe(shown);
  });

  // Leaving out the second argument gives an asset whose attributes are undefined, which differs
  // from an empty object: the first is skipped, the second may be shown.
  const article = (id: string, attributes?: Record<string, unknown>): ContentAsset => ({ id, attributes });
  // In the first row b and c are removed before the list is cut to two, so d moves up and e falls
  // off. Only a flag that is exactly true hides, so the text 'no' does not.
  it.each([
    {
      case: 'the first two that may be shown, in store order',
      articles: [article('a', {}), article('b', { isHidden: true }), article('c', { excludeFromHomePage: true }), article('d', {}), article('e', {})],
      ids: ['a', 'd'],
    },
    { case: 'an article without attributes is skipped', articles: [article('a'), article('b', {}), article('c', {})], ids: ['b', 'c'] },
    { case: 'flags that are not true do not hide', articles: [article('a', { isHidden: false, excludeFromHomePage: 'no' })], ids: ['a'] },
    { case: 'none left', articles: [article('a', { isHidden: true })], ids: [] },
    { case: 'no list', articles: undefined, ids: [] },
  ])('suggested articles: $case', ({ articles, ids }) => {
    expect(suggestedArticles(articles).map((a) => a.id)).toEqual(ids);
  });

  it.each([
    { recorded: false, caregiver: false, title: 'ADL.CARD_TITLE_INITIAL', button: 'ADL.CONFIRM_LABEL_INITIAL', route: 'adl-track/1', learnMore: true },
    { recorded: true, caregiver: false, title: 'ADL.CARD_TITLE_COMPLETE', button: 'ADL.CONFIRM_LABEL_COMPLETE', route: 'adl-details', learnMore: false },
    { recorded: false, caregiver: true, title: 'ADL.CARD_TITLE_INITIAL_CAREGIVER', button: 'ADL.CONFIRM_LABEL_INITIAL_CAREGIVER', route: 'adl-track/1', learnMore: true },
    { recorded: true, caregiver: true, title: 'ADL.CARD_TITLE_COMPLETE_CAREGIVER', button: 'ADL.CONFIRM_LABEL_COMPLETE_CAREGIVER', route: 'adl-details', learnMore: false },
  ])('the activities card, week recorded $recorded, caregiver $caregiver', ({ recorded, caregiver, title, button, route, learnMore }) => {
    const config = adlCardConfig(recorded, caregiver);
    // The body key differs from the title key in one word, so ADL.CARD_TITLE_INITIAL gives
    // ADL.CARD_BODY_INITIAL.
    expect(config).toEqual({
      titleKey: title,
      bodyKey: title.replace('TITLE', 'BODY'),
      confirmButtonKey: button,
      confirmRoute: route,
      showLearnMore: learnMore,
    });
  });

  // Holds no visits on purpose: each row adds its own count.
  const halvoraPatient = { isHalvora: true, isCaregiver: false, contactsLoaded: true, hasCaregiver: false };
  // The invitation ends after visit 3, while the status card ignores the count, as the row with 9
  // visits shows. Contacts that are not loaded hide both cards, even with a caregiver present.
  it.each([
    { case: 'first visit, no caregiver', facts: { ...halvoraPatient, visits: 1 }, card: 'invitation' },
    { case: 'third visit, no caregiver', facts: { ...halvoraPatient, visits: 3 }, card: 'invitation' },
    { case: 'fourth visit, no caregiver', facts: { ...halvoraPatient, visits: 4 }, card: null },
    { case: 'visit not counted yet', facts: { ...halvoraPatient, visits: undefined }, card: null },
    { case: 'a caregiver invited or accepted', facts: { ...halvoraPatient, hasCaregiver: true, visits: 9 }, card: 'status' },
    { case: 'contacts not loaded yet', facts: { ...halvoraPatient, hasCaregiver: true, contactsLoaded: false, visits: 1 }, card: null },
    { case: 'the caregiver', facts: { ...halvoraPatient, isCaregiver: true, visits: 1 }, card: null },
    { case: 'another edition', facts: { ...halvoraPatient, isHalvora: false, visits: 1 }, card: null },
  ])('caregiver card: $case', ({ facts, card }) => {
    expect(caregiverCard(facts)).toBe(card);
  });
});
