import { Injectable, SecurityContext } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

/** Elements that content markup (answers, documents, privacy texts) may use. */
export const CONTENT_TAGS: readonly string[] = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'dd',
  'div',
  'dl',
  'dt',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

/**
 * Attributes kept: ids and classes that the pages attach handlers to. No inline style: content
 * could otherwise draw a fixed layer over the app's own screens.
 */
export const CONTENT_ATTRIBUTES: readonly string[] = [
  'id',
  'class',
  'href',
  'target',
  'rel',
  'title',
  'src',
  'alt',
  'width',
  'height',
  'colspan',
  'rowspan',
  'scope',
  'align',
  'role',
  'lang',
  'dir',
];

// A picture the content does not describe is left to the eye: a screen reader skips it instead
// of reading out its address.
const purifier = DOMPurify();
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !(node as Element).hasAttribute('alt')) (node as Element).setAttribute('alt', '');
});

/**
 * Content markup with everything outside the allow-list removed: no scripts, no event
 * handlers, no javascript: addresses, no forms or frames, no inline styles. Ids and classes stay.
 */
export function purifyMarkup(html: string | null | undefined): string {
  if (!html) {
    return '';
  }
  return purifier.sanitize(html, {
    ALLOWED_TAGS: [...CONTENT_TAGS],
    ALLOWED_ATTR: [...CONTENT_ATTRIBUTES],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: true,
    FORBID_ATTR: ['style'],
  });
}

const TRUSTED_CACHE_SIZE = 64;

/** Markup as the hosts hand it over: a text, or a value they marked as trusted. */
export type Markup = string | SafeHtml;

/**
 * Turns markup into something safe to insert. Text goes to Angular's own sanitizer
 * when it is bound; markup a host marked as trusted is not inserted unchecked but
 * purified with the allow-list first, so its ids and classes survive.
 */
@Injectable({ providedIn: 'root' })
export class TrustedMarkupService {
  /**
   * The same text gives the same value: templates bind `trust(...)` from getters, and a fresh
   * value on every check would make Angular rewrite the markup each time (and a page that
   * watches its DOM for links would then never settle).
   */
  private readonly trusted = new Map<string, SafeHtml>();

  constructor(private readonly sanitizer: DomSanitizer) {}

  /** Purified markup, trusted for binding to `innerHTML`. */
  trust(markup: Markup | null | undefined): SafeHtml {
    const source = this.unwrap(markup);
    let value = this.trusted.get(source);
    if (!value) {
      value = this.sanitizer.bypassSecurityTrustHtml(purifyMarkup(source));
      if (this.trusted.size >= TRUSTED_CACHE_SIZE) {
        this.trusted.delete(this.trusted.keys().next().value!);
      }
      this.trusted.set(source, value);
    }
    return value;
  }

  /** Plain text is left to Angular's sanitizer; markup marked as trusted is purified. */
  forInnerHtml(markup: Markup | null | undefined): Markup {
    if (markup === null || markup === undefined) {
      return '';
    }
    return typeof markup === 'string' ? markup : this.trust(markup);
  }

  private unwrap(markup: Markup | null | undefined): string {
    if (markup === null || markup === undefined) {
      return '';
    }
    if (typeof markup === 'string') {
      return markup;
    }
    // A value made by bypassSecurityTrustHtml comes back unchanged.
    return this.sanitizer.sanitize(SecurityContext.HTML, markup) ?? '';
  }
}

const MARKUP_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A plain value (a name, a phone number) made safe to paste into markup or an attribute. */
export function escapeText(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => MARKUP_ESCAPES[c]!);
}
