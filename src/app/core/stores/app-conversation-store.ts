 
import { Injectable } from '@angular/core';

import { CONVERSATION_VALID_MINUTES, ONE_MINUTE_MS } from '../constants/app-constants';
import { toMs } from '../helpers/dates';
import { StorageService } from '../storage/storage.service';

export const APP_CONVERSATION_TABLE = 'APP_CONVERSATION';
export const DELETED_CONVERSATION_ID = 'DELETED';

/** The coach conversation in progress, as the conversation page hands it over. */
export interface ConversationState {
  id?: string;
  prompts?: unknown[];
  lastConversationSyncTime?: string;
  lastMessageId?: string;
  currentPrompt?: unknown;
  responses?: unknown;
  [field: string]: unknown;
}

/** Keeps the conversation in progress so that it can be resumed within 30 minutes. */
@Injectable({ providedIn: 'root' })
export class AppConversationStore {
  readonly storageKey = APP_CONVERSATION_TABLE;

  constructor(private readonly storage: StorageService) {}

  initStore(): Promise<void> {
    return this.storage.initTable(this.storageKey);
  }

  getConversation(): Promise<ConversationState> {
    return this.storage.get<ConversationState>(this.storageKey);
  }

  saveConversation(conversation: ConversationState): Promise<void> {
    return this.storage.save(this.storageKey, conversation);
  }

  /** Replaces the stored conversation by the discarded mark: no prompt or answer stays behind. */
  deleteConversation(): Promise<void> {
    return this.storage.replaceTable(this.storageKey, { id: DELETED_CONVERSATION_ID });
  }

  /** Not empty, not discarded, with prompts, and its last step less than 30 minutes ago. */
  isValidConversation(conversation: ConversationState | null | undefined, now: number = Date.now()): boolean {
    if (!conversation || !Object.keys(conversation).length) {
      return false;
    }
    if (conversation.id === DELETED_CONVERSATION_ID || !conversation.prompts?.length) {
      return false;
    }
    const last = toMs(conversation.lastConversationSyncTime);
    // A missing or unreadable time does not reject the record.
    return Number.isNaN(last) || now - last < CONVERSATION_VALID_MINUTES * ONE_MINUTE_MS;
  }
}
