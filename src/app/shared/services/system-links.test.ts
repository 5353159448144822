/*
 * Checks that calling the dialler factory twice yields the same object, with console warnings
 * captured to show that the plugin was not registered again.
 */
import { describe, expect, it, vi } from 'vitest';

import { phoneDiallerFactory } from './system-links';

describe('the phone dialler', () => {
  it('is one plugin, registered once, for every page module that provides it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = phoneDiallerFactory();
    const second = phoneDiallerFactory();
    expect(second).toBe(first);
    expect(warn.mock.calls.flat().join(' ')).not.toContain('already registered');
    warn.mockRestore();
  });
});
