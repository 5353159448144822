import { openIonicKeyValueStore } from '../../core/storage/ionic-key-value-store';
import { TOPICS_TO_FILTER, TopicFilterStore } from './topic-filter.store';

describe('TopicFilterStore', () => {
  it('keeps the chosen ids in their order in the browser key-value store, and reads anything else as no filter', async () => {
    const filter = new TopicFilterStore();
    const raw = await openIonicKeyValueStore();
    await raw.remove(TOPICS_TO_FILTER);
    expect(await filter.read()).toBeUndefined();

    await filter.write(['t-rest', 't-move']);
    expect(await new TopicFilterStore().read()).toEqual(['t-rest', 't-move']);
    await filter.write([]);
    expect(await filter.read()).toEqual([]);

    await raw.set(TOPICS_TO_FILTER, 't-rest');
    expect(await filter.read()).toBeUndefined();
  });
});
