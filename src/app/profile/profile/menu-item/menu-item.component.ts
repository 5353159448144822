import { Component, Input } from '@angular/core';
import { NavController } from '@ionic/angular';

export type MenuIconSize = 'medium' | 'large';

/**
 * One tappable row of the profile: icon, label, optional second line and a forward arrow.
 * A row given `route` opens it forward; a row without one leaves the tap to the page that
 * placed it. The row's own button is the only control, so that a list holds list items only.
 */
@Component({
  selector: 'app-menu-item',
  templateUrl: './menu-item.component.html',
  styleUrls: ['./menu-item.component.scss'],
  standalone: false,
  // The row inside is the list item; this wrapper must not stand between it and its list.
  host: { role: 'none' },
})
export class MenuItemComponent {
  @Input() label?: string | null;
  @Input() subLabel?: string | null;
  @Input() subLabelClass?: string | null;
  @Input() src?: string | null;
  @Input() iconName?: string | null;
  @Input() iconSize: MenuIconSize = 'medium';
  @Input() showArrow = true;
  @Input() route?: string | null;
  @Input() lines: 'full' | 'inset' | 'none' = 'full';

  constructor(private readonly nav: NavController) {}

  protected openRoute(): void {
    if (this.route) void this.nav.navigateForward(this.route);
  }

  /** The picture is drawn as a mask so that it takes the edition's primary colour. */
  protected get iconMask(): string | null {
    return this.src ? `url("${this.src}")` : null;
  }
}
