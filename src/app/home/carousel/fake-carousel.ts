import type { Carousel, CarouselService, CarouselSetup } from './carousel.service';

/** A carousel that moves like the real one, for component tests (jsdom lays nothing out). */
export class FakeCarousel implements Carousel {
  activeIndex = 0;
  allowSlideNext = true;
  readonly pagination = { el: document.createElement('div') };

  constructor(
    readonly count: number,
    private readonly setup: CarouselSetup,
  ) {}

  get dotsShown(): boolean {
    return this.pagination.el.style.visibility !== 'hidden';
  }

  slideTo(index: number, _speed?: number, runCallbacks = true): void {
    if (index === this.activeIndex || index < 0 || index >= this.count) return;
    this.activeIndex = index;
    if (runCallbacks) this.setup.onSlideChange?.(this);
  }

  slideNext(): void {
    if (this.allowSlideNext) this.slideTo(this.activeIndex + 1);
  }

  slidePrev(): void {
    this.slideTo(this.activeIndex - 1);
  }
}

/** Stands in for `CarouselService`; `current` is the last carousel started. */
export class FakeCarouselService implements Pick<CarouselService, 'start'> {
  current?: FakeCarousel;

  async start(element: HTMLElement, setup: CarouselSetup): Promise<Carousel> {
    this.current = new FakeCarousel(element.querySelectorAll('swiper-slide').length, setup);
    setup.onInit?.(this.current);
    return this.current;
  }
}
