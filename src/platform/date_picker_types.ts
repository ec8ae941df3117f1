/** What the birthday picker (and any other day picker) is asked for. */
export interface DatePickerOptions {
  /** The day shown first. */
  initialDate: Date;
  /** The earliest day that can be picked. */
  firstDate: Date;
  /** The latest day that can be picked. */
  lastDate: Date;
}

/** The calendar day of a date, at local midnight. */
export function localDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The day clamped into the picker's range, so a picker never opens outside it. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  const t = localDay(day).getTime();
  if (t < localDay(first).getTime()) return localDay(first);
  if (t > localDay(last).getTime()) return localDay(last);
  return localDay(day);
}
