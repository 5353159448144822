import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** The rule sets every look runs: WCAG 2.x levels A and AA and the checker's best practices. */
const RULE_SETS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Findings that are the system's own choice, each let through for its rule on the elements its
 * selector names, with the reason. A rule is never left out on a whole page.
 */
const KEPT_AS_GIVEN: readonly { rule: string; selector: string; why: string }[] = [];

/**
 * Waits until no page transition, fade or overlay animation is half way (a spinner's endless turn
 * is no transition); with a timeout, it gives up quietly once that has passed.
 */
export async function untilAtRest(page: Page, timeout?: number): Promise<void> {
  const atRest = page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: timeout ?? 0 },
  );
  await (timeout === undefined ? atRest : atRest.catch(() => undefined));
}

/** What the checker finds on the screen as it is now, one line per rule. */
export async function findingsOn(page: Page): Promise<string[]> {
  // The pointer is taken off the screen: the dimmed look of a hovered button is a passing state
  // of the spot where the last tap fell, not the screen at rest.
  await page.mouse.move(-1, -1);
  await untilAtRest(page);
  const result = await new AxeBuilder({ page }).withTags(RULE_SETS).exclude('.ion-page-hidden').analyze();
  const kept = async (rule: string, target: string) => {
    const selectors = KEPT_AS_GIVEN.filter((k) => k.rule === rule).map((k) => k.selector);
    if (!selectors.length) return false;
    return page.evaluate(({ target, selectors }) => {
      try {
        return !!document.querySelector(target)?.matches(selectors.join(','));
      } catch {
        // A target inside a shadow tree is named by a path, not a selector of the document.
        return false;
      }
    }, { target, selectors });
  };
  const violations = [];
  for (const v of result.violations) {
    const nodes = [];
    for (const n of v.nodes) if (!(await kept(v.id, n.target.join(' ')))) nodes.push(n);
    if (nodes.length) violations.push({ ...v, nodes });
  }
  // A picture named by its own file says nothing of what it shows.
  const namedByFile = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.ion-page:not(.ion-page-hidden) img[alt]:not([alt=""]), ion-modal img[alt]:not([alt=""])'))
      .filter((img) => (img.getAttribute('src') ?? '').split('/').pop()?.replace(/\.[a-z]+$/i, '') === img.alt)
      .map((img) => `picture named by its file: ${img.alt}`),
  );
  return namedByFile.concat(
    violations.map(
      (v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`).join(' | ')}`,
    ),
  );
}

/**
 * Runs the accessibility checker on what is on screen and fails on any finding of any impact,
 * naming the screen, the rule and the elements. Pages that are hidden behind the shown one
 * (Ionic keeps them in the document) are left out, as a screen reader skips them.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Asked again for a while: a finding of a frame caught between two states does not count, one
  // that stays does. One look at a full home tab takes several seconds on a slow CPU.
  await expect.poll(() => findingsOn(page), { message: screen, timeout: 30_000, intervals: [500, 1_000] }).toEqual([]);
}

/**
 * The screen's main button can be used: scrolled to if need be (unless it must stay on screen
 * as it is, as a sheet's button under its scrolling text), wholly on screen and not covered by
 * anything drawn over its middle (a bar, a footer, a sheet's edge).
 */
export async function expectReachable(button: Locator, what: string, { scroll = true } = {}): Promise<void> {
  await expect(button, what).toBeVisible();
  if (scroll) await button.scrollIntoViewIfNeeded();
  // Whole, but for the rounding of a zoomed layout.
  await expect(button, what).toBeInViewport({ ratio: 0.99 });
  await expect
    .poll(
      () =>
        button.evaluate((el: HTMLElement) => {
          // A button greyed until its form is filled lets taps through; it is looked for all the same.
          const before = el.style.pointerEvents;
          el.style.pointerEvents = 'auto';
          const box = el.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          el.style.pointerEvents = before;
          return !!hit && (hit === el || el.contains(hit));
        }),
      { message: `${what} is covered` },
    )
    .toBe(true);
}
