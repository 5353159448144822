import { Component, Input } from '@angular/core';

export type MenuIconSize = 'medium' | 'large';

/**
 * One tappable row of the profile: icon, label, optional second line and a forward arrow.
 * A row given `routerLink` opens it forward (the router link directives on the host do the
 * navigation); a row without one leaves the tap to the page that placed it.
 */
@Component({
  selector: 'app-menu-item',
  templateUrl: './menu-item.component.html',
  styleUrls: ['./menu-item.component.scss'],
  standalone: false,
})
export class MenuItemComponent {
  @Input() label?: string | null;
  @Input() subLabel?: string | null;
  @Input() subLabelClass?: string | null;
  @Input() src?: string | null;
  @Input() iconName?: string | null;
  @Input() iconSize: MenuIconSize = 'medium';
  @Input() showArrow = true;
  @Input() routerLink?: string | null;
  @Input() lines: 'full' | 'inset' | 'none' = 'full';

  /** The picture is drawn as a mask so that it takes the edition's primary colour. */
  protected get iconMask(): string | null {
    return this.src ? `url("${this.src}")` : null;
  }
}
