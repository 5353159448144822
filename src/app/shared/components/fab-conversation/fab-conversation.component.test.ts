/*
 * Takes the welcome tour through a hosted coach button and checks what the popover shows and what
 * its two buttons set off. Each test calls render, which builds the fakes, the host and the
 * lookups, and then start, which opens the tour at the coach button. Clicks on the popover run the
 * component's step handlers, and their effects are read from the recorded analytics actions, the
 * navigation mock and the ids collected in shown. The variables world and nav are renewed by
 * render, so they are usable only after it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

import { TourService } from '../../services/tour.service';
import { SharedModule } from '../../shared.module';
import { ionicReady } from '../../testing/shared-test-bed';
import { settle, setUpWidgets, type WidgetWorld, widgetWorld } from '../../testing/shared-fakes';
import { FabConversationComponent, WELCOME_TOUR_STEPS } from './fab-conversation.component';

@Component({
  imports: [SharedModule],
  template: `<ion-content><fab-conversation [firstName]="firstName" [hideInitChat]="hide"></fab-conversation></ion-content>`,
})
class HostComponent {
  firstName?: string = 'Maria';
  /**
   * Starts true so that the false expected after a tour has to come from onPopupDismiss; the
   * binding is one-way, so this field itself stays true.
   */
  hide = true;
}

describe('FabConversationComponent and the welcome tour', () => {
  let world: WidgetWorld;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  beforeAll(() => {
    // jsdom lays nothing out; the tour scrolls its anchor into view.
    Element.prototype.scrollIntoView ??= () => undefined;
  });

  async function render(firstName?: string) {
    world = widgetWorld();
    nav = { navigateForward: vi.fn(async () => true) };
    await setUpWidgets(world, { overrides: [[NavController, nav]] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.firstName = firstName;
    await ionicReady(fixture);
    const tour = TestBed.inject(TourService);
    const fab = fixture.debugElement.query((d) => d.componentInstance instanceof FabConversationComponent)
      .componentInstance as FabConversationComponent;
    // Subscribed before any start, so the opening step is recorded as well.
    const shown: string[] = [];
    tour.stepShown.subscribe((id) => shown.push(id));
    // Starting at the second step puts step1 behind it: the previous button then leads to the
    // closing step.
    const start = async () => {
      await tour.start(WELCOME_TOUR_STEPS, { startAt: 'step2', showProgress: false });
      await settle(20);
    };
    // Looked up afresh on each call and in the whole document, because the popover is not part of
    // the fixture's own elements.
    const popover = () => document.querySelector('.driver-popover') as HTMLElement | null;
    const button = (cls: string) => popover()!.querySelector(`.driver-popover-${cls}-btn`) as HTMLElement;
    return { fixture, tour, fab, shown, start, popover, button };
  }

  // A test that fails halfway can leave its tour open. The tour is ended first, then leftover
  // elements are removed, so that the next test cannot find an old popover.
  afterEach(() => {
    TestBed.inject(TourService).end();
    document.querySelectorAll('.driver-popover, .driver-overlay').forEach((e) => e.remove());
  });

  it('carries both anchors and starts the tour at the coach button, without a step counter', async () => {
    const w = await render('Maria');
    expect(WELCOME_TOUR_STEPS.every((id) => w.tour.hasAnchor(id))).toBe(true);
    await w.start();
    expect(w.shown).toEqual(['step2']);
    expect(w.popover()!.querySelector('.driver-popover-title')?.textContent).toBe('Welcome Maria!');
    expect(w.popover()!.querySelector('.driver-popover-description')?.textContent).toBe('I’m Velna, your digital wellness coach.');
    expect(w.button('prev').textContent).toBe('Maybe Later');
    // step2 is the last step, so its next button carries endBtnTitle and runs onDone.
    expect(w.button('next').textContent).toBe('OK, Lets Go');
    // A missing counter and one hidden by an inline style both count as "none".
    const progress = w.popover()!.querySelector('.driver-popover-progress-text') as HTMLElement | null;
    expect(progress?.style.display ?? 'none').toBe('none');
  });

  it('"OK, Lets Go" reports the action, opens the first conversation and ends the tour', async () => {
    const w = await render('Maria');
    await w.start();
    w.button('next').click();
    await settle(20);
    expect(world.analytics.actions).toEqual([
      {
        pagename: "Wellness Coach - Initial Conversation (OK, Let's Chat)",
        linkname: "Wellness Coach - Initial Conversation (OK, Let's Chat)",
      },
    ]);
    expect(nav.navigateForward).toHaveBeenCalledWith('/conversation', { queryParams: { topicId: '102' } });
    expect(w.tour.isActive).toBe(false);
    expect(w.fab.hideInitChat).toBe(false);
  });

  it('"Maybe Later" reports the action, moves to the closing step and ends without opening the coach', async () => {
    const w = await render('Maria');
    await w.start();
    w.button('prev').click();
    await settle(20);
    expect(world.analytics.actions).toEqual([
      {
        pagename: 'Wellness Coach - Initial Conversation (Maybe Later)',
        linkname: 'Wellness Coach - Initial Conversation (Maybe Later)',
      },
    ]);
    // Going back from step2 reaches step1, whose endsTour stops the tour without another click.
    expect(w.shown).toEqual(['step2', 'step1', '']);
    expect(w.tour.isActive).toBe(false);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(w.fab.hideInitChat).toBe(false);
  });

  it('without a first name the title is the welcome text, a blank and "!"; names are shown as text', async () => {
    const w = await render(undefined);
    await w.start();
    expect(w.popover()!.querySelector('.driver-popover-title')?.textContent).toBe('Welcome !');
    w.tour.end();

    // The title is a getter, so the second start reads the new name once detectChanges has handed
    // it to the button.
    w.fixture.componentInstance.firstName = '<img src=x onerror=alert(1)>';
    w.fixture.detectChanges();
    await w.start();
    const title = w.popover()!.querySelector('.driver-popover-title')!;
    // Parsed as markup, the name would leave an img element and the text "Welcome !"; the two
    // checks rule out both.
    expect(title.querySelector('img')).toBeNull();
    expect(title.textContent).toBe('Welcome <img src=x onerror=alert(1)>!');
  });
});
