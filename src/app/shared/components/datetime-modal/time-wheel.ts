import type { ModalController } from '@ionic/angular';

import type { DateTimeService } from '../../services/date-time.service';
import { DATETIME_MODAL_CLASSES, DatetimeModalComponent } from './datetime-modal.component';

/**
 * Opens the time wheel at `start`; `picked` gets the chosen time ("h:mm A"), and nothing on Cancel or an
 * unreadable value. `closed` runs once the wheel has gone, however it was closed.
 */
export async function openTimeWheel(
  modals: ModalController,
  dateTime: DateTimeService,
  start: Date,
  picked: (time: string) => void,
  closed?: () => void,
): Promise<void> {
  const modal = await modals.create({
    component: DatetimeModalComponent,
    cssClass: DATETIME_MODAL_CLASSES,
    showBackdrop: true,
    componentProps: {
      presentation: 'time',
      date: start,
      onDone: (value: string) => {
        const time = dateTime.get12HrTimeFromISO(value);
        if (time) {
          picked(time);
        }
        return modal.dismiss(null, 'done');
      },
      onCancel: () => modal.dismiss(null, 'cancel'),
    },
  });
  if (closed) {
    void modal.onDidDismiss().then(closed);
  }
  await modal.present();
}
