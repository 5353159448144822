/*
 * Exercises the loading overlay service against a fake controller whose overlay creation and fades
 * can be paused, so the stages of opening and closing can be examined one by one. `setUp` gives a
 * test its own service, overlay list and logger spies, so nothing carries over between tests.
 * Holds are switched on before the step they affect and let go by hand afterwards. Because
 * `dismissLoader` does not wait for the overlay to close, tests call `settle` or await
 * `onDidDismiss` before checking the outcome.
 */
import type { LoadingController } from '@ionic/angular';

import { Logger } from '../../sdk/logger/logger';
import { IonLoaderService } from './ion-loader.service';

/**
 * A loading overlay whose present and dismiss the test settles by hand. Like the real one, it
 * announces that it goes on screen before its fade-in, and a dismiss waits for the fade-in.
 */
class FakeOverlay extends EventTarget {
  presented = false;
  dismissCalls = 0;
  dismissError?: Error;
  presentError?: Error;
  /** Set to hold the fade-in until `endFadeIn`. */
  fadeIn?: Promise<void>;
  endFadeIn: () => void = () => undefined;
  /** Set to hold the fade-out until `endFadeOut`. */
  fadeOut?: Promise<void>;
  endFadeOut: () => void = () => undefined;
  private presenting: Promise<void> = Promise.resolve();
  private dismissed!: () => void;
  /**
   * The executor runs during construction and keeps the resolver in `dismissed`, so the promise
   * settles once per overlay and a late `onDidDismiss` call still sees it.
   */
  private readonly didDismiss = new Promise<void>((resolve) => (this.dismissed = resolve));

  holdFadeOut(): void {
    this.fadeOut = new Promise<void>((resolve) => (this.endFadeOut = resolve));
  }

  holdFadeIn(): void {
    this.fadeIn = new Promise<void>((resolve) => (this.endFadeIn = resolve));
  }

  present(): Promise<void> {
    // The body runs synchronously up to its first await, so `presented` is true and the event has
    // fired before `present` returns. `presentError` is read only after the fade-in, which lets a
    // test set it while the fade-in is held.
    this.presenting = (async () => {
      this.presented = true;
      this.dispatchEvent(new Event('ionLoadingWillPresent'));
      await this.fadeIn;
      if (this.presentError) throw this.presentError;
    })();
    return this.presenting;
  }

  async dismiss(): Promise<boolean> {
    // A failed fade-in is swallowed here because `present` already reports it; the dismiss still
    // goes ahead.
    await this.presenting.catch(() => undefined);
    this.dismissCalls++;
    if (this.dismissError) {
      throw this.dismissError;
    }
    const wasUp = this.presented;
    await this.fadeOut;
    this.presented = false;
    this.dismissed();
    return wasUp;
  }

  onDidDismiss(): Promise<void> {
    return this.didDismiss;
  }
}

function setUp() {
  const overlays: FakeOverlay[] = [];
  let release: (() => void) | undefined;
  let hold = false;
  let holdFadeIn = false;
  const controller = {
    create: vi.fn(async () => {
      if (hold) {
        await new Promise<void>((resolve) => (release = resolve));
      }
      const overlay = new FakeOverlay();
      // Set at creation, since the service presents the overlay as soon as it has it and the test
      // gets no turn in between.
      if (holdFadeIn) overlay.holdFadeIn();
      overlays.push(overlay);
      return overlay;
    }),
  };
  const logger = new Logger();
  const log = vi.spyOn(logger, 'log').mockImplementation(() => undefined);
  const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  const service = new IonLoaderService(controller as unknown as LoadingController, logger);
  return {
    service,
    overlays,
    controller,
    log,
    error,
    holdCreation: () => (hold = true),
    holdFadeIns: () => (holdFadeIn = true),
    releaseCreation: () => release?.(),
  };
}

/**
 * A timer fires after the queued promise callbacks have run, so a close that was started without
 * being awaited gets as far as it can, up to a held fade.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('IonLoaderService', () => {
  it('does nothing and logs nothing when dismissed before any loader was shown', async () => {
    const { service, log, error } = setUp();
    await service.dismissLoader();
    await settle();
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('shows one overlay, closes it on dismiss and logs the outcome', async () => {
    const { service, overlays, log } = setUp();
    await service.showLoader();
    expect(overlays).toHaveLength(1);
    expect(overlays[0].presented).toBe(true);

    await service.dismissLoader();
    await settle();
    expect(overlays[0].presented).toBe(false);
    expect(log).toHaveBeenCalledWith('Loader closed!', true);
  });

  it('keeps the shown overlay on a second show, so a single dismiss closes everything', async () => {
    const { service, overlays } = setUp();
    await service.showLoader();
    await service.showLoader();
    expect(overlays).toHaveLength(1);

    await service.dismissLoader();
    await settle();
    expect(overlays.every((o) => !o.presented)).toBe(true);

    // Once closed, the next show opens a new one.
    await service.showLoader();
    expect(overlays).toHaveLength(2);
    expect(overlays[1].presented).toBe(true);
  });

  it('closes an overlay that was still being created when the page dismissed it', async () => {
    const { service, overlays, holdCreation, releaseCreation } = setUp();
    holdCreation();
    const shown = service.showLoader();
    // The second show joins the opening in progress and withdraws any pending close, so the
    // dismiss has to come after it for the overlay to close.
    const again = service.showLoader();
    await service.dismissLoader();
    // Awaiting the dismiss gave the service a turn to reach `create`, which stores the release
    // callback. Called any earlier, this would do nothing and the creation would stay blocked.
    releaseCreation();
    await Promise.all([shown, again]);
    await settle();
    expect(overlays).toHaveLength(1);
    expect(overlays[0].presented).toBe(false);
  });

  it('only logs a failed close and never rejects', async () => {
    const { service, overlays, error } = setUp();
    await service.showLoader();
    overlays[0].dismissError = new Error('gone');
    await expect(service.dismissLoader()).resolves.toBeUndefined();
    await settle();
    expect(error).toHaveBeenCalledWith('Error occured : ', overlays[0].dismissError);
  });

  it('lets the page go on when the overlay cannot be created', async () => {
    const { service, controller, error } = setUp();
    controller.create.mockRejectedValueOnce(new Error('no overlay'));
    await expect(service.showLoader()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
    // The failed opening has been cleared by now, so this show tries again: one rejected call plus
    // one normal call makes two.
    await service.showLoader();
    expect(controller.create).toHaveBeenCalledTimes(2);
  });

  it('presents the overlay made ahead by prepareLoader, once; later ones are made when shown', async () => {
    const { service, overlays, controller } = setUp();
    service.prepareLoader();
    service.prepareLoader();
    await Promise.resolve();
    expect(controller.create).toHaveBeenCalledTimes(1);
    expect(overlays[0]!.presented).toBe(false);

    await service.showLoader();
    expect(controller.create).toHaveBeenCalledTimes(1);
    expect(overlays[0]!.presented).toBe(true);
    await service.dismissLoader();
    await overlays[0]!.onDidDismiss();

    // The first show used up the prepared overlay, so this one has to create its own, which raises
    // the count from 1 to 2.
    await service.showLoader();
    expect(controller.create).toHaveBeenCalledTimes(2);
    expect(overlays[1]!.presented).toBe(true);
  });

  it('resolves once the overlay is on screen, without waiting for its fade-in; a dismiss then closes it after the fade-in', async () => {
    const { service, overlays, holdFadeIns } = setUp();
    holdFadeIns();
    await service.showLoader();
    expect(overlays[0]!.presented).toBe(true);

    await service.dismissLoader();
    await settle();
    expect(overlays[0]!.presented).toBe(true);

    overlays[0]!.endFadeIn();
    await overlays[0]!.onDidDismiss();
    expect(overlays[0]!.presented).toBe(false);
  });

  it('logs a fade-in that fails after the overlay was reported on screen, and never rejects', async () => {
    const { service, overlays, holdFadeIns, error } = setUp();
    holdFadeIns();
    await service.showLoader();
    // Set after `showLoader` has resolved, so the failure can no longer reject that promise and
    // goes to the logger instead.
    overlays[0]!.presentError = new Error('animation stopped');
    overlays[0]!.endFadeIn();
    await settle();
    expect(error).toHaveBeenCalledWith('Error occured : ', overlays[0]!.presentError);
  });

  it.each([
    ['shows a new overlay when asked during the previous one\'s fade-out', false],
    ['shows a new overlay when asked right after a dismiss during the fade-out', true],
  ])('%s', async (_name, waitForFadeStart) => {
    const { service, overlays } = setUp();
    await service.showLoader();
    overlays[0]!.holdFadeOut();
    await service.dismissLoader();
    if (waitForFadeStart) await settle();

    // The second tap's write must be blocked while the first overlay fades away.
    await service.showLoader();
    expect(overlays).toHaveLength(2);
    expect(overlays[1]!.presented).toBe(true);

    overlays[0]!.endFadeOut();
    await overlays[0]!.onDidDismiss();
    // The first overlay's dismissal arrives when the second is already the current one; it must
    // leave that one up, and the next dismiss goes to the second.
    expect(overlays[1]!.presented).toBe(true);
    await service.dismissLoader();
    await overlays[1]!.onDidDismiss();
    expect(overlays[1]!.presented).toBe(false);
  });
});
