import { Injectable } from '@angular/core';
import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);
// "Do" (1st, 2nd, ...) in the coach's date answers.
dayjs.extend(advancedFormat);

/** A date as callers hold it: an ISO 8601 text, a Date, milliseconds or a dayjs value. */
export type DateLike = string | number | Date | Dayjs;

/** How a date is typed and shown in the date fields. */
export const DISPLAY_DATE_FORMAT = 'MM/DD/YYYY';
/** How a time of day is shown on screen ("9:00 AM"). */
export const DISPLAY_TIME_FORMAT = 'h:mm A';
/** How the backend keeps a time of day (in UTC). */
export const BACKEND_TIME_FORMAT = 'HH:mm';
/** Local date and 24-hour time without zone, as the wheel picker reads it. */
export const PICKER_LOCAL_FORMAT = 'YYYY-MM-DDTHH:mm';

/** Opening and closing time of one kind of day, 12-hour texts such as "9:00AM". */
export interface OpeningWindow {
  openingTime: string;
  closingTime: string;
}

/** The `businessHours` record of a pharmacy content asset. */
export interface PharmacyHours {
  weekdayHours?: OpeningWindow;
  weekendHours?: OpeningWindow;
  /** English day names ("Monday"), as a list or as the values of a keyed record. */
  openWeekDays?: readonly string[] | Record<string, string>;
  openWeekendDays?: readonly string[] | Record<string, string>;
  /** IANA time-zone name of the pharmacy. */
  timezone?: string;
  openingHoursText?: string;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const TIME_12H = /^\s*(\d{1,2}):(\d{2})\s*([ap])\.?\s*m\.?\s*$/i;
const TIME_24H = /^\s*(\d{1,2}):(\d{2})\s*$/;

/** "9:05 PM" (any case, blank optional) as 21:05; null when it is no 12-hour time. */
export function parseTime12(text: unknown): TimeOfDay | null {
  if (typeof text !== 'string') {
    return null;
  }
  const match = TIME_12H.exec(text);
  if (!match) {
    return null;
  }
  const hour12 = Number(match[1]);
  const minute = Number(match[2]);
  if (hour12 < 1 || hour12 > 12 || minute > 59) {
    return null;
  }
  const pm = match[3].toLowerCase() === 'p';
  return { hour: (hour12 % 12) + (pm ? 12 : 0), minute };
}

/** "21:05" as 21:05; null when it is no 24-hour time. */
export function parseTime24(text: unknown): TimeOfDay | null {
  if (typeof text !== 'string') {
    return null;
  }
  const match = TIME_24H.exec(text);
  if (!match) {
    return null;
  }
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour > 23 || minute > 59 ? null : { hour, minute };
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A valid dayjs value of a date, or null for a missing or unreadable one. */
function readDate(value: unknown): Dayjs | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const d = dayjs(value as DateLike);
  return d.isValid() ? d : null;
}

function dayNames(list: PharmacyHours['openWeekDays']): string[] {
  if (!list) {
    return [];
  }
  return Array.isArray(list) ? [...list] : Object.values(list);
}

/**
 * The wheel picker reads the calendar day from the date part of the ISO text it is
 * given, which is the UTC day. When that differs from the local day the point is
 * moved by the zone offset, so that its UTC text shows the local date and time.
 */
export function localTimezoneAdjust(point: DateLike): Date {
  const d = dayjs(point);
  if (d.utc().format('YYYY-MM-DD') === d.format('YYYY-MM-DD')) {
    return d.toDate();
  }
  return d.add(d.utcOffset(), 'minute').toDate();
}

/**
 * Date and time-of-day conversions. The backend keeps times of day as UTC "HH:mm";
 * the screens show them as local "h:mm A". Conversions place the time on today's
 * date, so today's daylight-saving offset applies.
 */
@Injectable({ providedIn: 'root' })
export class DateTimeService {
  /** UTC "HH:mm" as today's local "h:mm A"; "" when it is no valid time. */
  getLocal12hrsfromUTC24hrsTime(utcTime: string | null | undefined): string {
    const time = parseTime24(utcTime);
    if (!time) {
      return '';
    }
    const today = dayjs().format('YYYY-MM-DD');
    return dayjs
      .utc(`${today}T${pad2(time.hour)}:${pad2(time.minute)}:00`)
      .local()
      .format(DISPLAY_TIME_FORMAT);
  }

  /** Local "h:mm A" of today as UTC "HH:mm"; "" when it is no valid time. */
  getUTC24hrsTimeFromLocal12hrs(localTime: string | null | undefined): string {
    const local = this.parseDateFrom12HrTime(localTime);
    if (!local || Number.isNaN(local.getTime())) {
      return '';
    }
    return dayjs(local).utc().format(BACKEND_TIME_FORMAT);
  }

  /** The local time of day of an ISO 8601 text as "h:mm A"; "" when unreadable. */
  get12HrTimeFromISO(iso: string | null | undefined): string {
    const d = readDate(iso);
    return d ? d.format(DISPLAY_TIME_FORMAT) : '';
  }

  /** Today at the given local "h:mm A" time; an invalid date when unreadable; nothing when empty. */
  parseDateFrom12HrTime(localTime: string | null | undefined): Date | undefined {
    if (!localTime) {
      return undefined;
    }
    const time = parseTime12(localTime);
    if (!time) {
      return new Date(NaN);
    }
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute, 0, 0);
  }

  /** True when the date plus the milliseconds lies before now. */
  hasTimePassed(date: DateLike, ms: number): boolean {
    const d = readDate(date);
    return !!d && d.valueOf() + ms < Date.now();
  }

  /** True when the whole days elapsed since the date (a future date counts as none) are at most `days`. */
  isInTheLastDays(date: DateLike, days: number): boolean {
    const d = readDate(date);
    return !!d && dayjs().diff(d, 'day') <= days;
  }

  /** The date in a dayjs pattern ("dddd MMM Do YYYY", "h:mm A"); "" when unreadable. */
  formatDate(date: DateLike, pattern: string): string {
    const d = readDate(date);
    return d ? d.format(pattern) : '';
  }

  /** Whether `first` lies before `second`; texts without a zone are local wall-clock times. */
  isBeforeWithLocalTimeZone(first: DateLike, second: DateLike): boolean {
    const a = readDate(first);
    const b = readDate(second);
    return !!a && !!b && a.isBefore(b);
  }

  /** Whether the pharmacy is open now: opening time included, closing time excluded. */
  isPharmacyOpen(hours: PharmacyHours | null | undefined): boolean {
    if (!hours) {
      return false;
    }
    try {
      const zone = hours.timezone;
      const now = zone ? dayjs().tz(zone) : dayjs();
      const day = now.format('dddd');
      const date = now.format('YYYY-MM-DD');
      let window: OpeningWindow | undefined;
      if (dayNames(hours.openWeekDays).includes(day)) {
        window = hours.weekdayHours;
      } else if (dayNames(hours.openWeekendDays).includes(day)) {
        window = hours.weekendHours;
      }
      if (!window) {
        return false;
      }
      const opens = this.atTime(date, window.openingTime, zone);
      const closes = this.atTime(date, window.closingTime, zone);
      if (!opens || !closes) {
        return false;
      }
      return !now.isBefore(opens) && now.isBefore(closes);
    } catch {
      // An unknown time-zone name: treat the pharmacy as closed rather than break the chat.
      return false;
    }
  }

  private atTime(date: string, time12: string, zone: string | undefined): Dayjs | null {
    const time = parseTime12(time12);
    if (!time) {
      return null;
    }
    const text = `${date}T${pad2(time.hour)}:${pad2(time.minute)}:00`;
    return zone ? dayjs.tz(text, zone) : dayjs(text);
  }
}
