/*
 * Opens the inbox against a prepared user record and checks its two sections, the card texts,
 * taps, and what is stored as seen. The open helper sets the user and edition, replaces the modal
 * and navigation controllers, calls the page's lifecycle hooks by hand and returns readers for the
 * rendered cards. The clock stands at ten minutes past local midnight, so a few minutes decide
 * between today and yesterday. The expected texts therefore depend on the time zone the tests run
 * in.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import { runInAction } from 'mobx';

import type { UserRecord } from '../../../core/stores/user-record';
import { ionicReady } from '../../testing/shared-test-bed';
import { settle, setUpWidgets, type WidgetWorld, widgetWorld } from '../../testing/shared-fakes';
import { NotificationsComponent } from './notifications.component';

// 00:10 in New York on 10 March 2026; the tests run with TZ=America/New_York.
const NOW = new Date('2026-03-10T04:10:00.000Z');
/**
 * 23:59 on 9 March in New York: only eleven minutes before NOW, yet on the previous calendar day.
 */
const YESTERDAY_2359 = '2026-03-10T03:59:00.000Z';
/**
 * Five minutes after local midnight and five before NOW, hence the "5 minutes ago" of the lab
 * notices below.
 */
const TODAY_0005 = '2026-03-10T04:05:00.000Z';
/** The same wall-clock time, whole local calendar days back (daylight saving began on 8 March). */
const daysAgo = (days: number) => {
  // setDate steps through local calendar days. Three days back gives 00:10 on 7 March, whereas
  // subtracting 72 hours would cross the clock change and land at 23:10 on 6 March.
  const date = new Date(NOW);
  date.setDate(date.getDate() - days);
  return date.toISOString();
};
/**
 * The offset is written out as -04:00, the daylight saving time in force on that day, so "00:06"
 * becomes 04:06 UTC.
 */
const todayAt = (hhmm: string) => new Date(`2026-03-10T${hhmm}:00-04:00`).toISOString();

/**
 * effectiveDate and createTime are separate arguments because the card shows the first while the
 * sorting uses the second.
 */
const milestone = (id: string, milestoneId: string, effectiveDate: string, createTime: string) => ({
  id,
  eventType: 'milestones',
  createTime,
  attributes: { milestone: { milestoneId, effectiveDate, value: 1 } },
});
const response = (id: string, createTime: string, reactions = 'Hug', message = 'So proud of you') => ({
  id,
  eventType: 'milestones-shared-responses',
  createTime,
  attributes: { reactions, message, from: 'Ana' },
});
/**
 * createTime follows the reminder date unless given. daysUntil is a string, the form in which the
 * component compares it.
 */
const labNotice = (id: string, date: string, daysUntil: string, createTime = date) => ({
  id,
  eventType: 'notification-reminder-event-type',
  createTime,
  attributes: { notification: { reminder: { date, daysUntil } } },
});

describe('NotificationsComponent', () => {
  let world: WidgetWorld;
  // A truthy top means the inbox was opened as a modal. A test that sets it to undefined gets the
  // routed page instead.
  let modals: { top: unknown; dismissed: number; getTop(): Promise<unknown>; dismiss(): Promise<boolean> };
  let nav: { navigateForward: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };

  // Only Date is replaced; timers stay real, so settle, waitFor and promises still make progress.
  // It has to be in place before the component is created, since todaysDate is taken at
  // construction.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }));
  afterEach(() => vi.useRealTimers());

  async function open(user: UserRecord, edition = 'caspira') {
    world = widgetWorld();
    world.userProvider.theme = edition;
    world.setUser(user);
    // Raised beforehand, so that finding it false later proves that opening the inbox cleared it.
    runInAction(() => world.contentStore.setContent('hasNewNotifications', true));
    modals = {
      top: {},
      dismissed: 0,
      // Reads modals.top at call time, so a test can change it after the inbox is open.
      getTop: async () => modals.top,
      dismiss: async () => (modals.dismissed++, true),
    };
    nav = { navigateForward: vi.fn(async () => true), pop: vi.fn(async () => undefined) };
    await setUpWidgets(world, { overrides: [[ModalController, modals], [NavController, nav]] });
    const fixture = TestBed.createComponent(NotificationsComponent);
    // The test creates the component directly, with no Ionic outlet or modal to fire these hooks,
    // so they are called here in their usual order. The first one builds the lists that ionicReady
    // then gets to render.
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const section = (name: 'today' | 'older') => root.querySelector(`[data-testid="notifications-${name}"]`) as HTMLElement | null;
    // A section that is not rendered yields an empty array, so "no cards" and "no section" look
    // alike here; tests that care about the difference use section. Runs of white space in the
    // description are collapsed to single spaces.
    const cards = (name: 'today' | 'older') =>
      Array.from(section(name)?.querySelectorAll('notifications-card') ?? []).map((card) => ({
        title: card.querySelector('.notifications-card__title')?.textContent?.trim(),
        description: card.querySelector('.notifications-card__description')?.textContent?.replace(/\s+/g, ' ').trim(),
        time: card.querySelector('.notifications-card__time')?.textContent?.trim(),
        arrow: !!card.querySelector('.notifications-card__arrow'),
        unread: !!card.querySelector('.notifications-card--unread'),
        icon: card.querySelector('.notifications-card__icon')?.getAttribute('src') ?? '',
      }));
    return { fixture, root, section, cards, inbox: fixture.componentInstance };
  }

  it('with nothing to show: only the empty line, no section headings; the dot is cleared all the same', async () => {
    const { root, section } = await open({});
    expect(root.querySelector('[data-testid="notifications-empty"]')?.textContent?.trim()).toBe(
      'There are no notifications yet . . .',
    );
    expect(section('today')).toBeNull();
    expect(section('older')).toBeNull();
    await settle();
    // An empty list is written too, not skipped.
    expect(await world.storage.getItem('TODAYS_NOTIFICATIONS')).toEqual([]);
    expect(world.contentStore.getHasNewNotifications).toBe(false);
  });

  it('items only older than today: "Today" says there are none, above the older cards', async () => {
    const { section, cards } = await open({ milestoneResponses: [response('r1', daysAgo(3))] });
    expect(section('today')?.textContent).toContain('You have no notifications today');
    expect(cards('older')).toEqual([
      {
        title: 'New Hug',
        description: 'Someone sent you a Hug.',
        time: 'Mar 7th, 2026',
        arrow: true,
        unread: false,
        icon: 'assets/images/hug.svg',
      },
    ]);
  });

  it('sorts each section, judges today by the effective date and the last 30 days by creation', async () => {
    // Three entries are there to be left out of both sections: the tracked milestone, the
    // milestone of 31 days ago and the lab notice of two days ago.
    const { cards } = await open({
      milestones: [
        milestone('m-today', 'milestone-activity', TODAY_0005, YESTERDAY_2359),
        milestone('m-tracked', 'milestone-activity-tracked', TODAY_0005, TODAY_0005),
        milestone('m-old', 'milestone-sleep', daysAgo(31), daysAgo(31)),
      ],
      milestoneResponses: [
        response('r-sixth', todayAt('00:01'), 'Like'),
        response('r-1', TODAY_0005, 'High Five'),
        response('r-2', TODAY_0005, 'Celebration'),
        response('r-3', TODAY_0005, 'Hug'),
        response('r-4', TODAY_0005, 'Like'),
        response('r-5', todayAt('00:06'), 'Hug'),
      ],
      labTestNotifications: [labNotice('lab-today', TODAY_0005, '0'), labNotice('lab-old', daysAgo(2), '2')],
    });
    // Newest createTime first: r-5 at 00:06, then r-1 to r-4 and the lab notice, all at 00:05, and
    // last m-today, created at 23:59 the day before. Entries with equal times keep the order in
    // which they were built, responses before notices.
    const today = cards('today');
    // The store keeps the five newest responses: the sixth of today is not listed.
    expect(today.map((c) => c.title)).toEqual([
      'New Hug',
      'New High Five',
      'New Celebration',
      'New Hug',
      'New Like',
      'Lab Appointment',
      'New Milestone',
    ]);
    expect(today.every((c) => c.unread)).toBe(true);
    // The card shows the effective date, 10 March, although its place at the end comes from its
    // creation on 9 March.
    expect(today.at(-1)).toEqual({
      title: 'New Milestone',
      description: 'Congratulations! You have completed a milestone.',
      time: 'Mar 10th, 2026',
      arrow: true,
      unread: true,
      icon: 'assets/images/milestone-badge.svg',
    });
    // The milestone effective today but created yesterday stands in both sections.
    expect(cards('older').map((c) => c.title)).toEqual(['New Milestone']);
  });

  it('a response of yesterday 23:59 read ten minutes after midnight is under "Last 30 Days"', async () => {
    // Eleven minutes old, but the calendar day decides, not the age in hours.
    const { cards } = await open({ milestoneResponses: [response('r', YESTERDAY_2359)] });
    expect(cards('today')).toEqual([]);
    expect(cards('older').map((c) => c.time)).toEqual(['Mar 9th, 2026']);
  });

  // The rows sit on both sides of each change of unit: 60 is still counted in minutes, 61 is the
  // first hour, 1439 the last value in hours and 1440 the first day. Zero takes the singular.
  it.each([
    [0, '0 minute ago'],
    [1, '1 minute ago'],
    [60, '60 minutes ago'],
    [61, '1 hour ago'],
    [119, '1 hour ago'],
    [120, '2 hours ago'],
    [1439, '23 hours ago'],
    [1440, '1 day ago'],
    [2879, '1 day ago'],
    [2880, '2 days ago'],
  ])('a lab notice created %i whole minutes ago is "%s"', async (minutes, text) => {
    const { inbox } = await open({});
    // The extra 30 seconds show that the age is cut down and not rounded: 119.5 minutes counts as
    // 119 and reads "1 hour ago".
    const created = new Date(inbox.todaysDate.getTime() - minutes * 60_000 - 30_000).toISOString();
    expect(inbox.getInterval(created)).toBe(text);
  });

  it.each([
    ['0', 'Please remember you have a upcoming Blood Test today.'],
    ['1', 'Please remember you have a upcoming Blood Test in 1 day.'],
    ['3', 'Please remember you have a upcoming Blood Test in 3 days.'],
  ])('daysUntil %s reads "%s"', async (daysUntil, text) => {
    // "0" selects a sentence of its own, while the other values combine a sentence with "day" or
    // "days".
    const { cards } = await open({ labTestNotifications: [labNotice('lab', TODAY_0005, daysUntil)] });
    expect(cards('today')).toEqual([
      { title: 'Lab Appointment', description: text, time: '5 minutes ago', arrow: true, unread: true, icon: 'assets/images/lab-icon.svg' },
    ]);
  });

  it('a tap on a milestone closes the inbox, then opens the goal details of its type with the event id', async () => {
    const { root, fixture } = await open({ milestones: [milestone('m-42', 'milestone-activity', TODAY_0005, TODAY_0005)] });
    (root.querySelector('[data-testid="notifications-today"] notifications-card') as HTMLElement).click();
    await settle();
    fixture.detectChanges();
    expect(modals.dismissed).toBe(1);
    // The route is the milestone id "milestone-activity" without its prefix, and the event's own
    // id travels as the query parameter.
    expect(nav.navigateForward).toHaveBeenCalledWith('/goal-details/activity', { queryParams: { id: 'm-42' } });
    expect(world.analytics.states).toEqual([{ pagename: 'Notifications - View' }]);
    expect(world.analytics.actions).toEqual([{ pagename: 'Notifications - View', linkname: 'Notifications - Interact > m-42' }]);
  });

  it('a response opens all messages; a lab notice the lab appointment reminder page', async () => {
    const { inbox } = await open({
      milestoneResponses: [response('r', TODAY_0005)],
      labTestNotifications: [labNotice('lab', TODAY_0005, '2')],
    });
    // Both events have the same createTime, so the response comes first, and the calls below are
    // expected in that order.
    for (const item of inbox.todayNotifications) {
      await inbox.openNotification(item);
    }
    // The empty options show that only milestones pass an id along.
    expect(nav.navigateForward.mock.calls).toEqual([
      ['/all-messages', {}],
      ['/lab-appointment-reminders', {}],
    ]);
  });

  it('dovrela: a response shows the message signed by the app, with the dovrela badge, and a tap does nothing', async () => {
    const { cards, inbox, root, fixture } = await open(
      {
        milestones: [milestone('m', 'milestone-relax', TODAY_0005, TODAY_0005)],
        milestoneResponses: [response('r', TODAY_0005, 'Hug', 'You did it!')],
      },
      'dovrela',
    );
    // The cards' texts are bound a check after the cards are drawn.
    await vi.waitFor(() => {
      fixture.detectChanges();
      // Index 1 is the response: at equal times the milestone, built first, stays ahead of it.
      expect(cards('today')[1]).toEqual({ title: 'New Hug', description: 'You did it! - Velna', time: 'Mar 10th, 2026', arrow: false, unread: true, icon: 'assets/images/hug.svg' });
    });
    const [badge] = cards('today');
    expect(root.querySelector('notifications-card em')?.textContent).toBe('Velna');
    expect(badge!.icon).toBe('assets/images/badge.svg');
    // Calls the handler directly, so the check does not depend on whether the card reacts to a
    // tap. The early return comes before both tracking and closing, so neither leaves a trace.
    await inbox.openNotification(inbox.todayNotifications[1]!);
    expect(modals.dismissed).toBe(0);
    expect(world.analytics.actions).toEqual([]);
  });

  it('marks the list seen as it stood at opening; what arrives while open shows but is not stored as seen', async () => {
    const notice = labNotice('lab', TODAY_0005, '0');
    const { fixture, cards } = await open({ labTestNotifications: [notice] });
    await settle();
    expect(await world.storage.getItem('TODAYS_NOTIFICATIONS')).toEqual([notice]);
    expect(world.contentStore.getHasNewNotifications).toBe(false);

    // Assigning a new array inside an action triggers the component's reaction, which rebuilds the
    // lists. The rebuild only marks the view, so detectChanges has to draw it.
    runInAction(() => (world.userStore.user.milestoneResponses = [response('late', TODAY_0005)]));
    fixture.detectChanges();
    expect(cards('today').map((c) => c.title)).toEqual(['New Hug', 'Lab Appointment']);
    await settle();
    // Storing happens in ionViewWillEnter and not in the rebuild, so the late response is still
    // absent from the stored list.
    expect(await world.storage.getItem('TODAYS_NOTIFICATIONS')).toEqual([notice]);
  });

  it('shown as a routed page, the close button goes back', async () => {
    const { root } = await open({});
    // The close handler asks for the top modal at the moment of the tap, so changing it after
    // opening is enough.
    modals.top = undefined;
    (root.querySelector('[data-testid="notifications-close"]') as HTMLElement).click();
    await settle();
    expect(modals.dismissed).toBe(0);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});
