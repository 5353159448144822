/*
 * Renders app-accordion-list inside a small host component and checks what reaches the DOM: which
 * tags, attributes and ids of an answer's markup survive, how the accordions are keyed, and that
 * several stay open together. The render helper prepares the shared test bed, fills the host's
 * list before the first rendering and returns a function that reads the answer bodies from the
 * page. A second suite calls purifyMarkup directly and compares whole output strings.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { purifyMarkup } from '../../markup/trusted-markup';
import { SharedModule } from '../../shared.module';
import { ionicReady, setUpSharedTestBed } from '../../testing/shared-test-bed';
import type { AccordionItem } from '../accordion/accordion.component';

@Component({
  imports: [SharedModule],
  template: `<app-accordion-list [accordions]="items"></app-accordion-list>`,
})
class HostComponent {
  items?: AccordionItem[];
}

/**
 * One text holds both what may survive (id, class, wording) and what must go (event attributes, a
 * javascript: address, script, iframe), so both kinds of body are tested with the same input.
 */
const HOSTILE =
  '<p id="keld-privacy" class="link" style="color: red" onclick="steal()">Read the ' +
  '<a id="spp-link" href="javascript:steal()">policy</a><img src="x" onerror="steal()">' +
  '<script>steal()</script><iframe src="https://evil.example"></iframe></p>';

describe('AccordionListComponent', () => {
  // The items come from a callback because marking a body with bypassSecurityTrustHtml needs the
  // test bed's DomSanitizer, available only after setup. Without a callback the host's list stays
  // undefined.
  async function render(items?: (sanitizer: DomSanitizer) => AccordionItem[]) {
    await setUpSharedTestBed();
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.items = items?.(TestBed.inject(DomSanitizer));
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const bodies = () =>
      Array.from(root.querySelectorAll('.app-accordion__content')) as HTMLElement[];
    return { fixture, root, bodies };
  }

  // Checks what holds for both kinds of body; each test then adds its own expectation about ids.
  function expectHarmless(body: HTMLElement) {
    expect(body.querySelector('script, iframe')).toBeNull();
    expect(body.innerHTML).not.toMatch(/onclick|onerror/i);
    // Only elements that still have an href are visited, so a link that lost the attribute
    // altogether passes too.
    for (const link of Array.from(body.querySelectorAll('[href]'))) {
      expect(link.getAttribute('href')).not.toMatch(/^\s*javascript:/i);
    }
  }

  it('strips unsafe markup, ids and styles from bodies given as plain text', async () => {
    const { bodies } = await render(() => [{ title: 'Q', body: HOSTILE }]);
    const [body] = bodies();
    expectHarmless(body);
    expect(body.textContent).toContain('Read the policy');
    expect(body.querySelector('#keld-privacy')).toBeNull();
  });

  it('keeps ids and classes of bodies the host trusts, but still strips what is unsafe and inline styles', async () => {
    const { bodies } = await render((s) => [
      { title: 'Q', body: s.bypassSecurityTrustHtml(HOSTILE) },
    ]);
    const [body] = bodies();
    expectHarmless(body);
    const paragraph = body.querySelector('#keld-privacy') as HTMLElement;
    expect(paragraph.className).toBe('link');
    expect(paragraph.getAttribute('style')).toBeNull();
    expect(body.querySelector('a#spp-link')).not.toBeNull();
  });

  it('gives each item the value "value" and its index, and opens several answers at once', async () => {
    const { root, fixture } = await render(() => [
      { title: 'First?', body: '<p>One</p>' },
      { title: 'Second?', body: '<p>Two</p>' },
    ]);
    const accordions = Array.from(
      root.querySelectorAll('ion-accordion'),
    ) as HTMLIonAccordionElement[];
    expect(accordions.map((a) => a.value)).toEqual(['value0', 'value1']);
    const group = root.querySelector('ion-accordion-group') as HTMLIonAccordionGroupElement;
    // A group that has never been opened may have no value at all; that counts as nothing open.
    expect(group.value ?? []).toEqual([]);

    for (const accordion of accordions) {
      (accordion.querySelector('[slot="header"]') as HTMLElement).click();
      // Lets the group take in one tap before the next, as the final value must hold both keys.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    fixture.detectChanges();
    expect(group.value).toEqual(['value0', 'value1']);
  });

  it('shows an empty group for an absent list', async () => {
    const { root } = await render();
    expect(root.querySelector('ion-accordion-group')).not.toBeNull();
    expect(root.querySelectorAll('ion-accordion')).toHaveLength(0);
  });
});

describe('purifyMarkup', () => {
  // The comparison is exact, down to attribute order and quoting. Text inside a removed form
  // stays, while the contents of script and style go with their tags; null gives an empty string.
  it.each([
    ['<b onmouseover="x()">bold</b>', '<b>bold</b>'],
    [
      '<a href="https://velna.example/a" target="_blank">a</a>',
      '<a href="https://velna.example/a" target="_blank">a</a>',
    ],
    ['<a href="tel:+15555550100">call</a>', '<a href="tel:+15555550100">call</a>'],
    ['<form action="/x"><input name="p"></form>text', 'text'],
    ['<svg><script>x()</script></svg>ok', 'ok'],
    ['<style>body{display:none}</style>ok', 'ok'],
    [null, ''],
  ])('%s', (input, expected) => {
    expect(purifyMarkup(input)).toBe(expected);
  });
});
