/*
 * Exercises the consent page against backend answers scripted as lists: one for the pharmacy
 * refresh and one for the documents, each call taking the next entry. The page is handed to a case
 * once the loader has been dismissed as often as it was shown. One case withholds the form's text
 * and checks that consent is neither offered nor recorded; the others let the pharmacy load fail
 * or come back empty and follow the retry.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { observable, runInAction } from 'mobx';

import en from '../../../assets/i18n/en.json';
import { ApiService } from '../../core/api/api.service';
import { AnalyticsService } from '../../core/services/analytics.service';
import { UserProvider } from '../../core/session/user.provider';
import { AppContentStore } from '../../core/stores/app-content-store';
import { UserStore } from '../../core/stores/user-store';
import { KovaltProvider } from '../../sdk/provider/kovalt-provider';
import { FadeService } from '../../shared/services/fade.service';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { ionicReady, setUpSharedTestBed } from '../../shared/testing/shared-test-bed';
import { OnboardingHandoverService } from '../shared/onboarding-handover.service';
import { ConsentPageModule } from './consent.module';
import { ConsentPage } from './consent.page';

/**
 * The placeholder lets a case prove that the pharmacy's name reaches the text the user agrees to.
 */
const CONSENT_FORM = {
  id: 'consent',
  attributes: { documentKey: 'CONSENT_FORM', type: 'html', content: '<p>By agreeing, {{pharmacy}} may contact you.</p>' },
};

describe('ConsentPage while the pharmacies and the form load', () => {
  async function open(refresh: Array<'fails' | 'empty' | 'ok'>, documents: Array<'fails' | 'ok'> = []) {
    // A MobX observable, so whatever tracks the list is told when a later load fills it.
    const content = observable({ documents: [] as unknown[] });
    const contentStore = {
      appContent: content,
      documentKey: 'CONSENT_FORM',
      medications: [{ id: 'm' }],
      setDocumentKey: vi.fn(),
      // A getter, so each read looks at the current list; a plain property would keep the state
      // from when the fake was built.
      get document() {
        return content.documents.length ? content.documents[0] : '';
      },
    };
    // Without a script for the documents the form is there from the start, so the pharmacy cases
    // depend on the pharmacy load alone.
    if (!documents.length) content.documents = [CONSENT_FORM];
    const refreshDocuments = vi.fn(async () => {
      // With 'fails', 'ok' the first call throws and the second fills the list. A used-up script
      // yields undefined, which also counts as success.
      if (documents.shift() === 'fails') throw new Error('Request failed with status code 503');
      runInAction(() => (content.documents = [CONSENT_FORM]));
    });
    const onDemandEvents = vi.fn(async () => ({}));
    const userStore = { sppDisplayName: '' };
    const refreshPharmacies = vi.fn(async () => {
      // 'empty' matches neither check below: the call succeeds but the store still has no name,
      // which the page must treat like a failure.
      const outcome = refresh.shift();
      if (outcome === 'fails') throw new Error('Request failed with status code 503');
      if (outcome === 'ok') userStore.sppDisplayName = 'KELD Specialty';
    });
    const loader = { showLoader: vi.fn(async () => undefined), dismissLoader: vi.fn(async () => undefined) };
    await setUpSharedTestBed({
      imports: [ConsentPageModule],
      providers: [
        { provide: KovaltProvider, useValue: { kovaltEndpoint: () => ({ onDemandEvents }) } },
        { provide: AppContentStore, useValue: contentStore },
        { provide: UserProvider, useValue: { medication: { longName: 'CASPIRA (tressamide)' }, getTheme: () => 'caspira' } },
      ],
      overrides: [
        [ApiService, { refreshPharmacies, refreshDocuments, getPrivacyPolicy: vi.fn(async () => '') }],
        [UserStore, userStore],
        [OnboardingHandoverService, { markPage: vi.fn(), get: () => '' }],
        [IonLoaderService, loader],
        [FadeService, { fadeIn: vi.fn(), fadeOut: vi.fn(async () => undefined) }],
        [AnalyticsService, { trackStateAction: vi.fn() }],
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en, true);
    const fixture = TestBed.createComponent(ConsentPage);
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const settle = async () => {
      // The page shows and dismisses its loader in pairs, so equal counts mean that no load is
      // under way. A retry raises the shown count to 2 against 1 at once, and this waits until
      // they match again.
      await vi.waitFor(() => expect(loader.dismissLoader.mock.calls.length).toBe(loader.showLoader.mock.calls.length));
      await ionicReady(fixture);
    };
    await settle();
    return { root, fixture, settle, refreshPharmacies, refreshDocuments, onDemandEvents, loader };
  }

  const find = (root: HTMLElement, id: string) => root.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;

  it('offers the agreement only once the form\'s text is shown, and records no consent before', async () => {
    const { root, fixture, refreshDocuments, onDemandEvents } = await open(['ok'], ['fails', 'ok']);
    await vi.waitFor(async () => {
      await ionicReady(fixture);
      expect(find(root, 'document-unavailable')).not.toBeNull();
    });
    expect(find(root, 'consent-checkbox')).toBeNull();
    expect(find(root, 'consent-continue')).toBeNull();
    // Calls the method past the template, which offers no button at this point, so only its own
    // guard keeps the request back. The cast is needed because the method is protected.
    await (fixture.componentInstance as unknown as { captureConsent(): Promise<void> }).captureConsent();
    expect(onDemandEvents).not.toHaveBeenCalled();

    find(root, 'document-retry')!.click();
    await vi.waitFor(async () => {
      await ionicReady(fixture);
      expect(find(root, 'consent-checkbox')).not.toBeNull();
    });
    expect(find(root, 'consent-document')!.textContent).toContain('By agreeing, KELD Specialty may contact you.');
    // The failed load and the one retry, with no automatic attempt in between.
    expect(refreshDocuments).toHaveBeenCalledTimes(2);
    expect(find(root, 'consent-continue')).not.toBeNull();
  });

  it.each([
    ['the load fails', 'fails' as const],
    ['no pharmacy comes back', 'empty' as const],
  ])('%s: the error shows with a retry that brings the consent', async (_name, first) => {
    const { root, settle, refreshPharmacies, loader } = await open([first, 'ok']);
    expect(root.querySelector('[data-testid="consent-load-error"]')?.textContent).toContain('couldn’t load your consent form');
    expect(root.querySelector('[data-testid="consent-document"]')).toBeNull();
    // Dismissed even when the refresh throws; a loader left up would cover the retry.
    expect(loader.dismissLoader).toHaveBeenCalledTimes(1);

    (root.querySelector('[data-testid="consent-retry"]') as HTMLElement).click();
    await settle();
    expect(refreshPharmacies).toHaveBeenCalledTimes(2);
    expect(root.querySelector('[data-testid="consent-load-error"]')).toBeNull();
    expect(root.querySelector('[data-testid="consent-document"]')).not.toBeNull();
  });
});
