import { Component, EventEmitter, Input, Output } from '@angular/core';
import { createOutline } from 'ionicons/icons';

/** The reminder card of a settings page: the row that adds a first reminder, or the times given to it with their edit button. */
@Component({
  selector: 'app-reminder-summary',
  standalone: false,
  templateUrl: './reminder-summary.component.html',
  styleUrl: './reminder-summary.component.scss',
})
export class ReminderSummaryComponent {
  /** Without a reminder the card offers to add one. */
  @Input() empty = true;
  /** The edition's class, for the pages that colour the card by it. */
  @Input() theme?: string;
  @Output() readonly add = new EventEmitter<void>();
  @Output() readonly edit = new EventEmitter<void>();

  protected readonly editIcon = createOutline;
}
