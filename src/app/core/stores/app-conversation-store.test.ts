/*
 * Checks which conversation records may be resumed and what discarding one leaves in storage. The
 * validity cases hand a fixed time to isValidConversation and touch no storage. The discarding
 * case does: it runs initStore, saveConversation and deleteConversation in that order on one
 * in-memory entry and reads it back after each write.
 */
import { EncryptionService } from '../storage/encryption.service';
import { StorageService } from '../storage/storage.service';
import { testPlatform } from '../storage/testing/memory-stores';
import { AppConversationStore, type ConversationState } from './app-conversation-store';

function browserStore(): AppConversationStore {
  const platform = testPlatform({ isDevice: false });
  return new AppConversationStore(new StorageService(platform, new EncryptionService(platform, false)));
}

/**
 * Ages are counted back from this instant, so the limit can be hit exactly: minutesAgo(30) is
 * 11:30, 1,800,000 ms earlier, which is no longer less than the limit, while 29 minutes still is.
 */
const NOW = new Date('2024-05-15T12:00:00Z').getTime();
const minutesAgo = (m: number) => new Date(NOW - m * 60_000).toISOString();

describe('AppConversationStore', () => {
  const store = browserStore();
  const conversation = (fields: Partial<ConversationState>): ConversationState => ({ id: 'c1', prompts: [{ text: 'Hi' }], ...fields });

  it.each([
    ['a step 29 minutes ago', conversation({ lastConversationSyncTime: minutesAgo(29) }), true],
    ['a step 30 minutes ago', conversation({ lastConversationSyncTime: minutesAgo(30) }), false],
    ['no sync time', conversation({}), true],
    ['an unreadable sync time', conversation({ lastConversationSyncTime: 'soon' }), true],
    ['a discarded conversation', conversation({ id: 'DELETED', lastConversationSyncTime: minutesAgo(1) }), false],
    ['no prompts', conversation({ prompts: [], lastConversationSyncTime: minutesAgo(1) }), false],
    ['an empty record', {}, false],
    ['nothing', undefined, false],
  ])('counts %s as valid: %j', (_case, record, valid) => {
    expect(store.isValidConversation(record, NOW)).toBe(valid);
  });

  it('replaces the whole entry on discarding in the browser', async () => {
    await store.initStore();
    await store.saveConversation(conversation({ lastConversationSyncTime: minutesAgo(1) }));
    expect(await store.getConversation()).toMatchObject({ id: 'c1', prompts: [{ text: 'Hi' }] });
    // Saving a mark on top of the old entry could leave its prompts behind. The toEqual below
    // fails on such a leftover key, where toMatchObject would accept it.
    await store.deleteConversation();
    expect(await store.getConversation()).toEqual({ id: 'DELETED' });
  });
});
