/*
 * Reads and updates symptom records and coach conversations on top of the inherited event calls.
 * The methods turn their arguments into filter text with `buildFilters`, hand it to an inherited
 * read, and send changes back through `updateKovaltEvent`. The follow-up pair belongs together:
 * `getFollowUpSymptomRecord` picks a record to ask about, and `updateFollowUpSymptom` then stores
 * the outcome its filter tests. On the conversation side, `waitForConversationPromptEvents`
 * repeats `getConversationPromptEvents` until an end or a prompt turns up. No state is kept here
 * between calls.
 */
import { toJS } from 'mobx';

import { buildFilters, sleep } from '../../sdk';
import { WellnessCoachPolling } from '../constants/app-constants';
import { ConversationTopics } from '../constants/conversation-topics';
import type { DateInput } from '../helpers/dates';
import { ApiMedicationOperations } from './api-medication';
import {
  CONTENT_LANGUAGE,
  type EventOrNone,
  followUpWindow,
  formatOneResponse,
  type KovaltAsset,
  type KovaltEvent,
  toIsoTime,
} from './api-types';

export const SYMPTOMS_ASSET_TYPE = 'symptoms';
/**
 * The `eventSubType` that both reads of conversation starts filter on.
 */
export const INITIATE_CONVERSATION = 'initiate_conversation';

/** The prompt of a conversation as the coach's backend writes it, or the end of one. */
export interface ConversationPrompt {
  attributes: {
    /**
     * Set to true in the answer `waitForConversationPromptEvents` builds when it finds a terminate
     * event.
     */
    terminated?: boolean;
    prompt?: { type?: string; text?: string };
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

const EDIT_GOAL_TOPICS: Readonly<Record<string, number>> = {
  activity: ConversationTopics.editGoalActivity,
  connect: ConversationTopics.editGoalConnect,
  enjoy: ConversationTopics.editGoalEnjoy,
  hydration: ConversationTopics.editGoalHydration,
  nutrition: ConversationTopics.editGoalNutrition,
  relax: ConversationTopics.editGoalRelax,
  skincare: ConversationTopics.editGoalSkincare,
  sleep: ConversationTopics.editGoalSleep,
};

/**
 * Has the same keys as `EDIT_GOAL_TOPICS`; a goal type added to one table alone maps to 0 in the
 * other.
 */
const TRACK_GOAL_TOPICS: Readonly<Record<string, number>> = {
  activity: ConversationTopics.trackGoalActivity,
  connect: ConversationTopics.trackGoalConnect,
  enjoy: ConversationTopics.trackGoalEnjoy,
  hydration: ConversationTopics.trackGoalHydration,
  nutrition: ConversationTopics.trackGoalNutrition,
  relax: ConversationTopics.trackGoalRelax,
  skincare: ConversationTopics.trackGoalSkincare,
  sleep: ConversationTopics.trackGoalSleep,
};

/** "\n" written as two characters becomes a line break. */
export function sanitizeString(text: unknown): string {
  // Null and undefined give an empty string rather than the words "null" or "undefined". The
  // pattern matches a backslash followed by n, so real line breaks pass through untouched.
  return String(text ?? '').replace(/\\n/g, '\n');
}

/** The symptom records and the coach's conversations. */
export abstract class ApiConversationOperations extends ApiMedicationOperations {
  // ---- Symptoms ----

  /** The symptom list asset of the set, or an empty list. */
  async getSymptoms(setId: string): Promise<KovaltAsset | KovaltAsset[]> {
    const reply = await this.assetService.get({
      type: SYMPTOMS_ASSET_TYPE,
      isActive: true,
      lang: CONTENT_LANGUAGE,
      limit: this.limit,
      payloadFilters: buildFilters([['attributes.setId', '=', setId]]),
    });
    const found = formatOneResponse(await reply.first()) as KovaltAsset | KovaltAsset[];
    // A single match is already unwrapped by `formatOneResponse`, so an array here is either
    // empty, and returned as it is, or holds several assets, of which the first wins.
    return Array.isArray(found) && found.length > 1 ? found[0]! : found;
  }

  /** The newest record of the last 14 days neither followed up nor visited today, or an empty list. */
  getFollowUpSymptomRecord(): Promise<EventOrNone> {
    const { today, since } = followUpWindow();
    // `updateFollowUpSymptom` stores `today` itself in `lastVisited`, and a value equal to `today`
    // fails the strict `<`. That is what keeps a visited record from being offered again the same
    // day.
    const filter = buildFilters([
      ['attributes.followedUp(boolean)', '!=', true],
      ['attributes.lastVisited', '<', today],
      ['attributes.timestamp', '<', today],
      ['attributes.timestamp', '>', since],
    ]);
    return this.getLatestEvent(this.eventTypes.symptomRecord, filter);
  }

  /** Marks every open record of the same type followed up, or visited today. */
  async updateFollowUpSymptom(record: KovaltEvent, followedUp: boolean): Promise<void> {
    const { today, since } = followUpWindow();
    const type = this.eventTypes.symptomRecord;
    // Has no `lastVisited` condition, unlike the read above, so a record visited earlier today can
    // still be marked followed up.
    const filter = buildFilters([
      ['attributes.followedUp(boolean)', '!=', true],
      ['attributes.timestamp', '<', today],
      ['attributes.timestamp', '>', since],
    ]);
    // The type is compared here and not in the filter. A record without a type matches the open
    // records that have none either, as undefined equals undefined.
    const open = (await this.getEvents(type, filter)).filter(
      (e) => e.attributes?.['type'] === record.attributes?.['type'],
    );
    // The updates run side by side. If one fails the whole call rejects, but the others have been
    // started and may still be stored.
    await Promise.all(
      open.map((event) => {
        // Plain copies of the event and its attributes, so that setting a flag below does not
        // change the object that was read. The full attributes go along with the update, not just
        // the flag.
        const copy: KovaltEvent = {
          ...toJS(event),
          attributes: { ...toJS(event.attributes ?? {}) },
        };
        if (followedUp) {
          copy.attributes!['followedUp'] = true;
        } else {
          copy.attributes!['lastVisited'] = today;
        }
        // The person is passed to the event service separately by `updateKovaltEvent`, so the id
        // is left out of the body.
        delete copy.personId;
        return this.updateKovaltEvent(type, event.id as string, copy);
      }),
    );
  }

  /** The signed-in person's records reported strictly between the two instants, every page. */
  getSymptomsRecords(start: DateInput, end: DateInput): Promise<KovaltEvent[]> {
    const filter = buildFilters([
      ['attributes.timestamp', '<', toIsoTime(end)],
      ['attributes.timestamp', '>', toIsoTime(start)],
    ]);
    return this.getEvents(this.eventTypes.symptomRecord, filter);
  }

  // ---- Conversations ----

  getConversationStarted(start: DateInput, end: DateInput): Promise<KovaltEvent[]> {
    // The window is on `createTime`, where the symptom reads use the reported
    // `attributes.timestamp`. Both ends are exclusive.
    const filter = buildFilters([
      ['createTime', '<', toIsoTime(end)],
      ['createTime', '>', toIsoTime(start)],
      ['attributes.eventSubType', '=', INITIATE_CONVERSATION],
    ]);
    return this.getEvents(this.eventTypes.conversation, filter);
  }

  /** The app does not call it. */
  async getInitiateConversationEvents(before: DateInput, after: DateInput): Promise<KovaltEvent[]> {
    // The upper bound comes first in the parameters, the reverse of `getConversationStarted`;
    // swapped arguments describe an empty window.
    const options = {
      filters: buildFilters([
        ['eventType', '=', this.eventTypes.conversation],
        ['attributes.eventSubType', '=', INITIATE_CONVERSATION],
      ]),
      payloadFilters: buildFilters([
        ['createTime', '<', toIsoTime(before)],
        ['createTime', '>', toIsoTime(after)],
      ]),
      ignorePersonGroups: true,
      limit: this.limit,
    };
    return (await this.readEventList(this.getPersonId(), options)) ?? [];
  }

  async getConversationPromptEvents(parentId: string): Promise<KovaltEvent[]> {
    // Goes to `readEventList` directly because `getEvents` has no parameter for
    // `ignorePersonGroups`.
    const options = {
      eventType: this.eventTypes.conversation,
      payloadFilters: buildFilters([['attributes.parentId', '=', parentId]]),
      ignorePersonGroups: true,
      limit: this.limit,
    };
    return (await this.readEventList(this.getPersonId(), options)) ?? [];
  }

  /** Polls for the coach's prompt after an answer; null when none came. The app does not call it. */
  async waitForConversationPromptEvents(
    parentId: string,
  ): Promise<ConversationPrompt | KovaltEvent | null> {
    await sleep(WellnessCoachPolling.initialPollingWaitInMilliseconds);
    for (let read = 1; read < WellnessCoachPolling.pollingMaxTries; read++) {
      const events = await this.getConversationPromptEvents(parentId);
      if (!events.length) {
        await sleep(WellnessCoachPolling.pollingWaitInMilliseconds);
        continue;
      }
      // Checked before the prompt, so an end wins even when the same answer also holds a prompt.
      if (events.some((e) => e.attributes?.['eventSubType'] === 'terminate')) {
        return { attributes: { terminated: true, prompt: { type: 'terminate', text: '' } } };
      }
      // Takes the last prompt in list order. `reverse` works in place, hence the copy.
      const prompt = [...events].reverse().find((e) => e.attributes?.['eventSubType'] === 'prompt');
      if (prompt) {
        const attributes = { ...(prompt.attributes ?? {}) };
        const text = (attributes['prompt'] as { text?: unknown } | undefined)?.text;
        // Spreading a missing prompt adds nothing and its text becomes an empty string, so the
        // caller gets a `prompt` object with a string text either way.
        attributes['prompt'] = { ...(attributes['prompt'] as object), text: sanitizeString(text) };
        return { ...prompt, attributes };
      }
    }
    return null;
  }

  mapEditGoalTypeToTopicId(goalType: string): number {
    // A goal type outside the table gives 0: "sleep" gives `editGoalSleep`, "travel" gives 0.
    return EDIT_GOAL_TOPICS[goalType] ?? 0;
  }

  mapTrackGoalTypeToTopicId(goalType: string): number {
    return TRACK_GOAL_TOPICS[goalType] ?? 0;
  }
}
