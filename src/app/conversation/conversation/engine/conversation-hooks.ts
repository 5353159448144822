/*
 * Maps the names found in node files to effects on the conversation. A node's onLoad hooks go
 * through runOnLoadHook while it is being loaded, an answer's actions go through runAction before
 * the next node loads, and transformAnswer reshapes an entered answer. Both runners act through
 * HookHost, which gives them the ports, the records and the current value store. They differ on
 * unknown names: hooks ignore them, while actions throw.
 */
import { asEvent, type ChatPorts } from './chat-ports';
import type { ChatNode, ReplyRecord } from './chat-types';
import type { ConversationRecords } from './conversation-records';
import { chooseRandomIndexFromArray, randomInteger, upperCaseMarkup } from './prepare';
import type { ValueStore } from './value-store';

/** What the hooks and actions of a node may do to the conversation that runs them. */
export interface HookHost {
  readonly ports: ChatPorts;
  readonly records: ConversationRecords;
  values(): ValueStore;
  seeHalvEducationMenu(): void;
  /** Marks the conversation as ended, so the page shows its end. */
  terminate(): void;
  /** Closes the chat for good, drops the saved conversation and opens the page. */
  leaveFor(url: string): Promise<void>;
  startNewConversation(): Promise<void>;
  reloadReminders(): void;
}

/** The names of a node's hook list, "a; b". */
export function hookNames(list: string | undefined): string[] {
  return (list ?? '')
    .split(';')
    .map((name) => name.trim())
    .filter(Boolean);
}

function titleCase(text: string): string {
  // Only the first letter of the whole text is raised and the rest is lowered, so "anna maria"
  // becomes "Anna maria".
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** A typed, date or time answer after the node's onSubmit transforms. */
export function transformAnswer(answer: string | number, hooks: readonly string[]): string | number {
  // Each transform receives the result of the one before, so the order of names matters when they
  // are combined: upperCase and then reverseString turns "abc" into "CBA".
  let value = answer;
  for (const name of hooks) {
    if (name === 'addYear') {
      // Text is parsed as a date and numbers are taken as milliseconds. The result is always
      // milliseconds, so "2024-05-15T12:00:00.000Z" comes back as the number for the same moment
      // in 2025.
      const date = new Date(typeof value === 'number' ? value : Date.parse(value));
      date.setFullYear(date.getFullYear() + 1);
      value = date.getTime();
    } else if (name === 'upperCase') {
      value = String(value).toUpperCase();
    } else if (name === 'reverseString') {
      // Spreading splits by code point, so a character made of two UTF-16 units is not torn apart.
      value = [...String(value)].reverse().join('');
    } else if (name === 'titleCase') {
      value = titleCase(String(value));
    }
  }
  return value;
}

/** One onLoad hook of a node just loaded; unknown names do nothing. */
export async function runOnLoadHook(host: HookHost, node: ChatNode, name: string): Promise<void> {
  const { ports } = host;
  const values = host.values();
  const prompt = node.attributes.prompt;
  const listButton = () => (prompt.buttons ?? []).find((b) => Array.isArray(b.value));
  // The rest of the name selects the attribute: setHasSeenX sets hasSeenX, and only if it is not
  // already truthy, which spares a repeated write. HalvEducationMenu is the exception and sets a
  // flag on the running chat instead.
  if (name.startsWith('setHasSeen')) {
    const rest = name.slice('setHasSeen'.length);
    if (rest === 'HalvEducationMenu') {
      host.seeHalvEducationMenu();
    } else if (rest && !ports.user.attributes()['hasSeen' + rest]) {
      await ports.api.changeUserAttribute('hasSeen' + rest, true);
    }
    return;
  }
  switch (name) {
    case 'randomJokes':
    case 'chooseFromArray': {
      const button = listButton();
      // An empty list is left as it is, since there is no entry to draw.
      if (button && Array.isArray(button.value) && button.value.length) {
        button.value = button.value[randomInteger(ports.random, 0, button.value.length - 1)];
      }
      return;
    }
    case 'randomJokesWithPunchline': {
      const button = listButton();
      if (button && Array.isArray(button.value)) {
        // The button value at the index of the shown text is taken, so joke and punchline must be
        // listed in the same order: text 2 gets value 2.
        button.value = button.value[node.activePromptIndex ?? 0];
      }
      return;
    }
    case 'selectRandomImage': {
      const list = prompt.imageList ?? [];
      if (list.length) {
        prompt.imageUrl = list[chooseRandomIndexFromArray(node.promptId ?? '', list, ports.local, ports.random)];
      }
      return;
    }
    case 'assignSymptonId':
      // An existing id is kept, so later nodes go on describing the same symptom.
      if (!values.has('symptom.id')) {
        values.setValue({ key: 'symptom.id', value: ports.uuid() });
      }
      return;
    case 'markAsVisitedFollowUp': {
      const followUp = asEvent(values.getValue('followUp'));
      if (followUp) {
        // Passes false for followed up; the markAsFollowedUp action passes true for the same
        // event.
        await ports.api.updateFollowUpSymptom(followUp, false);
      }
      return;
    }
    case 'recordSymptom':
      await host.records.recordSymptom();
      return;
    case 'startNewConversation':
      // Only gives the conversation a new id; bubbles, node and timer stay as they are.
      values.setValue({ key: 'conversation.id', value: ports.uuid() });
      return;
    case 'upperCaseText':
      // Changes the texts in place. This works because the hook runs to its end before the node's
      // text is copied into a bubble.
      prompt.text = prompt.text.map(upperCaseMarkup);
      return;
    case 'gotoPasswordReset':
      host.terminate();
      // Leaving marks the chat closed at once, so the step that loaded this node ends without
      // showing it.
      await host.leaveFor('forgot-password');
      return;
    default:
      return;
  }
}

/** One action of an answer, run before the next node loads; an unknown name fails the step. */
export async function runAction(host: HookHost, name: string, reply: ReplyRecord): Promise<void> {
  const { ports } = host;
  const { api } = ports;
  const values = host.values();
  const stored = (key: string) => values.getValue(key);
  switch (name) {
    case 'recordSymptom':
      return host.records.recordSymptom();
    case 'updateMedicationLog':
      return host.records.updateMedicationLog();
    case 'markAsFollowedUp': {
      const followUp = asEvent(values.getValue('followUp'));
      return followUp ? api.updateFollowUpSymptom(followUp, true) : undefined;
    }
    case 'changePatientName':
      // A missing answer is stored as an empty string, not as null or undefined.
      return api.changeUserAttribute('preferredName', reply.typed ?? '');
    case 'changePetName':
      return api.changeUserAttribute('petName', reply.typed ?? '');
    case 'changeSupportPerson':
      return api.changeUserAttribute('supportPerson', stored('user.attributes.supportPerson'));
    case 'changeRelaxingActivity':
      return api.changeUserAttribute('relaxingActivity', stored('user.attributes.relaxingActivity'));
    case 'changeGettingToKnowYouStep':
      return api.changeUserAttribute('gettingToKnowYouStep', stored('user.attributes.gettingToKnowYouStep'));
    case 'changePetType':
      return api.changeUserAttribute('petType', stored('petType'));
    case 'change10DayConversation':
      return api.changeUserAttribute('hasSeen10DayConversation', true);
    case 'updateMedReminderStatus':
      await ports.reminders.changeMedReminderStatus(String(stored('medReminder.cardType')));
      // Cleared only after the status change succeeded; if it fails, the reminder values stay in
      // the store.
      host.values().clearMatchingValues('medReminder.');
      return;
    case 'setBreak':
      // Both updates run together, and the action succeeds only when both do.
      await Promise.all([
        api.changeUserAttribute('shouldEditMedRemindersAfterBreak', true),
        ports.reminders.updateMedReminder({ cardType: 'break', nextCycleChange: null }),
      ]);
      return;
    case 'goToProfileReminder':
      host.terminate();
      try {
        await ports.conversations.deleteConversation();
        // Restarting raises the generation, so the step that ran this action ends without showing
        // its node. The restart is not awaited, so its typing delay does not hold up the
        // navigation.
        void host.startNewConversation();
        host.reloadReminders();
      } finally {
        // In the finally block, so the reminders page opens even when the deletion fails; that
        // error still reaches the step.
        await ports.navigateRoot('/medication-reminders');
      }
      return;
    default:
      throw new Error(`Unknown conversation action "${name}"`);
  }
}
