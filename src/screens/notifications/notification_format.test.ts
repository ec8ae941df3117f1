import {
  cssColor,
  formatDate,
  iconName,
  isColorTooLight,
  parseColor,
  PURPLE_ARGB,
  withOpacity,
} from './notification_format';

describe('parseColor', () => {
  it.each([
    ['#1A2B3C', 0xff1a2b3c],
    ['#000000', 0xff000000],
    ['#FFFFFF', PURPLE_ARGB], // too light
    ['#F0F0F0', PURPLE_ARGB], // too light
    ['#CCCCCC', 0xffcccccc], // exactly 0.8 is not above it
    ['1A2B3C', PURPLE_ARGB], // not a number without "#"
    ['123', 123], // plain digits read decimal: a transparent blue
    ['#12', 0x0000ff12], // 0xFF12: the alpha is 0
    ['#FF1A2B3C', 0xff1a2b3c], // 0xFFFF1A2B3C keeps its low 32 bits
    ['-0x1', PURPLE_ARGB], // -1 is 0xFFFFFFFF: opaque white, too light
    ['', PURPLE_ARGB],
    ['red', PURPLE_ARGB],
    [null, PURPLE_ARGB],
    [255, PURPLE_ARGB],
  ])('%j → %s', (value, expected) => {
    expect(parseColor(value)).toBe(expected);
  });

  it('draws the colour and its faded forms', () => {
    expect(cssColor(0xff1a2b3c)).toBe('rgba(26,43,60,1)');
    expect(withOpacity(0xff1a2b3c, 0.15)).toBe('rgba(26,43,60,0.15)');
    expect(isColorTooLight(0xffe0e0e0)).toBe(true);
    expect(isColorTooLight(0xff9013fe)).toBe(false);
  });
});

describe('iconName', () => {
  it.each([
    ['star', 'star'],
    ['STAR', 'star'],
    ['Info', 'info'],
    ['warning', 'warning'],
    ['check', 'check-circle'],
    ['announcement', 'announcement'],
    ['bell', 'notifications'],
    ['constructor', 'notifications'],
    [null, 'notifications'],
    [3, 'notifications'],
  ])('%j → %s', (value, expected) => {
    expect(iconName(value)).toBe(expected);
  });
});

describe('formatDate', () => {
  // Local wall clock: 2024-03-20 12:00.
  const now = new Date(2024, 2, 20, 12, 0, 0);
  const hoursAgo = (hours: number): Date => new Date(now.getTime() - hours * 3_600_000);
  const written = (d: Date, separator = 'T'): string => {
    const p = (n: number): string => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}${separator}${p(d.getHours())}:${p(d.getMinutes())}:00`;
  };

  it.each([
    ['sent 23 hours ago', '2024-03-19T13:00:00', 'Hoje às 13:00'],
    ['sent 30 hours ago', written(hoursAgo(30)), `Ontem às ${written(hoursAgo(30)).slice(11, 16)}`],
    ['with a blank for the "T"', '2024-03-19 13:05:00', 'Hoje às 13:05'],
    ['sent 3 days ago', written(hoursAgo(72)), '3 dias atrás'],
    ['sent almost 7 days ago', written(hoursAgo(7 * 24 - 1)), '6 dias atrás'],
    ['sent 7 days ago', '2024-03-13T12:00:00', '13/03/2024'],
    ['sent 2 days ahead', '2024-03-22T12:00:00', '-2 dias atrás'],
    ['sent 10 hours ahead', '2024-03-20T22:15:00', 'Hoje às 22:15'],
    ['a date alone', '2024-01-02', '02/01/2024'],
    ['text that is no date', 'ontem', 'ontem'],
    ['an impossible date', '2024-02-30T10:00:00', '2024-02-30T10:00:00'],
    ['none', null, ''],
  ])('%s', (_name, value, expected) => {
    expect(formatDate(value, now)).toBe(expected);
  });

  it('shows the clock written in the text, whatever its zone', () => {
    const sent = '2024-03-19T22:15:00Z';
    const days = Math.trunc((now.getTime() - Date.UTC(2024, 2, 19, 22, 15)) / 86_400_000);
    const expected =
      days === 0 ? 'Hoje às 22:15' : days === 1 ? 'Ontem às 22:15' : `${days} dias atrás`;
    expect(formatDate(sent, now)).toBe(expected);
  });
});
