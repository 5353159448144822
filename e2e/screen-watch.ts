import type { Locator, Page } from '@playwright/test';
import { appendFileSync } from 'node:fs';

import { expectAccessible, findingsOn, untilAtRest } from './screen-checks';

/**
 * Every journey looks at each screen it reaches: before a tap, a fill or a key press on a screen
 * not yet looked at, before it leaves a screen for another address or a reload, and at the end of
 * the journey, the accessibility check runs on what is shown. A screen is its edition, the window's size, the route and the overlays over it (sheets,
 * alerts, pickers, tour steps), so a tour's second step is a screen of its own.
 *
 * The screens already looked at are remembered per worker: a screen every journey passes (the
 * home tab) is looked at once, not once per journey.
 *
 * `VELNA_SCREEN_WATCH=off` leaves the look out; `=report` writes each screen's findings to the
 * file named by `VELNA_SCREEN_REPORT` instead of failing, to survey a whole run at once;
 * `VELNA_SCREEN_LOG` names a file that gets a line per screen looked at.
 */
const mode = process.env['VELNA_SCREEN_WATCH'] ?? 'check';
const seen = new Set<string>();
const busy = new WeakSet<Page>();
const paused = new WeakSet<Page>();

/** Names what is shown, or null while the page is between two documents. */
async function screenOf(page: Page): Promise<string | null> {
  return page
    .evaluate(() => {
      const shown = (el: Element) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      };
      const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);
      const overlays = Array.from(
        document.querySelectorAll('ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, ion-picker, ion-toast, .driver-popover'),
      )
        .filter((el) => !el.classList.contains('overlay-hidden') && shown(el))
        .map((el) => {
          const tag = el.tagName.toLowerCase();
          if (tag === 'ion-modal' || tag === 'ion-popover') {
            let inner = el.querySelector('.ion-page, [class*="modal"], :scope > *:not(ion-backdrop)');
            // A sheet made in code sits in a host of the framework's: the sheet is what it holds.
            if (inner?.classList.contains('ion-delegate-host')) inner = inner.firstElementChild ?? inner;
            const name = inner?.tagName === 'DIV' ? `div.${inner.classList[0] ?? ''}` : (inner?.tagName.toLowerCase() ?? '');
            return `${tag}:${name}`;
          }
          if (tag === 'ion-alert') return `alert:${text(el.querySelector('.alert-title'))}`;
          // A tour's steps may share a title: each step is told by its text as well.
          if (el.classList.contains('driver-popover')) {
            return `tour:${text(el.querySelector('.driver-popover-title'))}:${text(el.querySelector('.driver-popover-description')).slice(0, 30)}`;
          }
          return tag;
        });
      const app = document.querySelector('ion-app');
      // A file of the app's own (a text file a journey opens to reach the origin) is no screen.
      if (!app) return null;
      const edition = Array.from(app.classList).filter((c) => !/^(ion-|md$|ios$|plt-|hydrated$)/.test(c));
      // Ids in a route (a goal, an article) name one of many screens of one kind.
      const route = location.pathname.replace(/\/[0-9a-f-]*\d[0-9a-f-]*(?=\/|$)/gi, '/:id');
      return [edition.join('.'), `${innerWidth}x${innerHeight}`, route, ...overlays].join(' | ');
    })
    .catch(() => null);
}

/** Looks at the screen the page shows, once per screen and worker. */
export async function lookAtScreen(page: Page): Promise<void> {
  if (mode === 'off' || busy.has(page) || paused.has(page) || page.isClosed()) return;
  busy.add(page);
  try {
    // Briefly: a screen that keeps moving is looked at by the check itself, which waits longer.
    await untilAtRest(page, 2_000);
    const screen = await screenOf(page);
    if (!screen || seen.has(screen)) return;
    seen.add(screen);
    if (process.env['VELNA_SCREEN_LOG']) appendFileSync(process.env['VELNA_SCREEN_LOG'], screen + '\n');
    if (mode === 'report') {
      const findings = await findingsOn(page).catch((e: unknown) => [`not looked at: ${String(e).split('\n')[0]}`]);
      if (findings.length) appendFileSync(process.env['VELNA_SCREEN_REPORT'] ?? 'screen-findings.jsonl', JSON.stringify({ screen, findings }) + '\n');
      return;
    }
    try {
      await expectAccessible(page, screen);
    } catch (error) {
      // Looked at again by the next journey that reaches it.
      seen.delete(screen);
      throw error;
    }
  } finally {
    busy.delete(page);
  }
}

/**
 * Leaves the look out while `body` runs: for the moments a journey times to the millisecond (a
 * tap while the previous answer is still being saved), where a look would move the tap.
 */
export async function withoutLooking<T>(page: Page, body: () => Promise<T>): Promise<T> {
  paused.add(page);
  try {
    return await body();
  } finally {
    paused.delete(page);
  }
}

const ACTIONS = ['click', 'dblclick', 'tap', 'fill', 'check', 'uncheck', 'setChecked', 'press', 'pressSequentially', 'selectOption', 'clear'] as const;
let watching = false;

/**
 * Puts the look in front of every action of a locator, and in front of leaving a screen of the
 * app for another address or a reload. Done once per worker.
 */
export function watchScreens(page: Page): void {
  if (watching || mode === 'off') return;
  watching = true;
  const locators = Object.getPrototypeOf(page.locator('body')) as Record<string, unknown>;
  for (const name of ACTIONS) {
    const original = locators[name] as (this: Locator, ...args: unknown[]) => Promise<unknown>;
    if (typeof original !== 'function') continue;
    locators[name] = async function (this: Locator, ...args: unknown[]) {
      await lookAtScreen(this.page());
      return original.apply(this, args);
    };
  }
  const pages = Object.getPrototypeOf(page) as Record<string, unknown>;
  for (const name of ['goto', 'reload'] as const) {
    const original = pages[name] as (this: Page, ...args: unknown[]) => Promise<unknown>;
    pages[name] = async function (this: Page, ...args: unknown[]) {
      if (this.url().startsWith('https:')) await lookAtScreen(this);
      return original.apply(this, args);
    };
  }
}
