/*
 * Lays projected elements out in a sideways-scrolling row and draws dots that both show and set
 * the position. Three things change `active`: a tap on a dot, a scroll event and a recount of the
 * slides. Positions are read from the DOM on each call and not cached, so slides of different
 * widths work. The 16 in the position arithmetic is the track's left padding in the styles and
 * must change with it.
 */
import { AfterViewInit, Component, ElementRef, Input, NgZone, OnDestroy, ViewChild } from '@angular/core';

/** A horizontal row of the projected slides, each as wide as its content, with clickable dots. */
@Component({
  selector: 'home-slider',
  standalone: false,
  template: `
    @if (heading) {
      <h2 class="slider__heading">{{ heading }}</h2>
    }
    <!-- Reached by Tab and moved by the arrow keys, as any scrolling box. -->
    <div class="slider__track" #track tabindex="0" role="region" [attr.aria-label]="heading || null" (scroll)="onScroll()" [attr.data-testid]="testId">
      <ng-content></ng-content>
    </div>
    @if (count > 1) {
      <div class="slider__dots">
        @for (dot of dots; track dot) {
          <button type="button" class="slider__dot" [class.slider__dot--active]="dot === active"
            [attr.aria-label]="'Slide ' + (dot + 1)" (click)="goTo(dot)"></button>
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; margin: 20px 0 8px; }
    .slider__heading { margin: 0 16px 10px; font-size: 18px; font-weight: 700; color: var(--ion-text-color, #222); }
    .slider__track {
      display: flex; gap: 12px; overflow-x: auto; padding: 4px 16px 12px; scroll-snap-type: x mandatory;
      scroll-padding: 0 16px; scrollbar-width: none; -webkit-overflow-scrolling: touch;
    }
    .slider__track::-webkit-scrollbar { display: none; }
    .slider__track:focus-visible { outline: 3px solid var(--ion-color-primary); outline-offset: -3px; }
    .slider__track > ::ng-deep * { flex: 0 0 auto; scroll-snap-align: start; }
    .slider__dots { display: flex; justify-content: center; }
    /* A 44 px target around an 8 px dot. */
    .slider__dot { width: 44px; height: 44px; padding: 0; border: 0; background: none; cursor: pointer; position: relative; }
    .slider__dot:focus-visible { outline: 3px solid var(--ion-color-primary); outline-offset: -10px; border-radius: 50%; }
    .slider__dot::after {
      content: ''; position: absolute; inset: 18px; border-radius: 50%; background: rgba(var(--ion-color-primary-rgb), 0.3);
    }
    .slider__dot--active::after { background: var(--ion-color-primary); }
  `,
})
export class HomeSliderComponent implements AfterViewInit, OnDestroy {
  @Input() heading = '';
  @Input() testId = '';
  @ViewChild('track', { static: true }) private track!: ElementRef<HTMLElement>;

  protected count = 0;
  protected dots: number[] = [];
  protected active = 0;
  private observer?: MutationObserver;

  constructor(private readonly zone: NgZone) {}

  ngAfterViewInit(): void {
    // Slides come and go with the page's lists; the dots follow the elements actually shown.
    this.observer = new MutationObserver(() => this.zone.run(() => this.countSlides()));
    // Only direct children are watched, because those are the slides; changes inside a slide do
    // not alter the count.
    this.observer.observe(this.track.nativeElement, { childList: true });
    // The observer does not report slides that are already there, so a first count is needed. The
    // microtask puts it after the current change-detection pass; changing `count` within that pass
    // would raise Angular's changed-after-checked error in development mode.
    queueMicrotask(() => this.zone.run(() => this.countSlides()));
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }

  /**
   * Scrolls until the slide starts at the 16px inset. With 280px slides and 12px gaps, slide 1
   * begins at 16 + 280 + 12 = 308 inside the track, so the target is 292. The scrolling fires
   * `onScroll`, which recalculates `active` on the way.
   */
  protected goTo(index: number): void {
    const slide = this.slides()[index];
    if (!slide) return;
    this.active = index;
    const track = this.track.nativeElement;
    track.scrollTo?.({ left: slide.offsetLeft - track.offsetLeft - 16, behavior: 'smooth' });
  }

  /**
   * Marks the slide whose start is closest to the scroll position, the earlier one on a tie. With
   * 280px slides and 12px gaps, `scrollLeft` 150 gives distances of 150, 142 and 434, so slide 1
   * wins. The far end overrides this: in a 700px track three such slides span 896px, so scrolling
   * stops at 196, where slide 1 is nearest, yet slide 2 is marked. The 2px margin absorbs
   * fractional scroll positions.
   */
  protected onScroll(): void {
    const track = this.track.nativeElement;
    const slides = this.slides();
    const left = track.scrollLeft;
    let nearest = 0;
    slides.forEach((slide, i) => {
      const offset = (s: HTMLElement) => Math.abs(s.offsetLeft - track.offsetLeft - 16 - left);
      if (offset(slide) < offset(slides[nearest]!)) nearest = i;
    });
    // At the far end the last slides may never reach the start edge.
    this.active = left + track.clientWidth >= track.scrollWidth - 2 ? slides.length - 1 : nearest;
  }

  private slides(): HTMLElement[] {
    return Array.from(this.track.nativeElement.children) as HTMLElement[];
  }

  /**
   * Keeps `active` within range when slides vanish: if slide 2 of three is active and one goes,
   * min(2, 1) gives 1. With none left, the inner max turns -1 into 0.
   */
  private countSlides(): void {
    this.count = this.slides().length;
    this.dots = Array.from({ length: this.count }, (_, i) => i);
    this.active = Math.min(this.active, Math.max(this.count - 1, 0));
  }
}
