import { formatLocalDateTime } from './local_date';
import { parseLocalDateTime } from './parse';

describe('formatLocalDateTime', () => {
  it.each([
    [new Date(1990, 4, 17), 'T', '1990-05-17T00:00:00.000'],
    [new Date(1990, 4, 17), ' ', '1990-05-17 00:00:00.000'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), 'T', '2024-12-31T23:59:59.999'],
    [new Date(2001, 0, 2, 3, 4, 5, 6), ' ', '2001-01-02 03:04:05.006'],
  ] as const)('writes %s with %j as %j', (date, separator, expected) => {
    expect(formatLocalDateTime(date, separator)).toBe(expected);
  });

  it('writes the local day, not the UTC one', () => {
    // 23:30 local is the next day in UTC for every zone west of Greenwich.
    expect(formatLocalDateTime(new Date(1990, 4, 17, 23, 30))).toBe('1990-05-17T23:30:00.000');
  });

  it.each([
    [5, '0005-03-01T00:00:00.000'],
    [12345, '+012345-03-01T00:00:00.000'],
    [-5, '-0005-03-01T00:00:00.000'],
  ])('pads year %d', (year, expected) => {
    const date = new Date(2000, 2, 1);
    date.setFullYear(year, 2, 1);
    expect(formatLocalDateTime(date)).toBe(expected);
  });

  it('refuses an invalid date', () => {
    expect(() => formatLocalDateTime(new Date(Number.NaN))).toThrow('Cannot write an invalid date');
  });

  it.each([
    ['1990-05-17T00:00:00.000'],
    ['2018-11-04 10:15:00.250'],
    ['0005-03-01T00:00:00.000'],
    ['+012345-01-02T03:04:05.006'],
  ])('reads back what it writes: %j', (text) => {
    const separator = text.includes(' ') ? ' ' : 'T';
    const date = parseLocalDateTime(text);
    expect(date).toBeDefined();
    expect(formatLocalDateTime(date as Date, separator)).toBe(text);
  });
});
