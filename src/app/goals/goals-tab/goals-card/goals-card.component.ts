import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The card of one goal on the goals tab: title, picture, target sentence and this week's progress. */
@Component({
  selector: 'app-goals-card',
  templateUrl: './goals-card.component.html',
  styleUrls: ['./goals-card.component.scss'],
  standalone: false,
})
export class GoalsCardComponent {
  @Input() title?: string;
  @Input() description?: string;
  @Input() progress?: number;
  @Input() image?: string;
  @Output() readonly openGoal = new EventEmitter<void>();

  protected openThisGoal(): void {
    this.openGoal.emit();
  }
}
