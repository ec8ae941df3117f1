import {
  averageMedia,
  carouselEntries,
  percentText,
  pictureName,
  readHistory,
  type HistoryEntry,
} from './home_history';

const entry = (sid: unknown, media: string | number = '80', title = 'CPA-10'): unknown => ({
  sid,
  title,
  media,
  time: '01:02:03',
});
const read = (list: unknown[]): HistoryEntry[] => readHistory(JSON.stringify(list)) ?? [];

describe('readHistory', () => {
  it('reads an empty text as no entries and anything but a JSON array as a failure', () => {
    expect(readHistory('')).toEqual([]);
    expect(readHistory('{"status": false}')).toBeNull();
    expect(readHistory('<html>erro</html>')).toBeNull();
    expect(readHistory('"[]"')).toBeNull();
  });

  it('keeps the backend order and its values, dropping elements that are no exam', () => {
    expect(
      readHistory(JSON.stringify([entry('181526', '72.5'), 7, null, entry('181523', 70)])),
    ).toEqual([
      { sid: '181526', title: 'CPA-10', media: 72.5, time: '01:02:03' },
      { sid: '181523', title: 'CPA-10', media: 70, time: '01:02:03' },
    ]);
  });

  it.each([['muito'], [''], ['NaN'], [null], [true]])(
    'a "media" of %j reads as no score',
    (media) => {
      expect(readHistory(JSON.stringify([{ sid: '1', media }]))?.[0]).toMatchObject({
        media: null,
        title: '',
        time: '',
      });
    },
  );
});

describe('the carousel', () => {
  it.each([
    ['equal neighbours fold', ['181526', '181526', '181523'], ['181526', '181523']],
    ['only neighbours fold', ['A', 'B', 'A'], ['A', 'B', 'A']],
    ['text and number differ', ['5', 5, 5], ['5', 5]],
    ['equal objects fold', [{ a: 1 }, { a: 1 }], [{ a: 1 }]],
  ])('%s', (_name, sids, expected) => {
    expect(carouselEntries(read(sids.map((sid) => entry(sid)))).map((e) => e.sid)).toEqual(
      expected,
    );
  });

  it.each([
    ['181526', 'aai'],
    ['181523', 'cpa10'],
    ['517159', 'cfp'],
    ['202134', 'ca600'],
    [181526, 'default'],
    ['999', 'default'],
    ['constructor', 'default'],
    [null, 'default'],
  ])('the picture of %j is %s', (sid, name) => {
    expect(pictureName(sid)).toBe(name);
  });
});

describe('the figures', () => {
  it('averages the scores to the nearest whole number', () => {
    const entries = read([entry('1', '70'), entry('2', '75'), entry('3', '80.5')]);
    expect(percentText(averageMedia(entries))).toBe('75');
    expect(entries.map((e) => percentText(e.media))).toEqual(['70', '75', '81']);
  });

  it.each([
    [[entry('1', '72.5')], '73'],
    [[entry('1', '-0.5')], '-1'],
    [[entry('1', 'x'), entry('2', '60')], '60'],
    [[entry('1', 'x')], '--'],
    [[], '--'],
  ])('%j averages to %s', (list, expected) => {
    expect(percentText(averageMedia(read(list)))).toBe(expected);
  });
});
