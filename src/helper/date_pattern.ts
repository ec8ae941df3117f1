/**
 * Local dates written by numeric patterns ("d/M/y", "d/MM", "M/y",
 * "d/M/yyyy"), with date-fns's meaning of each letter: a pattern names
 * numbers only, so the locale never changes the text, and a whole date
 * library is not needed for it.
 *
 * Letters: d, dd (day of the month), M, MM (month), y (year), yy (its last
 * two digits), yyy… (padded to the run's length, yyyy to four). Years before 1 are written as the year of
 * their era (0 is 1, -1 is 2), as date-fns does. Any other character stands
 * for itself, except a letter, which is refused: it would be a field
 * this formatter does not know.
 */

function padded(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function field(date: Date, letter: string, width: number): string {
  // "MMM" is a month's name and "ddd" no field at all in date-fns.
  if (letter !== 'y' && width > 2) letter = letter.repeat(width);
  switch (letter) {
    case 'd':
      return padded(date.getDate(), width);
    case 'M':
      return padded(date.getMonth() + 1, width);
    case 'y': {
      const year = date.getFullYear();
      const ofEra = year > 0 ? year : 1 - year;
      return width === 2 ? padded(ofEra % 100, 2) : padded(ofEra, width);
    }
    default:
      throw new RangeError(`The date pattern field "${letter}" is not a numeric one`);
  }
}

/** The local date written by `pattern`; throws a RangeError for an invalid date, as date-fns does. */
export function formatDatePattern(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return pattern.replace(/([A-Za-z])\1*/g, (run) => field(date, run[0], run.length));
}
