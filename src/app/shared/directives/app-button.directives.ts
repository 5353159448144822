import { Directive, ElementRef, HostListener, Renderer2 } from '@angular/core';

/** Class of a button under a finger. */
export const PRESSED_CLASS = 'mobile-active';
/** Class of a button under the mouse. */
export const HOVER_CLASS = 'web-hover';

/** Material look with its tap ripple on both platforms. */
@Directive({ selector: '[appButton],[forceRipple]', standalone: false })
export class AppButtonModeDirective {
  constructor(el: ElementRef<HTMLElement>, renderer: Renderer2) {
    // Set before the Ionic element loads, so it renders in this mode from the start.
    renderer.setAttribute(el.nativeElement, 'mode', 'md');
  }
}

/** Pressed look while touched. */
@Directive({ selector: '[appButton]', standalone: false })
export class AppButtonTouchDirective {
  constructor(
    private readonly el: ElementRef<HTMLElement>,
    private readonly renderer: Renderer2,
  ) {}

  @HostListener('touchstart')
  protected press(): void {
    this.renderer.addClass(this.el.nativeElement, PRESSED_CLASS);
  }

  @HostListener('touchend')
  @HostListener('touchcancel')
  protected release(): void {
    this.renderer.removeClass(this.el.nativeElement, PRESSED_CLASS);
  }
}

/** Hover look under the mouse, dropped on click so a tapped button does not stay dimmed. */
@Directive({ selector: '[appButton]', standalone: false })
export class AppButtonHoverDirective {
  constructor(
    private readonly el: ElementRef<HTMLElement>,
    private readonly renderer: Renderer2,
  ) {}

  @HostListener('mouseenter')
  protected enter(): void {
    this.renderer.addClass(this.el.nativeElement, HOVER_CLASS);
  }

  @HostListener('mouseleave')
  @HostListener('click')
  protected leave(): void {
    this.renderer.removeClass(this.el.nativeElement, HOVER_CLASS);
  }
}
