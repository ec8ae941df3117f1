/**
 * Written forms of local date-times. Both use the device's local calendar
 * and clock, never UTC, so a date read as local midnight is written back as
 * the same day.
 */

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  if (year < 0 && year >= -9999) return `-${pad(-year, 4)}`;
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/**
 * The local date-time as year-month-day, the separator, then
 * hours:minutes:seconds.milliseconds, without a zone:
 * "1990-05-17T00:00:00.000" (separator "T") or "1990-05-17 00:00:00.000" (a blank).
 */
export function formatLocalDateTime(date: Date, separator: 'T' | ' ' = 'T'): string {
  if (Number.isNaN(date.getTime())) throw new Error('Cannot write an invalid date');
  const day = `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`;
  return `${day}${separator}${time}`;
}
