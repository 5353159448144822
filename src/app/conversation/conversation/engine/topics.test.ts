/*
 * Checks when opening a topic writes its seed into the value store. Each test joins a TopicRouter
 * to a fresh ValueStore, calls enter() to begin a visit, then opens topics through nodeFor and
 * reads the store.
 */
import { fakeWorld } from './testing/fake-ports';
import { TopicRouter } from './topics';
import { ValueStore } from './value-store';

describe('the seeds of the topics', () => {
  // The router gets the store through a function, and the test keeps the same store to read what
  // was seeded.
  const router = () => {
    const values = new ValueStore();
    const topics = new TopicRouter(fakeWorld('caspira').ports, () => values);
    return { values, topics };
  };

  it.each([
    ['114', 'medicationLog.reason', 'no_reason_given'],
    ['119', 'medicationLog.reason', 'no_reason_given'],
  ])('topic %s seeds its missed dose once per visit, not again when the visit opens it again', async (topic, key, value) => {
    const { values, topics } = router();
    topics.enter();
    expect(await topics.nodeFor(topic, '1002-100')).not.toBe('1002-100');
    expect(values.getValue(key)).toBe(value);
    // The answer was reported and its keys cleared; the reminder review opens the topic again.
    values.clearMatchingValues('medicationLog.');
    await topics.nodeFor(topic, '1002-100');
    expect(values.has(key)).toBe(false);
    // A new visit is about a new dose.
    topics.enter();
    // enter() has reset the router's opened flag, so this opening seeds again.
    await topics.nodeFor(topic, '1002-100');
    expect(values.getValue(key)).toBe(value);
  });

  it('the joint-pain tracker seeds its symptom each time it opens, as each opening records one', async () => {
    const { values, topics } = router();
    topics.enter();
    // No enter() between the two openings: topic 118 lacks seedOncePerVisit, so the second one
    // writes the cleared seed again.
    for (let opening = 0; opening < 2; opening++) {
      values.clearMatchingValues('symptom.');
      expect(await topics.nodeFor('118', '1002-100')).toBe('1003-29-01');
      expect(values.getValue('symptom.type')).toBe('joint_pain');
    }
  });
});
