import { Pipe, type PipeTransform } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

// Bubbles carry no markup of their own; only the app's phone-number fragment survives.
const ALLOWED = { ALLOWED_TAGS: ['span', 'b', 'i', 'em', 'strong', 'br'], ALLOWED_ATTR: ['id', 'style'] };

/** Hands one bubble paragraph to the view as markup, after cleaning it. */
@Pipe({ name: 'chatbotPipe', standalone: true, pure: true })
export class ChatbotPipe implements PipeTransform {
  constructor(private readonly sanitizer: DomSanitizer) {}

  transform(value: string | null | undefined): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(DOMPurify.sanitize(value ?? '', ALLOWED));
  }
}
