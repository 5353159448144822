import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import { runInAction } from 'mobx';

import type { UserRecord } from '../../../core/stores/user-record';
import { SharedModule } from '../../shared.module';
import { ionicReady } from '../../testing/shared-test-bed';
import { settle, setUpWidgets, type WidgetWorld, widgetWorld } from '../../testing/shared-fakes';
import { NotificationsComponent } from '../notifications/notifications.component';

@Component({
  imports: [SharedModule],
  template: `<default-header [title]="title" [image]="image"></default-header>`,
})
class HostComponent {
  title?: string = 'TABS.HOME';
  image?: string;
}

const NOW = new Date('2026-03-10T16:00:00.000Z');
const TODAY = '2026-03-10T13:00:00.000Z';
const YESTERDAY = '2026-03-09T13:00:00.000Z';

const labNotice = (id: string, date: string) => ({
  id,
  eventType: 'notification-reminder-event-type',
  createTime: date,
  attributes: { notification: { reminder: { date, daysUntil: '2' } } },
});
const milestone = (id: string, milestoneId: string, effectiveDate: string) => ({
  id,
  createTime: effectiveDate,
  attributes: { milestone: { milestoneId, effectiveDate } },
});
const response = (id: string, createTime: string) => ({ id, createTime, attributes: { reactions: 'Like' } });

describe('DefaultHeaderComponent', () => {
  let world: WidgetWorld;
  let created: Array<Record<string, unknown>>;

  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }));
  afterEach(() => vi.useRealTimers());

  async function render(user: UserRecord, setup: Partial<HostComponent> = {}) {
    world = widgetWorld();
    world.setUser(user);
    created = [];
    const modals = {
      create: async (options: Record<string, unknown>) => (created.push(options), { present: async () => undefined }),
      getTop: async () => undefined,
      dismiss: async () => true,
    };
    await setUpWidgets(world, {
      overrides: [
        [ModalController, modals],
        [NavController, { navigateForward: async () => true, pop: async () => undefined }],
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    Object.assign(fixture.componentInstance, setup);
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const dot = async () => {
      await settle();
      await settle();
      fixture.detectChanges();
      return !!root.querySelector('[data-testid="header-dot"]');
    };
    /** What the inbox does when it opens. */
    const openInbox = async () => {
      const inbox = TestBed.createComponent(NotificationsComponent);
      inbox.componentInstance.ionViewWillEnter();
      inbox.destroy();
    };
    return { fixture, root, dot, openInbox };
  }

  it('no notice, milestone or response dated today: no dot, whatever is stored', async () => {
    const w = await render({ labTestNotifications: [labNotice('l', YESTERDAY)], milestoneResponses: [response('r', YESTERDAY)] });
    expect(await w.dot()).toBe(false);
    await world.storage.setStatic('TODAYS_NOTIFICATIONS', '[{"id":"something else"}]');
    runInAction(() => world.contentStore.setContent('hasNewNotifications', true));
    expect(await w.dot()).toBe(false);
  });

  it('a lab notice of today with nothing stored shows the dot; opening the inbox puts it out', async () => {
    const w = await render({ labTestNotifications: [labNotice('l', TODAY)] });
    expect(await w.dot()).toBe(true);
    expect(world.contentStore.getHasNewNotifications).toBe(true);

    await w.openInbox();
    expect(await w.dot()).toBe(false);
    expect(world.contentStore.getHasNewNotifications).toBe(false);
  });

  it('the dot comes back when something new is dated today', async () => {
    const w = await render({ labTestNotifications: [labNotice('l', TODAY)] });
    await w.openInbox();
    expect(await w.dot()).toBe(false);
    runInAction(() => (world.userStore.user.milestoneResponses = [response('r', TODAY)]));
    expect(await w.dot()).toBe(true);
  });

  it('a tracked milestone dated today does not count', async () => {
    const w = await render({ milestones: [milestone('m', 'milestone-sleep-tracked', TODAY)] });
    expect(await w.dot()).toBe(false);
  });

  it('a sixth-newest response of today does not count: once the five newest are seen there is no dot', async () => {
    const newest = ['1', '2', '3', '4', '5'].map((n) => response(`r${n}`, `2026-03-10T14:0${n}:00.000Z`));
    const w = await render({ milestoneResponses: [...newest, response('sixth', '2026-03-10T04:30:00.000Z')] });
    expect(await w.dot()).toBe(true);
    await w.openInbox();
    expect(await w.dot()).toBe(false);
    const seen = (await world.storage.getItem('TODAYS_NOTIFICATIONS')) as Array<{ id: string }>;
    expect(seen.map((r) => r.id)).toEqual(['r5', 'r4', 'r3', 'r2', 'r1']);
  });

  it('an untracked milestone of today counts', async () => {
    const w = await render({ milestones: [milestone('m', 'milestone-sleep', TODAY)] });
    expect(await w.dot()).toBe(true);
  });

  it('shows the title between the bell and the profile button, or the picture instead of it', async () => {
    const titled = await render({});
    expect(titled.root.querySelector('[data-testid="header-title"]')?.textContent).toBe(' TABS.HOME ');
    expect(titled.root.querySelector('[data-testid="header-profile"]')?.getAttribute('routerLink')).toBe('/profile');

    TestBed.resetTestingModule();
    const pictured = await render({}, { image: 'logo-white.svg' });
    expect(pictured.root.querySelector('[data-testid="header-title"]')).toBeNull();
    expect(pictured.root.querySelector('[data-testid="header-image"]')?.getAttribute('src')).toBe('assets/images/logo-white.svg');
  });

  it('the bell opens the inbox as a modal with its style class', async () => {
    const w = await render({});
    (w.root.querySelector('[data-testid="header-bell"]') as HTMLElement).click();
    await settle();
    expect(created).toEqual([{ component: NotificationsComponent, showBackdrop: true, cssClass: 'notification' }]);
  });
});
