/*
 * Describes the data that moves through a conversation: node files are read as ChatNode, enriched
 * with the chosen text index, the previous node and the stored values, and then shown as
 * ChatBubble entries of a ChatConversation. The Pending types hold the input field currently open
 * beside a bubble. An answer travels back as a ReplyRecord, whose actions run before the next node
 * is loaded.
 */
import type { KovaltEvent } from '../../../core/api/api-types';

/** A reply button of a node file. */
export interface ChatButton {
  text: string;
  /**
   * A node file may give a list here. The joke and array hooks replace it with a single entry
   * before the button is shown.
   */
  value?: string | string[] | null;
  setValue?: SetValue | SetValue[];
  actions?: string[];
  conditionalValue?: ConditionalChoice;
  skipTo?: Record<string, string>;
  style?: string;
  recordSymptom?: unknown;
}

export interface SetValue {
  key: string;
  value: StoredValue;
}

export type StoredValue = string | number | boolean | null | KovaltEvent | Record<string, unknown>;

export interface ValueEntry {
  key: string;
  value: StoredValue;
}

export interface ConditionalChoice {
  keys: string[];
  values: Record<string, string>;
}

export interface TextInputConfig {
  placeholderText?: string;
  allowEmpty?: boolean;
  actions?: string[];
}

export interface NumericInputConfig {
  defaultValue?: number | string;
  placeHolderText?: string;
  min?: number | string;
  max?: number | string;
  step?: number | string;
}

export interface ListItem {
  text: string;
  value: string;
}

export interface ChatPromptConfig {
  type: string;
  text: string[];
  buttons?: ChatButton[];
  showISI?: boolean;
  showPartialISI?: boolean;
  /**
   * Both bounds are included and refer to the index of the shown text variant; they matter only
   * with showPartialISI.
   */
  minIndexToShowISI?: number;
  maxIndexToShowISI?: number;
  showAllText?: boolean;
  imageUrl?: string;
  /**
   * Candidates for imageUrl; the selectRandomImage hook copies one of them there.
   */
  imageList?: string[];
  recommendedResource?: string;
  conditional_text?: ConditionalChoice;
  textInput?: TextInputConfig;
  nextPromptId?: string;
  invalidPromptId?: string;
  symptomInput?: { setId?: string; nextNode?: string };
  dateInput?: { minDate?: string; maxDate?: string };
  timeInput?: Record<string, unknown>;
  listInput?: { placeholderText?: string; items?: ListItem[] };
  numericInput?: NumericInputConfig;
  /** The chosen variants as sent in the prompt event: the same texts with substituted values unescaped. */
  eventText?: string[];
}

export interface ChatNodeAttributes {
  prompt: ChatPromptConfig;
  /**
   * Hook names separated by semicolons, as read by hookNames.
   */
  onLoad?: string;
  onSubmit?: string;
  nextNode?: string;
  /**
   * Keeps the text index of the previous node, so that paired variants of two nodes stay together.
   */
  saveFromPreviousPromptIndex?: boolean;
  terminated?: boolean;
  /**
   * This and lastPromptIndex are written by the engine from the node shown before, when there was
   * one.
   */
  previousNode?: string;
  lastPromptIndex?: number;
}

/** One node of a conversation, as loaded and then enriched by the engine. */
export interface ChatNode {
  attributes: ChatNodeAttributes;
  promptId?: string;
  id?: string;
  /**
   * Index into prompt.text of the variant shown. Readers treat a missing index as 0.
   */
  activePromptIndex?: number;
  data?: ValueEntry[];
}

/** One bubble of the chat: the coach's text and the user's answer beside it. */
export interface ChatBubble {
  /**
   * An empty text together with an empty imageUrl means the bubble is still loading.
   */
  prompt: string;
  response: string;
  imageUrl: string;
  article?: unknown;
  nextNode?: string;
  disableVelnaPromptTitle?: boolean;
}

export interface PendingText {
  value: string;
  placeholder: string;
  nextPromptId?: string;
  invalidPromptId?: string;
  allowEmpty?: boolean;
  actions?: string[];
}

export interface PendingNumeric {
  defaultValue?: number | string;
  placeholder: string;
  min?: number | string;
  max?: number | string;
  step?: number | string;
}

export interface PendingDate {
  value: string;
  placeholder: string;
  minDate: string;
  maxDate: string;
  nextNode?: string;
}

export interface PendingTime {
  value: string;
  placeholder: string;
  nextNode?: string;
}

export interface ChatConversation {
  id: string;
  prompts: ChatBubble[];
  responses: ChatButton[];
  currentPrompt?: ChatNode;
  lastMessageId: string;
  lastConversationSyncTime?: string;
  text?: PendingText;
  numeric?: PendingNumeric;
  date?: PendingDate;
  time?: PendingTime;
  listInput?: { placeholder: string; items?: ListItem[] };
  /**
   * Lets the engine keep its records and pendingStep beside the declared fields in a saved
   * conversation. Resume removes both from the working copy.
   */
  [field: string]: unknown;
}

/** What a reply hands to a step. */
export interface ReplyRecord {
  value?: string;
  /**
   * The answer as the user entered it, which the name actions store as a user attribute.
   */
  typed?: unknown;
  actions?: string[];
  topicId?: string;
}

/**
 * Requested whenever a reply names no next node, as the first step of a new conversation does.
 */
export const DEFAULT_NODE = '1002-100';
export const LOAD_ERROR = 'Unable to load json response file from file system.';
