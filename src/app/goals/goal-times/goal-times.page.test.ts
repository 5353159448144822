/*
 * Exercises the page for setting how many days a week a goal is aimed for, through its rendered
 * controls. `openTimes` builds the page with stubbed services around a small observable state, and
 * returns the stubs along with helpers for clicking, typing and rendering. The cases cover adding,
 * editing and deleting a goal, rejected input, redirects, caregivers and late-arriving data. After
 * changing state or clicking, a test has to call `render` before reading the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { observable, runInAction } from 'mobx';

import { ApiService } from '../../core/api/api.service';
import type { GoalProgress } from '../../core/helpers/goal-utils';
import { AnalyticsService } from '../../core/services/analytics.service';
import { AppContentStore } from '../../core/stores/app-content-store';
import { UserStore } from '../../core/stores/user-store';
import { ionicReady, setUpSharedTestBed } from '../../shared/testing/shared-test-bed';
import { FadeService } from '../../shared/services/fade.service';
import { IonLoaderService } from '../../shared/services/ion-loader.service';
import { GoalTimesPage } from './goal-times.page';
import { GoalTimesPageModule } from './goal-times.module';

/**
 * Fields left out fall back to a working add flow for the sleep goal. A given `user` replaces the
 * whole user store, so `caregiver` is then ignored.
 */
interface Setup {
  url?: string;
  caregiver?: boolean;
  goals?: Partial<GoalProgress>[];
  assets?: Array<{ name: string; attributes: { goalId: string; image: string } }>;
  create?: () => Promise<unknown>;
  user?: { isCaregiver: boolean; patientFirstName?: string };
}

const SLEEP_ASSET = { name: 'Sleep', attributes: { goalId: 'sleep', image: 'sleep.svg' } };

async function openTimes(setup: Setup = {}) {
  // Observable, so a test can replace goals or assets after opening and the page reacts as it
  // would to a reload.
  const state = observable({
    goals: setup.goals ?? [],
    assets: setup.assets ?? [SLEEP_ASSET],
  });
  // A getter and a function rather than plain values: each read goes to the observable state,
  // which lets MobX track it and see later changes.
  const content = {
    get appContent() {
      return { goals: state.assets };
    },
    getGoals: () => state.goals,
  };
  // `create` stands behind both write calls, so a test can make saving fail for a user and a
  // caregiver alike and then check which of the two was used.
  const api = {
    createKovaltEvent: vi.fn(setup.create ?? (async () => ({}))),
    createPatientKovaltEvent: vi.fn(setup.create ?? (async () => ({}))),
    getGoals: vi.fn(async () => undefined),
  };
  const nav = { navigateBack: vi.fn(async () => true), navigateRoot: vi.fn(async () => true), back: vi.fn() };
  const alert = { present: vi.fn(async () => undefined) };
  // Resolves to the same alert object for each call; tests read the options from the recorded
  // calls and press buttons by invoking their handlers.
  const alerts = { create: vi.fn(async (_options: Record<string, unknown>) => alert) };
  const loader = { showLoader: vi.fn(async () => undefined), dismissLoader: vi.fn(async () => undefined) };
  // The add route is the default. Edit tests pass a URL with "edit" in it, while the route
  // parameter stays "sleep" in both.
  const url = setup.url ?? '/goal-times/sleep';
  await setUpSharedTestBed({
    imports: [GoalTimesPageModule],
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: 'sleep' }) } } },
      { provide: AppContentStore, useValue: content },
      { provide: UserStore, useValue: setup.user ?? { isCaregiver: !!setup.caregiver, patientFirstName: 'Ana' } },
      { provide: AnalyticsService, useValue: { trackStateAction: vi.fn(async () => undefined) } },
      { provide: IonLoaderService, useValue: loader },
      { provide: FadeService, useValue: { fadeIn: vi.fn(async () => undefined) } },
    ],
    overrides: [
      [ApiService, api],
      [NavController, nav],
      [AlertController, alerts],
    ],
  });
  // The URL has to be in place before the component is created, or the page would see the router's
  // real URL while starting up.
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
  const fixture = TestBed.createComponent(GoalTimesPage);
  await ionicReady(fixture);
  const root = fixture.nativeElement as HTMLElement;
  // The non-null assertion is for the compiler only. An absent element still comes back as null,
  // which is why the delete button can be checked with `not.toBeNull`.
  const find = (id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const isDisabled = (id: string) => {
    // Reads the property, since Ionic buttons are custom elements that carry their disabled state
    // there and not necessarily as an attribute.
    const el = find(id) as HTMLElement & { disabled?: boolean };
    return el.disabled === true;
  };
  // Looked up once at opening, so `type` and the value checks rely on the page keeping this same
  // element.
  const field = find('goal-times-field') as HTMLInputElement;
  const type = async (value: string) => {
    field.value = value;
    // Setting the value fires no events, so both are sent by hand: `input` as typing would, then
    // `blur` as leaving the field would.
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new Event('blur'));
    await render();
  };
  return { fixture, find, render, isDisabled, type, field, api, nav, alerts, loader, state };
}

describe('GoalTimesPage', () => {
  it('adds a goal: starts at 0, the stepper enables saving, and the event reaches the user', async () => {
    const t = await openTimes();
    expect(t.find('goal-times-title').textContent).toContain('GOALS.TIMES_TITLE');
    expect(t.field.value).toBe('0');
    expect(t.isDisabled('goal-times-minus')).toBe(true);
    // Saving is disabled at the untouched starting value; one step up is enough to enable it.
    expect(t.isDisabled('goal-times-save')).toBe(true);
    t.find('goal-times-plus').click();
    await t.render();
    expect(t.field.value).toBe('1');
    expect(t.isDisabled('goal-times-save')).toBe(false);
    // Eight more clicks on top of 1 would make 9, so ending at 7 shows that the stepper stops at
    // the maximum, not merely that it counts.
    for (let i = 0; i < 8; i++) t.find('goal-times-plus').click();
    await t.render();
    expect(t.field.value).toBe('7');
    expect(t.isDisabled('goal-times-plus')).toBe(true);

    t.find('goal-times-save').click();
    await t.render();
    // Saving is asynchronous, so the test waits for the final navigation; the event, the reload
    // and the loader can then be checked.
    await vi.waitFor(() => expect(t.nav.navigateRoot).toHaveBeenCalledWith('/tabs/goalsTab'));
    expect(t.api.createKovaltEvent).toHaveBeenCalledTimes(1);
    // The stub is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [event] = t.api.createKovaltEvent.mock.calls[0] as unknown as [Record<string, any>];  
    expect(event).toMatchObject({ eventType: 'goals', name: 'corvane', isActive: true, attributes: { goal: { goalId: 'sleep', target: 7 } } });
    // The shape of `toISOString`: UTC with milliseconds. The exact moment isn't compared, as it
    // depends on when the test runs.
    expect(event['attributes'].goal.effectiveDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(t.api.getGoals).toHaveBeenCalled();
    expect(t.loader.dismissLoader).toHaveBeenCalled();
  });

  // The two values just outside the range of 1 to 7. Both block saving, but only the one above the
  // maximum is explained with the maximum message.
  it.each([
    ['8', true],
    ['0', false],
  ])('typing %s disables saving; the max message shows: %s', async (value, message) => {
    const t = await openTimes();
    await t.type(value);
    expect(t.isDisabled('goal-times-save')).toBe(true);
    expect(t.find('goal-times-error').textContent?.includes('GOALS.MAX_ERROR')).toBe(message);
  });

  // These lie within or near the range, so they are refused for their fraction. 6.999 and 0.5
  // would also expose rounding, which would turn them into acceptable numbers.
  it.each(['3.5', '0.5', '6.999'])('typing %s says days are whole and sends nothing', async (value) => {
    const t = await openTimes();
    await t.type(value);
    expect(t.isDisabled('goal-times-save')).toBe(true);
    expect(t.find('goal-times-error').textContent).toContain('GOALS.WHOLE_DAYS_ERROR');
    // Calls the handler directly, past the disabled button, to show that it refuses the value
    // itself.
    await (t.fixture.componentInstance as unknown as { continue(): Promise<void> }).continue();
    expect(t.api.createKovaltEvent).not.toHaveBeenCalled();
  });

  it('edit mode starts from the current target and follows reloads only until the user changes it', async () => {
    const t = await openTimes({ url: '/goal-times/edit/sleep', goals: [{ goalId: 'sleep', target: 3 }] });
    expect(t.field.value).toBe('3');
    expect(t.isDisabled('goal-times-save')).toBe(true);
    // Nothing has been changed by the user yet, so the field follows the reload from 3 to 5.
    runInAction(() => (t.state.goals = [{ goalId: 'sleep', target: 5 }]));
    await t.render();
    expect(t.field.value).toBe('5');
    t.find('goal-times-minus').click();
    await t.render();
    // After the minus click the field holds 4. This reload brings 2, and the field staying at 4
    // shows that the user's change wins.
    runInAction(() => (t.state.goals = [{ goalId: 'sleep', target: 2 }]));
    await t.render();
    expect(t.field.value).toBe('4');
    expect(t.find('goal-times-delete')).not.toBeNull();
    // Edit mode with a current goal must not trigger the redirect tested below.
    expect(t.nav.navigateBack).not.toHaveBeenCalled();
  });

  // In both cases the page has nothing to work on: no asset describing the goal type, or no goal
  // to edit.
  it.each([
    ['a goal type without an asset', { assets: [] }],
    ['edit mode without a current goal', { url: '/goal-times/edit/sleep' }],
  ])('%s returns to the goals tab', async (_name, setup) => {
    const t = await openTimes(setup);
    expect(t.nav.navigateBack).toHaveBeenCalledWith('/tabs/goalsTab');
  });

  it('a caregiver writes on the patient, and a failed save keeps the value and shows the error', async () => {
    // The rejection goes to both write stubs, so the failure would occur whichever one the page
    // called.
    const t = await openTimes({ caregiver: true, create: async () => Promise.reject(new Error('offline')) });
    expect(t.find('goal-times-title').textContent).toContain('GOALS.TIMES_TITLE_CAREGIVER');
    t.find('goal-times-plus').click();
    await t.render();
    t.find('goal-times-save').click();
    // Waiting for the loader to be dismissed marks the end of the failed save; it also proves the
    // loader doesn't stay up after an error.
    await vi.waitFor(() => expect(t.loader.dismissLoader).toHaveBeenCalled());
    await t.render();
    expect(t.api.createPatientKovaltEvent).toHaveBeenCalled();
    expect(t.api.createKovaltEvent).not.toHaveBeenCalled();
    expect(t.find('goal-times-error').textContent).toContain('AN_ERROR_OCCURRED');
    // The typed value survives and no navigation happens, so the user can try again.
    expect(t.field.value).toBe('1');
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('deleting asks first, then stores target 0 and confirms', async () => {
    const t = await openTimes({ url: '/goal-times/edit/sleep', goals: [{ goalId: 'sleep', target: 3 }] });
    t.find('goal-times-delete').click();
    await vi.waitFor(() => expect(t.alerts.create).toHaveBeenCalledTimes(1));
    const ask = t.alerts.create.mock.calls[0][0] as { cssClass: string; buttons: Array<{ handler?: () => void }> };
    expect(ask.cssClass).toBe('goal-delete-alert');
    // The second button is the confirming one. Its handler is called directly because the stubbed
    // alert renders nothing.
    ask.buttons[1].handler!();
    // The second alert is the confirmation, so by then the event has been sent and can be read.
    await vi.waitFor(() => expect(t.alerts.create).toHaveBeenCalledTimes(2));
    const [event] = t.api.createKovaltEvent.mock.calls[0] as unknown as [Record<string, any>];  
    // Deletion is an ordinary goal event with target 0, not a separate call.
    expect(event['attributes'].goal.target).toBe(0);
    expect((t.alerts.create.mock.calls[1][0] as { header: string }).header).toBe('GOALS.DELETED_GOAL');
  });

  it("words the title with the patient's name that arrives after the page opened", async () => {
    // The name starts undefined and the store is observable, so the title must react to the change
    // instead of being worded once at opening.
    const user = observable({ isCaregiver: true, patientFirstName: undefined as string | undefined });
    const t = await openTimes({ user });
    // The last argument merges this text into the existing translations instead of replacing them.
    // A real text with placeholders is needed, because a bare key would not show the name.
    TestBed.inject(TranslateService).setTranslation('en', { GOALS: { TIMES_TITLE_CAREGIVER: 'How often will {{patientFirstName}} {{title}}?' } }, true);
    runInAction(() => (user.patientFirstName = 'Ana'));
    await t.render();
    expect(t.find('goal-times-title').textContent).toContain('How often will Ana');
  });
});
