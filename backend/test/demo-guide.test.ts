/*
 * Checks the printed demo guide against the seeded invites, so that a code, its role and the
 * edition it opens stay in agreement.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_INVITES, demoGuide, demoInvite, editionOfCode } from '../src/seed/demo';

describe('the demo guide that npm start prints', () => {
  const guide = demoGuide('https://127.0.0.1:8443');

  it.each(DEMO_INVITES.map((i) => [i.prefixedCode, i.role, editionOfCode(i.prefixedCode)] as const))(
    '%s (%s) is listed with the edition its letter gives: %s',
    (code, role, edition) => {
      // Without a matching line `line` is undefined, and the assertion fails instead of passing
      // silently.
      const line = guide.find((l) => l.includes(code) && l.includes(role) && !l.includes(' or '));
      expect(line).toContain(`gives ${edition}`);
    },
  );

  it('promises the generic edition only through the address with theme=generic', () => {
    // The generic invite's own code maps to caspira, so a line claiming it "gives generic" would
    // be wrong.
    expect(editionOfCode(demoInvite('generic').prefixedCode)).toBe('caspira');
    expect(guide.filter((l) => /gives generic/.test(l))).toEqual([]);
    expect(guide).toContain('  https://127.0.0.1:8443/invite-code?theme=generic');
  });
});
