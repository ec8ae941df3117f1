import { doneOnText, mediaText, percentageText, readHistoryPage } from './history_page';

const attempt = (fields: Record<string, unknown> = {}) => ({
  sc_id: '77',
  title: 'CPA-10',
  media: '62.5',
  time: '00:41:10',
  date: '2024-03-05 14:20:00',
  ...fields,
});

const page = (history: unknown, averages?: unknown): string =>
  JSON.stringify({ content: { simulated_history: history, customer_averages: averages } });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('readHistoryPage', () => {
  it('reads the attempts in order and the overall figures', () => {
    const read = readHistoryPage(
      page([attempt(), attempt({ sc_id: 78, media: 40 })], { quantity: 12, percentage: '66.666' }),
    );
    expect(read?.attempts.map((a) => [a.resultId, a.title, a.media, a.time])).toEqual([
      [77, 'CPA-10', 62.5, '00:41:10'],
      [78, 'CPA-10', 40, '00:41:10'],
    ]);
    expect(read?.averages).toEqual({ quantity: '12', percentage: 66.666 });
  });

  it('reads an answer without figures as a page without them', () => {
    expect(readHistoryPage(page([attempt()]))?.averages).toBeNull();
  });

  it.each([
    ['an empty answer', ''],
    ['text that is not JSON', '<html>'],
    ['no "content"', JSON.stringify({ status: true })],
    ['a history that is a map', page({ 0: attempt() })],
    ['an attempt that is text', page(['CPA-10'])],
    ['an "sc_id" that is not a whole number', page([attempt({ sc_id: 'x' })])],
    ['a "media" that is not a number', page([attempt({ media: 'sessenta' })])],
    ['a "date" that is not a date-time', page([attempt({ date: '05/03/2024' })])],
    ['figures that are a list', page([attempt()], [12, 66])],
    ['a "percentage" that is not a number', page([attempt()], { quantity: 1, percentage: 'x' })],
  ])('gives no page for %s', (_case, text) => {
    expect(readHistoryPage(text)).toBeNull();
  });
});

describe('shown figures', () => {
  it.each([
    [66.666, '66.7%'],
    [0, '0.0%'],
    [100, '100.0%'],
  ])('the percentage %p shows %p', (value, text) => {
    expect(percentageText(value)).toBe(text);
  });

  it.each([
    [62.5, '63% de acerto'],
    [62.4, '62% de acerto'],
  ])('the media %p shows %p', (value, text) => {
    expect(mediaText(value)).toBe(text);
  });

  it('writes the date as day/month/year without leading zeros', () => {
    const read = readHistoryPage(page([attempt()]));
    expect(doneOnText(read!.attempts[0].date)).toBe('Feito em 5/3/2024');
  });
});
