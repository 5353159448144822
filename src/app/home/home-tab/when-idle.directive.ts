import { Directive, NgZone, type OnDestroy, type OnInit, TemplateRef, ViewContainerRef } from '@angular/core';

/** The longest the content waits for an idle moment on a page that never has one. */
export const IDLE_WAIT_LIMIT_MS = 2000;

/**
 * Draws its content once the browser is idle (or after `IDLE_WAIT_LIMIT_MS` at the latest), so
 * that what comes before it in the page is drawn first.
 */
@Directive({ selector: '[appWhenIdle]', standalone: true })
export class WhenIdleDirective implements OnInit, OnDestroy {
  private cancel?: () => void;

  constructor(
    private readonly template: TemplateRef<unknown>,
    private readonly container: ViewContainerRef,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    const draw = () => {
      this.cancel = undefined;
      this.zone.run(() => this.container.createEmbeddedView(this.template));
    };
    this.zone.runOutsideAngular(() => {
      if (typeof requestIdleCallback === 'function') {
        const handle = requestIdleCallback(draw, { timeout: IDLE_WAIT_LIMIT_MS });
        this.cancel = () => cancelIdleCallback(handle);
      } else {
        const handle = setTimeout(draw, 0);
        this.cancel = () => clearTimeout(handle);
      }
    });
  }

  ngOnDestroy(): void {
    this.cancel?.();
  }
}
