import { Injectable } from '@angular/core';

/**
 * The slide carousel's custom elements ("swiper-container", "swiper-slide"), defined on first
 * use so that pages without a carousel never load the library. Page modules that place the
 * elements add `CUSTOM_ELEMENTS_SCHEMA`.
 */
@Injectable({ providedIn: 'root' })
export class CarouselService {
  private registering?: Promise<void>;

  register(): Promise<void> {
    this.registering ??= import('swiper/element/bundle').then((m) => m.register());
    this.registering.catch(() => (this.registering = undefined));
    return this.registering;
  }
}
