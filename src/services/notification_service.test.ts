import { preferencesFake, resetPlatformFakes } from '../platform/__fakes__';
import {
  CACHE_KEY,
  CACHE_TIMESTAMP_KEY,
  NotificationService,
  parseNotificationId,
  setNotificationClock,
  type NotificationItem,
} from './notification_service';

jest.mock('./api_client', () => ({
  ...jest.requireActual('./api_client'),
  doGetRequest: jest.fn(),
}));

const { doGetRequest } = jest.requireMock('./api_client') as { doGetRequest: jest.Mock };

const NOW = 1_700_000_000_000;
const MINUTE = 60_000;

const item = (id: unknown, sentDate: unknown = '2024-03-05 10:00:00'): NotificationItem => ({
  id,
  title: `Aviso ${String(id)}`,
  message: 'Novo simulado disponível',
  deep_link_url: null,
  simulated_id: null,
  simulated_function: null,
  icon: 'info',
  color: '#9013fe',
  sent_date: sentDate,
  custom_data: null,
});

const answer = (content: unknown, status: unknown = true): string =>
  JSON.stringify({ status, content });

function storeCache(items: unknown, writtenAt: number): void {
  preferencesFake.store.set(CACHE_KEY, JSON.stringify(JSON.stringify(items)));
  preferencesFake.store.set(CACHE_TIMESTAMP_KEY, JSON.stringify(writtenAt));
}

function storedItems(): unknown {
  const raw = preferencesFake.store.get(CACHE_KEY);
  return raw === undefined ? undefined : JSON.parse(JSON.parse(raw) as string);
}

const storedIds = (): unknown[] => (storedItems() as NotificationItem[]).map((i) => i.id);

/** Lets the background merge that nobody awaits run to its end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => {
  resetPlatformFakes();
  setNotificationClock(() => NOW);
  doGetRequest.mockReset();
  doGetRequest.mockResolvedValue(answer([]));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setNotificationClock();
  jest.restoreAllMocks();
});

describe('the stored copy', () => {
  it('is served at exactly 5 minutes old, without waiting for the backend', async () => {
    storeCache([item(1)], NOW - 5 * MINUTE);
    doGetRequest.mockReturnValue(new Promise(() => {}));

    const items = await NotificationService.getNotifications();

    expect(items.map((i) => i.id)).toEqual([1]);
    // Only the background top-up asks, with the held id left out.
    expect(doGetRequest).toHaveBeenCalledTimes(1);
    expect(doGetRequest.mock.calls[0][1]).toEqual({
      firebase_project: 'simulados-aurentiva',
      excludeIds: '1',
    });
  });

  it.each([
    ['one millisecond past 5 minutes', [item(1)], NOW - 5 * MINUTE - 1],
    ['an empty list', [], NOW],
    ['a time stamp ahead of the clock', [item(1)], NOW + 1],
  ])('is not served when it is %s: a full fetch is made', async (_case, held, writtenAt) => {
    storeCache(held, writtenAt);
    doGetRequest.mockResolvedValue(answer([item(9)]));

    const items = await NotificationService.getNotifications();

    expect(items.map((i) => i.id)).toEqual([9]);
    expect(doGetRequest).toHaveBeenCalledWith('Api/notifications', {
      firebase_project: 'simulados-aurentiva',
    });
  });

  it.each([
    ['not JSON', 'nope'],
    ['not a list', JSON.stringify({ a: 1 })],
    ['a list with a non-map', JSON.stringify([item(1), 3])],
  ])('that is %s counts as none', async (_case, text) => {
    preferencesFake.store.set(CACHE_KEY, JSON.stringify(text));
    preferencesFake.store.set(CACHE_TIMESTAMP_KEY, JSON.stringify(NOW));
    doGetRequest.mockResolvedValue(answer([item(4)]));

    expect((await NotificationService.getNotifications()).map((i) => i.id)).toEqual([4]);
  });

  it('without a time stamp counts as none', async () => {
    preferencesFake.store.set(CACHE_KEY, JSON.stringify(JSON.stringify([item(1)])));
    doGetRequest.mockResolvedValue(answer([item(2)]));

    expect((await NotificationService.getNotifications()).map((i) => i.id)).toEqual([2]);
  });

  it('is removed by clearCache', async () => {
    storeCache([item(1)], NOW);
    await NotificationService.clearCache();
    expect(preferencesFake.store.has(CACHE_KEY)).toBe(false);
    expect(preferencesFake.store.has(CACHE_TIMESTAMP_KEY)).toBe(false);
  });
});

describe('a full fetch', () => {
  it("keeps the backend's order and stores the items with the ten keys only", async () => {
    const { icon: _icon, ...withoutIcon } = item(3, '2024-03-01 08:00:00');
    doGetRequest.mockResolvedValue(
      answer([
        { ...item(2, '2024-01-01 00:00:00'), extra: 'dropped', another: 1 },
        { ...withoutIcon },
      ]),
    );

    const items = await NotificationService.getNotifications();

    expect(items.map((i) => i.id)).toEqual([2, 3]);
    expect(Object.keys(items[0]).sort()).toEqual(Object.keys(item(0)).sort());
    expect(items[1].icon).toBeNull();
    expect(storedItems()).toEqual(items);
    expect(preferencesFake.store.get(CACHE_TIMESTAMP_KEY)).toBe(JSON.stringify(NOW));
  });

  it.each([
    ['an empty answer', ''],
    ['text that is not JSON', '<html>'],
    ['"status" false', answer([item(1)], false)],
    ['"status" as text', answer([item(1)], 'true')],
    ['"status" missing', JSON.stringify({ content: [item(1)] })],
    ['"content" null', answer(null)],
    ['"content" a map', answer({ 1: item(1) })],
    ['an element that is not a map', answer([item(1), 'x'])],
  ])('with %s yields no items and leaves the stored list', async (_case, text) => {
    storeCache([item(7)], NOW - 10 * MINUTE);
    doGetRequest.mockResolvedValue(text);

    expect(await NotificationService.getNotifications()).toEqual([]);
    expect(storedIds()).toEqual([7]);
  });

  it('prints a failed cache write and still returns the items', async () => {
    preferencesFake.failWrites = true;
    doGetRequest.mockResolvedValue(answer([item(5)]));

    expect((await NotificationService.getNotifications()).map((i) => i.id)).toEqual([5]);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^Error caching notifications: /),
    );
  });
});

describe('the background top-up', () => {
  it('stores the new items merged with the held ones, latest first', async () => {
    storeCache([item(1, '2024-03-01 09:00:00'), item(2, '2024-03-03T09:00:00')], NOW - 2 * MINUTE);
    doGetRequest.mockResolvedValue(
      answer([item(3, '2024-03-02 09:00:00'), item(4, '2024-03-04 09:00:00')]),
    );

    const served = await NotificationService.getNotifications();
    await settle();

    expect(served.map((i) => i.id)).toEqual([1, 2]);
    expect(doGetRequest.mock.calls[0][1]).toEqual({
      firebase_project: 'simulados-aurentiva',
      excludeIds: '1,2',
    });
    expect(storedIds()).toEqual([4, 2, 3, 1]);
    expect(preferencesFake.store.get(CACHE_TIMESTAMP_KEY)).toBe(JSON.stringify(NOW));
  });

  it('that finds nothing new keeps the held list, which is served again', async () => {
    storeCache([item(1), item(2)], NOW - MINUTE);
    doGetRequest.mockResolvedValue(answer([]));

    await NotificationService.getNotifications();
    await settle();
    expect(storedIds()).toEqual([1, 2]);

    doGetRequest.mockClear();
    expect((await NotificationService.getNotifications()).map((i) => i.id)).toEqual([1, 2]);
    expect(doGetRequest.mock.calls[0][1]).toHaveProperty('excludeIds', '1,2');
  });

  it('is not started when a held id is text; the held list is still served', async () => {
    storeCache([item(1), item('7')], NOW);

    const served = await NotificationService.getNotifications();
    await settle();

    expect(served.map((i) => i.id)).toEqual([1, '7']);
    expect(doGetRequest).not.toHaveBeenCalled();
  });

  it('leaves the held list when a new item cannot be merged', async () => {
    storeCache([item(1)], NOW);
    doGetRequest.mockResolvedValue(answer([item(2, 'ontem')]));

    await NotificationService.getNotifications();
    await settle();

    expect(storedIds()).toEqual([1]);
  });
});

describe('_mergeNotifications', () => {
  it('lets a new item replace a held one with the same id', () => {
    const merged = NotificationService._mergeNotifications(
      [{ ...item(1, '2024-03-09 00:00:00'), title: 'novo' }],
      [item(1, '2024-03-01 00:00:00'), item(2, '2024-03-05 00:00:00')],
    );
    expect(merged.map((i) => [i.id, i.title])).toEqual([
      [1, 'novo'],
      [2, 'Aviso 2'],
    ]);
  });

  it.each([
    ['an id that is text', [item('1')]],
    ['a decimal id', [item(1.5)]],
    ['a missing date', [item(1, null)]],
    ['a date that does not parse', [item(1, '05/03/2024')]],
  ])('fails on %s', (_case, items) => {
    expect(() => NotificationService._mergeNotifications(items, [])).toThrow();
  });
});

describe('parseNotificationId', () => {
  it.each([
    [17, 17],
    ['17', 17],
    [' 17 ', 17],
    [-3, -3],
    [0, 0],
    ['abc', null],
    ['17.5', null],
    [17.5, null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%p gives %p', (value, expected) => {
    expect(parseNotificationId(value)).toBe(expected);
  });
});
