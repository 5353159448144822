/*
 * Checks the topic filter against an in-memory key-value store, reading both through the sealing
 * platform and directly from the raw entries beneath it.
 */
import { MemoryKeyValueStore, testPlatform } from '../../core/storage/testing/memory-stores';
import { TOPICS_TO_FILTER, TopicFilterStore } from './topic-filter.store';

describe('TopicFilterStore', () => {
  it('keeps the chosen ids in their order, sealed in the browser key-value store, and reads anything else as no filter', async () => {
    const raw = new MemoryKeyValueStore();
    const platform = testPlatform({ isDevice: false, keyValue: raw, sealed: true });
    const filter = new TopicFilterStore(platform);
    expect(await filter.read()).toBeUndefined();

    await filter.write(['t-rest', 't-move']);
    // A new instance on the same platform shows that the ids come from storage and not from the
    // first object.
    expect(await new TopicFilterStore(platform).read()).toEqual(['t-rest', 't-move']);
    expect(JSON.stringify(raw.entries.get(TOPICS_TO_FILTER))).not.toContain('t-rest');
    await filter.write([]);
    expect(await filter.read()).toEqual([]);

    // Read at the next start: a value of another shape, or written in clear by an earlier version, counts as none.
    await (await platform.openKeyValueStore()).set(TOPICS_TO_FILTER, 't-rest');
    // This string went through the sealed store and is readable, but it is not an array; the next
    // value is an array written past the sealing.
    expect(await new TopicFilterStore(platform).read()).toBeUndefined();
    await raw.set(TOPICS_TO_FILTER, ['t-rest']);
    expect(await new TopicFilterStore(platform).read()).toBeUndefined();
  });
});
