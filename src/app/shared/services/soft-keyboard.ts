/**
 * Whether an on-screen keyboard takes part of the window, for a page that gives it the room of
 * its footer. The web view and a phone's browser show the keyboard by shrinking the visible part
 * of the page (or the whole window); a window that is this much shorter than it was is taken to
 * hold a keyboard.
 */
export class SoftKeyboardWatch {
  private tallest = 0;
  private readonly onResize = () => this.changed(this.isUp());

  constructor(private readonly changed: (up: boolean) => void) {}

  start(): void {
    this.tallest = Math.max(this.tallest, this.height());
    window.addEventListener('resize', this.onResize);
    window.visualViewport?.addEventListener('resize', this.onResize);
  }

  stop(): void {
    window.removeEventListener('resize', this.onResize);
    window.visualViewport?.removeEventListener('resize', this.onResize);
  }

  isUp(): boolean {
    const height = this.height();
    this.tallest = Math.max(this.tallest, height);
    return height < this.tallest * 0.8;
  }

  private height(): number {
    return window.visualViewport?.height ?? window.innerHeight;
  }
}
