import type { AemsFields, AemsTranscriptMessage } from '../../../core/aems/aems-payload';
import type { KovaltEvent } from '../../../core/api/api-types';
import { dayjs } from '../../../core/helpers/dates';
import { DISPLAY_MEDICATION_REMINDER, DISPLAY_YESTERDAY_REMINDER } from '../../../core/constants/app-constants';
import { FollowUpPrompts } from '../../../core/constants/conversation-topics';
import type { EditionId } from '../../../core/constants/editions';
import type { ConversationState } from '../../../core/stores/app-conversation-store';
import {
  type ChatBubble,
  type ChatButton,
  type ChatConversation,
  type ChatNode,
  type ChatPromptConfig,
  DEFAULT_NODE,
  type ListItem,
  type ReplyRecord,
  type SetValue,
  type TextInputConfig,
} from './chat-types';
import { fetchPromptConfig, type FileReader } from './node-lookup';
import {
  chooseRandomIndexFromArray,
  dosingSentence,
  fillPlaceholders,
  fitsTags,
  phoneFragment,
  type PlaceholderValue,
  randomInteger,
  resolveButtonValue,
  type RotationStorage,
  stripTag,
  timeOfDay,
  upperCaseMarkup,
} from './prepare';
import { buildSymptomRecord, getSymptomAttributes } from './records';
import { DAY10_NODE, fullDaysSince, ONCE_ONLY_NODES, TOPIC_TABLE } from './topics';
import { ValueStore } from './value-store';

export const TYPING_DELAY_MS = 1200;
export const FOLLOW_ON_BUBBLE_MS = 2000;
export const CONVERSATION_RESET_MS = 30 * 60 * 1000;
const EVENT_NAME = 'corvane';
const INPUT_TYPES = ['dateInput', 'textInput', 'listInput', 'timeInput', 'numericInput'] as const;
const START_COMMAND = 'COMMAND:START_NEW_CONVERSATION';
const TERMINATE_COMMAND = 'COMMAND:TERMINATE_CONVERSATION';
const ADD_MED_REMINDER_TOPIC = '276';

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
  startTimer(ms: number, run: () => void): () => void;
  local: RotationStorage;
  translate(key: string): string;
  imageBaseUrl(): string;
  user: ChatUser;
  api: ChatApi;
  aems: {
    formateAEMSPayload(eventType: string, fields: AemsFields): Promise<void>;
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
    isValidConversation(conversation: ConversationState | null | undefined, now?: number): boolean;
  };
  keyValue: { set(key: string, value: unknown): Promise<unknown> };
  navigateForward(url: string): Promise<unknown>;
  navigateRoot(url: string): Promise<unknown>;
  goBack(): void;
  alert(message: string): Promise<void>;
  isPharmacyOpen(hours: unknown): boolean;
  trackResponse(): void;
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
function asEvent(value: unknown): KovaltEvent | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as KovaltEvent) : undefined;
}

function emptyConversation(): ChatConversation {
  return { id: '', prompts: [], responses: [], lastMessageId: '' };
}

function names(list: string | undefined): string[] {
  return (list ?? '')
    .split(';')
    .map((name) => name.trim())
    .filter(Boolean);
}

function titleCase(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * The coach's conversation engine: walks the node files step by step, keeps the value store,
 * writes the conversation's records and saves the conversation for a resume.
 */
export class ChatEngine {
  conversation: ChatConversation = emptyConversation();
  /** The node shown until now: holder of the value store, the previous node and its text index. */
  current?: ChatNode;
  values = new ValueStore();
  showISI = false;
  conversationTerminated = false;
  showConversationEndMessage = false;
  stepFailed = false;
  chatDebuggerOn = false;
  pharmacyIsOpen = false;
  hasSeenHalvEducationMenu = false;
  topicId = '';

  private promptId?: string;
  private cancelTimer?: () => void;
  /** True while the page is entered: only then may a step arm the reset timer. */
  private entered = false;
  /** True once the chat was closed or the page destroyed: steps still running then change nothing. */
  private closed = false;
  /** Counts conversations: a step of an earlier one finishes without showing or saving anything. */
  private generation = 0;
  private replying = false;
  private readonly reportedBubbles = new Set<ChatBubble>();
  private readonly reportedSymptoms = new Set<string>();
  /** The pending symptom without an id whose report went out; cleared with its keys. */
  private pendingSymptomReported = false;
  private readonly reportedMissedDoses = new Set<string>();
  private symptomWrite?: Promise<void>;
  private medicationLogWrite?: Promise<void>;

  constructor(private readonly ports: ChatPorts) {}

  get conversationButtons(): ChatButton[] {
    return this.conversation.responses;
  }

  get listItems(): ListItem[] {
    return this.conversation.listInput?.items ?? [];
  }

  /** Loading while the last bubble has neither text nor image, or there is none. */
  get isLoading(): boolean {
    const last = this.conversation.prompts[this.conversation.prompts.length - 1];
    return !last || (!last.prompt && !last.imageUrl);
  }

  private get edition(): string {
    return this.ports.edition();
  }

  // ---- Value store ----

  setValue(pair: { key: string; value: SetValue['value'] | undefined }): void {
    this.values.setValue(pair);
  }

  getValue<T = unknown>(key: string): T | null {
    return this.values.getValue<T>(key);
  }

  clearValue(key: string): void {
    this.values.clearValue(key);
  }

  clearMatchingValues(text: string): void {
    this.values.clearMatchingValues(text);
  }

  // ---- Entering and leaving ----

  async enter(params: EntryParams): Promise<void> {
    this.entered = true;
    this.closed = false;
    this.hasSeenHalvEducationMenu = false;
    const previousTopic = this.ports.user.lastConversationTopicId();
    this.chatDebuggerOn = this.ports.local.getItem('chatDebuggerOn') === 'true';
    this.topicId = params.topicId ?? '';
    this.clearMatchingValues('medicationLog.');
    if (params.medicationLogId) {
      this.setValue({ key: 'medicationLog.id', value: params.medicationLogId });
    }
    this.setValue({ key: 'user.is_caregiver', value: this.ports.user.isCaregiver() });
    this.promptId = params.promptId ?? undefined;
    this.ports.user.update({ lastConversationTopicId: this.topicId });
    const saved = await this.ports.conversations.getConversation();
    const now = this.ports.now().getTime();
    if (!this.ports.conversations.isValidConversation(saved, now) || this.topicId !== previousTopic) {
      await this.startNewConversation();
    } else if (params.previousUrl === '/in-app-video-player' && this.conversation.prompts.length) {
      this.setTimer();
    } else {
      this.resume(saved as ChatConversation);
    }
  }

  private resume(saved: ChatConversation): void {
    this.generation++;
    this.conversation = { ...emptyConversation(), ...saved };
    this.current = saved.currentPrompt;
    this.values = new ValueStore(this.current?.data ?? []);
    if (this.current) {
      this.current.data = this.values.entries;
    }
    this.getConversationButtons();
    this.setTimer();
    this.ports.scrollToBottom();
    this.reopenBodyMap();
  }

  /** Leaving the page: the reset timer stops and what is pending is sent. */
  leave(): Promise<void> {
    this.entered = false;
    this.stopTimer();
    return this.sentProvisionalAEMSEvent();
  }

  /** The page is gone: no timer outlives it and steps still running change nothing. */
  dispose(): void {
    this.entered = false;
    this.closed = true;
    this.stopTimer();
  }

  private stopTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }

  /** The chat is being closed: it stays closed, whatever steps are still running. */
  private markClosed(): void {
    this.closed = true;
    this.generation++;
    this.stopTimer();
  }

  async sentProvisionalAEMSEvent(): Promise<void> {
    let written = false;
    try {
      if (this.values.has('symptom.type')) {
        await this.recordSymptom();
        written = true;
      } else if (this.values.has('medicationLog.reason')) {
        await this.updateMedicationLog();
        written = true;
      }
    } catch (error) {
      // The keys stay, so the next leave tries again.
      this.ports.log('Pending conversation record not sent', error);
    }
    if (written) {
      await this.saveWrittenValues();
    }
  }

  /**
   * The saved conversation still holds the keys just written; it takes the cleared value store,
   * so that a resume does not write the same record again.
   */
  private async saveWrittenValues(): Promise<void> {
    try {
      const saved = await this.ports.conversations.getConversation();
      if (this.closed || !saved?.currentPrompt || saved.id === 'DELETED') {
        return;
      }
      (saved.currentPrompt as ChatNode).data = clone(this.values.entries);
      await this.ports.conversations.saveConversation(saved);
    } catch (error) {
      this.ports.log('Saved conversation not updated', error);
    }
  }

  setTimer(): void {
    this.cancelTimer?.();
    const last = Date.parse(this.conversation.lastConversationSyncTime ?? '');
    const since = Number.isNaN(last) ? 0 : this.ports.now().getTime() - last;
    this.cancelTimer = this.ports.startTimer(Math.max(0, CONVERSATION_RESET_MS - since), () => {
      void this.timeoutConversation();
    });
  }

  timeoutConversation(): Promise<void> {
    return this.startNewConversation();
  }

  /** The close button and the hardware back button. */
  async userDone(): Promise<void> {
    this.markClosed();
    try {
      await this.ports.conversations.deleteConversation();
    } catch (error) {
      this.ports.log('Conversation not deleted', error);
    }
    this.reloadReminders();
    this.ports.goBack();
  }

  private reloadReminders(): void {
    const api = this.ports.api;
    for (const load of [api.getMedicationRecord(), api.getMedReminders(), api.getLabReminders()]) {
      load.catch((error: unknown) => this.ports.log('Reload after the chat failed', error));
    }
  }

  private async closeChat(): Promise<void> {
    this.markClosed();
    try {
      await this.ports.conversations.deleteConversation();
    } catch (error) {
      this.ports.log('Conversation not deleted', error);
    }
    this.ports.goBack();
  }

  // ---- The step loop ----

  async startNewConversation(): Promise<void> {
    this.generation++;
    this.conversation.responses = [];
    this.conversation.prompts = [];
    this.conversation.lastMessageId = '';
    this.conversation.currentPrompt = undefined;
    this.withdrawFields();
    this.conversationTerminated = false;
    this.showConversationEndMessage = false;
    await this.submitEvent({ value: 'start', topicId: this.topicId });
  }

  async submitEvent(reply: ReplyRecord, nextId?: string): Promise<void> {
    const generation = this.generation;
    const superseded = () => this.closed || generation !== this.generation;
    this.ports.user.update({ lastConversationDate: this.ports.now().toISOString() });
    this.stepFailed = false;
    this.conversation.prompts.push({ prompt: '', response: '', imageUrl: '' });
    this.ports.scrollToBottom();
    this.conversation.text = undefined;
    this.conversation.date = undefined;
    this.conversation.time = undefined;
    this.conversation.listInput = undefined;
    this.conversation.responses = [];
    const typing = this.ports.delay(this.chatDebuggerOn ? 0 : TYPING_DELAY_MS);
    try {
      await this.executeAsyncActions(reply);
      const node = await this.loadPrompt(reply, nextId);
      await typing;
      if (superseded()) {
        return;
      }
      this.current = node;
      this.conversation.currentPrompt = node;
      await this.addPrompt(node);
      if (superseded()) {
        return;
      }
      this.conversation.lastConversationSyncTime = this.ports.now().toISOString();
      await this.ports.conversations.saveConversation(clone(this.conversation) as ConversationState);
      this.getConversationButtons();
      if (this.entered && !superseded()) {
        this.setTimer();
      }
    } catch (error) {
      if (!superseded()) {
        this.stepFailed = true;
      }
      this.ports.log('Conversation step failed', error);
    }
  }

  private withdrawFields(): void {
    this.conversation.text = undefined;
    this.conversation.numeric = undefined;
    this.conversation.date = undefined;
    this.conversation.time = undefined;
    this.conversation.listInput = undefined;
  }

  async loadPrompt(reply: ReplyRecord, nextId?: string): Promise<ChatNode> {
    const requested = nextId || DEFAULT_NODE;
    const id = await this.getPromptFromTopic(reply.topicId, requested);
    this.withdrawFields();
    const node = await this.fetchPromptConfig(id);
    const shown = this.current;
    if (shown?.promptId) {
      node.attributes.previousNode = shown.promptId;
    }
    if (typeof shown?.activePromptIndex === 'number') {
      node.attributes.lastPromptIndex = shown.activePromptIndex;
    }
    this.processOnLoadEvent(node);
    node.data = this.values.entries;
    if (node.attributes.terminated === true) {
      this.conversationTerminated = true;
    }
    return node;
  }

  fetchPromptConfig(id: string): Promise<ChatNode> {
    return fetchPromptConfig(this.ports.readFile, this.edition, id);
  }

  // ---- Topics and redirects ----

  async getPromptFromTopic(topic: string | undefined, requested: string): Promise<string> {
    const entry = topic !== undefined ? TOPIC_TABLE[topic] : undefined;
    if (entry) {
      if (entry.seed) {
        this.setValue(entry.seed);
      }
      return entry.node;
    }
    if (!this.ports.production && this.promptId) {
      const start = this.promptId;
      this.promptId = undefined;
      return start;
    }
    return (await this.getDefaultTopicReplacement(requested)) ?? requested;
  }

  async getDefaultTopicReplacement(id: string): Promise<string | undefined> {
    const edition = this.edition;
    if (edition === 'caspira' && id === '1002-00') {
      return (await this.getFollowUpSymptomPrompt()) ?? '1002-00';
    }
    if (edition === 'dovrela' && ['1002-00', '1003-56', '1003-59'].includes(id)) {
      return this.getDovrelaDay10SymptomPrompt() ?? (await this.getFollowUpSymptomPrompt()) ?? id;
    }
    const once = ONCE_ONLY_NODES[id];
    if (once && !this.ports.user.attributes()[once.attribute]) {
      return once.instead;
    }
    return undefined;
  }

  async getFollowUpSymptomPrompt(): Promise<string | undefined> {
    let found: unknown;
    try {
      found = await this.ports.api.getFollowUpSymptomRecord();
    } catch (error) {
      // Without the record the node asked for is shown; the follow-up comes another day.
      this.ports.log('Follow-up symptom not read', error);
      return undefined;
    }
    const record = asEvent(found);
    const type = (record?.attributes as { type?: string } | undefined)?.type;
    const node = type ? FollowUpPrompts[this.edition as EditionId]?.[type as never] : undefined;
    if (!record || !node) {
      return undefined;
    }
    this.setValue({ key: 'followUp', value: record });
    return node;
  }

  getDovrelaDay10SymptomPrompt(): string | undefined {
    if (this.edition !== 'dovrela' || this.ports.user.attributes()['hasSeen10DayConversation']) {
      return undefined;
    }
    const days = fullDaysSince(this.ports.user.medicationRecord()[0]?.['startDate'], this.ports.now());
    return days !== undefined && days > 10 && days < 24 ? DAY10_NODE : undefined;
  }

  // ---- Preparing a node ----

  private placeholders(): PlaceholderValue[] {
    const user = this.ports.user;
    const attributes = user.attributes();
    const pharmacy = user.pharmacy();
    const medication = user.medication();
    const petType = this.getValue<string>('petType');
    const activity = attributes['relaxingActivity'];
    return [
      { name: '{SPP}', value: user.sppDisplayName() },
      {
        name: '{SppPhoneNumber}',
        value: pharmacy ? phoneFragment(pharmacy.phoneNumber, this.pharmacyIsOpen) : undefined,
        markup: true,
      },
      { name: '{PatientFirstName}', value: attributes['firstName'], userText: true },
      {
        name: '{PatientPreferredName}',
        value: attributes['preferredName'] || attributes['firstName'],
        userText: true,
      },
      { name: '{PatientLastName}', value: attributes['lastName'], userText: true },
      { name: '{PatientEmail}', value: attributes['email'], userText: true },
      { name: '{SupportPerson}', value: attributes['supportPerson'], userText: true },
      { name: '{TemporalValue}', value: this.getValue('TemporalValue') },
      { name: '{YourPetType}', value: petType ? this.ports.translate('CHATBOT.YOUR_PET_TYPE.' + petType) : null },
      {
        name: '{YourPetTypePossessive}',
        value: petType ? this.ports.translate('CHATBOT.YOUR_PET_TYPE_POSSESSIVE.' + petType) : null,
      },
      { name: '{PetName}', value: attributes['petName'], userText: true },
      {
        name: '{RelaxingActivity}',
        value: activity ? this.ports.translate('CHATBOT.RELAXING_ACTIVITY.' + String(activity)) : null,
      },
      { name: '{JointPainPart}', value: this.getValue('jointPainPart') },
      { name: '{SymptomSeverity}', value: this.getValue('symptom.severity') },
      { name: '{MedicationLongName}', value: medication?.longName },
      { name: '{MedicationShortName}', value: medication?.shortName },
      { name: '{MedicationInstructions}', value: dosingSentence(medication?.shortName) },
      { name: '{OperatingHours}', value: pharmacy?.businessHours?.openingHoursText },
    ];
  }

  /** Turns a loaded node into what this user sees now, sends its prompt event and starts its onLoad hooks. */
  processOnLoadEvent(node: ChatNode): void {
    const prompt: ChatPromptConfig = node.attributes.prompt;
    let texts = Array.isArray(prompt.text) ? [...prompt.text] : [];
    if (prompt.conditional_text) {
      const chosen = this.values.choose(prompt.conditional_text);
      texts = chosen ? [chosen] : [];
    }
    if (this.chatDebuggerOn) {
      texts = texts.map((text) => `${text} [${node.promptId ?? ''}]`);
    }
    for (const type of INPUT_TYPES) {
      if (prompt[type]) {
        prompt.type = type;
      }
    }
    const table = this.placeholders();
    const now = timeOfDay(this.ports.now());
    const petType = this.ports.user.attributes()['petType'];
    const shown: string[] = [];
    const plain: string[] = [];
    for (const text of texts) {
      const filled = fillPlaceholders(text, table);
      if (filled && fitsTags(filled.plain, now, petType)) {
        shown.push(stripTag(filled.shown));
        plain.push(stripTag(filled.plain));
      }
    }
    prompt.text = shown;
    prompt.eventText = plain;
    const edition = this.edition;
    if (plain.some((text) => text.toLowerCase().includes(edition))) {
      prompt.showISI = true;
    }
    const buttons: ChatButton[] = [];
    for (const button of prompt.buttons ?? []) {
      // Labels are shown as text, so they carry the values as they are. The time of day goes in
      // first, so that a user's text holding "{timeOfDay}" stays as typed.
      const template = (button.text ?? '').replace('{timeOfDay}', this.ports.translate(now.toUpperCase()));
      const label = fillPlaceholders(template, table, false);
      if (!label) {
        continue;
      }
      const text = label.plain;
      const value = resolveButtonValue(button, node.attributes.previousNode, edition, (choice) =>
        this.values.choose(choice),
      );
      buttons.push({ ...button, text, value });
    }
    prompt.buttons = buttons;
    node.activePromptIndex = this.chooseIndex(node, shown);
    this.saveChatBotPromptToKovalt(node);
    this.executeOnLoadFunctions(node, names(node.attributes.onLoad));
  }

  private chooseIndex(node: ChatNode, variants: string[]): number {
    const last = node.attributes.lastPromptIndex;
    if (node.attributes.saveFromPreviousPromptIndex && typeof last === 'number' && last < variants.length) {
      return last;
    }
    if (node.promptId === '1004-20' && !this.hasSeenHalvEducationMenu) {
      return 0;
    }
    return chooseRandomIndexFromArray(node.promptId ?? '', variants, this.ports.local, this.ports.random);
  }

  // ---- Showing a node ----

  private lastBubble(): ChatBubble {
    const bubbles = this.conversation.prompts;
    if (!bubbles.length) {
      bubbles.push({ prompt: '', response: '', imageUrl: '' });
    }
    return bubbles[bubbles.length - 1]!;
  }

  private chosenText(node: ChatNode): string {
    return node.attributes.prompt.text[node.activePromptIndex ?? 0] ?? '';
  }

  async addPrompt(node: ChatNode): Promise<void> {
    const prompt = node.attributes.prompt;
    const bubble = this.lastBubble();
    if (prompt.recommendedResource) {
      const article = await this.ports.api.getDocument(prompt.recommendedResource);
      bubble.prompt = this.chosenText(node);
      bubble.article = article;
    } else if (prompt.symptomInput?.setId && this.edition === 'dovrela') {
      const set = await this.readSymptomSet(prompt.symptomInput.setId);
      Object.assign(bubble, { prompt: '', response: '', imageUrl: '', nextNode: node.attributes.nextNode });
      this.presentBodyMap(set);
    } else if (prompt.showAllText) {
      const [first, ...rest] = prompt.text;
      bubble.prompt = first ?? '';
      for (const text of rest) {
        const next: ChatBubble = { prompt: '', response: '', imageUrl: '', disableVelnaPromptTitle: true };
        this.conversation.prompts.push(next);
        this.ports.scrollToBottom();
        await this.ports.delay(FOLLOW_ON_BUBBLE_MS);
        next.prompt = text;
      }
    } else {
      this.addStandardPrompt(node, bubble);
    }
    const hasButtons = prompt.type === 'buttonInput' || !!prompt.recommendedResource;
    this.conversation.responses = hasButtons ? (prompt.buttons ?? []) : [];
    this.ports.scrollToBottom(this.conversationTerminated || this.showConversationEndMessage);
  }

  private async readSymptomSet(setId: string): Promise<Record<string, unknown>> {
    const asset = (await this.ports.api.getSymptoms(setId)) as { attributes?: Record<string, unknown> };
    const set = asset?.attributes;
    if (!set || !Array.isArray((set['symptoms'] as { attributes?: unknown } | undefined)?.attributes)) {
      // An empty sheet could not be answered: the step stops as for a failed read.
      throw new Error(`Symptom set ${setId} not found`);
    }
    return set;
  }

  private presentBodyMap(set: Record<string, unknown>): void {
    this.ports
      .showSymptomModal(set, (choice) => void this.onSymptomSelect(choice))
      .catch((error: unknown) => this.ports.log('Body map not shown', error));
  }

  /** A conversation resumed at an unanswered body map opens the sheet again; otherwise only closing is left. */
  private reopenBodyMap(): void {
    const setId = this.current?.attributes.prompt.symptomInput?.setId;
    const last = this.conversation.prompts[this.conversation.prompts.length - 1];
    if (!setId || this.edition !== 'dovrela' || !last || last.response) {
      return;
    }
    this.readSymptomSet(setId)
      .then((set) => this.presentBodyMap(set))
      .catch((error: unknown) => this.ports.log('Body map not shown again', error));
  }

  addStandardPrompt(node: ChatNode, bubble: ChatBubble = this.lastBubble()): void {
    const prompt = node.attributes.prompt;
    bubble.prompt = this.chosenText(node);
    bubble.imageUrl = prompt.imageUrl ? this.ports.imageBaseUrl() + prompt.imageUrl : '';
    const today = this.ports.now();
    const years = (n: number) => {
      const date = new Date(today);
      date.setFullYear(date.getFullYear() + n);
      return date.toISOString().slice(0, 10);
    };
    switch (prompt.type) {
      case 'terminate':
        this.showConversationEndMessage = true;
        break;
      case 'buttonInput':
        break;
      case 'dateInput':
        this.conversation.date = {
          value: '',
          placeholder: this.ports.translate('DATE_PLACEHOLDER'),
          minDate: prompt.dateInput?.minDate || years(-150),
          maxDate: prompt.dateInput?.maxDate || years(150),
          nextNode: node.attributes.nextNode,
        };
        break;
      case 'textInput':
        this.conversation.text = {
          value: '',
          placeholder: prompt.textInput?.placeholderText || this.ports.translate('CONVERSATION.TEXT_PLACEHOLDER'),
          nextPromptId: prompt.nextPromptId,
          invalidPromptId: prompt.invalidPromptId,
          allowEmpty: prompt.textInput?.allowEmpty,
          actions: prompt.textInput?.actions,
        };
        break;
      case 'timeInput':
        this.conversation.time = {
          value: '',
          placeholder: this.ports.translate('CONVERSATION.TIME_PLACEHOLDER'),
          nextNode: node.attributes.nextNode,
        };
        break;
      case 'listInput':
        this.conversation.listInput = {
          placeholder: prompt.listInput?.placeholderText ?? '',
          items: prompt.listInput?.items ?? [],
        };
        break;
      case 'numericInput':
        this.conversation.numeric = {
          defaultValue: prompt.numericInput?.defaultValue,
          placeholder:
            prompt.numericInput?.placeHolderText || this.ports.translate('CONVERSATION.NUMERIC_PLACEHOLDER'),
          min: prompt.numericInput?.min,
          max: prompt.numericInput?.max,
          step: prompt.numericInput?.step,
        };
        break;
      default:
        bubble.prompt = `ERROR: conversation prompt type "${prompt.type}" not supported`;
    }
  }

  getConversationButtons(): void {
    const prompt = this.current?.attributes.prompt;
    const index = this.current?.activePromptIndex ?? 0;
    this.showISI =
      !!prompt?.showISI ||
      (!!prompt?.showPartialISI &&
        index >= (prompt.minIndexToShowISI ?? 0) &&
        index <= (prompt.maxIndexToShowISI ?? Number.MAX_SAFE_INTEGER));
  }

  // ---- Replies ----

  async userResponse(button: ChatButton): Promise<void> {
    // One answer per node: the buttons go at the first tap, before anything is awaited.
    if (this.replying) {
      return;
    }
    this.replying = true;
    this.conversation.responses = [];
    try {
      await this.answerWith(button);
    } finally {
      this.replying = false;
    }
  }

  private async answerWith(button: ChatButton): Promise<void> {
    this.showISI = false;
    this.ports.trackResponse();
    const leaving = await this.processButtonSubmit(button);
    if (leaving) {
      return;
    }
    const value = typeof button.value === 'string' ? button.value : undefined;
    if (value === START_COMMAND) {
      await this.startNewConversation();
    } else if (value === TERMINATE_COMMAND) {
      await this.closeChat();
    } else {
      if (value?.includes(ADD_MED_REMINDER_TOPIC)) {
        await this.clearReminderCards();
      }
      this.lastBubble().response = button.text;
      await this.submitEvent({ value, actions: button.actions }, value);
    }
    this.pharmacyIsOpen = this.workOutPharmacyOpen();
  }

  private async clearReminderCards(): Promise<void> {
    try {
      await Promise.all([
        this.ports.keyValue.set(DISPLAY_YESTERDAY_REMINDER, null),
        this.ports.keyValue.set(DISPLAY_MEDICATION_REMINDER, null),
      ]);
    } catch (error) {
      this.ports.log('Reminder card flags not cleared', error);
    }
  }

  private workOutPharmacyOpen(): boolean {
    const hours = this.ports.user.pharmacy()?.businessHours;
    if (!hours) {
      return false;
    }
    try {
      return this.ports.isPharmacyOpen(hours);
    } catch {
      return false;
    }
  }

  /** A button's values, response event and symptom, then its leaving hooks; true when the chat is left. */
  private async processButtonSubmit(button: ChatButton): Promise<boolean> {
    const pairs = Array.isArray(button.setValue) ? button.setValue : button.setValue ? [button.setValue] : [];
    for (const pair of pairs) {
      this.setValue(pair);
    }
    this.saveChatBotResponseToKovalt(button.text);
    if ('recordSymptom' in button) {
      await this.recordSymptom().catch((error: unknown) => this.ports.log('Symptom not recorded', error));
    }
    for (const name of names(this.current?.attributes.onSubmit)) {
      if (name === 'closeChat') {
        await this.closeChat();
        return true;
      }
      if (name === 'gotoLogin') {
        await this.gotoLogin();
        return true;
      }
    }
    return false;
  }

  /** Applies the onSubmit transforms of the node being answered to a typed, date or time answer. */
  async processOnSubmit(
    answer: string | number,
    describe: (value: string | number) => string = String,
  ): Promise<{ value: string | number; left: boolean }> {
    let value: string | number = answer;
    const hooks = names(this.current?.attributes.onSubmit);
    for (const name of hooks) {
      if (name === 'addYear') {
        const date = new Date(typeof value === 'number' ? value : Date.parse(value));
        date.setFullYear(date.getFullYear() + 1);
        value = date.getTime();
      } else if (name === 'upperCase') {
        value = String(value).toUpperCase();
      } else if (name === 'reverseString') {
        value = [...String(value)].reverse().join('');
      } else if (name === 'titleCase') {
        value = titleCase(String(value));
      }
    }
    this.saveChatBotResponseToKovalt(describe(value));
    for (const name of hooks) {
      if (name === 'closeChat') {
        await this.closeChat();
        return { value, left: true };
      }
      if (name === 'gotoLogin') {
        await this.gotoLogin();
        return { value, left: true };
      }
    }
    return { value, left: false };
  }

  private async gotoLogin(): Promise<void> {
    this.markClosed();
    await this.ports.conversations.deleteConversation().catch(() => undefined);
    await this.ports.navigateForward('login/onboarding');
  }

  async onTextSelect(text: string, config: TextInputConfig & { nextPromptId?: string; invalidPromptId?: string }) {
    this.conversation.text = undefined;
    const { value, left } = await this.processOnSubmit(text);
    if (left) {
      return;
    }
    const answer = String(value);
    this.lastBubble().response = answer;
    const next = answer ? config.nextPromptId : config.invalidPromptId;
    await this.submitEvent({ value: next, typed: answer, actions: config.actions }, next);
  }

  async onNumericSelect(value: number | string): Promise<void> {
    this.conversation.numeric = undefined;
    this.lastBubble().response = String(value);
    await this.submitEvent({ typed: value });
  }

  async onPickerSelect(value: string): Promise<void> {
    this.conversation.listInput = undefined;
    this.lastBubble().response = String(value);
    await this.submitEvent({ typed: value });
  }

  async onDateSelect(date: Date | string, kind: 'date' | 'time'): Promise<void> {
    const pending = kind === 'date' ? this.conversation.date : this.conversation.time;
    const next = pending?.nextNode;
    if (kind === 'date') {
      this.conversation.date = undefined;
    } else {
      this.conversation.time = undefined;
    }
    const iso = new Date(date).toISOString();
    const pattern = this.ports.translate(
      kind === 'date' ? 'CONVERSATION.DATETIME_SELECT_DISPLAY_FORMAT' : 'CONVERSATION.TIME_SELECT_DISPLAY_FORMAT',
    );
    const { value, left } = await this.processOnSubmit(iso, (answer) => formatWith(answer, pattern));
    if (left) {
      return;
    }
    this.lastBubble().response = formatWith(value, pattern);
    await this.submitEvent({ value: next, typed: iso }, next);
  }

  async onSymptomSelect(choice: SymptomChoice): Promise<void> {
    const label = choice.buttonText.replace(/\b\w/g, (c) => c.toUpperCase());
    this.setValue({ key: 'symptom.joint_pain_part', value: choice.buttonValue });
    this.setValue({ key: 'jointPainPart', value: choice.buttonText });
    const next = this.current?.attributes.prompt.symptomInput?.nextNode;
    this.lastBubble().response = label;
    await this.submitEvent({ value: next, typed: choice.buttonValue }, next);
  }

  // ---- Hooks and actions ----

  executeOnLoadFunctions(node: ChatNode, hooks: string[]): void {
    for (const name of hooks) {
      this.runOnLoadHook(node, name).catch((error: unknown) => this.ports.log(`Hook ${name} failed`, error));
    }
  }

  private async runOnLoadHook(node: ChatNode, name: string): Promise<void> {
    const prompt = node.attributes.prompt;
    const listButton = () => (prompt.buttons ?? []).find((b) => Array.isArray(b.value));
    if (name.startsWith('setHasSeen')) {
      const rest = name.slice('setHasSeen'.length);
      if (rest === 'HalvEducationMenu') {
        this.hasSeenHalvEducationMenu = true;
      } else if (rest && !this.ports.user.attributes()['hasSeen' + rest]) {
        await this.ports.api.changeUserAttribute('hasSeen' + rest, true);
      }
      return;
    }
    switch (name) {
      case 'randomJokes':
      case 'chooseFromArray': {
        const button = listButton();
        if (button && Array.isArray(button.value) && button.value.length) {
          button.value = button.value[randomInteger(this.ports.random, 0, button.value.length - 1)];
        }
        return;
      }
      case 'randomJokesWithPunchline': {
        const button = listButton();
        if (button && Array.isArray(button.value)) {
          button.value = button.value[node.activePromptIndex ?? 0];
        }
        return;
      }
      case 'selectRandomImage': {
        const list = prompt.imageList ?? [];
        if (list.length) {
          prompt.imageUrl = list[chooseRandomIndexFromArray(node.promptId ?? '', list, this.ports.local, this.ports.random)];
        }
        return;
      }
      case 'assignSymptonId':
        if (!this.values.has('symptom.id')) {
          this.setValue({ key: 'symptom.id', value: this.ports.uuid() });
        }
        return;
      case 'markAsVisitedFollowUp': {
        const followUp = asEvent(this.getValue('followUp'));
        if (followUp) {
          await this.ports.api.updateFollowUpSymptom(followUp, false);
        }
        return;
      }
      case 'recordSymptom':
        await this.recordSymptom();
        return;
      case 'startNewConversation':
        this.setValue({ key: 'conversation.id', value: this.ports.uuid() });
        return;
      case 'upperCaseText':
        prompt.text = prompt.text.map(upperCaseMarkup);
        return;
      case 'gotoPasswordReset':
        this.conversationTerminated = true;
        this.markClosed();
        await this.ports.conversations.deleteConversation().catch(() => undefined);
        await this.ports.navigateForward('forgot-password');
        return;
      default:
        return;
    }
  }

  executeAsyncActions(reply: ReplyRecord): Promise<unknown> {
    return Promise.all((reply.actions ?? []).map((name) => this.runAction(name, reply)));
  }

  private fromStore(key: string): unknown {
    return this.getValue(key);
  }

  private async runAction(name: string, reply: ReplyRecord): Promise<void> {
    const api = this.ports.api;
    switch (name) {
      case 'recordSymptom':
        return this.recordSymptom();
      case 'updateMedicationLog':
        return this.updateMedicationLog();
      case 'markAsFollowedUp': {
        const followUp = asEvent(this.getValue('followUp'));
        return followUp ? api.updateFollowUpSymptom(followUp, true) : undefined;
      }
      case 'changePatientName':
        return api.changeUserAttribute('preferredName', reply.typed ?? '');
      case 'changePetName':
        return api.changeUserAttribute('petName', reply.typed ?? '');
      case 'changeSupportPerson':
        return api.changeUserAttribute('supportPerson', this.fromStore('user.attributes.supportPerson'));
      case 'changeRelaxingActivity':
        return api.changeUserAttribute('relaxingActivity', this.fromStore('user.attributes.relaxingActivity'));
      case 'changeGettingToKnowYouStep':
        return api.changeUserAttribute(
          'gettingToKnowYouStep',
          this.fromStore('user.attributes.gettingToKnowYouStep'),
        );
      case 'changePetType':
        return api.changeUserAttribute('petType', this.fromStore('petType'));
      case 'change10DayConversation':
        return api.changeUserAttribute('hasSeen10DayConversation', true);
      case 'updateMedReminderStatus':
        await this.ports.reminders.changeMedReminderStatus(String(this.fromStore('medReminder.cardType')));
        this.clearMatchingValues('medReminder.');
        return;
      case 'setBreak':
        await Promise.all([
          api.changeUserAttribute('shouldEditMedRemindersAfterBreak', true),
          this.ports.reminders.updateMedReminder({ cardType: 'break', nextCycleChange: null }),
        ]);
        return;
      case 'goToProfileReminder':
        this.conversationTerminated = true;
        try {
          await this.ports.conversations.deleteConversation();
          void this.startNewConversation();
          this.reloadReminders();
        } finally {
          await this.ports.navigateRoot('/medication-reminders');
        }
        return;
      default:
        throw new Error(`Unknown conversation action "${name}"`);
    }
  }

  // ---- Backend records ----

  private relatedSymptom(): Record<string, unknown> {
    const id = this.getValue('symptom.id');
    return id ? { relatedSymptonEventId: id } : {};
  }

  private async sendConversationEvent(attributes: Record<string, unknown>): Promise<void> {
    if (this.chatDebuggerOn) {
      await this.ports.alert('Sent to Kovalt: ' + JSON.stringify(attributes, null, 3));
    }
    await this.ports.api.createKovaltEvent({
      eventType: 'conversations',
      isActive: true,
      name: EVENT_NAME,
      attributes,
    } as KovaltEvent);
  }

  saveChatBotPromptToKovalt(node: ChatNode): void {
    const prompt = node.attributes.prompt;
    const text = prompt.eventText?.[node.activePromptIndex ?? 0] ?? '';
    this.sendConversationEvent({ eventSubType: 'prompt', prompt: text, ...this.relatedSymptom() }).catch(
      (error: unknown) => this.ports.log('Prompt event not stored', error),
    );
  }

  saveChatBotResponseToKovalt(text: string): void {
    this.sendConversationEvent({ eventSubType: 'response', response: text, ...this.relatedSymptom() }).catch(
      (error: unknown) => this.ports.log('Response event not stored', error),
    );
  }

  getSymptomAttributes(): Record<string, unknown> | undefined {
    return getSymptomAttributes(this.values, this.edition);
  }

  /** The answered bubbles no earlier report of this page carried, coach text first. */
  getTranscript(): AemsTranscriptMessage[] {
    const timestamp = this.ports.now().toISOString();
    const conversationId = this.current?.promptId ?? '';
    const entries: AemsTranscriptMessage[] = [];
    for (const bubble of this.conversation.prompts) {
      if (!bubble.response || this.reportedBubbles.has(bubble)) {
        continue;
      }
      this.reportedBubbles.add(bubble);
      entries.push(
        { body: bubble.prompt, conversation_id: conversationId, sender_name: 'VELNA', timestamp },
        { body: bubble.response, conversation_id: conversationId, sender_name: 'PATIENT', timestamp },
      );
    }
    return entries;
  }

  /** The report data; the value store and the transcript are read before the first wait. */
  async getAEMSPayloadData(eventType: 'symptom' | 'non_adherence'): Promise<AemsFields> {
    const now = this.ports.now().toISOString();
    if (eventType === 'symptom') {
      return {
        metadata: null,
        non_adherence: null,
        kovalt_event_id: this.getValue<string>('symptom.id') ?? undefined,
        symptom: {
          attributes: this.getSymptomAttributes() ?? null,
          timestamp: now,
          type: this.getValue<string>('symptom.type'),
        },
        transcript: this.getTranscript(),
      };
    }
    const reason = this.getValue<string>('medicationLog.reason');
    const id = this.getValue<string>('medicationLog.id') ?? undefined;
    const transcript = this.getTranscript();
    let lastDose: string | null = null;
    try {
      const last = asEvent(await this.ports.api.getLastTakenMedicationLog());
      lastDose = ((last?.attributes as { timeStamp?: string } | undefined)?.timeStamp as string) ?? null;
    } catch (error) {
      this.ports.log('Last taken dose not read', error);
    }
    return {
      metadata: { additional_info: 'Patient reported non-adherence due to ' + String(reason) },
      non_adherence: { last_dose_timestamp: lastDose, reason, timestamp: now },
      kovalt_event_id: id,
      symptom: null,
      transcript,
    };
  }

  private report(eventType: 'symptom' | 'non_adherence'): void {
    const data = this.getAEMSPayloadData(eventType);
    data
      .then((fields) => this.ports.aems.formateAEMSPayload(eventType, fields))
      .catch((error: unknown) => this.ports.log('Adverse-event report not handed over', error));
  }

  /** Writes the pending symptom and its report; a second trigger while it runs joins the first. */
  recordSymptom(): Promise<void> {
    this.symptomWrite ??= this.writeSymptom().finally(() => (this.symptomWrite = undefined));
    return this.symptomWrite;
  }

  private async writeSymptom(): Promise<void> {
    const type = this.getValue<string>('symptom.type');
    if (!type) {
      return;
    }
    // One report per symptom id; a symptom without an id is reported once until its record is written.
    const id = this.getValue<string>('symptom.id');
    const reported = id ? this.reportedSymptoms.has(id) : this.pendingSymptomReported;
    if (!reported) {
      if (id) {
        this.reportedSymptoms.add(id);
      } else {
        this.pendingSymptomReported = true;
      }
      this.report('symptom');
    }
    const attributes = buildSymptomRecord(this.values, this.edition, this.ports.now().toISOString());
    if (this.chatDebuggerOn) {
      await this.ports.alert('Sent to Kovalt: ' + JSON.stringify(attributes, null, 3));
    }
    await this.ports.api.createKovaltEvent({
      eventType: 'symptom-record',
      isActive: true,
      name: EVENT_NAME,
      attributes,
    } as KovaltEvent);
    this.clearMatchingValues('symptom.');
    this.pendingSymptomReported = false;
  }

  /** Completes the missed-dose log and sends its reports; a second trigger while it runs joins the first. */
  updateMedicationLog(): Promise<void> {
    this.medicationLogWrite ??= this.writeMedicationLog().finally(() => (this.medicationLogWrite = undefined));
    return this.medicationLogWrite;
  }

  private async writeMedicationLog(): Promise<void> {
    const id = this.getValue<string>('medicationLog.id');
    const reason = this.getValue<string>('medicationLog.reason');
    const taken = this.getValue<boolean>('medicationLog.taken');
    const reportKey = `${String(id ?? '')}|${String(reason)}`;
    if (reason !== null && !this.reportedMissedDoses.has(reportKey)) {
      this.reportedMissedDoses.add(reportKey);
      this.report('non_adherence');
    }
    if (taken && id) {
      this.ports.aems
        .aemsAdherencePayload(id)
        .catch((error: unknown) => this.ports.log('Adherence report not handed over', error));
    }
    // Without a log to complete there is nothing to update.
    if (id) {
      const update = this.ports.user.isCaregiver()
        ? this.ports.api.updatePatientKovaltEvent.bind(this.ports.api)
        : this.ports.api.updateKovaltEvent.bind(this.ports.api);
      await update('medication-log', id, { attributes: { taken: taken ?? null, reason: reason ?? null } });
    }
    this.clearMatchingValues('medicationLog.');
  }
}

function formatWith(value: string | number, pattern: string): string {
  return dayjs(value).format(pattern);
}
