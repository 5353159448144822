/*
 * Drives the milestone overlay through its shared module, with the share sheet, alerts, modals and
 * platform replaced by fakes. Each test opens the overlay through one helper, which fills the
 * inputs, renders it and hands back the fakes. The tests then read the rendered elements or call
 * the share methods directly, and check what was recorded, shared or alerted.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';

import { NativePlatform } from '../../../core/services/native-platform';
import { ionicReady, setUpSharedTestBed } from '../../../shared/testing/shared-test-bed';
import { GoalsSharedModule } from '../goals-shared.module';
import { MilestoneOverlayComponent } from './milestone-overlay.component';
import { ShareFacility } from './share-facility';

/**
 * Several texts repeat a placeholder so that a test can tell filling the first occurrence from
 * filling all of them; the inactive ones hold a line break.
 */
const TEXTS = {
  started: { active: 'Tracking!', inactive: 'Start\ntracking.', shareTitle: 'Started', shareSubTitle: '{{name}} began, {{name}} too' },
  achieved: { active: 'Your {{nth}} week, {{nth}}!', inactive: 'Not yet\nthe {{nth}}.', shareTitle: 'Reached', shareSubTitle: '{{name}}: {{nth}} week, {{nth}}' },
};

/**
 * Options left out give the platform name 'web', an available sheet that shares, and a recording
 * that yields a link. The inputs are spread last below, so they win over the preset ones.
 */
async function openOverlay(inputs: Partial<MilestoneOverlayComponent>, options: { platform?: string; canShare?: boolean; share?: () => Promise<void>; track?: () => Promise<string> } = {}) {
  const facility = {
    canShare: vi.fn(async () => options.canShare ?? true),
    share: vi.fn(options.share ?? (async () => undefined)),
    openSystemLink: vi.fn(),
  };
  const alert = { present: vi.fn(async () => undefined) };
  const alerts = { create: vi.fn(async (_o: Record<string, unknown>) => alert) };
  await setUpSharedTestBed({
    imports: [GoalsSharedModule],
    providers: [
      { provide: ShareFacility, useValue: facility },
      { provide: NativePlatform, useValue: { getPlatform: () => options.platform ?? 'web', isNativePlatform: () => options.platform !== 'web' } },
    ],
    overrides: [
      [AlertController, alerts],
      [ModalController, { dismiss: vi.fn(async () => true), create: vi.fn() }],
    ],
  });
  const fixture = TestBed.createComponent(MilestoneOverlayComponent);
  const track = vi.fn(options.track ?? (async () => 'https://example.test/feedback?eid=e&evid=s1'));
  // Inputs go in before ionicReady because ngOnInit derives the text once from whatever they hold
  // at that time.
  Object.assign(fixture.componentInstance, { description: TEXTS, firstName: 'Bram', trackShareCallback: track, ...inputs });
  await ionicReady(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const find = (id: string) => root.querySelector<HTMLElement & { disabled?: boolean }>(`[data-testid="${id}"]`);
  return { fixture, overlay: fixture.componentInstance, find, facility, alerts, track };
}

describe('MilestoneOverlayComponent', () => {
  it('shares an earned achievement: records it with the filled share texts, then opens the sheet', async () => {
    const o = await openOverlay({ id: 'm2', type: 'achieved', value: 2, ordinalText: '2nd', active: true, image: 'pic.svg', date: '2024-05-11T14:00:00Z' });
    expect(o.find('milestone-text')?.textContent).toBe('Your 2nd week, {{nth}}!');
    await o.overlay.share();
    // The second {{nth}} stays in the subtitle, which pins the rule that only the first occurrence
    // is filled.
    expect(o.track).toHaveBeenCalledWith({ milestoneId: 'm2', imageUrl: 'pic.svg', value: 2, title: 'Reached', subtitle: 'Bram: 2nd week, {{nth}}' });
    expect(o.facility.share).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://example.test/feedback?eid=e&evid=s1', dialogTitle: 'Milestone Share' }),
    );
    expect(o.alerts.create).not.toHaveBeenCalled();
  });

  it('the tracking badge shares value 0 and fills only the first name placeholder', async () => {
    const o = await openOverlay({ id: 't1', type: 'tracked', value: 1, ordinalText: '1st', active: true });
    await o.overlay.share();
    // The value passed in is 1, but a type containing 'track' resets it to 0 before the record is
    // built.
    expect(o.track).toHaveBeenCalledWith(expect.objectContaining({ value: 0, subtitle: 'Bram began, {{name}} too' }));
  });

  it('an unearned badge keeps its share button disabled and its text line breaks', async () => {
    const idle = await openOverlay({ type: 'achieved', value: 3, ordinalText: '3rd', active: false });
    expect(idle.find('milestone-share')?.disabled).toBe(true);
    expect(idle.find('milestone-text')?.classList).toContain('pre');
  });

  // The last two columns say whether an alert is shown and whether recording was attempted.
  // Without a sheet nothing is recorded; a cancel comes after the recording and stays silent; a
  // failed recording counts as attempted and alerts.
  it.each([
    ['no share sheet', { canShare: false }, true, false],
    ['the user cancels the sheet', { share: async () => Promise.reject(new Error('Share canceled')) }, false, true],
    ['the share cannot be recorded', { track: async () => Promise.reject(new Error('offline')) }, true, true],
  ])('%s', async (_name, options, alerted, recorded) => {
    const o = await openOverlay({ id: 'm1', type: 'achieved', value: 1, ordinalText: '1st', active: true }, options);
    await o.overlay.share();
    expect(o.track.mock.calls.length > 0).toBe(recorded);
    if (alerted) {
      expect(o.alerts.create).toHaveBeenCalledWith(expect.objectContaining({ message: 'Share is unavailable.' }));
    } else {
      expect(o.alerts.create).not.toHaveBeenCalled();
    }
  });

  it('on Android hands percent-encoded mail and text links to the system, the link on its own line', async () => {
    const o = await openOverlay({ id: 'm1', type: 'achieved', value: 1, ordinalText: '1st', active: true }, { platform: 'android' });
    // The general share button is absent on Android; mail and text have methods of their own.
    expect(o.find('milestone-share')).toBeNull();
    await o.overlay.androidShareEmail();
    await o.overlay.androidShareSms();
    const [mail] = o.facility.openSystemLink.mock.calls[0] as [string];
    const [sms] = o.facility.openSystemLink.mock.calls[1] as [string];
    expect(mail).toMatch(/^mailto:\?subject=MILESTONE_OVERLAY\.SHARE_TITLE&body=/);
    const body = decodeURIComponent(mail.split('&body=')[1]);
    expect(body.endsWith('\nhttps://example.test/feedback?eid=e&evid=s1')).toBe(true);
    // A raw & or = from the link would be read as part of the mailto query, so the body may hold
    // them only in encoded form, such as %26 for &.
    expect(mail.split('&body=')[1]).not.toMatch(/[ \n&?=:/]/);
    expect(sms.startsWith('sms:?&body=')).toBe(true);
    // Mail and text each make their own record, so two sends mean two calls.
    expect(o.track).toHaveBeenCalledTimes(2);
  });
});
