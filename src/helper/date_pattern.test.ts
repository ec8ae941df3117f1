import { formatDatePattern } from './date_pattern';

describe('formatDatePattern', () => {
  const march5 = new Date(2024, 2, 5, 23, 59);
  const december31 = new Date(2023, 11, 31, 0, 0);
  const year987 = new Date(2024, 0, 9);
  year987.setFullYear(987);
  const year0 = new Date(2024, 6, 1);
  year0.setFullYear(0);

  // The expectations are date-fns's output for the same dates and patterns.
  it.each([
    [march5, 'd/M/y', '5/3/2024'],
    [march5, 'd/M/yyyy', '5/3/2024'],
    [march5, 'd/MM', '5/03'],
    [march5, 'M/y', '3/2024'],
    [march5, 'dd.MM.yy', '05.03.24'],
    [december31, 'd/M/y', '31/12/2023'],
    [december31, 'd/MM', '31/12'],
    [year987, 'd/M/y', '9/1/987'],
    [year987, 'd/M/yyyy', '9/1/0987'],
    [year0, 'M/y', '7/1'],
  ])('writes %s by "%s" as "%s" (local day, whatever the hour)', (date, pattern, text) => {
    expect(formatDatePattern(date, pattern)).toBe(text);
  });

  it.each([
    ['a month by name', 'd MMM y', /"MMM"/],
    ['the hour', 'd/M/y H', /"H"/],
  ])('refuses %s', (_case, pattern, message) => {
    expect(() => formatDatePattern(march5, pattern)).toThrow(message);
  });

  it('refuses an invalid date as date-fns does', () => {
    expect(() => formatDatePattern(new Date(Number.NaN), 'd/M/y')).toThrow(RangeError);
  });
});
