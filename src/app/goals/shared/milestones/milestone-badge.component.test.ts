/*
 * Creates badge components under fake timers and records what they emit. The createBadges helper
 * puts an optional badge id into the route's query, makes one component per badge and returns the
 * shared counter, the emitted badges and the fixtures. The first group moves the clock around the
 * opening delay to see which badge opens itself; the second renders a badge with its own sheet and
 * compares the sheet's breakpoints.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import type { MilestoneBadge } from '../../../core/helpers/milestone-utils';
import { ionicReady, setUpSharedTestBed } from '../../../shared/testing/shared-test-bed';
import { GoalsSharedModule } from '../goals-shared.module';
import { MilestoneInteraction } from '../milestone-interaction.service';
import { MilestoneBadgeComponent } from './milestone-badge.component';

function badge(id: string | undefined, value: number): MilestoneBadge {
  // Without an id the badge is inactive and can match no link.
  return { id, type: 'achieved', value, title: `${value}`, ordinalText: '', active: !!id, date: '', description: '' };
}

async function createBadges(queryId: string | null, badges: MilestoneBadge[]) {
  // Must come before the components are created, because the delay starts in ngOnInit and has to
  // run on the fake clock.
  vi.useFakeTimers();
  await setUpSharedTestBed({
    imports: [GoalsSharedModule],
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(queryId ? { id: queryId } : {}) } } },
    ],
  });
  const interaction = TestBed.inject(MilestoneInteraction);
  const opened: MilestoneBadge[] = [];
  const fixtures = [];
  for (const b of badges) {
    const fixture = TestBed.createComponent(MilestoneBadgeComponent);
    // The input and the subscription are set before the fixture is readied, so ngOnInit finds the
    // badge and no emit is missed.
    fixture.componentRef.setInput('milestone', b);
    fixture.componentInstance.openModalEvent.subscribe((m) => opened.push(m));
    fixtures.push(fixture);
  }
  for (const f of fixtures) await ionicReady(f);
  return { interaction, opened, fixtures };
}

describe('MilestoneBadgeComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('only the badge named by the link opens itself, 1.5 s after it was created, and only once per reset', async () => {
    const t = await createBadges('m2', [badge('m1', 1), badge('m2', 2), badge(undefined, 3)]);
    // 1,400 ms is still short of the delay and the next 200 ms pass it, so the emit has to fall
    // between the two checks.
    vi.advanceTimersByTime(1_400);
    expect(t.opened).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(t.opened.map((b) => b.id)).toEqual(['m2']);
    expect(t.interaction.milestoneModalInteraction).toBe(1);

    // A new badge with the linked id, created while the counter is 1: its timer runs out without
    // an emit.
    const again = TestBed.createComponent(MilestoneBadgeComponent);
    again.componentRef.setInput('milestone', badge('m2', 2));
    again.componentInstance.openModalEvent.subscribe((m) => t.opened.push(m));
    again.detectChanges();
    vi.advanceTimersByTime(1_600);
    expect(t.opened).toHaveLength(1);
  });

  it('a link naming no shown badge opens nothing and leaves the counter at 0', async () => {
    const t = await createBadges('gone', [badge('m1', 1)]);
    // The timer does fire, but 'gone' equals no badge id, so neither the emit nor the count
    // happens.
    vi.advanceTimersByTime(1_600);
    expect(t.opened).toEqual([]);
    expect(t.interaction.milestoneModalInteraction).toBe(0);
  });

  it('a badge removed before its time opens nothing', async () => {
    const t = await createBadges('m1', [badge('m1', 1)]);
    t.fixtures[0].destroy();
    vi.advanceTimersByTime(1_600);
    expect(t.opened).toEqual([]);
  });
});

describe('the badge sheet', () => {
  afterEach(() => vi.useRealTimers());

  it('opens at a breakpoint it can stop at, so the sheet loads without a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // Called for the test bed alone; the badge under test is created below, since it needs
      // useLocalModal.
      const t = await createBadges(null, []);
      const fixture = TestBed.createComponent(MilestoneBadgeComponent);
      fixture.componentRef.setInput('milestone', badge('m1', 1));
      fixture.componentRef.setInput('useLocalModal', true);
      await ionicReady(fixture);
      const modal = (fixture.nativeElement as HTMLElement).querySelector('ion-modal') as HTMLIonModalElement;
      // Waits until the web component has loaded, so that a warning raised while loading is
      // already recorded.
      await modal.componentOnReady();
      expect(t.opened).toEqual([]);
      expect(modal.initialBreakpoint).toBe(0.4);
      expect(modal.breakpoints).toContain(modal.initialBreakpoint);
      expect(warn.mock.calls.flat().join(' ')).not.toMatch(/initialBreakpoint/);
    } finally {
      warn.mockRestore();
    }
  });
});
