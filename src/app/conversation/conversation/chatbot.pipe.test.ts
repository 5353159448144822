/*
 * Runs the pipe directly on strings and reads the resulting markup back out of Angular's wrapper,
 * so the assertions see the HTML that the view would get.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { describe, expect, it } from 'vitest';

import { ChatbotPipe } from './chatbot.pipe';

describe('chatbotPipe', () => {
  function render(text: string): string {
    const sanitizer = TestBed.inject(DomSanitizer);
    const value = new ChatbotPipe(sanitizer).transform(text);
    // SafeHtml exposes no way to read its string, so the cast reaches the property in which
    // Angular's wrapper keeps it.
    return (value as { changingThisBreaksApplicationSecurity: string }).changingThisBreaksApplicationSecurity;
  }

  it('keeps the phone-number fragment with its id and style', () => {
    const fragment = 'call <span id="pharmacyPhoneNumber" style="text-decoration: underline; color: #0000C9">555</span>';
    // Comparing the whole string means the attributes and their order must come through unchanged.
    expect(render(fragment)).toBe(fragment);
  });

  it('drops scripts, handlers and links that a text might still carry', () => {
    const html = render('Hi <img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:x">x</a>');
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('<script');
    expect(html).not.toContain('javascript:');
  });
});
