/*
 * Keeps the tour service informed of which element carries a step name, and with what content. A
 * change of either input registers the element again, and a new name first removes the old
 * registration.
 */
import { Directive, ElementRef, Input, type OnChanges, type OnDestroy } from '@angular/core';

import { type TourStepContent, TourService } from '../services/tour.service';

/** Makes its element the anchor of a named step of the guided tour. */
@Directive({
  selector: '[tourAnchor]',
  standalone: false,
})
export class TourAnchorDirective implements OnChanges, OnDestroy {
  @Input() tourAnchor = '';
  @Input() tourStep: TourStepContent = {};

  /**
   * The last name registered. By the time `ngOnChanges` runs, `tourAnchor` already holds the new
   * name, so the old one must be remembered here.
   */
  private registered = '';

  constructor(
    private readonly element: ElementRef<Element>,
    private readonly tour: TourService,
  ) {}

  ngOnChanges(): void {
    if (this.registered && this.registered !== this.tourAnchor) {
      this.tour.unregister(this.registered, this.element.nativeElement);
    }
    if (this.tourAnchor) {
      this.tour.register(this.tourAnchor, this.element.nativeElement, this.tourStep);
      this.registered = this.tourAnchor;
    }
  }

  ngOnDestroy(): void {
    if (this.registered) {
      this.tour.unregister(this.registered, this.element.nativeElement);
    }
  }
}
