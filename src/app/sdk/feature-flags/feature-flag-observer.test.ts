/*
 * Checks how flags, device rules and the default decide whether an element carries a "hidden"
 * attribute. Each case builds its own root in the document and gives it to an observer, which
 * applies its state at construction, when a set is assigned and after later DOM insertions. The
 * window's size and user agent are faked where rules depend on them.
 */
import { FeatureEntry, FeatureFlagObserver, FeatureSetStatus } from './feature-flag-observer';

const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8)';

function page(html: string) {
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.appendChild(root);
  return root;
}

/**
 * Version and status are filler needed by the type; the observer decides from the features alone.
 */
const set = (features: FeatureEntry[]) => ({
  features,
  version: '1',
  status: FeatureSetStatus.MostRecent,
});

/**
 * Fakes the getters on the global window, which the observer reaches through its root's
 * ownerDocument.
 */
function device(width: number, height: number, userAgent: string): void {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(userAgent);
}

// Without this, a faked screen or user agent and leftover elements would carry over into the next
// case.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('FeatureFlagObserver', () => {
  it('gives flagged elements the options flag before any set', () => {
    const root = page('<p data-feature="a"></p>');
    new FeatureFlagObserver({ root });
    expect(root.querySelector('p')!.getAttribute('hidden')).toBe('true');

    const shown = page('<p data-feature="a"></p>');
    new FeatureFlagObserver({ root: shown, displayAllOnNoFeatureSet: true });
    expect(shown.querySelector('p')!.hasAttribute('hidden')).toBe(false);
  });

  it('shows, hides and leaves a page’s own empty hidden alone', () => {
    const root = page(
      '<p id="on" data-feature="on" hidden="true"></p><p id="off" data-feature="off"></p>' +
        '<p id="bare" data-feature="on" hidden></p><p id="unknown" data-feature="nope"></p>',
    );
    // With the default set to show, "nope" stays visible because the set has no such feature,
    // whereas "off" is found and hidden. The "bare" element keeps its empty attribute although its
    // feature is on.
    const observer = new FeatureFlagObserver({ root, displayAllOnNoFeatureSet: true });
    observer.featureSet = set([
      { id: 'on', active: true },
      { id: 'off', active: false },
    ]);
    const hidden = (id: string) => root.querySelector('#' + id)!.getAttribute('hidden');
    expect([hidden('on'), hidden('off'), hidden('bare'), hidden('unknown')]).toEqual([
      null,
      'true',
      '',
      null,
    ]);
  });

  // A tablet needs a shorter side strictly between 460 and 820 and a longer one strictly between
  // 780 and 1400. So 768 x 1024 passes, while 414 and exactly 820 fail and count as mobile. Names
  // in a list must all hold, which an empty list does trivially; unknown names and values of other
  // types give false.
  it.each<[string, FeatureEntry['active'], [number, number, string], boolean]>([
    ['TABLET on 768 x 1024', 'TABLET', [768, 1024, IPAD], true],
    ['tablet on 414 x 896', 'tablet', [414, 896, IPAD], false],
    ['tablet with a shorter side of 820', 'tablet', [820, 1180, IPAD], false],
    ['mobile with a shorter side of 820', 'mobile', [820, 1180, IPAD], true],
    ['ios and tablet on an iPad', ['ios', 'tablet'], [768, 1024, IPAD], true],
    ['ios and tablet on an Android tablet', ['ios', 'tablet'], [768, 1024, ANDROID], false],
    ['ios and an unknown rule', ['ios', 'watch'], [768, 1024, IPAD], false],
    ['an empty list', [], [414, 896, ANDROID], true],
    ['android', 'android', [414, 896, ANDROID], true],
    ['a number', 1 as never, [414, 896, ANDROID], false],
    ['named like a prototype key', 'constructor', [414, 896, ANDROID], false],
    ['__proto__ in a list', ['android', '__proto__'], [414, 896, ANDROID], false],
  ])('rule %s gives %s', (_, active, [width, height, ua], expected) => {
    device(width, height, ua);
    // The empty page leaves the observer nothing to update, so only the rule's result is under
    // test.
    const observer = new FeatureFlagObserver({ root: page('') });
    expect(observer.isFeatureActive({ id: 'x', active })).toBe(expected);
  });

  it('handles elements added after the set was given', async () => {
    const root = page('');
    const observer = new FeatureFlagObserver({ root, displayAllOnNoFeatureSet: true });
    observer.featureSet = set([{ id: 'off', active: false }]);
    const late = document.createElement('section');
    late.setAttribute('data-feature', 'off');
    root.appendChild(late);
    // Mutation callbacks run as microtasks, so by the time this timer fires the observer has
    // handled the insertion.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(late.getAttribute('hidden')).toBe('true');
    observer.disconnect();
  });
});
