import { isBannerShown, visibleBannersOf } from './banners';

const NOW = new Date(2024, 2, 5, 12, 0, 0);

const banner = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  title: 'Banner',
  image: 'b.png',
  link: 'https://example.com',
  start_date: '2024-03-01 00:00:00',
  max_date: '2024-03-31T23:59:59',
  show_to: 'all',
  ...fields,
});

describe('isBannerShown', () => {
  it.each([
    ['a current banner for everyone', {}, true],
    ['one for subscribers', { show_to: 'subscription' }, true],
    ['one for free users', { show_to: 'free' }, false],
    ['one without "show_to" (free users)', { show_to: undefined }, false],
    ['one with "show_to" null', { show_to: null }, false],
    ['one for another audience', { show_to: 'ALL' }, false],
    ['one that starts exactly now', { start_date: '2024-03-05 12:00:00' }, false],
    ['one that ends exactly now', { max_date: '2024-03-05T12:00:00' }, false],
    ['one that starts a second ago', { start_date: '2024-03-05 11:59:59' }, true],
    ['one that has ended', { max_date: '2024-03-04 00:00:00' }, false],
    ['one that has not started', { start_date: '2024-03-06 00:00:00' }, false],
    ['one with an empty image', { image: '' }, false],
    ['one without an image', { image: undefined }, false],
    ['one without a start date', { start_date: undefined }, false],
    ['one with an unreadable end date', { max_date: '31/03/2024' }, false],
  ])('%s: %p', (_case, fields, shown) => {
    expect(isBannerShown(banner(fields), NOW)).toBe(shown);
  });
});

describe('visibleBannersOf', () => {
  it("keeps the shown banners in the backend's order and drops entries that are not maps", () => {
    const list = [
      banner({ id: 1, show_to: 'all' }),
      banner({ id: 2, show_to: 'free' }),
      'x',
      banner({ id: 3, show_to: undefined }),
      banner({ id: 4, show_to: 'subscription' }),
    ];
    expect(visibleBannersOf(list, NOW).map((b) => b.id)).toEqual([1, 4]);
  });
});
