/*
 * Checks the tap counting of TabsPage and the toast it opens, using fake controllers and explicit
 * tap times instead of the clock. The toast made by shell never reports its dismissal, so it
 * counts as shown until a test calls onToastClosed itself.
 */
import { ModalController, NavController, ToastController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';

import { ConfigProvider } from '../../core/startup/config.provider';
import { TabsPage } from './tabs.page';

function shell() {
  const toast = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(() => new Promise(() => undefined)) };
  const toasts = { create: vi.fn(async () => toast) };
  const translate = { instant: (key: string) => (key === 'DEBUG.APP_VERSION' ? 'Version' : key) };
  const page = new TabsPage(
    toasts as unknown as ToastController,
    {} as ModalController,
    {} as NavController,
    translate as unknown as TranslateService,
    new ConfigProvider(),
  );
  return { page, toasts };
}

describe('the version toast after five quick taps', () => {
  // In the third row 2500 opens a new series and 2600 to 2900 are its four further taps, so the
  // toast appears at the ninth tap.
  it.each([
    { taps: [0, 400, 800, 1200, 1600], shown: 1 },
    // The fifth tap, more than 2000 ms after the first, starts a new series.
    { taps: [0, 600, 1200, 1800, 2500], shown: 0 },
    { taps: [0, 600, 1200, 1800, 2500, 2600, 2700, 2800, 2900], shown: 1 },
    { taps: [0, 100, 200, 300], shown: 0 },
  ])('taps at $taps show it $shown time(s)', ({ taps, shown }) => {
    const { page, toasts } = shell();
    // The offset keeps the first tap away from time 0, which the page reads as no series started.
    for (const at of taps) page.onTap(1_000_000 + at);
    expect(toasts.create).toHaveBeenCalledTimes(shown);
    if (shown) {
      expect(toasts.create).toHaveBeenCalledWith(expect.objectContaining({ message: "Version:  '26492'", duration: 3000 }));
    }
  });

  it('ignores taps while the toast is shown and counts again once it closed', () => {
    const { page, toasts } = shell();
    for (const at of [0, 1, 2, 3, 4]) page.onTap(10_000 + at);
    for (const at of [5, 6, 7, 8, 9]) page.onTap(10_000 + at);
    expect(toasts.create).toHaveBeenCalledTimes(1);
    page.onToastClosed();
    for (const at of [10, 11, 12, 13, 14]) page.onTap(10_000 + at);
    expect(toasts.create).toHaveBeenCalledTimes(2);
  });
});
