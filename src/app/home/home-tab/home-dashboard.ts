import { rrulestr } from 'rrule';

import type { ContentAsset } from '../../core/stores/app-content-store';

export const SUGGESTED_ARTICLES = 2;
export const GOAL_SLIDES = 4;
export const GOAL_PROGRESS_CAP = 100;
export const FIRST_VISITS_LIMIT = 3;
const LAB_WINDOW_DAYS = 4;
const LAB_SHOWN_DAYS = 3;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface LabCountdown {
  /** 0 on the day of the appointment. */
  days: number;
}

/**
 * Calendar days from today to the lab appointment, when it is 0 to 3 days away; null hides the card.
 * Occurrences already past count too, so an appointment earlier today still reads "Today".
 */
export function labCountdown(rule: string | null | undefined, now: Date = new Date()): LabCountdown | null {
  if (!rule) {
    return null;
  }
  let occurrences: Date[];
  try {
    occurrences = rrulestr(rule).all((_, i) => i < 10);
  } catch {
    return null;
  }
  const near = occurrences.find((at) => (at.getTime() - now.getTime()) / DAY_MS < LAB_WINDOW_DAYS);
  if (!near) {
    return null;
  }
  const days = calendarDaysBetween(now, near);
  return days >= 0 && days <= LAB_SHOWN_DAYS ? { days } : null;
}

function calendarDaysBetween(from: Date, to: Date): number {
  const start = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  const end = new Date(to.getFullYear(), to.getMonth(), to.getDate());
  // Rounded: a daylight-saving change makes one day 23 or 25 hours long.
  return Math.round((end.getTime() - start.getTime()) / DAY_MS);
}

/** The picture of a milestone reaction, under assets/images/. */
export function getReactionImage(reactions: unknown): string {
  if (typeof reactions !== 'string' || !reactions) {
    return '';
  }
  if (reactions === 'Like') return 'like-share.svg';
  if (reactions === 'High Five') return 'high-five.svg';
  return reactions.toLowerCase() + '.svg';
}

/** The first articles that may be suggested on the home tab, in the store's order. */
export function suggestedArticles(articles: readonly ContentAsset[] | null | undefined): ContentAsset[] {
  return (articles ?? [])
    .filter((a) => !!a.attributes && a.attributes['excludeFromHomePage'] !== true && a.attributes['isHidden'] !== true)
    .slice(0, SUGGESTED_ARTICLES);
}

/** Progress as the goal cards show it: capped at 100 and whole. */
export function shownProgress(progress: unknown): number {
  const value = Number(progress);
  if (!Number.isFinite(value)) return 0;
  return value >= GOAL_PROGRESS_CAP ? GOAL_PROGRESS_CAP : Math.round(value);
}

export interface AdlCardConfig {
  titleKey: string;
  bodyKey: string;
  confirmButtonKey: string;
  confirmRoute: string;
  showLearnMore: boolean;
}

/** The activities card: an invitation until this week is recorded, then the way to the details. */
export function adlCardConfig(weekRecorded: boolean, isCaregiver: boolean): AdlCardConfig {
  const state = weekRecorded ? 'COMPLETE' : 'INITIAL';
  const suffix = isCaregiver ? '_CAREGIVER' : '';
  return {
    titleKey: `ADL.CARD_TITLE_${state}${suffix}`,
    bodyKey: `ADL.CARD_BODY_${state}${suffix}`,
    confirmButtonKey: `ADL.CONFIRM_LABEL_${state}${suffix}`,
    confirmRoute: weekRecorded ? 'adl-details' : 'adl-track/1',
    showLearnMore: !weekRecorded,
  };
}

export type CaregiverCard = 'invitation' | 'status' | null;

/** Which caregiver card a halvora patient gets. */
export function caregiverCard(facts: {
  isHalvora: boolean;
  isCaregiver: boolean;
  contactsLoaded: boolean;
  hasCaregiver: boolean;
  visits: number | undefined;
}): CaregiverCard {
  if (!facts.isHalvora || facts.isCaregiver || !facts.contactsLoaded) {
    return null;
  }
  if (facts.hasCaregiver) {
    return 'status';
  }
  return facts.visits !== undefined && facts.visits <= FIRST_VISITS_LIMIT ? 'invitation' : null;
}
