import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/**
 * Icons that templates ask for by name (an ion-icon with `name`). A name that is not
 * registered is fetched as "/svg/<name>.svg", which the app does not ship, and draws nothing.
 */
export const NAMED_ICONS: Record<string, string> = { close };

/** The kebab-case name under which ionicons files an icon given by its camel-case key. */
export function iconName(key: string): string {
  return key.replace(/([a-z0-9])([A-Z])/g, '$1-$2').replace(/([a-zA-Z])([0-9])/g, '$1-$2').toLowerCase();
}

export function registerNamedIcons(): void {
  addIcons(NAMED_ICONS);
}
