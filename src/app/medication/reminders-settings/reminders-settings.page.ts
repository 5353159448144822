import { Component } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../sdk/logger/logger';

export interface ReminderTypeRow {
  value: string;
  isChecked: boolean;
}

export const REMINDER_TYPE_KEYS: ReadonlyArray<[key: string, checked: boolean]> = [
  ['REMINDER_TYPES.TEXT_MESSAGE', true],
  ['REMINDER_TYPES.EMAIL', false],
  ['REMINDER_TYPES.PUSH_NOTIFICATION', false],
];

/** A placeholder list of reminder channels; it stores nothing. */
@Component({
  selector: 'reminders-settings',
  templateUrl: './reminders-settings.page.html',
  styleUrl: './reminders-settings.page.scss',
  standalone: false,
})
export class RemindersSettingsPage {
  protected readonly types: ReminderTypeRow[];

  constructor(
    translate: TranslateService,
    private readonly logger: Logger,
  ) {
    this.types = REMINDER_TYPE_KEYS.map(([key, isChecked]) => ({
      value: translate.instant(key) as string,
      isChecked,
    }));
  }

  onCheckboxChange(row: ReminderTypeRow): void {
    this.logger.log('TODO: store the reminder type ' + row.value);
  }
}
