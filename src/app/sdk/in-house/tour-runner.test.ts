/*
 * Checks how a tour moves through its steps, with a fake caption, small inline navigators and
 * detached HTML in place of the app. The fake caption takes scripted answers and records what it
 * was asked to show. The tests then compare the recorded texts, the routes and the progress
 * objects with the path the step list should give. Answers are used up as captions are shown, so
 * each run here gets a fresh fake.
 */
import { type FeatureStep, type TourCaption, type TourProgress, TourRunner, type TourStep } from './tour-runner';

function page(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

function caption(answers: ('next' | 'done')[] = []) {
  const shown: { text: string; styles: Record<string, string> }[] = [];
  const fake: TourCaption = {
    show: async (step: FeatureStep, _elements, styles) => {
      shown.push({ text: step.text, styles });
      // Once the scripted answers run out the caption answers 'next', so a test lists answers just
      // up to the one that matters.
      return answers.shift() ?? 'next';
    },
    hide: () => undefined,
  };
  return { fake, shown };
}

describe('TourRunner', () => {
  const feature = (text: string, selectors: string[], extra: Partial<FeatureStep> = {}): TourStep => ({
    type: 'feature',
    text,
    selectors,
    ...extra,
  });

  it('shows feature steps whose elements are all there and not hidden, skipping the others by their count', async () => {
    const root = page('<b id="a"></b><i id="b" hidden="true"></i><u id="c"></u>');
    const { fake, shown } = caption();
    const progress: TourProgress[] = [];
    // Index 0 is shown, 1 has a hidden element and skips 2 to index 3, and 3 finds nothing and
    // moves on by the default 1 to index 4.
    const steps = [
      feature('one', ['#a']),
      feature('hidden', ['#a', '#b'], { skip: 2 }),
      feature('never', ['#a']),
      feature('missing', ['#nope']),
      feature('last', ['#c'], { styles: { color: 'red' } }),
    ];

    const done = await new TourRunner(fake, { run: async () => undefined }, root).run(steps, {
      next: (p) => progress.push(p),
    });

    expect(shown.map((s) => s.text)).toEqual(['one', 'last']);
    expect(shown[1].styles).toMatchObject({ color: 'red', borderRadius: '12px' });
    expect(progress).toEqual([
      { isComplete: false, isLastStep: false, lastStepIndex: 0 },
      { isComplete: false, isLastStep: true, lastStepIndex: 4 },
    ]);
    expect(done).toEqual({ isComplete: true, isLastStep: true, lastStepIndex: 4 });
  });

  it('runs nav steps; a failed one skips ahead by its count, or ends the tour without one', async () => {
    const root = page('<b id="a"></b>');
    const routes: string[] = [];
    const navigator = {
      run: async (step: { route: string }) => {
        routes.push(step.route);
        if (step.route.startsWith('broken')) throw new Error('no route');
      },
    };
    const { fake, shown } = caption();
    // The failed route at index 1 adds its skip of 2, so the tour goes on at index 3 and passes
    // over 'skipped'.
    await new TourRunner(fake, navigator, root).run([
      { type: 'nav', route: 'home' },
      { type: 'nav', route: 'broken-1', skip: 2 },
      feature('skipped', ['#a']),
      feature('after', ['#a']),
    ]);
    expect(routes).toEqual(['home', 'broken-1']);
    expect(shown.map((s) => s.text)).toEqual(['after']);

    let ended: TourProgress | undefined;
    await new TourRunner(caption().fake, navigator, root).run(
      [feature('first', ['#a']), { type: 'nav', route: 'broken-2' }, feature('unreached', ['#a'])],
      { done: (p) => (ended = p) },
    );
    // The failed step does not count as reached, so the index stays at 0.
    expect(ended).toEqual({ isComplete: false, isLastStep: false, lastStepIndex: 0 });
  });

  it('ends when the person closes a caption', async () => {
    const { fake } = caption(['next', 'done']);
    const result = await new TourRunner(fake, { run: async () => undefined }, page('<b id="a"></b>')).run([
      feature('1', ['#a']),
      feature('2', ['#a']),
      feature('3', ['#a']),
    ]);
    // The closed caption still counts as reached: index 1, where the last is 2.
    expect(result).toEqual({ isComplete: false, isLastStep: false, lastStepIndex: 1 });
  });
});
