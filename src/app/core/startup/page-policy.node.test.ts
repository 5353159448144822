/*
 * Reads the Content-Security-Policy out of src/index.html, splits it into directives and holds it
 * against the addresses in the deployment settings. A setting that moves to another host without
 * the policy following fails here, before a browser refuses the request. The page is read anew for
 * each check, so the tests share the settings but no parsed policy.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { standInSettings } from '../../../environments/deployment-settings';

// The page policy of src/index.html against what the deployment settings make the app reach.

const ORIGIN = 'https://127.0.0.1:8443';

function policy(): Map<string, string[]> {
  const html = readFileSync(join(process.cwd(), 'src/index.html'), 'utf8');
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1];
  if (!content) throw new Error('src/index.html has no page policy');
  // The part "script-src 'self'" becomes the key script-src with a list of one source; the empty
  // part after a closing semicolon is dropped by the filter.
  return new Map(
    content
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

/** Whether the directive lets the page reach the address (its own origin is 'self'). */
function allows(sources: string[] | undefined, address: string): boolean {
  const url = new URL(address.replace('videoId', 'abc'));
  // Origins must match exactly: a wildcard, a bare scheme or a source with a path does not count.
  // A directive the policy lacks gives false; there is no fallback to default-src as in a browser.
  return !!sources?.some((source) => (source === "'self'" ? url.origin === ORIGIN : source === url.origin));
}

describe('the page policy', () => {
  // Built here and not in a hook, because the it.each table below reads the addresses while the
  // tests are collected.
  const settings = standInSettings(ORIGIN);

  it('runs only the app\'s own script: no inline script, no eval, no plugins', () => {
    const p = policy();
    expect(p.get('script-src')).toEqual(["'self'"]);
    expect(p.get('object-src')).toEqual(["'none'"]);
    expect(p.get('base-uri')).toEqual(["'self'"]);
    expect([...p.values()].flat()).not.toContain("'unsafe-eval'");
    expect(p.get('default-src')).toEqual(["'self'"]);
  });

  it.each([
    ['connect-src', 'the API', settings.apiBaseUrl],
    ['connect-src', 'the asset host', settings.assetHost],
    ['connect-src', 'the safety-report endpoint', settings.aemsEventUrl],
    ['connect-src', 'the coach endpoint', settings.wellnessCoachEndpoint],
    ['connect-src', 'the video host', settings.videoEmbedUrl],
    ['img-src', 'the asset host', settings.assetHost],
    ['img-src', 'the video thumbnails', settings.videoThumbnailUrl],
    ['frame-src', 'the video host', settings.videoEmbedUrl],
  ])('%s allows %s', (directive, _what, address) => {
    expect(allows(policy().get(directive), address)).toBe(true);
  });

  it('lets nothing but the video host into a frame', () => {
    // The whole list is compared, so a second source fails even when the video host is still
    // there.
    expect(policy().get('frame-src')).toEqual([new URL(settings.videoEmbedUrl).origin]);
  });
});
