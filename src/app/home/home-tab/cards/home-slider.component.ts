import { AfterContentInit, Component, ContentChildren, ElementRef, Input, OnDestroy, QueryList, TemplateRef, ViewChild } from '@angular/core';
import type { Subscription } from 'rxjs';

/** A horizontal row of slides, each as wide as its content, with clickable dots. */
@Component({
  selector: 'home-slider',
  standalone: false,
  template: `
    @if (heading) {
      <h2 class="slider__heading">{{ heading }}</h2>
    }
    <div class="slider__track" #track (scroll)="onScroll()" [attr.data-testid]="testId">
      @for (slide of slides; track slide) {
        <div class="slider__slide"><ng-container [ngTemplateOutlet]="slide"></ng-container></div>
      }
    </div>
    @if (slides.length > 1) {
      <div class="slider__dots">
        @for (slide of slides; track slide; let i = $index) {
          <button type="button" class="slider__dot" [class.slider__dot--active]="i === active"
            [attr.aria-label]="'Slide ' + (i + 1)" (click)="goTo(i)"></button>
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
    .slider__slide { flex: 0 0 auto; scroll-snap-align: start; display: flex; }
    .slider__dots { display: flex; justify-content: center; gap: 4px; }
    .slider__dot { width: 24px; height: 24px; padding: 0; border: 0; background: none; cursor: pointer; position: relative; }
    .slider__dot::after {
      content: ''; position: absolute; inset: 8px; border-radius: 50%; background: rgba(var(--ion-color-primary-rgb), 0.3);
    }
    .slider__dot--active::after { background: var(--ion-color-primary); }
  `,
})
export class HomeSliderComponent implements AfterContentInit, OnDestroy {
  @Input() heading = '';
  @Input() testId = '';
  @ContentChildren(TemplateRef, { descendants: true }) private templates!: QueryList<TemplateRef<unknown>>;
  @ViewChild('track') private track?: ElementRef<HTMLElement>;

  protected slides: TemplateRef<unknown>[] = [];
  protected active = 0;
  private changes?: Subscription;

  ngAfterContentInit(): void {
    this.slides = this.templates.toArray();
    this.changes = this.templates.changes.subscribe(() => {
      this.slides = this.templates.toArray();
      this.active = Math.min(this.active, Math.max(this.slides.length - 1, 0));
    });
  }

  ngOnDestroy(): void {
    this.changes?.unsubscribe();
  }

  protected goTo(index: number): void {
    const slide = this.track?.nativeElement.children[index] as HTMLElement | undefined;
    if (!slide) return;
    this.active = index;
    slide.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'start' });
  }

  protected onScroll(): void {
    const track = this.track?.nativeElement;
    if (!track) return;
    const left = track.scrollLeft;
    const children = Array.from(track.children) as HTMLElement[];
    let nearest = 0;
    children.forEach((child, i) => {
      if (Math.abs(child.offsetLeft - track.offsetLeft - 16 - left) < Math.abs(children[nearest]!.offsetLeft - track.offsetLeft - 16 - left)) {
        nearest = i;
      }
    });
    // At the far end the last slides may never reach the start edge.
    this.active = left + track.clientWidth >= track.scrollWidth - 2 ? children.length - 1 : nearest;
  }
}
