import { Injectable } from '@angular/core';

/**
 * Hands a "mailto:", "sms:" or "tel:" link to the system, which opens the phone's mail,
 * messaging or phone app outside this one. A tapped anchor is what the web view passes on;
 * the app's own link handling leaves these schemes alone.
 */
@Injectable({ providedIn: 'root' })
export class SystemLinks {
  private static readonly SCHEMES = ['mailto:', 'sms:', 'tel:'];

  open(link: string): boolean {
    if (!SystemLinks.SCHEMES.some((scheme) => link.startsWith(scheme))) {
      return false;
    }
    const anchor = document.createElement('a');
    anchor.href = link;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
    return true;
  }
}
