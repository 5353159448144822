/*
 * Checks the two link rules with tables of cases: the invite code cut out of an address, and the
 * decision a tapped element leads to. Neither function keeps state, so the cases do not depend on
 * each other. The elements are built while the tests are collected, so a DOM must exist by then.
 */
import { inviteCodeFromLink, linkTarget } from './link-rules';

describe('inviteCodeFromLink', () => {
  // The text after the marker is decoded, read up to the first character that is not a letter,
  // digit or hyphen, then cut to nine: AB12CDEFGHIJ gives AB12CDEFG.
  it.each<[string, string | undefined]>([
    ['https://links.example/x?invite_code=AB12CD', 'AB12CD'],
    ['https://links.example/x?invite_code=KH-AB12CD&utm=1', 'KH-AB12CD'],
    ['https://links.example/x?invite_code=KH%2DAB12CD', 'KH-AB12CD'],
    ['https://links.example/x?invite_code=AB12CDEFGHIJ', 'AB12CDEFG'],
    ['https://links.example/x?other=1', undefined],
    ['https://links.example/x?invite_code=', undefined],
    // malformed percent escapes are bad input, not a crash
    ['https://links.example/x?invite_code=%E0%A4%A', undefined],
    ['https://links.example/x?invite_code=AB%', undefined],
    ['https://links.example/x?invite_code=AB12CD%ZZ', undefined],
    ['https://links.example/x?invite_code=%3Cscript%3E', undefined],
  ])('%s gives %s', (url, expected) => {
    expect(inviteCodeFromLink(url)).toBe(expected);
  });
});

describe('linkTarget', () => {
  const anchor = (href: string) => Object.assign(document.createElement('a'), { href });
  // The link text expects a closing slash because the address comes back as the href of a parsed
  // URL.
  it.each<[string, Element, unknown]>([
    ['an https anchor', anchor('https://site.example/a'), { kind: 'open', url: 'https://site.example/a' }],
    ['an http anchor', anchor('http://site.example/a'), { kind: 'ignore' }],
    ['a javascript anchor', anchor('javascript:alert(1)'), { kind: 'ignore' }],
    ['a phone anchor', anchor('tel:5551234567'), { kind: 'leave' }],
    ['a link text', Object.assign(document.createElement('span'), { className: 'link-text', textContent: 'site.example' }), { kind: 'open', url: 'https://site.example/' }],
  ])('%s', (_, element, expected) => {
    expect(linkTarget(element)).toEqual(expected);
  });
});
