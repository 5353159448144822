/*
 * Checks the start-date page in two ways. The first group builds the page by hand from stubs and
 * asserts what it writes and where it navigates, for the halvora theme and for others. The second
 * group renders the real module and template with the English texts and compares what the user
 * reads. In both, the theme and the anticipatedStartDate attribute are the inputs that decide the
 * outcome.
 */
import { TestBed } from '@angular/core/testing';
import type { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';

import en from '../../../assets/i18n/en.json';
import { AnalyticsService } from '../../core/services/analytics.service';
import { MedicationService } from '../../core/services/medication.service';
import { ReminderService } from '../../core/services/reminder.service';
import { UserProvider } from '../../core/session/user.provider';
import { UserStore } from '../../core/stores/user-store';
import type { FadeService } from '../../shared/services/fade.service';
import type { IonLoaderService } from '../../shared/services/ion-loader.service';
import { ionicReady, setUpSharedTestBed } from '../../shared/testing/shared-test-bed';
import { OnboardingSteps } from '../onboarding-medication-steps';
import { OnboardingMedicationStartDatePageModule } from './onboarding-medication-start-date.module';
import { formatStartDate, OnboardingMedicationStartDatePage } from './onboarding-medication-start-date.page';

/**
 * Builds the page without Angular, so constructor arguments are positional and must keep the order
 * of the page's constructor. Leaving out anticipatedStartDate stands for a user with no date on
 * record.
 */
function setUp(theme: string, anticipatedStartDate?: string) {
  const medicationService = { updateMedication: vi.fn(async () => ({})) };
  const reminderService = { updateMedReminder: vi.fn(async () => ({})) };
  const fade = { navigateAndFade: vi.fn(async () => undefined), fadeIn: vi.fn() };
  const loader = { showLoader: vi.fn(async () => undefined), dismissLoader: vi.fn(async () => undefined) };
  // Collects the options of each modal that is created, so a test can read the picker's limits and
  // fire its callbacks without rendering it.
  const modals: Array<{ componentProps: Record<string, unknown> }> = [];
  const modalController = {
    create: vi.fn(async (options: { componentProps: Record<string, unknown> }) => {
      modals.push(options);
      return { present: async () => undefined, dismiss: async () => true };
    }),
  };
  const page = new OnboardingMedicationStartDatePage(
    { notePage: vi.fn(), backHold: () => ({ take: vi.fn(), release: vi.fn() }), trackState: vi.fn() } as unknown as OnboardingSteps,
    { medication: { fullName: 'X' }, getTheme: () => theme } as unknown as UserProvider,
    { user: { attributes: { anticipatedStartDate } } } as unknown as UserStore,
    medicationService as unknown as MedicationService,
    reminderService as unknown as ReminderService,
    loader as unknown as IonLoaderService,
    fade as unknown as FadeService,
    modalController as unknown as ModalController,
  );
  // No framework drives the lifecycle here, so both hooks are called by hand. ionViewWillEnter has
  // to run before any assertion, because it reads the theme and the date that the buttons depend
  // on.
  page.ngOnInit();
  page.ionViewWillEnter();
  return { page, medicationService, reminderService, fade, modals };
}

describe('OnboardingMedicationStartDatePage', () => {
  it('not started: clears the start date, makes the reminder pending without times, then the push step', async () => {
    const { page, medicationService, reminderService, fade } = setUp('dovrela');
    await page.saveNotStartedDate();
    // confirmDate is the current time and differs on each run, so only its type is checked;
    // startDate must be an explicit null, not an absent field.
    expect(medicationService.updateMedication).toHaveBeenCalledWith({ confirmDate: expect.any(String), startDate: null });
    expect(reminderService.updateMedReminder).toHaveBeenCalledWith({ notificationTimes: [], cardType: 'pending' });
    expect(fade.navigateAndFade).toHaveBeenCalledWith('/onboarding-push-notifications');
  });

  it('Yes goes to the date entry page outside halvora', async () => {
    const { page, fade } = setUp('caspira');
    // Bracket access reaches protected members, which TypeScript permits with a string key but not
    // with dot notation.
    expect(page['primaryBtnLabelKey']).toBe('ONBOARDING.YES_STARTED');
    await page.onClickPrimaryButton();
    expect(fade.navigateAndFade).toHaveBeenCalledWith('/onboarding-medication-select-date');
  });

  it('halvora: Next without Edit writes nothing and goes on', async () => {
    const { page, medicationService, fade } = setUp('halvora', '2024-05-10');
    expect(page['medicationStartDateFormatted']).toBe('May 10th, 2024');
    await page.onClickPrimaryButton();
    // The date on record was not edited, so hasMedicationStartDateChanged is still false and the
    // save step goes straight to navigation.
    expect(medicationService.updateMedication).not.toHaveBeenCalled();
    expect(fade.navigateAndFade).toHaveBeenCalledWith('/onboarding-push-notifications');
  });

  it('halvora: Edit, a new date and Next write the picked date; the picker reaches a year ahead', async () => {
    const { page, medicationService, modals } = setUp('halvora', '2024-05-10');
    await page.onClickSecondaryButton();
    const props = modals[0].componentProps;
    const nextYear = new Date();
    nextYear.setFullYear(nextYear.getFullYear() + 1);
    // The en-CA locale prints local dates as YYYY-MM-DD, the same shape and the same local
    // calendar day as the page's own dayjs format.
    expect(props['max']).toBe(nextYear.toLocaleDateString('en-CA'));
    // Plays the part of the user confirming the picker. The callback hands the value to
    // onDateDoneHandler and then dismisses the stubbed modal, so the label can be checked straight
    // afterwards.
    await (props['onDone'] as (value: string) => Promise<unknown>)('2024-06-01');
    expect(page['medicationStartDateFormatted']).toBe('June 1st, 2024');
    await page.onClickPrimaryButton();
    // The raw picker value is written, not the "June 1st, 2024" label derived from it.
    expect(medicationService.updateMedication).toHaveBeenCalledWith({ confirmDate: expect.any(String), startDate: '2024-06-01' });
  });

  it('an empty picker value or a missing date changes nothing', () => {
    const { page } = setUp('halvora');
    page.onDateDoneHandler('');
    // The flag staying false is what matters: had an empty value set it, the next press of Next
    // would send an update.
    expect(page['hasMedicationStartDateChanged']).toBe(false);
    expect(formatStartDate(undefined)).toBe('');
  });
});

describe('the start-date question as shown', () => {
  // Renders the page for one theme and date and returns the visible texts. The overrides replace
  // the services that reach the stores or the network, while the template, module and translations
  // are the real ones.
  async function shown(theme: string, anticipatedStartDate?: string) {
    await setUpSharedTestBed({
      imports: [OnboardingMedicationStartDatePageModule],
      overrides: [
        [OnboardingSteps, { notePage: vi.fn(), backHold: () => ({ take: vi.fn(), release: vi.fn() }), trackState: vi.fn() }],
        [UserProvider, { medication: { fullName: 'HALVORA (velotamab) 30 mg' }, getTheme: () => theme }],
        [UserStore, { user: { attributes: { anticipatedStartDate } } }],
        [MedicationService, {}],
        [ReminderService, {}],
        [AnalyticsService, { trackAction: vi.fn(), trackStateAction: vi.fn(async () => undefined) }],
      ],
    });
    // Loaded before the component is created so that the template resolves its keys to the
    // sentences of en.json; the expected values below are those sentences.
    TestBed.inject(TranslateService).setTranslation('en', en);
    const fixture = TestBed.createComponent(OnboardingMedicationStartDatePage);
    fixture.componentInstance.ionViewWillEnter();
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;
    // A missing element gives null, while an element that is present but blank gives an empty
    // string. The rows expecting date: null therefore require that the date line is not rendered
    // at all.
    const text = (id: string) => root.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? null;
    return { description: text('start-date-text'), date: text('start-date'), primary: text('primary'), secondary: text('secondary') };
  }

  // The caspira row has a date on record on purpose: it proves that the theme, not the presence of
  // a date, decides whether the date line appears. The medication name comes from the stubbed
  // provider and is the same in each row.
  it.each([
    {
      name: 'halvora with a date on record shows it',
      theme: 'halvora',
      date: '2024-05-10',
      shows: { description: 'Here is the start date we have on record for you:', date: 'May 10th, 2024', primary: 'Next', secondary: 'Edit' },
    },
    {
      name: 'halvora without a date keeps the sentence and leaves the date line empty',
      theme: 'halvora',
      date: undefined,
      shows: { description: 'Here is the start date we have on record for you:', date: null, primary: 'Next', secondary: 'Edit' },
    },
    {
      name: 'caspira asks whether the medication was started',
      theme: 'caspira',
      date: '2024-05-10',
      shows: {
        description: 'Have you started taking your HALVORA (velotamab) 30 mg?',
        date: null,
        primary: 'Yes, I have started',
        secondary: 'No, I haven’t started',
      },
    },
  ])('$name', async ({ theme, date, shows }) => {
    // One comparison covers all four texts, so a wrong button label fails the row just as a wrong
    // date does.
    expect(await shown(theme, date)).toEqual(shows);
  });
});
