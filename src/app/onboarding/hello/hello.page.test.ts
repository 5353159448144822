import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AnalyticsService } from '../../core/services/analytics.service';
import { FadeService } from '../../shared/services/fade.service';
import { ionicReady, setUpSharedTestBed } from '../../shared/testing/shared-test-bed';
import { HelloPageModule } from './hello.module';
import { HelloPage } from './hello.page';

describe('HelloPage', () => {
  async function open(query: Record<string, string> = {}, settle = true) {
    const fade = { fadeIn: vi.fn(async () => undefined), fadeOut: vi.fn(async () => undefined), navigateAndFade: vi.fn() };
    await setUpSharedTestBed({
      imports: [HelloPageModule],
      overrides: [
        [AnalyticsService, { trackStateAction: vi.fn(async () => undefined) }],
        [FadeService, fade],
      ],
    });
    TestBed.inject(TranslateService).setTranslation(
      'en',
      { HELLO: { TITLE: 'Say hello to Velna<sup>&reg;</sup>!', SUBTITLE: 'Hi' } },
      true,
    );
    const router = TestBed.inject(Router);
    // Made first, as in the app, so that it sees every navigation.
    const nav = TestBed.inject(NavController);
    await router.navigate([], { queryParams: query });
    // What the page's outlet would be told to play, read at the moment the navigation starts.
    const navigate = vi.fn((url: string, transition: ReturnType<NavController['consumeTransition']>) => [url, transition]);
    vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => (navigate(router.serializeUrl(url as never), nav.consumeTransition()), true));
    const fixture = TestBed.createComponent(HelloPage);
    if (settle) await ionicReady(fixture);
    else fixture.detectChanges();
    return { fixture, navigate, fade };
  }

  it('renders its translated greeting, markup included', async () => {
    const { fixture } = await open();
    const title = fixture.nativeElement.querySelector('[data-testid="hello-title"]') as HTMLElement;
    expect(title.querySelector('sup')?.textContent).toBe('®');
    expect(title.textContent).toBe('Say hello to Velna®!');
  });

  it.each([
    ['hands an invitation code on to the invite-code page', { code: 'KC-AB12CD' }, '/invite-code?code=KC-AB12CD'],
    ['opens the invite-code page without a query when it got no code', {}, '/invite-code'],
  ])('%s, forward and without a page animation', async (_name, query, expected) => {
    const { fixture, navigate } = await open(query);
    const page = fixture.componentInstance as unknown as { goToInviteCode(): Promise<void>; isModalOpen: boolean };
    await page.goToInviteCode();
    await page.goToInviteCode();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(expected, expect.objectContaining({ direction: 'forward', animation: undefined }));
    expect(page.isModalOpen).toBe(false);
  });

  it('makes its sign-up sheet at the tap when the page has not been idle yet', async () => {
    // Not settled: the idle moment has not come when the tap arrives.
    const { fixture } = await open({}, false);
    const sheet = () => fixture.nativeElement.querySelector('ion-modal.hello-sheet');
    expect(sheet()).toBeNull();
    (fixture.nativeElement.querySelector('[data-testid="get-started"]') as HTMLElement).click();
    fixture.detectChanges();
    expect(sheet()).not.toBeNull();
  });
});
