import { Pipe, type PipeTransform, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

const CONTEXTS: readonly SecurityContext[] = [
  SecurityContext.NONE,
  SecurityContext.HTML,
  SecurityContext.STYLE,
  SecurityContext.SCRIPT,
  SecurityContext.URL,
  SecurityContext.RESOURCE_URL,
];

/**
 * Cleans a text for the given context before it is bound. The text carries translated markup
 * with names from the backend in it, so it is cleaned, never trusted as it stands.
 */
@Pipe({ name: 'sanitize', standalone: false })
export class SanitizePipe implements PipeTransform {
  constructor(private readonly sanitizer: DomSanitizer) {}

  transform(value: string | null | undefined, context: SecurityContext): string | null {
    if (!CONTEXTS.includes(context)) {
      throw new Error(`Invalid securityContext specified: ${context}`);
    }
    return this.sanitizer.sanitize(context, value ?? '');
  }
}
