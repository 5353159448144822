import { Directive, HostListener, Input } from '@angular/core';
import { NavController } from '@ionic/angular';

import { FadeService, type FadeTarget } from '../services/fade.service';

/** Options of a forward navigation of the navigation controller. */
export type NavigationOptions = NonNullable<Parameters<NavController['navigateForward']>[1]>;

/** On click: fade an element out then navigate forward, or cross-fade to the page as the new root. */
@Directive({ selector: '[appNavigateAndFade]', standalone: false })
export class NavigateAndFadeDirective {
  /** The target address. */
  @Input('appNavigateAndFade') page = '';
  @Input() elementToFade?: FadeTarget;
  /** Merged into the forward navigation after `animated: false`, so it may override it. */
  @Input() navOptions: NavigationOptions = {};

  constructor(
    private readonly fadeService: FadeService,
    private readonly navController: NavController,
  ) {}

  @HostListener('click')
  async navigate(): Promise<void> {
    if (this.elementToFade) {
      await this.fadeService.fadeOut(this.elementToFade);
      await this.navController.navigateForward(this.page, { animated: false, ...this.navOptions });
      return;
    }
    await this.fadeService.navigateAndFade(this.page);
  }
}
