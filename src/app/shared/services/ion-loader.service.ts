import { Injectable, Optional } from '@angular/core';
import { LoadingController } from '@ionic/angular';

import { Logger } from '../../sdk/logger/logger';

/** Runs after the next frame is drawn. */
function nextFrame(then: () => void): void {
  if (typeof globalThis.requestAnimationFrame === 'function') {
    globalThis.requestAnimationFrame(() => then());
  } else {
    setTimeout(then);
  }
}

/**
 * The app-wide busy overlay shown while a user action waits for the backend.
 * One overlay at a time: a second `showLoader` while one is up keeps that one, so
 * every overlay can still be closed through `dismissLoader`.
 */
@Injectable({ providedIn: 'root' })
export class IonLoaderService {
  /** The overlay most recently created; kept after it is dismissed. */
  loader?: HTMLIonLoadingElement;

  private readonly logger: Logger;
  private shown = false;
  private opening?: Promise<void>;
  private closeWhenShown = false;
  private prepared?: Promise<HTMLIonLoadingElement | undefined>;

  constructor(
    private readonly loadingController: LoadingController,
    // The root injector need not provide a Logger; the loader still logs.
    @Optional() logger?: Logger | null,
  ) {
    this.logger = logger ?? new Logger();
  }

  /** Presents a spinner without message or time limit; resolves once it is on screen. */
  showLoader(): Promise<void> {
    if (this.opening) {
      // A dismiss asked for while opening no longer applies to this newer request.
      this.closeWhenShown = false;
      return this.opening;
    }
    if (this.shown) {
      return Promise.resolve();
    }
    this.closeWhenShown = false;
    this.opening = this.open().finally(() => (this.opening = undefined));
    return this.opening;
  }

  /**
   * Makes the next overlay ahead of time, so that its code is loaded before a tap needs it; the
   * next `showLoader` presents that one. A failure here is left to `showLoader`.
   */
  prepareLoader(): void {
    this.prepared ??= this.loadingController.create({}).catch(() => undefined);
  }

  /** Asks the overlay to close and returns at once; the outcome is only logged. */
  async dismissLoader(): Promise<void> {
    if (this.opening) {
      // The page did not wait for showLoader: close the overlay as soon as it is up.
      this.closeWhenShown = true;
      return;
    }
    if (!this.loader) {
      return;
    }
    this.close(this.loader);
  }

  private async open(): Promise<void> {
    let loader: HTMLIonLoadingElement;
    try {
      const made = this.prepared;
      this.prepared = undefined;
      loader = (await made) ?? (await this.loadingController.create({}));
      this.loader = loader;
      this.shown = true;
      void loader.onDidDismiss().then(() => {
        if (this.loader === loader) {
          this.shown = false;
        }
      });
      await this.presentUntilOnScreen(loader);
    } catch (error) {
      // The page goes on without the overlay.
      this.shown = false;
      this.logger.error('Error occured : ', error);
      return;
    }
    if (this.closeWhenShown) {
      this.closeWhenShown = false;
      this.close(loader);
    }
  }

  /**
   * Resolves in the first frame the overlay covers the screen (its backdrop takes the taps from
   * then on), not after its fade-in: the work behind it starts while it fades in. A dismiss asked
   * for meanwhile waits for the fade-in inside the overlay itself.
   */
  private presentUntilOnScreen(loader: HTMLIonLoadingElement): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const onScreen = () => {
        if (settled) return;
        settled = true;
        resolve();
      };
      loader.addEventListener('ionLoadingWillPresent', () => nextFrame(onScreen), { once: true });
      loader.present().then(onScreen, (error: unknown) => {
        if (settled) {
          this.logger.error('Error occured : ', error);
          return;
        }
        settled = true;
        reject(error);
      });
    });
  }

  private close(loader: HTMLIonLoadingElement): void {
    // A closing overlay blocks nothing for long: a show asked for during its fade-out gets its own.
    if (this.loader === loader) this.shown = false;
    loader.dismiss().then(
      (answer) => this.logger.log('Loader closed!', answer),
      (error: unknown) => this.logger.error('Error occured : ', error),
    );
  }
}
