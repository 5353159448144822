/*
 * Checks the month summaries from the choice of the period to the finished day codes, rankings and
 * joint cells. Small builders make events in the backend's shape, and every call gets the same
 * fixed present moment, so the results do not depend on the day of the run. Dates are built in
 * local time because the summaries group events by local day.
 */
import { describe, expect, it } from 'vitest';

import { type KovaltEvent } from '../../../core/api/api-types';
import {
  carryForwardByDay,
  dayList,
  mapSymptomType,
  monthList,
  periodStart,
  summarizeJointPainMonth,
  summarizeMonth,
} from './summary-data';
import { DovrelaImpactPictures } from './body-map';

/**
 * Months count from 1 here, unlike in the Date constructor. The default hour is noon, well away
 * from the day's limits.
 */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
const iso = (d: Date) => d.toISOString();

/**
 * The answer's time goes into `createTime` as well, since the joint pain summary files answers by
 * that field and the other one by `timeStamp`.
 */
const log = (day: Date, taken: boolean, reason?: string): KovaltEvent => ({
  isActive: true,
  createTime: iso(day),
  attributes: { taken, timeStamp: iso(day), ...(reason ? { reason, timestamp: iso(day) } : {}) },
});
/**
 * The time is written without T and Z, as in "2024-05-04 10:00:00.000", so these records also
 * exercise the reading of zoneless times as UTC.
 */
const symptom = (day: Date, type: string, extra: Record<string, unknown> = {}): KovaltEvent => ({
  createTime: iso(day),
  attributes: { type, timestamp: iso(day).replace('T', ' ').replace('Z', ''), ...extra },
});
const reminder = (day: Date, cardType: string): KovaltEvent => ({
  createTime: iso(day),
  attributes: { reminder: { reminderType: 'med', cardType } },
});
const record = (day: Date, frequency: number): KovaltEvent => ({
  createTime: iso(day),
  attributes: { medication: { frequency } },
});

/**
 * With 5 June as today, June has five days to show and May is a complete month of 31.
 */
const NOW = local(2024, 6, 5, 15);
const JUNE = local(2024, 6, 1, 0);
const MAY = local(2024, 5, 1, 0);

describe('the period', () => {
  it('covers the current month so far for 0 and adds whole months before it', () => {
    expect(periodStart(0, NOW)).toEqual(local(2024, 6, 1, 0));
    expect(monthList(periodStart(0, NOW), NOW)).toEqual([JUNE]);
    // Two months back from June starts in April, which makes three months with the current one.
    expect(monthList(periodStart(2, NOW), NOW)).toEqual([JUNE, MAY, local(2024, 4, 1, 0)]);
    expect(dayList(JUNE, NOW)).toHaveLength(5);
    expect(dayList(MAY, NOW)).toHaveLength(31);
  });
});

describe('mapSymptomType', () => {
  it.each([
    ['tiredness', 'fatigue'],
    ['fatigue', 'fatigue'],
    ['depression', 'sad'],
    ['fever_or_chills', 'lowWhiteBloodCellCount'],
    ['headache', undefined],
    ['joint_pain', undefined],
    ['toString', undefined],
  ])('%s gives %s', (type, key) => expect(mapSymptomType(type)).toBe(key));
});

describe('carryForwardByDay', () => {
  it('carries the last non-empty value of the month and nothing from earlier months', () => {
    const days = dayList(MAY, NOW);
    // The April reminder has no day in the May list, so it cannot start the carried value.
    const cards = carryForwardByDay(
      days,
      [reminder(local(2024, 4, 28), 'off'), reminder(local(2024, 5, 10), 'off'), reminder(local(2024, 5, 20), 'on')],
      (a) => (a['reminder'] as { cardType: string }).cardType,
    );
    expect(cards.get('2024-05-09')).toBeUndefined();
    expect(cards.get('2024-05-10')).toBe('off');
    expect(cards.get('2024-05-19')).toBe('off');
    expect(cards.get('2024-05-31')).toBe('on');
  });
});

describe('summarizeMonth', () => {
  it('gives an empty month without any event', () => {
    const month = summarizeMonth([], [], [], JUNE, NOW);
    expect(month.period).toBe('June 2024');
    // Five codes, one for each day of June up to the 5th.
    expect(month.medication).toEqual(Array(5).fill('noSymptoms'));
    expect(month.visibleRows).toEqual([]);
    expect(month.topSymptoms).toEqual([]);
    // Blank texts fill the places of missing reasons, so there are three entries even without any.
    expect(month.topReasonsNotTaken).toEqual([' ', ' ', ' ']);
  });

  it('marks doses by the first log of a day and week-off days from the carried card', () => {
    const logs = [
      log(local(2024, 5, 2), true),
      log(local(2024, 5, 2, 18), false),
      log(local(2024, 5, 3), false),
      log(local(2024, 5, 12), true),
    ];
    // The card of 10 May covers the 10th to the 31st, which is 22 days. It also hides the dose
    // taken on the 12th.
    const month = summarizeMonth(logs, [], [reminder(local(2024, 5, 10, 9), 'off')], MAY, NOW);
    expect(month.medication.slice(0, 4)).toEqual(['noSymptoms', 'took', 'missed', 'noSymptoms']);
    expect(month.medication.slice(9)).toEqual(Array(22).fill('off'));
  });

  it('orders rows by first appearance and top symptoms by count', () => {
    const symptoms = [
      symptom(local(2024, 5, 4), 'stress'),
      symptom(local(2024, 5, 5), 'tiredness'),
      symptom(local(2024, 5, 6), 'fatigue'),
      symptom(local(2024, 5, 7), 'headache'),
      symptom(local(2024, 6, 1), 'rash'),
    ];
    // Tiredness and fatigue share one row and add up to 2. The headache has no row, and the rash
    // belongs to June.
    const month = summarizeMonth([], symptoms, [], MAY, NOW);
    expect(month.visibleRows).toEqual(['stress', 'fatigue']);
    expect(month.topSymptoms).toEqual([
      { name: 'Tiredness', key: 'fatigue', count: 2 },
      { name: 'Stress', key: 'stress', count: 1 },
    ]);
    // Day cells count from 0, so index 4 is 5 May.
    expect(month.rows!.fatigue[4]).toBe('symptoms');
    expect(month.rows!.fatigue[5]).toBe('symptoms');
    expect(month.rows!.stress.filter((c) => c === 'symptoms')).toHaveLength(1);
  });

  it('ranks reasons by count, the later first among equals, and keeps three', () => {
    const reasons = ['ran_out', 'forgot', 'too_expensive', 'forgot', 'too_expensive', 'ran_out', 'ran_out', 'routine_changed'];
    const logs = reasons.map((reason, i) => log(local(2024, 5, i + 1), false, reason));
    // Running out leads with 3. The other two have 2 each, and the price was first named after the
    // forgetting, so it comes before it; the changed routine is cut off as the fourth.
    expect(summarizeMonth(logs, [], [], MAY, NOW).topReasonsNotTaken).toEqual([
      'I ran out',
      "It's too expensive",
      'I forgot',
    ]);
  });
});

describe('summarizeJointPainMonth', () => {
  const summarize = (logs: KovaltEvent[], records: KovaltEvent[] = [], symptoms: KovaltEvent[] = []) =>
    summarizeJointPainMonth(MAY, symptoms, logs, [], records, DovrelaImpactPictures, NOW);

  it('shows one taken dose of a twice-a-day medicine as taken once', () => {
    // Index 7 is 8 May; the frequency recorded on 1 May still holds there.
    expect(summarize([log(local(2024, 5, 8), true)], [record(local(2024, 5, 1), 2)]).medication[7]).toBe('tookOnce');
    // Without a recorded frequency, one taken dose is enough for the full mark.
    expect(summarize([log(local(2024, 5, 8), true)]).medication[7]).toBe('took');
  });

  it.each([
    [[true, false], 'took'],
    [[false, true], 'took'],
    [[false, false], 'missed'],
    [[true, true, false], 'missed'],
  ])('folds the logs %j of a day into %s', (answers, code) => {
    // The month list is reversed first: the backend's newest-first order becomes oldest first.
    const logs = answers.map((taken, i) => log(local(2024, 5, 8, 8 + i), taken)).reverse();
    expect(summarize(logs).medication[7]).toBe(code);
  });

  it('averages joint severities, rounding halves up, with a star after a severity of 5', () => {
    const symptoms = [
      symptom(local(2024, 5, 3), 'joint_pain', { severity: '4', joint_pain_part: 7, impact_in_daily_routine: 1 }),
      symptom(local(2024, 5, 4), 'joint_pain', { severity: 5, joint_pain_part: 7, impact_in_daily_routine: 3 }),
    ];
    const month = summarize([], [], symptoms);
    // The mean of 4 and 5 is 4.5, which rounds to 5. The star comes from the single severity of 5,
    // not from the rounded mean.
    expect(month.monthlyAverages).toEqual({ left_knee: { value: 5, prefix: '*' } });
    expect(month.jointPain![2]).toMatchObject({ text: '4', fillColor: '#F77D6E' });
    expect(month.jointPain![3]).toMatchObject({ text: '5', fillColor: '#E11900', color: '#ffffff' });
    expect(month.jointPain![0]).toEqual({ text: '', fillColor: '#ffffff' });
    // An impact of 1 is a picture, while 3 is only a red cell.
    expect(month.impact![2]).toHaveProperty('svg');
    expect(month.impact![3]).toEqual({ text: '', fillColor: '#E11900' });
  });
});
