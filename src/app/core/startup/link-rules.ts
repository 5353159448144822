/** What a tap on the document does with the tapped element. */
export type LinkTarget = { kind: 'leave' } | { kind: 'open'; url: string } | { kind: 'ignore' };

const SYSTEM_SCHEMES = ['mailto:', 'tel:', 'sms:'];
const INVITE_MARKER = 'invite_code=';
// A plain code has 6 characters, a prefixed one 9 (two letters, a hyphen, six characters).
const MAX_INVITE_CODE_LENGTH = 9;

/**
 * Decides a tap by the tapped element alone (not its ancestors): "link-text" elements open
 * "https://" + their text; anchors open their address, except the system schemes and the
 * pages' own medication-guide links, which are left alone. Only https addresses are opened;
 * any other scheme, http included (read and changeable on the way), is swallowed.
 */
export function linkTarget(element: EventTarget | null): LinkTarget {
  if (!(element instanceof Element)) return { kind: 'leave' };
  const classes = element.getAttribute('class') ?? '';
  const isAnchor = element.tagName.toLowerCase() === 'a';
  if (!isAnchor && !classes.includes('link-text')) return { kind: 'leave' };

  const address = classes.includes('link-text')
    ? `https://${element.textContent ?? ''}`
    : (element.getAttribute('href') ?? '');
  if (!classes.includes('link-text')) {
    if (!address) return { kind: 'leave' };
    if (SYSTEM_SCHEMES.some((scheme) => address.includes(scheme))) return { kind: 'leave' };
    if (/capsules|tablets/.test(classes) || (element.textContent ?? '').includes('Full Prescribing Information')) {
      return { kind: 'leave' };
    }
  }
  const url = absoluteUrl(address);
  if (!url || url.protocol !== 'https:') return { kind: 'ignore' };
  return { kind: 'open', url: url.href };
}

function absoluteUrl(address: string): URL | undefined {
  try {
    return new URL(address, document.baseURI);
  } catch {
    return undefined;
  }
}

/**
 * The invite code right after the first "invite_code=" of an invitation link's address;
 * a link whose escapes do not decode carries no code.
 */
export function inviteCodeFromLink(url: string): string | undefined {
  const start = url.indexOf(INVITE_MARKER);
  if (start < 0) return undefined;
  let rest: string;
  try {
    rest = decodeURIComponent(url.slice(start + INVITE_MARKER.length));
  } catch {
    return undefined;
  }
  const code = /^[A-Za-z0-9-]*/.exec(rest)?.[0].slice(0, MAX_INVITE_CODE_LENGTH);
  return code || undefined;
}
