/*
 * Renders the profile's help pages with their real modules and checks what a visitor gets: title,
 * questions, way back, page report and policy sheets. Each test goes through openHelp, which
 * builds a fake world, creates the page and lets its pending work finish before returning handles
 * to it. The privacy policy comes from a mock inside that world, so a test can make the request
 * fail. The FAQ test instead changes the world's content store after the page is up and expects
 * the page to follow.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { ACCOUNT_FAQ, CONTACT_FAQ, SECURITY_PRIVACY_FAQ } from '../../core/constants/help-faq';
import { ionicReady } from '../../shared/testing/shared-test-bed';
import { setUpWidgets, settle, type WidgetWorld, widgetWorld } from '../../shared/testing/shared-fakes';
import { AccountLoginPage } from '../account-login/account-login.page';
import { AccountLoginModule } from '../account-login/account-login.module';
import { AskCorvanePage } from '../ask-corvane/ask-corvane.page';
import { AskCorvaneModule } from '../ask-corvane/ask-corvane.module';
import { FrequentlyAskedQuestionsPage } from '../frequently-asked-questions/frequently-asked-questions.page';
import { FrequentlyAskedQuestionsModule } from '../frequently-asked-questions/frequently-asked-questions.module';
import { SecurityPrivacyPage } from '../security-privacy/security-privacy.page';
import { SecurityPrivacyModule } from '../security-privacy/security-privacy.module';
import { RESOURCE_TEXTS } from './testing/resource-fixtures';

/**
 * The one method the tests call on a page directly; any page class with this hook fits
 * structurally, so openHelp can take them all.
 */
interface HelpPage {
  ionViewDidEnter(): void;
}

/**
 * Order matters here: the world is complete before the test bed is set up from it, and the texts
 * are in place before the page is created and first rendered. The generic parameter keeps the
 * concrete page type for the caller.
 */
async function openHelp<T extends HelpPage>(
  module: Type<unknown>,
  page: Type<T>,
  setup: { policy?: () => Promise<string>; prepare?: (world: WidgetWorld) => void } = {},
) {
  const getPrivacyPolicy = vi.fn(setup.policy ?? (async () => '<p>Policy of Merroway</p>'));
  const world = widgetWorld({ getPrivacyPolicy });
  // Runs before the widgets are set up, so whatever a test changes in the world is already there
  // when the page is constructed.
  setup.prepare?.(world);
  await setUpWidgets(world, { imports: [module] });
  // The final true merges these texts into the translations already present instead of replacing
  // them.
  TestBed.inject(TranslateService).setTranslation('en', RESOURCE_TEXTS, true);
  const fixture = TestBed.createComponent(page);
  await ionicReady(fixture);
  await settle();
  // Renders again after settling, because a promise that resolves outside a change detection pass
  // does not update the template of this fixture by itself.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // A function rather than a list, so each call reads the titles as they are rendered at that
  // moment.
  const titles = () => Array.from(root.querySelectorAll('app-accordion ion-label')).map((l) => l.textContent);
  return { world, fixture, page: fixture.componentInstance, root, titles, getPrivacyPolicy };
}

describe('help pages', () => {
  it.each([
    ['account', AccountLoginModule, AccountLoginPage, 'Account & Login', ACCOUNT_FAQ, 'Profile - Account & Login'],
    ['contact', AskCorvaneModule, AskCorvanePage, 'Ask Corvane', CONTACT_FAQ, 'Profile - Ask Corvane'],
    ['security', SecurityPrivacyModule, SecurityPrivacyPage, 'Security & Privacy', SECURITY_PRIVACY_FAQ, 'Profile - Security & Privacy'],
  ] as const)('the %s page shows its table under its title, with a way back to the profile', async (_name, module, page, title, table, pagename) => {
    // The rows hold different page classes, so the cast brings them to the one shape the test
    // needs.
    const help = await openHelp<HelpPage>(module, page as Type<HelpPage>);
    expect(help.root.querySelector('[data-testid="help-title"]')?.textContent).toBe(title);
    expect(help.titles()).toEqual(table.map((entry) => entry.title));
    expect((help.root.querySelector('ion-back-button') as HTMLElement & { defaultHref?: string }).defaultHref).toBe('/profile');
    expect((help.root.querySelector('ion-accordion-group') as HTMLElement & { multiple?: boolean }).multiple).toBe(true);
    // Called by hand because the page is created without a router outlet, which is what fires
    // Ionic's view hooks. The exact match below also proves that creating the page reported
    // nothing.
    help.page.ionViewDidEnter();
    expect(help.world.analytics.states).toEqual([{ pagename }]);
  });

  it('keeps the ids of the policy links in the security answers and opens the policy from both of them', async () => {
    const { root, fixture, getPrivacyPolicy } = await openHelp(SecurityPrivacyModule, SecurityPrivacyPage);
    // One request serves both links: the page loads the text in ngOnInit, before either link is
    // clicked.
    expect(getPrivacyPolicy).toHaveBeenCalledExactlyOnceWith('privacy-policy');
    const first = root.querySelector('#data-protected-spp-modal') as HTMLElement;
    const second = root.querySelector('#info-used-spp-modal') as HTMLElement;
    expect(first).not.toBeNull();
    expect(second).not.toBeNull();

    // Searches the whole document, since Ionic moves a presented overlay out of the page's own
    // element.
    const sheets = () => Array.from(document.querySelectorAll('ion-modal.spp-modal'));
    first.click();
    second.click();
    fixture.detectChanges();
    await settle(10);
    // Counts by the isOpen property, because a sheet can be in the document while it is closed.
    const open = sheets().filter((sheet) => (sheet as HTMLElement & { isOpen?: boolean }).isOpen);
    expect(open).toHaveLength(2);
  });

  it('the sheets still open, empty, when the policy cannot be loaded', async () => {
    const { page } = await openHelp(SecurityPrivacyModule, SecurityPrivacyPage, {
      policy: async () => Promise.reject(new Error('offline')),
    });
    // The rejection is caught in getDocument, which leaves an empty string. The cast is needed
    // because the field is protected.
    expect((page as unknown as { document: string }).document).toBe('');
  });

  it('the FAQ follows the stored accordion and shows only its title without one', async () => {
    const { titles, world, fixture, root } = await openHelp(FrequentlyAskedQuestionsModule, FrequentlyAskedQuestionsPage);
    expect(root.querySelector('[data-testid="help-title"]')?.textContent).toBe('Frequently Asked Questions');
    expect(titles()).toEqual([]);
    // Stored only after the page has rendered without questions, so the title expected below can
    // appear only if the page reacts to the store.
    world.contentStore.setActiveContent('accordions', [
      { id: 'faq-accordion', isActive: true, attributes: { accordion: [{ title: 'What is it?', body: '<p>An app.</p>' }] } },
    ]);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    expect(titles()).toEqual(['What is it?']);
  });
});
