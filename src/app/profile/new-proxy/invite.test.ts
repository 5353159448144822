/*
 * Checks the pure helpers behind the caregiver invitation: the code prefix, the choice of an open
 * slot, the local contact list after sending, and the links for mail and text messages.
 */
import { describe, expect, it } from 'vitest';

import { contactsAfterInvite, findPlaceholder, generatePrefix, inviteLink } from './invite';

describe('caregiver invitation helpers', () => {
  it.each([
    ['TESSIN', 'halvora', 'TH'],
    ['tessin', 'halvora', 'tH'],
    [undefined, 'halvora', 'H'],
  ])('prefix of pharmacy %s in %s is %s', (spp, edition, prefix) => {
    // Only the edition letter is raised to upper case, so tessin keeps its small t, and a missing
    // pharmacy leaves just H.
    expect(generatePrefix(spp, edition)).toBe(prefix);
  });

  it('keeps only open slots and the newly pending one in the local list', () => {
    const contacts = [
      { contactPersonId: 'old', contactPersonType: 'proxy-accepted' },
      { contactPersonId: 'slot-1', contactPersonType: 'proxy-placeholder', attributes: { registrationCode: 'A' } },
      { contactPersonId: 'slot-2', contactPersonType: 'proxy-placeholder' },
      { contactPersonId: 'pat', contactPersonType: 'patient' },
    ];
    const chosen = findPlaceholder(contacts)!;
    expect(chosen.contactPersonId).toBe('slot-1');
    // The accepted proxy and the patient drop out, and slot-1 moves behind slot-2 with its
    // attributes kept.
    expect(contactsAfterInvite(contacts, chosen)).toEqual([
      { contactPersonId: 'slot-2', contactPersonType: 'proxy-placeholder' },
      { contactPersonId: 'slot-1', contactPersonType: 'proxy-pending', attributes: { registrationCode: 'A' } },
    ]);
    expect(findPlaceholder(undefined)).toBeUndefined();
  });

  it('puts the encoded subject only into the mail link; both carry the same body', () => {
    const body = 'Hello & welcome\n\nHere is your code: TH-TH9F4C';
    const mail = inviteLink('email', 'Milo Share?', body);
    const text = inviteLink('text', 'Milo Share?', body);
    expect(mail).toBe('mailto:?subject=Milo%20Share%3F&body=' + encodeURIComponent(body));
    expect(text).toBe('sms:?&body=' + encodeURIComponent(body));
    // The ampersand inside the body is encoded as %26, so splitting at the parameter name cannot
    // cut the text.
    expect(decodeURIComponent(text.split('&body=')[1]!)).toBe(body);
  });
});
