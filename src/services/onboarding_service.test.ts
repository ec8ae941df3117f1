import { OnboardingController } from '../controllers/OnboardingController';
import { OnboardingService, type Story } from './onboarding_service';

const mockSeenRows: { id: number; item_id: number; version: string | null }[] = [];
let mockTester = false;

jest.mock('../controllers/Database', () => ({
  getLastOnboardingData: jest.fn(async () => mockSeenRows),
}));
jest.mock('../helper/user_helpers', () => ({ isDevTester: () => mockTester }));

const { getLastOnboardingData } = jest.requireMock('../controllers/Database') as {
  getLastOnboardingData: jest.Mock;
};

// 10 January 2024, 12:00 local time.
const NOW = new Date(2024, 0, 10, 12, 0, 0, 0);
const clock = (): Date => new Date(NOW);

const story = (fields: Partial<Story> = {}): Story => ({
  id: '1',
  title: 'Novidade',
  image: 'story.png',
  link: null,
  start: '2024-01-01T00:00:00',
  end: '2024-01-31T23:59:59',
  customer_type: null,
  ...fields,
});

const filter = (stories: unknown, showAll = false): Promise<Story[]> =>
  OnboardingService.handleOnboardingData(stories, showAll, clock);

beforeEach(() => {
  mockSeenRows.length = 0;
  mockTester = false;
  getLastOnboardingData.mockClear();
});

describe('the story window', () => {
  it.each([
    ['inside the window', true, '2024-01-10T11:59:59', '2024-01-10T12:00:01'],
    ['ending exactly now', false, '2024-01-01T00:00:00', '2024-01-10T12:00:00'],
    ['starting exactly now', false, '2024-01-10T12:00:00', '2024-01-31T00:00:00'],
    ['already over', false, '2023-12-01T00:00:00', '2024-01-09T00:00:00'],
    ['not begun', false, '2024-01-11T00:00:00', '2024-02-01T00:00:00'],
    ['with a blank for the T and a date-only end', true, '2024-01-10 11:00:00', '2024-01-11'],
  ])('a story %s is kept: %p', async (_name, kept, start, end) => {
    expect(await filter([story({ start, end })])).toHaveLength(kept ? 1 : 0);
  });

  it('reads zone-less texts with the local clock', async () => {
    // Read as UTC, a half hour either side of local noon would move by the zone's offset,
    // which swaps the two results anywhere but at UTC itself.
    expect(await filter([story({ start: '2024-01-10T11:30:00' })])).toHaveLength(1);
    expect(await filter([story({ start: '2024-01-10T12:30:00' })])).toEqual([]);
    const endingNowInUtc = new Date(NOW).toISOString();
    expect(await filter([story({ end: endingNowInUtc })])).toEqual([]);
  });

  it('takes the time again for each story', async () => {
    const times = [new Date(2024, 0, 10, 12), new Date(2024, 0, 20, 12)];
    const result = await OnboardingService.handleOnboardingData(
      [
        story({ id: '1', end: '2024-01-15T00:00:00' }),
        story({ id: '2', end: '2024-01-15T00:00:00' }),
      ],
      false,
      () => times.shift() as Date,
    );
    expect(result.map((s) => s.id)).toEqual(['1']);
  });
});

describe('seen stories', () => {
  it('drops a seen story outside show-all mode, comparing ids as text', async () => {
    mockSeenRows.push({ id: 1, item_id: 7, version: null }, { id: 2, item_id: 9, version: null });
    const stories = [
      story({ id: '7' }),
      story({ id: '8' }),
      story({ id: '007' }),
      story({ id: 9 }),
    ];
    expect((await filter(stories)).map((s) => s.id)).toEqual(['8', '007']);
  });

  it('keeps seen stories and reads no rows in show-all mode', async () => {
    mockSeenRows.push({ id: 1, item_id: 7, version: null });
    expect(await filter([story({ id: '7' })], true)).toHaveLength(1);
    expect(getLastOnboardingData).not.toHaveBeenCalled();
  });
});

describe('the audience', () => {
  it.each([
    [null, false, true],
    ['', false, true],
    [undefined, false, true],
    ['dev', true, true],
    ['dev', false, false],
    ['free', true, false],
    ['free', false, false],
    ['subscription', false, true],
  ])('"customer_type" %p for a tester %p is kept: %p', async (audience, isTester, kept) => {
    mockTester = isTester;
    for (const showAll of [false, true]) {
      expect(await filter([story({ customer_type: audience })], showAll)).toHaveLength(
        kept ? 1 : 0,
      );
    }
  });
});

it('keeps the order of the surviving stories', async () => {
  const stories = [
    story({ id: '3' }),
    story({ id: '1', customer_type: 'free' }),
    story({ id: '2' }),
    story({ id: '4', end: '2024-01-01T00:00:01' }),
    story({ id: '5' }),
  ];
  expect((await filter(stories)).map((s) => s.id)).toEqual(['3', '2', '5']);
});

describe('OnboardingController.handleOnboardingData', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['not a list', { content: [] }],
    ['a story that is not a map', [story(), 'story']],
    ['a missing end', [story(), story({ end: undefined })]],
    ['an unreadable start', [story({ start: '10/01/2024' }), story()]],
    ['a start that is not text', [story({ start: 20240101 })]],
    ['an impossible date', [story({ end: '2024-02-30T00:00:00' })]],
  ])('answers no story for %s, and says why', async (_name, data) => {
    expect(await OnboardingController.handleOnboardingData(data, false, clock)).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^🚨 Error processing onboarding data: /),
    );
  });

  it('answers no story when the seen rows cannot be read', async () => {
    getLastOnboardingData.mockRejectedValueOnce(new Error('no database'));
    expect(await OnboardingController.handleOnboardingData([story()], false, clock)).toEqual([]);
  });

  it('passes the filtered list through', async () => {
    const result = await OnboardingController.handleOnboardingData([story()], false, clock);
    expect(result).toEqual([story()]);
  });
});
