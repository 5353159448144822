const TYPED_FORM = /^(\d{2})\/(\d{2})\/(\d{4})$/;

const pad = (n: number) => String(n).padStart(2, '0');

/** A local calendar day as "YYYY-MM-DD". */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The birth date control's value (stored text, typed MM/DD/YYYY or a chosen date) as "YYYY-MM-DD". */
export function toStoredBirthDate(value: unknown): string | undefined {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? undefined : localDay(value);
  }
  if (typeof value !== 'string' || !value) {
    return undefined;
  }
  const typed = TYPED_FORM.exec(value);
  return typed ? `${typed[3]}-${typed[1]}-${typed[2]}` : value.slice(0, 10);
}

/** The latest birthday the calendar offers: the day 18 years before today. */
export function adultMaxDate(today: Date = new Date()): string {
  const day = new Date(today.getFullYear() - 18, today.getMonth(), today.getDate());
  // A 29 February maps to the 28th, not to 1 March.
  return localDay(day.getMonth() === today.getMonth() ? day : new Date(day.getFullYear(), day.getMonth(), 0));
}
