/*
 * Test support for shared widgets: real user, content and storage objects combined with small
 * hand-written fakes, plus the English texts the widgets display. A test first calls
 * `widgetWorld`, which builds one set of objects and lists them as provider overrides, then awaits
 * `setUpWidgets`, which hands that list to the shared test bed and merges the texts in. Test and
 * widgets then hold the same instances, so a change made through the world, such as `setUser` or
 * `network.connected`, is what the widget reads, and calls to analytics can be read back from the
 * fake. `settle` gives asynchronous work a chance to finish before a test asserts.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { runInAction } from 'mobx';

import { ApiService } from '../../core/api/api.service';
import { AnalyticsService, type TrackingRecord } from '../../core/services/analytics.service';
import { NetworkService } from '../../core/services/network.service';
import { memoryStores } from '../../core/services/testing/service-fakes';
import { UserProvider } from '../../core/session/user.provider';
import { StorageService } from '../../core/storage/storage.service';
import { AppContentStore } from '../../core/stores/app-content-store';
import type { UserRecord } from '../../core/stores/user-record';
import { UserStore } from '../../core/stores/user-store';
import { type SharedTestBedOptions, setUpSharedTestBed } from './shared-test-bed';

/** The English texts of the shared widgets of the second half, as in the translation file. */
export const WIDGET_TEXTS = {
  AN_ERROR_OCCURRED: 'An Error Occured',
  AND: 'and',
  CLOSE: 'Close',
  CONTINUE: 'Continue',
  DAY: 'day',
  DAYS: 'days',
  ERROR_TRY_AGAIN: 'An error has occurred, please try again.',
  GOTO_VIDEO: 'Go to Video',
  IN_THE: 'in the',
  NEW: 'New',
  NOT_ACTUAL_SIZE: '*Not Actual Size',
  NOT_RIGHT_NOW: 'Not right now',
  PRIVACY_POLICY: 'Privacy Policy',
  SAVE: 'Save',
  SUBMIT: 'Submit',
  TELEPHONE: 'Phone Number',
  TELEPHONE_PLACEHOLDER: '+1 (___) ___-____',
  VIEW_DETAILS: 'Go to Full Article',
  CONSENT: { ILLNESS: { CASPIRA: 'Caldern syndrome', DOVRELA: 'Mirren disease', HALVORA: 'Osteval disorder' } },
  HOME: {
    ALERT_LETS_CHAT: 'OK, Lets Go',
    ALERT_MAYBE_LATER: 'Maybe Later',
    ALERT_MESSAGE: 'I’m Velna, your digital wellness coach.',
  },
  NOTIFICATIONS_PAGE: {
    HEADER_TITLE: 'Notifications',
    NO_NOTIFICATIONS: 'There are no notifications yet . . .',
    NO_NOTIFICATIONS_TODAY: 'You have no notifications today',
    NO_OLDER_NOTIFICATIONS: 'You have no older notifications',
    THIS_MONTH: 'Last 30 Days',
    TODAY: 'Today',
  },
  ONBOARDING: {
    CASPIRA: {
      IMPORTANT_SAFETY_INFORMATION_CHECKBOX_LABEL: 'I have read the Uses & Important Safety Info',
      IMPORTANT_SAFETY_INFORMATION_TITLE: 'Uses & Important Safety Info',
      IMPORTANT_SAFETY_INFORMATION_WARNING: 'Please acknowledge you have read the Uses and Important Safety Info before continuing:',
      PATIENT_INFORMATION: 'Patient Information',
    },
    DOVRELA: {
      IMPORTANT_SAFETY_INFORMATION_CHECKBOX_LABEL: 'I have read the Important Safety Information',
      IMPORTANT_SAFETY_INFORMATION_TITLE: 'Important Safety Information',
      IMPORTANT_SAFETY_INFORMATION_WARNING: 'Please acknowledge you have read the Important Safety Information before continuing:',
      PATIENT_INFORMATION: 'Medication Guide',
    },
    HALVORA: {
      IMPORTANT_SAFETY_INFORMATION_CHECKBOX_LABEL: 'I have read the Use & Important Safety Info',
      IMPORTANT_SAFETY_INFORMATION_TITLE: 'Use & Important Safety Info',
      IMPORTANT_SAFETY_INFORMATION_WARNING: 'Please acknowledge you have read the Use & Important Safety Info before continuing:',
      PATIENT_INFORMATION: 'Patient Information',
    },
    MEDICATION: 'Medication',
    PRESCRIPTION_INFORMATION_TITLE: 'Prescribing Information',
    SELECT_MEDICATION: 'Select Medication',
    TEXT_OPT_IN_DESCRIPTION: '<p>Velna can send you medication reminders.</p>',
    TEXT_OPT_IN_LABEL: 'Opt-in to receive text messages',
    TEXT_OPT_IN_SUBDESCRIPTION: 'Up to 3 messages/day. Message and data rates may apply.',
    TEXT_OPT_IN_SUBTITLE: 'Always be in the know!',
    TEXT_OPT_IN_TERMS: 'Complete terms can be found at',
    TEXT_OPT_IN_TITLE: 'Velna Wellness App SMS Opt-In',
    TEXT_OPT_STOP_OUT: 'Text STOP to opt-out.',
    WELCOME: 'Welcome',
  },
  PATIENT_INFO: {
    ERROR: 'Unable to access Patient Information. Please try again later.',
    HEADER: 'Patient Information',
    SECTION_1: 'Patient Information for CASPIRA (tressamide) is available below:',
    SECTION_2: '<a class="capsules">CASPIRA capsules</a>',
    SECTION_3: '<a class="tablets">CASPIRA tablets</a>',
  },
  PRESCRIBING_INFO: {
    ERROR: 'Unable to access Full Prescribing Information. Please try again later.',
    HEADER: 'Full Prescribing Information',
    SECTION_1: 'Full Prescribing Information for CASPIRA (tressamide) is available below:',
    SECTION_2: '<a class="capsules">CASPIRA capsules</a>',
    SECTION_3: '<a class="tablets">CASPIRA tablets</a>',
  },
  PROFILE: {
    CAREGIVER: 'Caregiver',
    JOINED: 'Joined {{date}}',
    MEDICATION: { SELECT_MODAL_TITLE: '{{name}}<br>Medication' },
    PATIENT: 'Patient',
  },
  REMINDERS: {
    LAB_APPOINTMENT: 'Lab Appointment',
    LAB_APPOINTMENT_DESCRIPTION: 'Please remember you have a upcoming Blood Test in {{days}}',
    LAB_APPOINTMENT_DESCRIPTION_TODAY: 'Please remember you have a upcoming Blood Test today.',
    LAB_APPOINTMENT_TIME: '{{time}} {{label}} ago',
    MILESTONE_CONGRATULATION_MESSAGE: 'Congratulations! You have completed a milestone.',
    MILESTONE_NEW_MESSAGE: 'New Milestone',
    MILESTONES_RESPONSE_DESCRIPTION: 'Someone sent you a {{reactions}}.',
    MILESTONES_RESPONSE_TITLE: 'New {{reactions}}',
  },
};

/** Records what pages report to analytics. */
export class FakeAnalytics {
  /**
   * Filled in call order, so a test can check the sequence as well as the content. State and
   * action reports are kept apart.
   */
  readonly states: TrackingRecord[] = [];
  readonly actions: TrackingRecord[] = [];

  async trackStateAction(record: TrackingRecord): Promise<void> {
    // Stores a shallow copy: if the caller later changes a top-level field of its record, the
    // stored entry keeps the old value, while nested objects stay shared. The push happens during
    // the call itself, so a test can read the entry without awaiting the promise.
    this.states.push({ ...record });
  }

  async trackAction(record: TrackingRecord): Promise<void> {
    this.actions.push({ ...record });
  }
}

/** The user provider's edition getters and look-ups over a real user store. */
export class FakeUserProvider {
  /**
   * With 'generic' all three edition getters return false. They compare this field on every read,
   * so setting it to 'caspira' turns `isCaspira` on and leaves the other two off, even after the
   * fake has been injected.
   */
  theme = 'generic';
  medication: Record<string, unknown> = {};

  /**
   * Must be the store the widgets use; otherwise favourites set through `setUser` would not be
   * found here.
   */
  constructor(private readonly userStore: UserStore) {}

  getTheme(): string {
    return this.theme;
  }

  get isCaspira(): boolean {
    return this.theme === 'caspira';
  }

  get isDovrela(): boolean {
    return this.theme === 'dovrela';
  }

  get isHalvora(): boolean {
    return this.theme === 'halvora';
  }

  /**
   * Gives the first favourite with exactly this id, or undefined both when none matches and when
   * the user has no `favoriteResources`. It reads the current user at each call, so it follows a
   * later `setUser`.
   */
  findFavoriteResource(resourceId: string) {
    return this.userStore.user.favoriteResources?.find((favorite) => favorite.resourceId === resourceId);
  }
}

/** A network status the test switches. */
export class FakeNetwork {
  /**
   * Starts online; a test sets it to false for the offline path. It is a plain field read on
   * demand, so flipping it notifies nobody by itself.
   */
  connected = true;

  getStatus(): boolean {
    return this.connected;
  }
}

export interface WidgetWorld {
  userStore: UserStore;
  contentStore: AppContentStore;
  storage: StorageService;
  userProvider: FakeUserProvider;
  analytics: FakeAnalytics;
  network: FakeNetwork;
  /** The overrides for `setUpSharedTestBed`; add the gateway fake when a test needs one. */
  overrides: Array<[unknown, unknown]>;
  /**
   * Replaces the whole user record instead of merging, so fields left out of the new one are gone.
   */
  setUser(user: UserRecord): void;
}

/** Real stores over the browser-mode database in memory, with fakes of the heavy services. */
export function widgetWorld(api?: Partial<Record<keyof ApiService, unknown>>): WidgetWorld {
  // Fresh stores for each call, so two worlds share neither stores nor fakes.
  const { userStore, contentStore, storage } = memoryStores();
  const userProvider = new FakeUserProvider(userStore);
  const analytics = new FakeAnalytics();
  const network = new FakeNetwork();
  // Pairs of injection token and instance. The fakes have only the members declared above, so a
  // widget that calls some other method of the same service fails with a TypeError until the fake
  // gains it.
  const overrides: Array<[unknown, unknown]> = [
    [UserStore, userStore],
    [AppContentStore, contentStore],
    [StorageService, storage],
    [UserProvider, userProvider],
    [AnalyticsService, analytics],
    [NetworkService, network],
  ];
  // Without `api` no override is added for ApiService, and a test may supply its own through the
  // options or by pushing to `overrides`.
  if (api) {
    overrides.push([ApiService, api]);
  }
  return {
    userStore,
    contentStore,
    storage,
    userProvider,
    analytics,
    network,
    overrides,
    // The assignment runs inside a MobX action, so observers react once it is complete and MobX
    // does not warn about a change outside an action.
    setUser: (user) => runInAction(() => (userStore.user = user)),
  };
}

/** The shared test bed with the world's overrides and the widget texts on top of the shared ones. */
export async function setUpWidgets(world: WidgetWorld, options: SharedTestBedOptions = {}): Promise<void> {
  // The test's own overrides come last: they are applied in order, so an entry for a token the
  // world also lists wins. The list is copied here, so anything pushed to `world.overrides` after
  // this call has no effect.
  await setUpSharedTestBed({ ...options, overrides: [...world.overrides, ...(options.overrides ?? [])] });
  // Has to follow the shared set-up, which stores its texts without merging and would wipe these.
  // The `true` asks for a merge; without it shared texts such as CANCEL and OK would disappear.
  TestBed.inject(TranslateService).setTranslation('en', WIDGET_TEXTS, true);
}

/** Lets pending promise callbacks and zero-delay timers run. */
export function settle(ms = 0): Promise<void> {
  // A timer callback runs after the promise callbacks already queued, including those they queue
  // in turn. If a test has replaced `setTimeout` with a fake, this promise stays pending until the
  // fake clock is advanced.
  return new Promise((resolve) => setTimeout(resolve, ms));
}
