import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { TrustedMarkupService } from './trusted-markup';

describe('TrustedMarkupService', () => {
  it('gives one value per text, so a bound getter does not rewrite the markup on every check', () => {
    const markup = TestBed.inject(TrustedMarkupService);
    const first = markup.trust('<p class="privacy-policy-link">Privacy</p>');
    expect(markup.trust('<p class="privacy-policy-link">Privacy</p>')).toBe(first);
    expect(markup.trust('<p>Other</p>')).not.toBe(first);
  });

  it('purifies before trusting, also when the text comes again', () => {
    const markup = TestBed.inject(TrustedMarkupService);
    const sanitizer = TestBed.inject(DomSanitizer);
    const text = '<a class="privacy-policy-link" onclick="steal()">x</a><script>steal()</script>';
    markup.trust(text);
    const html = sanitizer.sanitize(1, markup.trust(text)) ?? '';
    expect(html).toContain('class="privacy-policy-link"');
    expect(html).not.toMatch(/onclick|script/);
  });
});
