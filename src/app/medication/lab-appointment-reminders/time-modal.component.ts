import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { chevronDownOutline } from 'ionicons/icons';

import { DATETIME_MODAL_CLASSES, DatetimeModalComponent } from '../../shared/components/datetime-modal/datetime-modal.component';
import { DateTimeService } from '../../shared/services/date-time.service';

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
  async openTimePicker(): Promise<void> {
    const now = new Date();
    const modal = await this.modalController.create({
      component: DatetimeModalComponent,
      cssClass: DATETIME_MODAL_CLASSES,
      showBackdrop: true,
      componentProps: {
        presentation: 'time',
        date: new Date(now.getFullYear(), now.getMonth(), now.getDate(), PICKER_START_HOUR, 0, 0, 0),
        onDone: (value: string) => {
          const picked = this.dateTime.get12HrTimeFromISO(value);
          if (picked) {
            this.onTimeSet.emit(picked);
          }
          return modal.dismiss(null, 'done');
        },
        onCancel: () => modal.dismiss(null, 'cancel'),
      },
    });
    await modal.present();
  }

  save(): void {
    if (this.time) {
      this.onButtonClick.emit();
    }
  }
}
