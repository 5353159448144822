/*
 * Builds an in-memory world for the chat engine, so a test can set its input and read back its
 * effects. The port functions close over one FakeWorld object and read it when called, so a change
 * to its files, user or clock shows at the engine's next call. What the engine sends, saves or
 * navigates to lands in the same object. Timers are recorded rather than started, and settle()
 * lets pending promises finish before a test looks at the result.
 */
import { vi } from 'vitest';

import type { ConversationState } from '../../../../core/stores/app-conversation-store';
import type { ChatPorts } from '../chat-ports';
import type { ChatNode } from '../chat-types';

export interface FakeWorld {
  ports: ChatPorts;
  files: Map<string, string>;
  /**
   * Full paths in the order they were asked for, including those that had no file.
   */
  reads: string[];
  events: { eventType: string; attributes: Record<string, unknown> }[];
  /**
   * The patient flag tells which of the two update calls was made, as both write to this list.
   */
  updates: { type: string; id: string; changes: unknown; patient: boolean }[];
  reports: { type: string; fields: Record<string, unknown> }[];
  /**
   * Null until the first save. Deleting does not bring null back but leaves an object with the id
   * 'DELETED'.
   */
  saved: { value: ConversationState | null };
  local: Map<string, string>;
  attributes: Record<string, unknown>;
  user: { lastConversationTopicId: string; lastConversationDate?: string; caregiver: boolean };
  clock: { now: number };
  /**
   * A timer runs only when the test calls run(). Cancelling sets the flag and leaves the entry in
   * the list, so a test should look at cancelled before it runs one.
   */
  timers: { ms: number; run: () => void; cancelled: boolean }[];
  followUp: { value: unknown };
  navigations: string[];
}

/** A node file in the format the app ships. */
export function nodeFile(prompt: Partial<ChatNode['attributes']['prompt']>, extra: Partial<ChatNode['attributes']> = {}) {
  return JSON.stringify({ attributes: { prompt: { type: 'buttonInput', text: [], ...prompt }, ...extra } });
}

/** An engine world whose files, clock, randomness and backend are all in memory. */
export function fakeWorld(edition = 'caspira', files: Record<string, string> = {}): FakeWorld {
  const world: FakeWorld = {
    files: new Map(Object.entries(files)),
    reads: [],
    events: [],
    updates: [],
    reports: [],
    saved: { value: null },
    local: new Map(),
    attributes: { firstName: 'Bram' },
    user: { lastConversationTopicId: '', caregiver: false },
    clock: { now: Date.parse('2024-05-15T15:00:00Z') },
    timers: [],
    followUp: { value: [] },
    navigations: [],
    ports: undefined as unknown as ChatPorts,
  };
  // Counted per world, so the first id in each test is uuid-1.
  let uuid = 0;
  // Filled in after the world exists, because the functions below refer to it; until this
  // assignment ports is undefined behind a cast.
  world.ports = {
    production: false,
    edition: () => edition,
    // A missing file resolves with status 404 instead of rejecting. The check is against
    // undefined, so a file with an empty body still counts as found.
    readFile: async (path) => {
      world.reads.push(path);
      const key = path.replace('./assets/chatbot/', '');
      const body = world.files.get(key);
      return body === undefined ? { status: 404, body: 'not found' } : { status: 200, body };
    },
    now: () => new Date(world.clock.now),
    // The lowest value Math.random can give, which makes a pick by Math.floor(random() * length)
    // land on the first item.
    random: () => 0,
    delay: () => Promise.resolve(),
    uuid: () => `uuid-${++uuid}`,
    startTimer: (ms, run) => {
      const timer = { ms, run, cancelled: false };
      world.timers.push(timer);
      return () => (timer.cancelled = true);
    },
    local: {
      // Map gives undefined for a missing key, whereas Web Storage gives null.
      getItem: (key) => world.local.get(key) ?? null,
      setItem: (key, value) => void world.local.set(key, value),
    },
    // The two date formats need usable text, as a format string shapes the output; another key
    // comes back as t(key), so a test can see which one was asked for.
    translate: (key) =>
      ({
        'CONVERSATION.DATETIME_SELECT_DISPLAY_FORMAT': 'dddd MMM Do YYYY',
        'CONVERSATION.TIME_SELECT_DISPLAY_FORMAT': 'h:mm A',
      })[key] ?? `t(${key})`,
    imageBaseUrl: () => 'https://images/',
    user: {
      // Hands out the live object, so an attribute written by changeUserAttribute is seen at the
      // next read.
      attributes: () => world.attributes,
      lastConversationTopicId: () => world.user.lastConversationTopicId,
      isCaregiver: () => world.user.caregiver,
      sppDisplayName: () => 'Keld Pharmacy',
      pharmacy: () => ({ phoneNumber: '+1 555-0100', businessHours: { openingHoursText: '9 to 5' } }),
      medication: () => ({ longName: 'Caspira 10 mg', shortName: 'CASPIRA' }),
      medicationRecord: () => [],
      update: (changes) => Object.assign(world.user, changes),
    },
    api: {
      createKovaltEvent: vi.fn(async (event) => {
        world.events.push({ eventType: event.eventType as string, attributes: event.attributes as Record<string, unknown> });
        return {};
      }),
      updateKovaltEvent: vi.fn(async (type, id, changes) => {
        world.updates.push({ type, id, changes, patient: false });
        return {};
      }),
      updatePatientKovaltEvent: vi.fn(async (type, id, changes) => {
        world.updates.push({ type, id, changes, patient: true });
        return {};
      }),
      changeUserAttribute: vi.fn(async (name, value) => {
        world.attributes[name] = value;
      }),
      getDocument: vi.fn(async (id) => ({ id })),
      getSymptoms: vi.fn(async () => ({ attributes: {} })),
      getFollowUpSymptomRecord: vi.fn(async () => world.followUp.value),
      updateFollowUpSymptom: vi.fn(async () => undefined),
      getLastTakenMedicationLog: vi.fn(async () => ({ id: 'log-0', attributes: { timeStamp: '2024-05-14T13:00:00Z' } })),
      getMedicationRecord: vi.fn(async () => undefined),
      getMedReminders: vi.fn(async () => undefined),
      getLabReminders: vi.fn(async () => undefined),
    },
    aems: {
      queueAEMSPayload: vi.fn(async (type, fields) => {
        world.reports.push({ type, fields: fields as Record<string, unknown> });
      }),
      aemsAdherencePayload: vi.fn(async () => undefined),
    },
    reminders: {
      changeMedReminderStatus: vi.fn(async () => undefined),
      updateMedReminder: vi.fn(async () => undefined),
    },
    conversations: {
      // The JSON round trip on saving and on loading keeps the stored state apart from the
      // engine's objects, which may be changed in place later. With nothing saved it gives {},
      // which isValidConversation turns down.
      getConversation: async () => (world.saved.value ? JSON.parse(JSON.stringify(world.saved.value)) : {}),
      saveConversation: async (conversation) => {
        world.saved.value = JSON.parse(JSON.stringify(conversation)) as ConversationState;
      },
      deleteConversation: async () => {
        world.saved.value = { id: 'DELETED' };
      },
      // Valid for less than 30 minutes after the last sync: 29 minutes pass, exactly 30 do not. A
      // missing sync time parses to NaN, and the comparison is then false. Without a second
      // argument the real clock counts, not world.clock.
      isValidConversation: (conversation, now = Date.now()) => {
        if (!conversation || !Object.keys(conversation).length || conversation.id === 'DELETED') return false;
        if (!conversation.prompts?.length) return false;
        return now - Date.parse(conversation.lastConversationSyncTime ?? '') < 30 * 60 * 1000;
      },
    },
    keyValue: { set: vi.fn(async () => undefined) },
    navigateForward: async (url) => void world.navigations.push(url),
    // The prefix keeps a root navigation apart from a forward one to the same url.
    navigateRoot: async (url) => void world.navigations.push('root:' + url),
    goBack: () => void world.navigations.push('back'),
    alert: vi.fn(async () => undefined),
    isPharmacyOpen: () => false,
    trackResponse: vi.fn(),
    showSymptomModal: vi.fn(async () => undefined),
    scrollToBottom: vi.fn(),
    log: vi.fn(),
  };
  return world;
}

/** Lets every started but not awaited promise run. */
export async function settle(): Promise<void> {
  // Each turn lets queued promise callbacks run. The zero timeout after the loop fires once the
  // microtask queue is empty, which covers longer chains too. It needs real timers: under
  // vi.useFakeTimers() it would wait until the test advances them.
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
  await new Promise((resolve) => setTimeout(resolve, 0));
}
