import { THEME_STORAGE_KEY } from '../constants/start-constants';
import { EDITION_IDS, Editions, type EditionId } from '../constants/editions';

export function isEditionId(value: unknown): value is EditionId {
  return typeof value === 'string' && (EDITION_IDS as readonly string[]).includes(value);
}

export function browserStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // Storage can be switched off in the web view's settings.
    return undefined;
  }
}

/** The edition kept on the device; anything else (or nothing) reads as "generic". */
export function storedEdition(): EditionId {
  const stored = browserStorage()?.getItem(THEME_STORAGE_KEY);
  return isEditionId(stored) ? stored : Editions.generic;
}
