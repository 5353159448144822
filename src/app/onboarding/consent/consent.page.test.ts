import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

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

describe('ConsentPage while the pharmacies load', () => {
  async function open(refresh: Array<'fails' | 'empty' | 'ok'>) {
    const userStore = { sppDisplayName: '' };
    const refreshPharmacies = vi.fn(async () => {
      const outcome = refresh.shift();
      if (outcome === 'fails') throw new Error('Request failed with status code 503');
      if (outcome === 'ok') userStore.sppDisplayName = 'KELD Specialty';
    });
    const loader = { showLoader: vi.fn(async () => undefined), dismissLoader: vi.fn(async () => undefined) };
    await setUpSharedTestBed({
      imports: [ConsentPageModule],
      providers: [
        { provide: KovaltProvider, useValue: {} },
        { provide: AppContentStore, useValue: { setDocumentKey: vi.fn(), document: '' } },
        { provide: UserProvider, useValue: { medication: {}, getTheme: () => 'caspira' } },
      ],
      overrides: [
        [ApiService, { refreshPharmacies, getPrivacyPolicy: vi.fn(async () => '') }],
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
      await vi.waitFor(() => expect(loader.dismissLoader.mock.calls.length).toBe(loader.showLoader.mock.calls.length));
      await ionicReady(fixture);
    };
    await settle();
    return { root, settle, refreshPharmacies, loader };
  }

  it.each([
    ['the load fails', 'fails' as const],
    ['no pharmacy comes back', 'empty' as const],
  ])('%s: the error shows with a retry that brings the consent', async (_name, first) => {
    const { root, settle, refreshPharmacies, loader } = await open([first, 'ok']);
    expect(root.querySelector('[data-testid="consent-load-error"]')?.textContent).toContain('couldn’t load your consent form');
    expect(root.querySelector('[data-testid="consent-document"]')).toBeNull();
    expect(loader.dismissLoader).toHaveBeenCalledTimes(1);

    (root.querySelector('[data-testid="consent-retry"]') as HTMLElement).click();
    await settle();
    expect(refreshPharmacies).toHaveBeenCalledTimes(2);
    expect(root.querySelector('[data-testid="consent-load-error"]')).toBeNull();
    expect(root.querySelector('[data-testid="consent-document"]')).not.toBeNull();
  });
});
