import type { PersonContact } from '../../core/stores/user-record';

export const PROXY_PLACEHOLDER = 'proxy-placeholder';
export const PROXY_PENDING = 'proxy-pending';

export interface RelationChoice {
  key: string;
  value: string;
}

export const RELATIONS: readonly RelationChoice[] = [
  { key: 'NEW_PROXY.SPOUSE', value: 'spouse' },
  { key: 'NEW_PROXY.PARTNER', value: 'partner' },
  { key: 'NEW_PROXY.PARENT', value: 'parent' },
  { key: 'NEW_PROXY.CHILD', value: 'child' },
  { key: 'NEW_PROXY.FAMILY_MEMBER', value: 'familyMember' },
  { key: 'NEW_PROXY.FRIEND', value: 'friend' },
  { key: 'NEW_PROXY.OTHER', value: 'other' },
];

/** Pharmacy letter as stored, then the edition letter in upper case. */
export function generatePrefix(spp: string | undefined, edition: string): string {
  return (spp ?? '').charAt(0) + edition.charAt(0).toUpperCase();
}

export function findPlaceholder(contacts: readonly PersonContact[] | undefined | null): PersonContact | undefined {
  return (contacts ?? []).find((contact) => contact.contactPersonType === PROXY_PLACEHOLDER);
}

/** The local list once an invitation went out: the other open slots, then the chosen one as pending. */
export function contactsAfterInvite(contacts: readonly PersonContact[], chosen: PersonContact): PersonContact[] {
  const others = contacts.filter(
    (contact) => contact.contactPersonType === PROXY_PLACEHOLDER && contact.contactPersonId !== chosen.contactPersonId,
  );
  return [...others, { ...chosen, contactPersonType: PROXY_PENDING }];
}

export type InviteChannel = 'email' | 'text';

/** The link the system opens: the mail app with subject and body, or the messaging app with the body. */
export function inviteLink(channel: InviteChannel, subject: string, body: string): string {
  const encodedBody = encodeURIComponent(body);
  return channel === 'email'
    ? 'mailto:?subject=' + encodeURIComponent(subject) + '&body=' + encodedBody
    : 'sms:?&body=' + encodedBody;
}
