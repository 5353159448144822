import type { ChatButton } from './chat-types';

export type TimeOfDay = 'morning' | 'afternoon' | 'night';

const TAGS = ['[morning]', '[afternoon]', '[night]', '[dog]'] as const;

export function timeOfDay(date: Date): TimeOfDay {
  const hour = date.getHours();
  return hour >= 19 ? 'night' : hour >= 12 ? 'afternoon' : 'morning';
}

export function escapeMarkup(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * A placeholder's value: `markup` is true for the app's own fragment, which goes into bubbles as it is;
 * `userText` marks what the user typed, which may hold braces of its own.
 */
export interface PlaceholderValue {
  name: string;
  value: unknown;
  markup?: boolean;
  userText?: boolean;
}

function hasValue(value: unknown): value is string | number | true {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Fills the placeholders of one text: the shown form (values escaped) and the event form (as they are).
 * Nothing when a placeholder it holds has no value or the result still holds a brace. Every
 * placeholder is filled in one pass, so a value is never read as a placeholder itself, and the
 * braces of a user's own text do not count as an unfilled placeholder.
 */
export function fillPlaceholders(
  text: string,
  table: readonly PlaceholderValue[],
  rejectBraces = true,
): { shown: string; plain: string } | undefined {
  const present = table.filter(({ name }) => text.includes(name));
  if (present.some(({ value }) => !hasValue(value))) {
    return undefined;
  }
  let shown = text;
  let plain = text;
  let checked = text;
  if (present.length) {
    const byName = new Map(present.map((entry) => [entry.name, entry]));
    const pattern = new RegExp(present.map(({ name }) => escapeRegExp(name)).join('|'), 'g');
    const fill = (form: (entry: PlaceholderValue, raw: string) => string) =>
      text.replace(pattern, (name) => {
        const entry = byName.get(name)!;
        return form(entry, String(entry.value));
      });
    plain = fill((_entry, raw) => raw);
    shown = fill((entry, raw) => (entry.markup ? raw : escapeMarkup(raw)));
    checked = fill((entry, raw) => (entry.userText ? '' : raw));
  }
  if (rejectBraces && (!plain || checked.includes('{'))) {
    return undefined;
  }
  return { shown, plain };
}

/** Whether a variant fits now: a trailing time tag must be the current time of day, "[dog]" needs a dog. */
export function fitsTags(text: string, now: TimeOfDay, petType: unknown): boolean {
  for (const time of ['morning', 'afternoon', 'night'] as const) {
    if (text.endsWith(`[${time}]`)) {
      return time === now;
    }
  }
  if (text.endsWith('[dog]')) {
    return petType === 'dog';
  }
  return true;
}

export function stripTag(text: string): string {
  for (const tag of TAGS) {
    if (text.endsWith(tag)) {
      return text.slice(0, -tag.length);
    }
  }
  return text;
}

/** Capitals for the text only, leaving entities and the app's markup intact. */
export function upperCaseMarkup(text: string): string {
  return text.replace(/(&[a-zA-Z#0-9]+;)|(<[^>]*>)|([^&<]+)/g, (match, entity, tag, plain: string | undefined) =>
    plain ? plain.toUpperCase() : match,
  );
}

export const ROTATION_KEY_PREFIX = 'PROMPTKEY-RANDOMIZER-';

export interface RotationStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function randomInteger(random: () => number, a: number, b: number): number {
  return Math.floor(random() * (b - a + 1)) + a;
}

/**
 * Picks a variant index without repeating a recent one: the history of recent picks is kept per
 * node; after length + 1 fruitless redraws each further redraw releases the oldest entry.
 */
export function chooseRandomIndexFromArray(
  nodeId: string,
  list: readonly unknown[],
  storage: RotationStorage,
  random: () => number,
): number {
  if (list.length <= 1) {
    return 0;
  }
  const key = ROTATION_KEY_PREFIX + nodeId;
  const stored = storage.getItem(key);
  const history = stored
    ? stored
        .split(',')
        .map((part) => parseInt(part, 10))
        .filter((n) => !Number.isNaN(n))
    : [];
  if (history.length >= list.length) {
    history.shift();
  }
  let index = randomInteger(random, 0, list.length - 1);
  let redraws = 0;
  while (history.includes(index)) {
    redraws++;
    if (redraws > list.length + 1) {
      history.shift();
    }
    index = randomInteger(random, 0, list.length - 1);
  }
  history.push(index);
  storage.setItem(key, history.join(','));
  return index;
}

export const MENU_NODES: Readonly<Record<string, string>> = {
  caspira: '1002-34',
  generic: '1002-34',
  dovrela: '1003-46-01-01',
  halvora: '1004-34',
};

export function dosingSentence(shortName: unknown): string {
  if (shortName === 'HALVORA') {
    return 'HALVORA is taken once-daily by mouth in a single 61-mg capsule.';
  }
  if (shortName === 'HALVESSE') {
    return 'HALVESSE is once-daily in four 20mg capsules.';
  }
  return 'Missing shortname';
}

/** The phone-number fragment: tappable while the pharmacy is open. */
export function phoneFragment(phoneNumber: unknown, open: boolean): string | undefined {
  if (typeof phoneNumber !== 'string' || phoneNumber.length <= 3) {
    return undefined;
  }
  const number = escapeMarkup(phoneNumber.slice(3));
  return open
    ? `or tapping on the following phone number <span id="pharmacyPhoneNumber" style="text-decoration: underline; color: #0000C9">${number}</span>`
    : `the following phone number <span id="pharmacyPhoneNumber">${number}</span>`;
}

/** A button's value after the special values are resolved; undefined means the default node. */
export function resolveButtonValue(
  button: ChatButton,
  previousNode: string | undefined,
  edition: string,
  choose: (choice: ChatButton['conditionalValue']) => string | undefined,
): ChatButton['value'] {
  let value = button.value;
  if (value === '{previousNode}') {
    value = button.skipTo ? (previousNode ? button.skipTo[previousNode] : undefined) : previousNode;
  }
  if (button.conditionalValue) {
    value = choose(button.conditionalValue);
  }
  if (value === '{topicMenu}') {
    value = MENU_NODES[edition];
  }
  return value;
}
