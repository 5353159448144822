/*
 * Turns a node's prompt type into the matching answer field on the conversation, filling in
 * placeholders and date limits the node leaves out. The result tells the caller whether the
 * conversation ends here, and only a terminate prompt does that, without opening a field.
 */
import type { ChatPorts } from './chat-ports';
import type { ChatBubble, ChatConversation, ChatNode } from './chat-types';

/** A day this many years from today, as "YYYY-MM-DD". */
function yearsFrom(today: Date, years: number): string {
  // Works on a copy, because the caller passes the same date for both the lower and the upper
  // limit.
  const date = new Date(today);
  // From 29 February 2024, 150 years back is 1 March 1874, as 1874 has no leap day.
  date.setFullYear(date.getFullYear() + years);
  return date.toISOString().slice(0, 10);
}

/**
 * Opens the answer field the node asks for under its bubble. True when the node ends the
 * conversation; a type the app does not know shows as an error in the bubble.
 */
export function openInputField(
  node: ChatNode,
  conversation: ChatConversation,
  bubble: ChatBubble,
  ports: ChatPorts,
): boolean {
  const prompt = node.attributes.prompt;
  const today = ports.now();
  switch (prompt.type) {
    case 'terminate':
      return true;
    case 'buttonInput':
      break;
    case 'dateInput':
      // An empty limit counts as missing too: on 2024-05-15 the range becomes 1874-05-15 to
      // 2174-05-15.
      conversation.date = {
        value: '',
        placeholder: ports.translate('DATE_PLACEHOLDER'),
        minDate: prompt.dateInput?.minDate || yearsFrom(today, -150),
        maxDate: prompt.dateInput?.maxDate || yearsFrom(today, 150),
        nextNode: node.attributes.nextNode,
      };
      break;
    case 'textInput':
      conversation.text = {
        value: '',
        placeholder: prompt.textInput?.placeholderText || ports.translate('CONVERSATION.TEXT_PLACEHOLDER'),
        nextPromptId: prompt.nextPromptId,
        invalidPromptId: prompt.invalidPromptId,
        allowEmpty: prompt.textInput?.allowEmpty,
        actions: prompt.textInput?.actions,
      };
      break;
    case 'timeInput':
      conversation.time = {
        value: '',
        placeholder: ports.translate('CONVERSATION.TIME_PLACEHOLDER'),
        nextNode: node.attributes.nextNode,
      };
      break;
    case 'listInput':
      conversation.listInput = {
        placeholder: prompt.listInput?.placeholderText ?? '',
        items: prompt.listInput?.items ?? [],
      };
      break;
    case 'numericInput':
      // Limits and step have no fallback and stay undefined when the node gives none.
      conversation.numeric = {
        defaultValue: prompt.numericInput?.defaultValue,
        placeholder: prompt.numericInput?.placeHolderText || ports.translate('CONVERSATION.NUMERIC_PLACEHOLDER'),
        min: prompt.numericInput?.min,
        max: prompt.numericInput?.max,
        step: prompt.numericInput?.step,
      };
      break;
    default:
      // Replaces the bubble's own text, and the conversation is not reported as ended.
      bubble.prompt = `ERROR: conversation prompt type "${prompt.type}" not supported`;
  }
  return false;
}
