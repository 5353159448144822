import { Directive, ElementRef, EventEmitter, type OnDestroy, type OnInit, Output } from '@angular/core';

/**
 * Takes every tap inside the element before its children see it, and reports it. Lets a
 * header area hold a real back button (the one control a keyboard and a screen reader reach)
 * while the page decides what going back means.
 */
@Directive({ selector: '[appTakeTap]', standalone: false })
export class TakeTapDirective implements OnInit, OnDestroy {
  @Output() readonly appTakeTap = new EventEmitter<Event>();

  private readonly listener = (event: Event): void => {
    event.stopPropagation();
    event.preventDefault();
    this.appTakeTap.emit(event);
  };

  constructor(private readonly host: ElementRef<HTMLElement>) {}

  ngOnInit(): void {
    this.host.nativeElement.addEventListener('click', this.listener, true);
  }

  ngOnDestroy(): void {
    this.host.nativeElement.removeEventListener('click', this.listener, true);
  }
}
