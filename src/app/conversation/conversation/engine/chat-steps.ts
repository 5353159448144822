/*
 * Runs the conversation one step at a time: an answer goes to submitEvent, which runs its actions,
 * loads and fills the next node, waits out the typing delay, shows the node and saves the result.
 * Entering the page restarts, continues or resumes a conversation, and a timer restarts one that
 * has been idle too long. Steps are asynchronous and may be overtaken, so a generation counter and
 * a closed flag decide whether a late step may still show or save anything. The value store, the
 * shown node and the conversation are shared state that records, saves, topics and hooks read
 * through callbacks. Subclasses supply the handling of a body map choice.
 */
import type { AemsTranscriptMessage } from '../../../core/aems/aems-payload';
import type { ChatPorts, EntryParams, SymptomChoice } from './chat-ports';
import {
  type ChatBubble,
  type ChatButton,
  type ChatConversation,
  type ChatNode,
  DEFAULT_NODE,
  type ListItem,
  type ReplyRecord,
  type SetValue,
} from './chat-types';
import { hookNames, type HookHost, runAction, runOnLoadHook } from './conversation-hooks';
import { ConversationRecords } from './conversation-records';
import { ConversationSaves, pendingStepOf } from './conversation-saves';
import { openInputField } from './input-fields';
import { fillNode } from './node-filling';
import { fetchPromptConfig } from './node-lookup';
import { chooseRandomIndexFromArray } from './prepare';
import { TopicRouter } from './topics';
import { ValueStore } from './value-store';

/**
 * The shortest time the empty bubble stays before a node appears, unless the chat debugger is on.
 * It runs alongside the loading: a load of 500 ms leaves 700 ms to wait, and a load of 2000 ms
 * adds nothing.
 */
export const TYPING_DELAY_MS = 1200;
export const FOLLOW_ON_BUBBLE_MS = 2000;
/**
 * Idle time before the conversation starts over: 30 * 60 * 1000 = 1,800,000 ms, counted from the
 * last completed step.
 */
export const CONVERSATION_RESET_MS = 30 * 60 * 1000;

function emptyConversation(): ChatConversation {
  return { id: '', prompts: [], responses: [], lastMessageId: '' };
}

/**
 * The steps of the coach's conversations: walks the node files step by step, keeps the value
 * store, writes the conversation's records and saves the conversation for a resume.
 */
export abstract class ChatSteps {
  conversation: ChatConversation = emptyConversation();
  /** The node shown until now: holder of the value store, the previous node and its text index. */
  current?: ChatNode;
  values = new ValueStore();
  showISI = false;
  conversationTerminated = false;
  showConversationEndMessage = false;
  /**
   * Set when a step that is still current throws, and cleared when the next step begins.
   */
  stepFailed = false;
  chatDebuggerOn = false;
  pharmacyIsOpen = false;
  hasSeenHalvEducationMenu = false;
  topicId = '';

  readonly records: ConversationRecords;
  private readonly saves: ConversationSaves;
  private readonly topics: TopicRouter;
  private readonly hookHost: HookHost;
  private cancelTimer?: () => void;
  /** True while the page is entered: only then may a step arm the reset timer. */
  private entered = false;
  /** True once the chat was closed or the page destroyed: steps still running then change nothing. */
  private closed = false;
  /** Counts conversations: a step of an earlier one finishes without showing or saving anything. */
  private generation = 0;

  constructor(protected readonly ports: ChatPorts) {
    // The callbacks read the fields at call time. Passing the objects themselves would leave the
    // helpers with an outdated store or conversation, because resume replaces both.
    this.records = new ConversationRecords({
      ports,
      values: () => this.values,
      debugging: () => this.chatDebuggerOn,
      bubbles: () => this.conversation.prompts,
      shownPromptId: () => this.current?.promptId ?? '',
      persist: () => this.saves.now(),
    });
    this.saves = new ConversationSaves({
      ports,
      conversation: () => this.conversation,
      values: () => this.values,
      records: () => this.records.snapshot(),
      closed: () => this.closed,
    });
    this.topics = new TopicRouter(ports, () => this.values);
    this.hookHost = {
      ports,
      records: this.records,
      values: () => this.values,
      seeHalvEducationMenu: () => (this.hasSeenHalvEducationMenu = true),
      terminate: () => (this.conversationTerminated = true),
      leaveFor: (url) => this.leaveFor(url),
      startNewConversation: () => this.startNewConversation(),
      reloadReminders: () => this.reloadReminders(),
    };
  }

  abstract onSymptomSelect(choice: SymptomChoice): Promise<void>;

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

  protected get edition(): string {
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
    // Read before the update below overwrites it. Otherwise the comparison with the new topic
    // would always match and a change of topic would never start a new conversation.
    const previousTopic = this.ports.user.lastConversationTopicId();
    this.chatDebuggerOn = this.ports.local.getItem('chatDebuggerOn') === 'true';
    this.topicId = params.topicId ?? '';
    // Clearing comes before the id is set, so values of an earlier medication log are dropped
    // without removing the new id.
    this.clearMatchingValues('medicationLog.');
    if (params.medicationLogId) {
      this.setValue({ key: 'medicationLog.id', value: params.medicationLogId });
    }
    this.setValue({ key: 'user.is_caregiver', value: this.ports.user.isCaregiver() });
    this.topics.enter(params.promptId ?? undefined);
    this.ports.user.update({ lastConversationTopicId: this.topicId });
    const saved = await this.ports.conversations.getConversation();
    const now = this.ports.now().getTime();
    // A saved conversation is resumed only when it is still valid and belongs to the topic being
    // entered; in either other case the chat starts over.
    if (!this.ports.conversations.isValidConversation(saved, now) || this.topicId !== previousTopic) {
      await this.startNewConversation();
    } else if (params.previousUrl === '/in-app-video-player' && this.conversation.prompts.length) {
      this.setTimer();
    } else {
      this.resume(saved as ChatConversation);
    }
  }

  /**
   * Rebuilds the in-memory state from a saved conversation. Raising the generation first makes any
   * step still running from before finish without effect.
   */
  private resume(saved: ChatConversation): void {
    this.generation++;
    // Taken from the saved object, because the working copy loses its pendingStep just below.
    const pending = pendingStepOf(saved);
    // The empty conversation supplies defaults for fields the saved one lacks; saved fields win.
    // The saved object itself keeps its records, which are restored further down.
    const conversation: ChatConversation = { ...emptyConversation(), ...saved };
    delete conversation['records'];
    delete conversation['pendingStep'];
    this.conversation = conversation;
    this.current = saved.currentPrompt;
    this.values = new ValueStore(this.current?.data ?? []);
    if (this.current) {
      this.current.data = this.values.entries;
    }
    this.records.restore(saved['records']);
    this.getConversationButtons();
    this.setTimer();
    this.ports.scrollToBottom();
    if (!pending) {
      this.reopenBodyMap();
      return;
    }
    // Saved in the middle of the step that followed an answer: it goes on from that answer.
    const last = this.conversation.prompts[this.conversation.prompts.length - 1];
    // submitEvent pushes its own empty bubble. Without removing the one left by the interrupted
    // step, the chat would show two loading bubbles.
    if (last && !last.prompt && !last.imageUrl && !last.response) {
      this.conversation.prompts.pop();
    }
    void this.submitEvent(pending.reply, pending.nextId);
  }

  /** Leaving the page: the reset timer stops and what is pending is sent. */
  leave(): Promise<void> {
    // Cleared before anything is awaited, so a step finishing after the page was left cannot arm
    // the timer again. The step itself may still complete and save, since closed is not set here.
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
    // The closed flag alone would not be enough: enter resets it, and an old step still running
    // could then pass as current. The raised generation keeps that step superseded.
    this.generation++;
    this.stopTimer();
  }

  /**
   * Writes what the user has entered but not yet recorded. A pending symptom takes precedence and
   * a medication reason is looked at only without one, so one call writes at most one of the two.
   * A failure is logged, not thrown, so leaving the page is not blocked.
   */
  async sentProvisionalAEMSEvent(): Promise<void> {
    let written = false;
    try {
      if (this.values.has('symptom.type')) {
        await this.recordSymptom();
        written = true;
      } else if (this.values.has('medicationLog.reason')) {
        await this.records.updateMedicationLog();
        written = true;
      }
    } catch (error) {
      // The keys stay, so the next leave tries again.
      this.ports.log('Pending conversation record not sent', error);
    }
    // The store is saved again only after a successful write, so a later resume works from the
    // values as they stand after it.
    if (written) {
      await this.saves.writtenValues();
    }
  }

  /**
   * Arms the reset for what is left of the idle period, replacing any earlier timer. With a last
   * step 10 minutes ago it fires in 20 minutes; after 45 minutes the negative rest is raised to 0
   * and it fires at once. A missing or unreadable sync time counts as zero elapsed, which gives
   * the full 30 minutes.
   */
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
  userDone(): Promise<void> {
    return this.closeChat(true);
  }

  private reloadReminders(): void {
    const api = this.ports.api;
    // The three loads start together and nobody waits for them. Each has its own catch, so one
    // failing neither stops the others nor ends as an unhandled rejection.
    for (const load of [api.getMedicationRecord(), api.getMedReminders(), api.getLabReminders()]) {
      load.catch((error: unknown) => this.ports.log('Reload after the chat failed', error));
    }
  }

  protected async closeChat(reloadReminders = false): Promise<void> {
    // Marking comes before the deletion, so a step still running is already superseded while the
    // saved conversation is being removed.
    this.markClosed();
    try {
      await this.ports.conversations.deleteConversation();
    } catch (error) {
      this.ports.log('Conversation not deleted', error);
    }
    if (reloadReminders) {
      this.reloadReminders();
    }
    // Reached even when the deletion failed, since that error is only logged; the user is never
    // held in the chat by it.
    this.ports.goBack();
  }

  /** Leaves the chat for another page; the saved conversation goes, whether or not that succeeds. */
  protected async leaveFor(url: string): Promise<void> {
    this.markClosed();
    await this.ports.conversations.deleteConversation().catch(() => undefined);
    await this.ports.navigateForward(url);
  }

  // ---- The step loop ----

  async startNewConversation(): Promise<void> {
    // Raised before submitEvent captures it, so the new first step is current and every earlier
    // step is superseded.
    this.generation++;
    this.conversation.responses = [];
    this.conversation.prompts = [];
    this.conversation.lastMessageId = '';
    this.conversation.currentPrompt = undefined;
    this.withdrawFields();
    this.conversationTerminated = false;
    this.showConversationEndMessage = false;
    // The reply names no next node, so loadPrompt asks the topic router with the default node and
    // the current topic.
    await this.submitEvent({ value: 'start', topicId: this.topicId });
  }

  /**
   * Runs one step from an answer to the next shown node. It does not reject when loading, an
   * action or showing fails: the error is logged, and stepFailed is set if the step is still
   * current.
   */
  async submitEvent(reply: ReplyRecord, nextId?: string): Promise<void> {
    const generation = this.generation;
    // Checked after the awaits, because the chat may have been closed or restarted in the
    // meantime. The generation is compared with the one captured at the start of this step.
    const superseded = () => this.closed || generation !== this.generation;
    this.ports.user.update({ lastConversationDate: this.ports.now().toISOString() });
    this.stepFailed = false;
    // The empty bubble makes isLoading true until addPrompt fills it.
    this.conversation.prompts.push({ prompt: '', response: '', imageUrl: '' });
    this.ports.scrollToBottom();
    this.conversation.text = undefined;
    this.conversation.date = undefined;
    this.conversation.time = undefined;
    this.conversation.listInput = undefined;
    this.conversation.responses = [];
    // Kept on the conversation while the step runs, so a save made in the middle lets resume
    // repeat it from the same answer. The reply is copied, and the entry is cleared once the node
    // is shown.
    this.conversation['pendingStep'] = { reply: { ...reply }, nextId };
    const typing = this.ports.delay(this.chatDebuggerOn ? 0 : TYPING_DELAY_MS);
    try {
      // Actions finish before the next node is loaded, because filling that node reads the values
      // and user data they may have changed.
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
      this.conversation['pendingStep'] = undefined;
      // The node is shown whole whether or not it could be saved for a resume; a failed save is tried again.
      await this.saves.afterStep(superseded);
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

  /**
   * Finds and prepares the next node without showing it. A missing or empty nextId falls back to
   * the default node, and the topic router has the last word on which id is read.
   */
  async loadPrompt(reply: ReplyRecord, nextId?: string): Promise<ChatNode> {
    const requested = nextId || DEFAULT_NODE;
    const id = await this.topics.nodeFor(reply.topicId, requested);
    this.withdrawFields();
    const node = await this.fetchPromptConfig(id);
    const shown = this.current;
    // The previous node and its text index must be on the node before processOnLoadEvent, since
    // the choice of text variant reads lastPromptIndex there.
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

  /** Turns a loaded node into what this user sees now, sends its prompt event and starts its onLoad hooks. */
  processOnLoadEvent(node: ChatNode): void {
    const shown = fillNode(node, {
      ports: this.ports,
      values: this.values,
      debugging: this.chatDebuggerOn,
      pharmacyIsOpen: this.pharmacyIsOpen,
    });
    // The index is fixed before the prompt event is saved and the hooks start, because the
    // punchline hook uses it to pick the matching button value.
    node.activePromptIndex = this.chooseIndex(node, shown);
    this.records.savePrompt(node);
    this.executeOnLoadFunctions(node, hookNames(node.attributes.onLoad));
  }

  /**
   * Picks the text variant to show. A node that follows its predecessor keeps the same index as
   * long as it exists: index 2 is kept with three variants, but with two the choice moves on to
   * the rules below.
   */
  private chooseIndex(node: ChatNode, variants: string[]): number {
    const last = node.attributes.lastPromptIndex;
    if (node.attributes.saveFromPreviousPromptIndex && typeof last === 'number' && last < variants.length) {
      return last;
    }
    // This node shows its first variant until the menu has been seen during the current visit. The
    // hook that records the visit runs after the choice, so it affects later nodes only.
    if (node.promptId === '1004-20' && !this.hasSeenHalvEducationMenu) {
      return 0;
    }
    return chooseRandomIndexFromArray(node.promptId ?? '', variants, this.ports.local, this.ports.random);
  }

  // ---- Showing a node ----

  protected lastBubble(): ChatBubble {
    const bubbles = this.conversation.prompts;
    if (!bubbles.length) {
      bubbles.push({ prompt: '', response: '', imageUrl: '' });
    }
    return bubbles[bubbles.length - 1]!;
  }

  private chosenText(node: ChatNode): string {
    return node.attributes.prompt.text[node.activePromptIndex ?? 0] ?? '';
  }

  /**
   * Fills the step's bubble in one of four ways, checked in order: article, body map, all texts in
   * turn, or a standard prompt. Reply buttons are set last, so they appear only when the texts are
   * complete.
   */
  async addPrompt(node: ChatNode): Promise<void> {
    const prompt = node.attributes.prompt;
    const bubble = this.lastBubble();
    if (prompt.recommendedResource) {
      // Fetched before any text is set, so the bubble keeps loading and then shows text and
      // article together.
      const article = await this.ports.api.getDocument(prompt.recommendedResource);
      bubble.prompt = this.chosenText(node);
      bubble.article = article;
    } else if (prompt.symptomInput?.setId && this.edition === 'dovrela') {
      const set = await this.readSymptomSet(prompt.symptomInput.setId);
      // The bubble stays blank while the sheet is open, and it carries the next node for the
      // answer that arrives through onSymptomSelect.
      Object.assign(bubble, { prompt: '', response: '', imageUrl: '', nextNode: node.attributes.nextNode });
      this.presentBodyMap(set);
    } else if (prompt.showAllText) {
      const [first, ...rest] = prompt.text;
      bubble.prompt = first ?? '';
      // Each further text gets its own bubble, which loads for two seconds before its text
      // appears. Three texts therefore take 4 seconds before the buttons come up.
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
    // A node with a recommended resource offers its buttons whatever its type; other nodes do so
    // only as buttonInput.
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
    // A response on the last bubble means the body map was already answered, so the sheet must not
    // open again.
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
    if (openInputField(node, this.conversation, bubble, this.ports)) {
      this.showConversationEndMessage = true;
    }
  }

  /**
   * Works out only whether showISI applies; the reply buttons are set in addPrompt. With a partial
   * range both bounds are included, so 1 to 2 covers variants 1 and 2 but not 0. A missing lower
   * bound counts as 0 and a missing upper bound as unlimited.
   */
  getConversationButtons(): void {
    const prompt = this.current?.attributes.prompt;
    const index = this.current?.activePromptIndex ?? 0;
    this.showISI =
      !!prompt?.showISI ||
      (!!prompt?.showPartialISI &&
        index >= (prompt.minIndexToShowISI ?? 0) &&
        index <= (prompt.maxIndexToShowISI ?? Number.MAX_SAFE_INTEGER));
  }

  // ---- Hooks, actions and records ----

  executeOnLoadFunctions(node: ChatNode, hooks: string[]): void {
    for (const name of hooks) {
      runOnLoadHook(this.hookHost, node, name).catch((error: unknown) => this.ports.log(`Hook ${name} failed`, error));
    }
  }

  executeAsyncActions(reply: ReplyRecord): Promise<unknown> {
    // Actions of one answer run side by side, so none may depend on another's result. The first
    // rejection fails the step, but the others are not cancelled.
    return Promise.all((reply.actions ?? []).map((name) => runAction(this.hookHost, name, reply)));
  }

  recordSymptom(): Promise<void> {
    return this.records.recordSymptom();
  }

  getTranscript(): AemsTranscriptMessage[] {
    return this.records.getTranscript();
  }
}

