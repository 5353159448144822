/*
 * Checks which of the user's symptom answers reach the record for a given edition and symptom
 * type, using a value store built from a plain object.
 */
import { getSymptomAttributes } from './records';
import { ValueStore } from './value-store';

/**
 * The cast lets the table rows mix booleans, numbers and text without naming the store's value
 * type.
 */
const answers = (entries: Record<string, unknown>) =>
  new ValueStore(Object.entries(entries).map(([key, value]) => ({ key, value: value as never })));

describe('the symptom record', () => {
  // A question without an answer stays in the record as null, as with `is_different`. In the
  // stress rows `symptom.is_new` comes out as `nervous_or_worried`, so the name kept can differ
  // from the key read.
  it.each([
    ['generic', 'tiredness', { 'symptom.is_new': true, 'symptom.is_worse': false, 'symptom.severity': 2 }, { is_new: true, is_different: null, is_worse: false, scale: 2 }],
    ['generic', 'stress', { 'symptom.is_new': true, 'symptom.is_different': false }, { nervous_or_worried: true, not_able_do_things: false }],
    ['generic', 'diarrhea', { 'symptom.is_new': false, 'symptom.is_worse': true, 'symptom.is_different': true }, { is_new: false, is_worse: true, several_bouts_one_day: true }],
    ['generic', 'difficulty_sleeping', { 'symptom.is_new': true, 'symptom.is_different': true }, { regular_trouble_sleeping: true, woke_up_unrested: true }],
    ['caspira', 'tiredness', { 'symptom.is_new': false, 'symptom.severity': 3 }, { is_new: false, is_different: null, is_worse: null, scale: 3 }],
  ])('in the %s edition keeps the %s answers the shared check-in asks', (edition, type, given, kept) => {
    expect(getSymptomAttributes(answers({ 'symptom.type': type, ...given }), edition)).toEqual(kept);
  });

  it('keeps nothing further for halvora tiredness, whose check-in asks no such questions', () => {
    // A severity is given, yet nothing comes back: the type has lists per edition and none for
    // halvora.
    expect(getSymptomAttributes(answers({ 'symptom.type': 'tiredness', 'symptom.severity': 2 }), 'halvora')).toBeUndefined();
  });
});
