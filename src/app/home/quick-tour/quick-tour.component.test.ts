/*
 * Checks the quick tour modal: its slides, when Close and the dots show, which pictures it picks
 * for a device, and when it reports itself. openTour builds the component with a fake platform,
 * carousel and analytics, sets its inputs and returns lookups into the drawn page. After moving
 * the carousel, a test has to await settle before it looks at the buttons.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, Platform } from '@ionic/angular';

import { type EditionId } from '../../core/constants/editions';
import { type QuickTourSection } from '../../core/constants/quick-tour-slides';
import { AnalyticsService } from '../../core/services/analytics.service';
import { ionicReady, setUpSharedTestBed } from '../../shared/testing/shared-test-bed';
import { CarouselService } from '../carousel/carousel.service';
import { FakeCarouselService, type FakeCarousel } from '../carousel/fake-carousel';
import { QuickTourComponent } from './quick-tour.component';
import { QuickTourModule } from './quick-tour.module';

/**
 * What the fake Platform answers from: the names that is() accepts, and the screen size in its
 * current orientation.
 */
interface Device {
  platforms: string[];
  width: number;
  height: number;
}

const PHONE: Device = { platforms: ['mobile', 'android'], width: 412, height: 915 };

async function openTour(
  inputs: { theme: EditionId; context: QuickTourSection; pagename?: string; isOnboarding?: boolean },
  device: Device = PHONE,
) {
  const analytics = { trackStateAction: vi.fn(async () => undefined) };
  const modals = { dismiss: vi.fn(async () => true) };
  const platform = {
    is: (name: string) => device.platforms.includes(name),
    width: () => device.width,
    height: () => device.height,
  };
  const carousels = new FakeCarouselService();
  await setUpSharedTestBed({
    imports: [QuickTourModule],
    providers: [
      { provide: AnalyticsService, useValue: analytics },
      { provide: CarouselService, useValue: carousels },
      { provide: Platform, useValue: platform },
    ],
    overrides: [[ModalController, modals]],
  });
  const fixture = TestBed.createComponent(QuickTourComponent);
  // Set straight on the instance, as no host template passes the inputs in. isOnboarding is false
  // unless a test's own inputs override it.
  Object.assign(fixture.componentInstance, { isOnboarding: false, ...inputs });
  await ionicReady(fixture);
  const root = fixture.nativeElement as HTMLElement;
  // The buttons follow the slide on the next turn.
  const settle = async () => {
    // A timeout without a delay lets work already queued finish before the view is redrawn.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await settle();
  const carousel = () => carousels.current as FakeCarousel;
  // The lookups query the DOM at each call, so they show the state after the latest settle.
  const closeButton = () => root.querySelector<HTMLElement>('[data-testid="quick-tour-close-button"]');
  const pictures = () => Array.from(root.querySelectorAll('img.slide-img')).map((i) => i.getAttribute('src'));
  return { fixture, root, carousel, settle, closeButton, pictures, analytics, modals, device };
}

describe('QuickTourComponent', () => {
  it('shows Close and hides the dots only on the last of the five goals slides', async () => {
    const t = await openTour({ theme: 'caspira', context: 'goals' });
    expect(t.root.querySelectorAll('[data-testid="quick-tour-slide"]')).toHaveLength(5);
    // Covers indexes 0 to 3, each without Close and with dots; the fourth slideNext then lands on
    // index 4, the last of five.
    for (let i = 0; i < 4; i++) {
      expect([t.carousel().activeIndex, t.closeButton(), t.carousel().dotsShown]).toEqual([i, null, true]);
      t.carousel().slideNext();
      await t.settle();
    }
    expect(t.closeButton()).not.toBeNull();
    expect(t.carousel().dotsShown).toBe(false);

    // Going back must undo both changes, so the state depends on the current slide and not on the
    // end having been reached once.
    t.carousel().slidePrev();
    await t.settle();
    expect(t.closeButton()).toBeNull();
    expect(t.carousel().dotsShown).toBe(true);
  });

  it('a one-slide tour offers Close at once, without dots', async () => {
    const t = await openTour({ theme: 'dovrela', context: 'patientSummary' });
    expect(t.closeButton()).not.toBeNull();
    expect(t.carousel().dotsShown).toBe(false);
    // The class names are built from the edition, the context in kebab case and the slide number
    // counted from 1.
    expect(t.root.querySelector('img.slide-img')?.className).toBe('dovrela patient-summary slide-1 slide-img');
  });

  // The file name changes with the device: a phone gets no prefix, a tablet held upright (800 by
  // 1280) gets tablet-, and one held sideways (1366 by 1024) gets tablet-ls-.
  it.each([
    { device: PHONE, first: 'assets/images/qt-wc-1_halvora.png' },
    { device: { platforms: ['tablet', 'android'], width: 800, height: 1280 }, first: 'assets/images/tablet-qt-wc-1_halvora.png' },
    { device: { platforms: ['ipad', 'ios'], width: 1366, height: 1024 }, first: 'assets/images/tablet-ls-qt-wc-1_halvora.png' },
  ])('draws the pictures made for $device.platforms held $device.width wide', async ({ device, first }) => {
    const t = await openTour({ theme: 'halvora', context: 'wellnessCoach' }, device);
    expect(t.pictures()).toHaveLength(4);
    expect(t.pictures()[0]).toBe(first);
  });

  // Both conditions are needed: the second row has a page name but no onboarding, the third has
  // onboarding but no page name, and neither is reported.
  it.each([
    { isOnboarding: true, pagename: 'App Tour - Goals', reported: [[{ subsection: 'Onboarding', pagename: 'App Tour - Goals' }]] },
    { isOnboarding: false, pagename: 'App Tour - Goals', reported: [] },
    { isOnboarding: true, pagename: undefined, reported: [] },
  ])('reports its page state only during onboarding and with a page name ($isOnboarding, $pagename)', async ({ isOnboarding, pagename, reported }) => {
    const t = await openTour({ theme: 'caspira', context: 'goals', isOnboarding, pagename });
    expect(t.analytics.trackStateAction.mock.calls).toEqual(reported);
  });

  it('the cross and Close both dismiss the modal', async () => {
    const t = await openTour({ theme: 'caspira', context: 'patientSummary' });
    t.root.querySelector<HTMLElement>('[data-testid="quick-tour-close-icon"]')?.click();
    t.closeButton()?.click();
    // The optional clicks skip a missing button without an error, so a count of two also proves
    // that both buttons were there.
    expect(t.modals.dismiss).toHaveBeenCalledTimes(2);
  });

  it('shows nothing for an edition without tours', async () => {
    const t = await openTour({ theme: 'generic', context: 'goals' });
    expect(t.root.querySelectorAll('[data-testid="quick-tour-slide"]')).toHaveLength(0);
  });
});
