import { Component, ElementRef, Input, OnInit, ViewChild } from '@angular/core';
import dayjs from 'dayjs';

import { PICKER_LOCAL_FORMAT, type DateLike } from '../../services/date-time.service';

export type DatetimePresentation = 'date' | 'time';

/** Style classes of the centred date-time modal. */
export const DATETIME_MODAL_CLASSES = 'centered-modal datetime-modal';

/** A centred wheel picker for a date or a time of day, with Cancel and OK. */
@Component({
  selector: 'datetime-modal',
  standalone: false,
  templateUrl: './datetime-modal.component.html',
  styleUrl: './datetime-modal.component.scss',
})
export class DatetimeModalComponent implements OnInit {
  @Input() presentation: DatetimePresentation = 'date';
  /** Start value: an ISO text, a point in time or milliseconds. */
  @Input() date?: DateLike;
  @Input() min?: string;
  @Input() max?: string;
  /** Gets the picked value: an ISO 8601 text of the local date (and time), without zone. */
  @Input() onDone?: (value: string) => unknown;
  @Input() onCancel?: () => unknown;

  formattedDate?: string;

  @ViewChild('picker', { read: ElementRef }) private picker?: ElementRef<HTMLIonDatetimeElement>;

  ngOnInit(): void {
    this.formattedDate = this.startValue();
  }

  async cancel(): Promise<void> {
    await this.picker?.nativeElement.cancel(true);
    await this.onCancel?.();
  }

  async done(): Promise<void> {
    const picker = this.picker?.nativeElement;
    await picker?.confirm(true);
    const value = picker?.value ?? this.formattedDate;
    await this.onDone?.(Array.isArray(value) ? value[0] : (value ?? ''));
  }

  private startValue(): string | undefined {
    const date = this.date;
    if (date === undefined || date === null || date === '') {
      return undefined;
    }
    if (this.presentation === 'time') {
      // The wheel shows the wall-clock time of the device's zone.
      const d = dayjs(date);
      return d.isValid() ? d.format(PICKER_LOCAL_FORMAT) : undefined;
    }
    if (typeof date === 'string') {
      return date;
    }
    // A point in time: the local date, as a zone-less text the picker reads as it stands.
    const d = dayjs(date);
    return d.isValid() ? d.format(PICKER_LOCAL_FORMAT) : undefined;
  }
}
