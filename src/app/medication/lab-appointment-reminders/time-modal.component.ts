import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { chevronDownOutline } from 'ionicons/icons';

import { DateTimeService } from '../../shared/services/date-time.service';
import { openTimeWheel } from '../../shared/components/datetime-modal/time-wheel';

const PICKER_START_HOUR = 9;

/** The time step of a reminder sheet. */
@Component({
  selector: 'app-time-modal',
  standalone: false,
  templateUrl: './time-modal.component.html',
  styleUrl: './reminder-step.scss',
})
export class TimeModalComponent {
  /** The text shown in the field ("h:mm A"). */
  @Input() time = '';
  @Input() text = '';
  @Input() timeLabel = 'TIME';
  @Input() placeholder = 'SELECT_TIME';
  @Input() buttonLabel = 'SAVE';
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onTimeSet = new EventEmitter<string>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onButtonClick = new EventEmitter<void>();

  protected readonly chevronIcon = chevronDownOutline;

  constructor(
    private readonly modalController: ModalController,
    private readonly dateTime: DateTimeService,
  ) {}

  /** The wheel always starts at 9 AM today, whatever the field shows. */
  openTimePicker(): Promise<void> {
    const now = new Date();
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), PICKER_START_HOUR, 0, 0, 0);
    return openTimeWheel(this.modalController, this.dateTime, start, (time) => this.onTimeSet.emit(time));
  }

  save(): void {
    if (this.time) {
      this.onButtonClick.emit();
    }
  }
}
