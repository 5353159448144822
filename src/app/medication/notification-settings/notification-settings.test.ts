/*
 * Checks how the stored channel map is read, replaced and saved, and when stored push counts. The
 * first tests call the pure functions on plain objects; the later ones run the settings service on
 * a fake world with a user record, an API and a push permission.
 */
import { describe, expect, it } from 'vitest';

import { readCategory, replaceCategory } from './notification-settings';
import { world } from '../testing/medication-fakes';

describe('notification settings record', () => {
  it.each([
    ['no map', undefined],
    ['no category', { periodic: { push: true } }],
    ['missing channels', { labTestReminders: { push: true } }],
  ])('reads %s as off where absent', (_case, stored) => {
    // Push is left unchecked because the third case stores it as on.
    const channels = readCategory(stored, 'labTestReminders');
    expect(channels.email).toBe(false);
    expect(channels.sms).toBe(false);
  });

  it('replaces one category whole, with booleans, and keeps the others', () => {
    const stored = { periodic: { push: true, email: true, sms: false }, labTestReminders: { push: true, email: true, sms: true } };
    // Only push is passed, so e-mail and text go from true to false: a replacement does not merge
    // with the old category.
    expect(replaceCategory(stored, 'labTestReminders', { push: false })).toEqual({
      periodic: { push: true, email: true, sms: false },
      labTestReminders: { push: false, email: false, sms: false },
    });
    // The input map must stay unchanged.
    expect(stored.labTestReminders.email).toBe(true);
  });

  it('puts the map into the user record only after the backend accepted it', async () => {
    const w = world();
    w.setUser({ attributes: { firstName: 'Ana', notificationSettings: { periodic: { push: true, email: false, sms: false } } } });
    // Fails the first save only; the second one below goes through.
    w.api['updateUserAttributes']!.mockRejectedValueOnce(new Error('offline'));
    await expect(w.settings.saveCategory('periodic', { email: true })).rejects.toThrow('offline');
    expect(w.settings.stored('periodic').email).toBe(false);

    await w.settings.saveCategory('periodic', { push: true, email: true });
    expect(w.api['updateUserAttributes']).toHaveBeenLastCalledWith({
      notificationSettings: { periodic: { push: true, email: true, sms: false } },
    });
    // The save spreads the old attributes under the new map, so unrelated ones survive.
    expect(w.userStore.user.attributes?.firstName).toBe('Ana');
    expect(w.settings.stored('periodic')).toEqual({ push: true, email: true, sms: false });
  });

  it('on a phone counts stored push only while the permission is granted; a browser asks nothing', async () => {
    const phone = world('android', 'denied');
    phone.setUser({ attributes: { notificationSettings: { periodic: { push: true } } } });
    // Stored push is true, but the denied permission turns the answer to false.
    expect(await phone.settings.storedPush('periodic')).toBe(false);

    const browser = world('web', undefined);
    browser.setUser({ attributes: { notificationSettings: { periodic: { push: true } } } });
    expect(await browser.settings.storedPush('periodic')).toBe(true);
    expect(await browser.settings.pushAllowed()).toBe(true);
    // Outside the installed app the stored value is returned before the permission check.
    expect(browser.push.checkPermissions).not.toHaveBeenCalled();
  });
});
