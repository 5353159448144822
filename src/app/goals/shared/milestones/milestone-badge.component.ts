/*
 * Shows one milestone badge and decides how its details open: in the badge's own sheet or through
 * an event to the parent. A tap and the opening by link both end in onClick, where useLocalModal
 * picks the way. The link path waits for a timer, then needs a zero count in the shared
 * MilestoneInteraction service and a matching id in the route, so one self-opening holds back the
 * others until a reset.
 */
import { Component, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { BADGE_MODAL_DELAY_MS } from '../../../core/constants/app-constants';
import type { MilestoneBadge } from '../../../core/helpers/milestone-utils';
import { Utils } from '../../../core/helpers/utils';
import { MilestoneInteraction } from '../milestone-interaction.service';
import { type MilestoneTexts, badgeText } from './milestone-texts';

/** The badge's sheet text, with the goal title in its own capitalisation. */
export function badgeMessage(badge: MilestoneBadge, texts: MilestoneTexts, goalTitle: string): string {
  const text = badgeText(texts, badge.type, badge.active, badge.ordinalText);
  // Replaces the first lower-case occurrence only: with the title 'Sleep', 'your sleep goal'
  // becomes 'your Sleep goal'. The function as replacement keeps a '$' in a title literal.
  return goalTitle ? text.replace(goalTitle.toLowerCase(), () => goalTitle) : text;
}

/** The badge's own sheet: it opens at 0.4, so 0.4 is one of its stops (the sheet refuses a start it cannot stop at). */
export const BADGE_SHEET = { initialBreakpoint: 0.4, breakpoints: [0, 0.25, 0.4, 0.5, 0.75, 0.95] } as const;

/** One milestone badge; a tap shows its details, and a badge named by the link opens itself once. */
@Component({
  selector: 'milestone-badge',
  templateUrl: './milestone-badge.component.html',
  styleUrls: ['./milestone-badge.component.scss'],
  standalone: false,
})
export class MilestoneBadgeComponent implements OnInit, OnDestroy {
  @Input() milestone!: MilestoneBadge;
  @Input() goalId = '';
  @Input() title = '';
  @Input() description: MilestoneTexts = {};
  @Input() goalImage?: string;
  @Input() theme = '';
  @Input() badgeImage = '';
  @Input() useLocalModal = false;
  @Input() useIcons = false;
  @Output() readonly openModalEvent = new EventEmitter<MilestoneBadge>();

  protected isModalOpen = false;
  /**
   * Spreads the read-only tuple into an ordinary array, which is the type the modal's breakpoints
   * take.
   */
  protected readonly sheet = { initialBreakpoint: BADGE_SHEET.initialBreakpoint, breakpoints: [...BADGE_SHEET.breakpoints] };
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly interaction: MilestoneInteraction,
    protected readonly utils: Utils,
  ) {}

  protected get isTracked(): boolean {
    return this.milestone?.type === 'tracked';
  }

  ngOnInit(): void {
    this.timer = setTimeout(() => {
      // Read when the timer fires, not when it is set, so an opening by another badge during the
      // delay counts.
      if (this.interaction.milestoneModalInteraction === 0) {
        this.openBadgeModal();
      }
    }, BADGE_MODAL_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  onClick(): void {
    if (this.useLocalModal) {
      this.setIsModalOpen(true);
    } else {
      this.openModalEvent.emit(this.milestone);
    }
  }

  openBadgeModal(): void {
    const named = this.route.snapshot.queryParamMap.get('id');
    // Both ids must be present before they are compared, so a badge without an id does not open by
    // link.
    if (named && this.milestone?.id && named === this.milestone.id) {
      this.onClick();
      // Counted only after a match; badges the link does not name leave the count at 0 for the one
      // it does.
      this.interaction.increment();
    }
  }

  protected message(): string {
    return badgeMessage(this.milestone, this.description, this.title);
  }

  protected themeCls(cls: string): string {
    return `${this.theme} ${cls}`;
  }

  protected themeGoalTypeCls(cls: string): string {
    return `${this.themeCls(cls)} ${this.goalId}`;
  }

  protected setIsModalOpen(open: boolean): void {
    this.isModalOpen = open;
  }
}
