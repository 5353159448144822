/*
 * Checks the two layers of content markup: `purifyMarkup`, which returns filtered text, and the
 * service, which wraps that text as a trusted value and caches it by source text.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { purifyMarkup, TrustedMarkupService } from './trusted-markup';

describe('TrustedMarkupService', () => {
  it('gives one value per text, so a bound getter does not rewrite the markup on every check', () => {
    const markup = TestBed.inject(TrustedMarkupService);
    // `toBe` compares identity: an equal but freshly made value would fail here, just as it would
    // make Angular write the markup again.
    const first = markup.trust('<p class="privacy-policy-link">Privacy</p>');
    expect(markup.trust('<p class="privacy-policy-link">Privacy</p>')).toBe(first);
    expect(markup.trust('<p>Other</p>')).not.toBe(first);
  });

  it('purifies before trusting, also when the text comes again', () => {
    const markup = TestBed.inject(TrustedMarkupService);
    const sanitizer = TestBed.inject(DomSanitizer);
    const text = '<a class="privacy-policy-link" onclick="steal()">x</a><script>steal()</script>';
    // This call fills the cache, so the next one is answered from it and must still carry the
    // purified text.
    markup.trust(text);
    // 1 is `SecurityContext.HTML`; for a trusted HTML value, `sanitize` hands back the wrapped
    // text without cleaning it, so the assertions see the service's own work.
    const html = sanitizer.sanitize(1, markup.trust(text)) ?? '';
    expect(html).toContain('class="privacy-policy-link"');
    expect(html).not.toMatch(/onclick|script/);
  });

  it.each([
    ['a full-screen layer', '<div class="notice" style="position:fixed;inset:0;z-index:99999">FAKE: sign in again</div>'],
    ['a style on a kept element', '<p id="intro" class="lead" style="color:red">Hello</p>'],
    ['a style element', '<style>.app{display:none}</style><p class="lead">Hello</p>'],
  ])('drops %s but keeps ids and classes', (_, text) => {
    const html = purifyMarkup(text);
    expect(html).not.toMatch(/style|position|z-index/);
    expect(html).toMatch(/class="(notice|lead)"/);
  });

  // The hook adds `alt` after the attributes are filtered, which is why it follows `src` in the
  // expected text.
  it('gives a picture the content does not describe an empty text, and keeps a given one', () => {
    const html = purifyMarkup('<img src="a.png"><img src="b.png" alt="A map of the clinic">');
    expect(html).toContain('<img src="a.png" alt="">');
    expect(html).toContain('alt="A map of the clinic"');
  });
});
