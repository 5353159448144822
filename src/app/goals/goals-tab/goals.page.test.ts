/*
 * Renders the goals page with stubbed stores, session, analytics, navigation and API, and checks
 * what the template shows. The openGoals helper builds the test bed and hands back the fixture,
 * the root element, the navigation stub and a lookup by test id, on which the cases assert. They
 * cover capped progress, opening a goal, the message section per edition, the caregiver texts and
 * a name that arrives late.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { observable, runInAction } from 'mobx';

import { ApiService } from '../../core/api/api.service';
import { AnalyticsService } from '../../core/services/analytics.service';
import { UserProvider } from '../../core/session/user.provider';
import { AppContentStore } from '../../core/stores/app-content-store';
import { UserStore } from '../../core/stores/user-store';
import { ionicReady, setUpSharedTestBed } from '../../shared/testing/shared-test-bed';
import { GoalsPage } from './goals.page';
import { GoalsPageModule } from './goals.module';

const message = (n: number) => ({ title: `T${n}`, description: 'd', from: 'f', image: '', imageCls: '', date: '' });

async function openGoals(
  edition: string,
  goals: Array<Record<string, unknown>>,
  caregiver = false,
  user: { isCaregiver: boolean; patientFirstName?: string } = { isCaregiver: caregiver, patientFirstName: 'Ana' },
) {
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  const api = { refreshGoalAssets: vi.fn(async () => undefined) };
  // The content stub holds one goal type whatever goals are passed in, so ngOnInit finds the list
  // filled and does not call refreshGoalAssets.
  await setUpSharedTestBed({
    imports: [GoalsPageModule],
    providers: [
      { provide: AppContentStore, useValue: { appContent: { goals: [{}], milestones: [] }, getGoals: () => goals, setContent: vi.fn() } },
      { provide: UserStore, useValue: user },
      { provide: UserProvider, useValue: { getTheme: () => edition, getMilestoneMessages: () => [1, 2, 3, 4, 5].map(message) } },
      { provide: AnalyticsService, useValue: { trackStateAction: vi.fn(async () => undefined), trackAction: vi.fn(async () => undefined) } },
    ],
    overrides: [
      [NavController, nav],
      [ApiService, api],
    ],
  });
  const fixture = TestBed.createComponent(GoalsPage);
  await ionicReady(fixture);
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, root, nav, all: (id: string) => root.querySelectorAll(`[data-testid="${id}"]`) };
}

describe('GoalsPage', () => {
  it('shows a card per goal with its progress capped at 100 and opens the goal as the new root', async () => {
    const g = await openGoals('caspira', [
      { goalId: 'sleep', title: 'Sleep', description: 'Sleep well on 3 days a week.', progress: 167, image: 'sleep.svg' },
      { goalId: 'relax', title: 'Relax', description: 'd', progress: 33.4, image: 'relaxation.svg' },
    ]);
    // 167 is past the cap and shows as 100%, while 33.4 rounds to 33%.
    expect(Array.from(g.all('goals-card')).map((c) => c.querySelector('app-progress-bar')?.textContent?.trim())).toEqual(['100%', '33%']);
    expect(g.all('goals-empty')).toHaveLength(0);
    (g.all('goals-card')[0] as HTMLElement).click();
    expect(g.nav.navigateRoot).toHaveBeenCalledWith('/goal-details/sleep');
    // The session stub returns five messages; the page cuts them to its own limit, which leaves
    // three.
    expect(g.all('goals-message')).toHaveLength(3);
  });

  it.each(['dovrela', 'halvora'])('%s shows the empty line and no messages section', async (edition) => {
    const g = await openGoals(edition, []);
    expect(g.all('goals-empty')).toHaveLength(1);
    expect(g.all('goals-see-all')).toHaveLength(0);
    // The stub returns five messages for these editions too, so the section is absent because of
    // the edition check and not for lack of data.
    expect(g.all('goals-message')).toHaveLength(0);
  });

  it('a caregiver reads the patient texts', async () => {
    const g = await openGoals('halvora', [], true);
    // The expected texts are translation keys, which ngx-translate returns when it has no
    // translation for them.
    expect(g.root.querySelector('[data-testid="goals-heading"]')?.textContent).toContain('TABS.GOALS.TITLE_CAREGIVER');
    expect(g.root.querySelector('[data-testid="goals-empty"]')?.textContent).toContain('TABS.GOALS.NO_GOALS_CAREGIVER');
  });

  it("shows the patient's name that the refresh brings after the tab opened", async () => {
    // Starts as a user who is no caregiver and has no name yet; being observable, the object can
    // change under the open page.
    const user = observable({ isCaregiver: false, patientFirstName: undefined as string | undefined });
    const g = await openGoals('halvora', [], false, user);
    // The last argument merges this entry into the translations already set instead of replacing
    // them. The heading then reads "Ana's Goals" only if the template passes patientFirstName as a
    // parameter.
    TestBed.inject(TranslateService).setTranslation('en', { TABS: { GOALS: { TITLE_CAREGIVER: "{{patientFirstName}}'s Goals" } } }, true);
    // One action changes both fields as a single batch; the change detection after it makes the
    // page read its user getters again.
    runInAction(() => Object.assign(user, { isCaregiver: true, patientFirstName: 'Ana' }));
    g.fixture.detectChanges();
    expect(g.root.querySelector('[data-testid="goals-heading"]')?.textContent?.trim()).toBe("Ana's Goals");
  });
});
