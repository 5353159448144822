import { dayjs } from '../../../core/helpers/dates';

/** One part of a goal type's milestone texts. */
export interface MilestoneTextPart {
  active?: string;
  inactive?: string;
  shareTitle?: string;
  shareSubTitle?: string;
}

/** The milestone texts of a goal type: "started" for the tracking badge, "achieved" for the others. */
export interface MilestoneTexts {
  started?: MilestoneTextPart;
  achieved?: MilestoneTextPart;
}

export function asMilestoneTexts(value: unknown): MilestoneTexts {
  return value && typeof value === 'object' ? (value as MilestoneTexts) : {};
}

/** Replaces only the first occurrence, whatever the replacement holds. */
export function replaceFirst(text: string, placeholder: string, value: string): string {
  return text.replace(placeholder, () => value);
}

export function textPart(texts: MilestoneTexts, type: string): MilestoneTextPart {
  return (type.includes('track') ? texts.started : texts.achieved) ?? {};
}

/** The text of a badge for its state, its ordinal filled in. */
export function badgeText(texts: MilestoneTexts, type: string, active: boolean, ordinalText: string): string {
  const part = textPart(texts, type);
  return replaceFirst((active ? part.active : part.inactive) ?? '', '{{nth}}', ordinalText);
}

/** "5/11/24" for 11 May 2024. */
export function completionDate(date: string | undefined): string {
  const d = dayjs(date);
  return date && d.isValid() ? d.format('M/D/YY') : '';
}

/** The share link: the feedback page with the user's encrypted e-mail and the shared milestone's id. */
export function milestoneShareLink(baseUrl: string, encryptedEmail: string | undefined, sharedId: string): string {
  return `${baseUrl}?eid=${encodeURIComponent(encryptedEmail ?? '')}&evid=${encodeURIComponent(sharedId)}`;
}
