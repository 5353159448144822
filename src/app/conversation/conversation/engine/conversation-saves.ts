import type { ConversationState } from '../../../core/stores/app-conversation-store';
import type { ChatPorts } from './chat-ports';
import type { ChatConversation, ChatNode, ReplyRecord } from './chat-types';
import type { RecordsState } from './conversation-records';
import type { ValueStore } from './value-store';

/** Waits before each further try of a failed save for a resume. */
const SAVE_RETRY_DELAYS_MS = [3000, 15000];

/** An answer whose step had begun when the conversation was saved: a resume goes on with it. */
export interface PendingStep {
  reply: ReplyRecord;
  nextId?: string;
}

/** What the saves read of the running conversation. */
export interface SavesHost {
  readonly ports: ChatPorts;
  conversation(): ChatConversation;
  values(): ValueStore;
  records(): RecordsState;
  /** True once the chat was closed: nothing is saved for it any more. */
  closed(): boolean;
}

export function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The step a saved conversation was in the middle of, if any. */
export function pendingStepOf(saved: ConversationState | null | undefined): PendingStep | undefined {
  const pending = saved?.['pendingStep'] as PendingStep | undefined;
  return pending && typeof pending === 'object' && pending.reply && typeof pending.reply === 'object' ? pending : undefined;
}

/**
 * Saves the conversation for a resume: after each step, and in the middle of a step whose answer
 * was reported, so that a restart goes on after that answer instead of asking it again. Each save
 * carries what the records have reported.
 */
export class ConversationSaves {
  /** Counts saves: a retry gives way to any later save. */
  private count = 0;

  constructor(private readonly host: SavesHost) {}

  /** The conversation as it is saved. */
  state(): ConversationState {
    const state = clone(this.host.conversation()) as ConversationState;
    state['records'] = this.host.records();
    return state;
  }

  /** Saves the conversation as it stands now; never fails. */
  async now(): Promise<void> {
    if (this.host.closed()) {
      return;
    }
    ++this.count;
    try {
      await this.host.ports.conversations.saveConversation(this.state());
    } catch (error) {
      this.host.ports.log('Conversation not saved', error);
    }
  }

  /**
   * Saves the conversation after a step. A failure is logged and the save tried again a little
   * later, unless a newer step has saved (or will save) its own state by then.
   */
  async afterStep(superseded: () => boolean): Promise<void> {
    const save = ++this.count;
    const attempt = () => this.host.ports.conversations.saveConversation(this.state());
    try {
      await attempt();
      return;
    } catch (error) {
      this.host.ports.log('Conversation not saved; trying again', error);
    }
    void (async () => {
      for (const wait of SAVE_RETRY_DELAYS_MS) {
        await this.host.ports.delay(wait);
        if (superseded() || save !== this.count) return;
        try {
          await attempt();
          return;
        } catch (error) {
          this.host.ports.log('Conversation not saved', error);
        }
      }
    })();
  }

  /**
   * The saved conversation still holds the keys just written; it takes the cleared value store,
   * so that a resume does not write the same record again.
   */
  async writtenValues(): Promise<void> {
    try {
      const saved = await this.host.ports.conversations.getConversation();
      if (this.host.closed() || !saved?.currentPrompt || saved.id === 'DELETED') {
        return;
      }
      (saved.currentPrompt as ChatNode).data = clone(this.host.values().entries);
      saved['records'] = this.host.records();
      await this.host.ports.conversations.saveConversation(saved);
    } catch (error) {
      this.host.ports.log('Saved conversation not updated', error);
    }
  }
}
