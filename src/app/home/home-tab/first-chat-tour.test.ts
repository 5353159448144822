/*
 * Runs the first-chat tour against a rendered coach button and checks that it appears once, is
 * styled for the edition and reports its end once. The tour draws its box and backdrop into the
 * document, outside the test fixture, so the tests search `document` and clear it themselves.
 * Drawing can finish after `present` has resolved, which is why assertions on the box wait for it
 * first.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

import { StorageKeys } from '../../core/constants/storage-keys';
import { TourService } from '../../shared/services/tour.service';
import { SharedModule } from '../../shared/shared.module';
import { ionicReady } from '../../shared/testing/shared-test-bed';
import { settle, setUpWidgets, type WidgetWorld, widgetWorld } from '../../shared/testing/shared-fakes';
import { FirstChatTour } from './first-chat-tour';

@Component({
  imports: [SharedModule],
  template: `<ion-content><fab-conversation firstName="Dario"></fab-conversation></ion-content>`,
})
class HostComponent {}

describe('the first-chat tour of the home tab', () => {
  let world: WidgetWorld;

  beforeAll(() => {
    // jsdom lays nothing out; the tour scrolls its anchor into view.
    Element.prototype.scrollIntoView ??= () => undefined;
  });

  // Builds a separate world per call and injects the tour only after the page is ready. The
  // helpers query the document each time they are called, since no box exists when they are
  // created. `button` needs a box on screen and throws without one.
  async function render() {
    world = widgetWorld();
    await setUpWidgets(world, { overrides: [[NavController, { navigateForward: vi.fn(async () => true) }]] });
    const fixture = TestBed.createComponent(HostComponent);
    await ionicReady(fixture);
    const tour = TestBed.inject(FirstChatTour);
    const ended = vi.fn();
    const popover = () => document.querySelector<HTMLElement>('.driver-popover');
    const button = (cls: string) => popover()!.querySelector<HTMLElement>(`.driver-popover-${cls}-btn`)!;
    const stored = () => world.storage.getItem(StorageKeys.HIDE_ALERT_INITIAL_CHAT);
    return { tour, ended, popover, button, stored };
  }

  afterEach(() => {
    // Ends the tour through its service before removing leftovers, so that a tour still open in
    // one test does not leave a box for the next one to find.
    TestBed.inject(TourService).end();
    document.querySelectorAll('.driver-popover, .driver-overlay').forEach((e) => e.remove());
  });

  it('shows the coach step styled for the edition and stores that it was shown', async () => {
    const w = await render();
    expect(await w.tour.hasBeenShown()).toBe(false);

    expect(await w.tour.present('halvora', w.ended)).toBe(true);
    // The step and its backdrop are drawn over animation frames: wait for them, not a fixed time.
    await vi.waitFor(() => expect(document.querySelector('.driver-overlay')?.classList.contains('initial-chat')).toBe(true), {
      timeout: 5_000,
    });

    const box = w.popover()!;
    expect(box.querySelector('.driver-popover-title')?.textContent).toBe('Welcome Dario!');
    expect([...box.classList]).toEqual(expect.arrayContaining(['initial-chat', 'halvora']));
    expect(document.querySelector('.driver-overlay')?.classList.contains('initial-chat')).toBe(true);
    // The close button stays in the box and is hidden by an inline style, so `display` is tested,
    // not absence.
    expect(box.querySelector<HTMLElement>('.driver-popover-close-btn')?.style.display).toBe('none');
    expect(await w.stored()).toBe(true);
    expect(w.ended).not.toHaveBeenCalled();
  });

  it.each(['prev', 'next'])('the "%s" button ends it; it is not shown again', async (which) => {
    const w = await render();
    await w.tour.present('dovrela', w.ended);
    await vi.waitFor(() => expect(w.popover()).not.toBeNull(), { timeout: 5_000 });

    w.button(which).click();
    await vi.waitFor(() => expect(w.ended).toHaveBeenCalled(), { timeout: 5_000 });
    // Gives a second end notice time to arrive; without the pause, the count of one could be
    // checked too early.
    await settle(20);

    expect(w.ended).toHaveBeenCalledTimes(1);
    expect(w.popover()).toBeNull();
    expect(await w.tour.hasBeenShown()).toBe(true);
    // The tour has ended by now, so it is the stored flag that makes this call return false.
    expect(await w.tour.present('dovrela', w.ended)).toBe(false);
    expect(w.popover()).toBeNull();
  });

  it('two visits in quick succession put one coach step on screen', async () => {
    const w = await render();
    // Both calls start before either storage read has finished, so both can find the flag unset,
    // and the flag alone cannot keep them apart. Their results are not compared; what counts is
    // the single box.
    await Promise.all([w.tour.present('caspira', w.ended), w.tour.present('caspira', w.ended)]);
    await vi.waitFor(() => expect(w.popover()).not.toBeNull(), { timeout: 5_000 });
    await settle(20);
    expect(document.querySelectorAll('.driver-popover')).toHaveLength(1);
    expect(await w.tour.present('caspira', w.ended)).toBe(false);
  });
});
