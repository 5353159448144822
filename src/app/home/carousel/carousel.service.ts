import { Injectable, NgZone } from '@angular/core';
import type { SwiperOptions } from 'swiper/types';

/** The part of a swiper instance the carousel pages use. */
export interface Carousel {
  readonly activeIndex: number;
  allowSlideNext: boolean;
  readonly pagination?: { el?: HTMLElement | null };
  slideTo(index: number, speed?: number, runCallbacks?: boolean): unknown;
  slidePrev(): unknown;
  slideNext(): unknown;
}

/** What a page asks of its carousel; events arrive inside Angular's zone. */
export interface CarouselSetup {
  readonly pagination?: boolean;
  /** The arrow keys move the carousel while it is on screen. */
  readonly keyboard?: boolean;
  readonly onInit?: (carousel: Carousel) => void;
  readonly onSlideChange?: (carousel: Carousel) => void;
}

interface CarouselElement extends HTMLElement {
  swiper?: Carousel;
  initialize?: () => void;
}

/** Hides or shows a carousel's dots. */
export function showPagination(carousel: Carousel, shown: boolean): void {
  const dots = carousel.pagination?.el;
  if (dots) {
    dots.style.visibility = shown ? '' : 'hidden';
  }
}

/**
 * Starts carousels on `swiper-container` elements. The carousel code is loaded on first
 * use, so that pages without one never pay for it.
 */
@Injectable({ providedIn: 'root' })
export class CarouselService {
  private registered?: Promise<void>;

  constructor(private readonly zone: NgZone) {}

  async start(element: HTMLElement, setup: CarouselSetup): Promise<Carousel | undefined> {
    const host = element as CarouselElement;
    if (host.swiper) {
      return host.swiper;
    }
    await this.register();
    const options: SwiperOptions = {
      slidesPerView: 1,
      pagination: setup.pagination === false ? false : { clickable: false },
      ...(setup.keyboard ? { keyboard: { enabled: true, onlyInViewport: true } } : {}),
      on: {
        afterInit: (swiper) => this.zone.run(() => setup.onInit?.(swiper as unknown as Carousel)),
        slideChange: (swiper) => this.zone.run(() => setup.onSlideChange?.(swiper as unknown as Carousel)),
      },
    };
    Object.assign(host, options);
    host.initialize?.();
    return host.swiper;
  }

  private register(): Promise<void> {
    this.registered ??= import('swiper/element/bundle').then((m) => m.register());
    return this.registered;
  }
}
