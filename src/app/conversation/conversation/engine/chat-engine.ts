/*
 * Turns what the user taps, types or picks into an answer on the last bubble and passes it to
 * submitEvent, which moves the conversation on. Buttons and text, date and time inputs first go
 * through the current node's onSubmit hooks, and the answer ends there if a hook leaves the chat.
 * Button taps are also queued: each waits for the one before it, and a tap on buttons already used
 * is dropped. The bubbles, the current node and the value store are shared with the base class, so
 * the order of writes here decides what the next step sees.
 */
import { dayjs } from '../../../core/helpers/dates';
import { DISPLAY_MEDICATION_REMINDER, DISPLAY_YESTERDAY_REMINDER } from '../../../core/constants/app-constants';
import type { SymptomChoice } from './chat-ports';
import type { ChatButton, TextInputConfig } from './chat-types';
import { ChatSteps } from './chat-steps';
import { hookNames, transformAnswer } from './conversation-hooks';

const START_COMMAND = 'COMMAND:START_NEW_CONVERSATION';
const TERMINATE_COMMAND = 'COMMAND:TERMINATE_CONVERSATION';
const ADD_MED_REMINDER_TOPIC = '276';

/** The coach's conversation engine: the conversation's steps, and the user's answers that lead from one to the next. */
export class ChatEngine extends ChatSteps {
  /** The answer being worked on, and the (emptied) buttons it took. */
  private answering?: { buttons: ChatButton[]; done: Promise<void> };

  async userResponse(button: ChatButton): Promise<void> {
    // One answer per node: the buttons go at the first tap, before anything is awaited, and a
    // second tap before the next node's buttons show is dropped. A tap on the next node's buttons
    // while the previous answer still finishes its saves waits for it instead of being lost.
    if (this.answering && this.conversation.responses === this.answering.buttons) {
      return;
    }
    const previous = this.answering?.done;
    const buttons: ChatButton[] = [];
    // This empty array doubles as a token: while the conversation still holds this very array, no
    // new buttons have been shown, and the check above drops the tap.
    this.conversation.responses = buttons;
    const done = (async () => {
      // An earlier failure is swallowed here because it already reaches the caller of that tap.
      // The await yields even without a previous answer, so `answering` is set before answerWith
      // starts.
      await previous?.catch(() => undefined);
      await this.answerWith(button);
    })();
    this.answering = { buttons, done };
    try {
      await done;
    } finally {
      // A later tap may have put its own entry here by now; clearing that one would break the
      // queue.
      if (this.answering?.done === done) {
        this.answering = undefined;
      }
    }
  }

  private async answerWith(button: ChatButton): Promise<void> {
    this.showISI = false;
    this.ports.trackResponse();
    // Values and the response event come first, so they are kept even when a hook then leaves the
    // chat.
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
        // Awaited before the step goes on, but a failed write is only logged and does not cost the
        // user the answer.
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
    // Missing hours, like hours that cannot be evaluated below, count as closed.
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
    // A button may carry one pair, a list of pairs or none; all three become a list.
    const pairs = Array.isArray(button.setValue) ? button.setValue : button.setValue ? [button.setValue] : [];
    for (const pair of pairs) {
      this.setValue(pair);
    }
    this.records.saveResponse(button.text);
    // The presence of the key decides, not its value.
    if ('recordSymptom' in button) {
      await this.recordSymptom().catch((error: unknown) => this.ports.log('Symptom not recorded', error));
    }
    return this.runLeavingHooks(hookNames(this.current?.attributes.onSubmit));
  }

  /** Applies the onSubmit transforms of the node being answered to a typed, date or time answer. */
  async processOnSubmit(
    answer: string | number,
    describe: (value: string | number) => string = String,
  ): Promise<{ value: string | number; left: boolean }> {
    const hooks = hookNames(this.current?.attributes.onSubmit);
    const value = transformAnswer(answer, hooks);
    // The event gets the transformed answer, put into words by `describe`; the caller gets the raw
    // transformed value.
    this.records.saveResponse(describe(value));
    return { value, left: await this.runLeavingHooks(hooks) };
  }

  /** The first hook that leaves the chat, run; true when there was one. */
  private async runLeavingHooks(hooks: readonly string[]): Promise<boolean> {
    // The first leaving hook wins and the rest are not run; other hook names are passed over here.
    for (const name of hooks) {
      if (name === 'closeChat') {
        await this.closeChat();
        return true;
      }
      if (name === 'gotoLogin') {
        await this.leaveFor('login/onboarding');
        return true;
      }
    }
    return false;
  }

  async onTextSelect(text: string, config: TextInputConfig & { nextPromptId?: string; invalidPromptId?: string }) {
    this.conversation.text = undefined;
    const { value, left } = await this.processOnSubmit(text);
    if (left) {
      return;
    }
    const answer = String(value);
    this.lastBubble().response = answer;
    // Only an empty answer takes invalidPromptId. The value is a string by now, so "0" still
    // counts as an answer.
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
    // Read before the input is cleared below, because the next node is stored on that input.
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
    // Capitalises each word for the bubble: "left knee" becomes "Left Knee".
    const label = choice.buttonText.replace(/\b\w/g, (c) => c.toUpperCase());
    // The button's value is stored for the symptom record, and its plain text for prompts that
    // repeat the choice.
    this.setValue({ key: 'symptom.joint_pain_part', value: choice.buttonValue });
    this.setValue({ key: 'jointPainPart', value: choice.buttonText });
    const next = this.current?.attributes.prompt.symptomInput?.nextNode;
    this.lastBubble().response = label;
    await this.submitEvent({ value: next, typed: choice.buttonValue }, next);
  }
}

function formatWith(value: string | number, pattern: string): string {
  return dayjs(value).format(pattern);
}
