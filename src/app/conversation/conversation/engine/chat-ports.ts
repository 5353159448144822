/*
 * Declares what the conversation engine may ask of its surroundings, so its steps, hooks and topic
 * routing reach the backend, storage, clock and navigation through one ChatPorts object. Backend
 * reads mostly come back as unknown, and asEvent narrows such an answer to an event before it is
 * used. EntryParams carries what the page knows when the chat opens, and SymptomChoice brings the
 * body map's answer back.
 */
import type { AemsFields } from '../../../core/aems/aems-payload';
import type { KovaltEvent } from '../../../core/api/api-types';
import type { EditionId } from '../../../core/constants/editions';
import type { ConversationState } from '../../../core/stores/app-conversation-store';
import type { FileReader } from './node-lookup';
import type { RotationStorage } from './prepare';

export interface PharmacyInfo {
  phoneNumber?: string;
  businessHours?: { openingHoursText?: string; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** What the engine reads of the signed-in user and writes back. */
export interface ChatUser {
  attributes(): Record<string, unknown>;
  lastConversationTopicId(): string;
  isCaregiver(): boolean;
  sppDisplayName(): string | null | undefined;
  pharmacy(): PharmacyInfo | null | undefined;
  medication(): { longName?: string; shortName?: string } | null | undefined;
  medicationRecord(): Record<string, unknown>[];
  /**
   * Both fields are optional because the engine writes them at different moments: the topic on
   * entering, the date at the start of a step.
   */
  update(changes: { lastConversationDate?: string; lastConversationTopicId?: string }): void;
}

export interface ChatApi {
  createKovaltEvent(event: KovaltEvent): Promise<unknown>;
  updateKovaltEvent(type: string, id: string, changes: Partial<KovaltEvent>): Promise<unknown>;
  updatePatientKovaltEvent(type: string, id: string, changes: Partial<KovaltEvent>): Promise<unknown>;
  changeUserAttribute(name: string, value: unknown): Promise<void>;
  getDocument(id: string): Promise<unknown>;
  getSymptoms(setId: string): Promise<unknown>;
  getFollowUpSymptomRecord(): Promise<unknown>;
  updateFollowUpSymptom(record: KovaltEvent, followedUp: boolean): Promise<void>;
  getLastTakenMedicationLog(): Promise<unknown>;
  getMedicationRecord(): Promise<unknown>;
  getMedReminders(): Promise<unknown>;
  getLabReminders(): Promise<unknown>;
}

/** Everything the engine needs from the app, so that tests can pin clock, randomness, files and backend. */
export interface ChatPorts {
  readonly production: boolean;
  edition(): EditionId | string;
  readFile: FileReader;
  now(): Date;
  random(): number;
  delay(ms: number): Promise<void>;
  uuid(): string;
  /**
   * Returns the function that cancels the timer. The engine must keep it, because it has no other
   * handle for stopping a pending reset.
   */
  startTimer(ms: number, run: () => void): () => void;
  local: RotationStorage;
  translate(key: string): string;
  imageBaseUrl(): string;
  user: ChatUser;
  api: ChatApi;
  aems: {
    /** Resolves once the report is queued; it is sent without being waited for. */
    queueAEMSPayload(eventType: string, fields: AemsFields): Promise<void>;
    aemsAdherencePayload(eventId: string): Promise<void>;
  };
  reminders: {
    changeMedReminderStatus(cardType: string): Promise<unknown>;
    updateMedReminder(changes: Record<string, unknown>): Promise<unknown>;
  };
  conversations: {
    getConversation(): Promise<ConversationState | null | undefined>;
    saveConversation(conversation: ConversationState): Promise<void>;
    deleteConversation(): Promise<void>;
    /**
     * The engine passes now in milliseconds from its own clock, so validity is judged at the same
     * instant that entering the chat uses.
     */
    isValidConversation(conversation: ConversationState | null | undefined, now?: number): boolean;
  };
  keyValue: { set(key: string, value: unknown): Promise<unknown> };
  navigateForward(url: string): Promise<unknown>;
  navigateRoot(url: string): Promise<unknown>;
  goBack(): void;
  alert(message: string): Promise<void>;
  isPharmacyOpen(hours: unknown): boolean;
  trackResponse(): void;
  /**
   * The choice arrives through onDone, not through the promise. A rejection is how the engine
   * learns that the sheet was not shown.
   */
  showSymptomModal(attributes: Record<string, unknown>, onDone: (choice: SymptomChoice) => void): Promise<void>;
  scrollToBottom(toEnd?: boolean): void;
  log(message: string, detail?: unknown): void;
}

export interface SymptomChoice {
  buttonText: string;
  buttonValue: string;
}

export interface EntryParams {
  topicId?: string | null;
  medicationLogId?: string | null;
  promptId?: string | null;
  previousUrl?: string;
}

/** The event of a latest read, or nothing for an empty answer. */
export function asEvent(value: unknown): KovaltEvent | undefined {
  // Arrays are objects in JavaScript, so they are excluded by name: [] and null both give
  // undefined. The cast checks no fields, so even {} passes and callers must not rely on a
  // particular field being there.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as KovaltEvent) : undefined;
}
