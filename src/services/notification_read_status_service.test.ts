import type { preferencesFake as PreferencesFake } from '../platform/__fakes__/preferences';
import type { NotificationReadStatusService as Service } from './notification_read_status_service';

const KEY = 'notification_read_status';

interface Fresh {
  service: typeof Service;
  prefs: typeof PreferencesFake;
  getString: jest.SpyInstance<Promise<string | null>, [string]>;
}

/** The service as a new process sees it: marks not loaded yet, over the given stored text. */
function freshProcess(stored?: string): Fresh {
  let fresh: Fresh | undefined;
  jest.isolateModules(() => {
    const fake = jest.requireActual('../platform/__fakes__/preferences') as {
      preferencesFake: typeof PreferencesFake;
      Preferences: { getString: (key: string) => Promise<string | null> };
    };
    const prefs = fake.preferencesFake;
    const getString = jest.spyOn(fake.Preferences, 'getString');
    jest.doMock('../platform/preferences', () =>
      jest.requireActual('../platform/__fakes__/preferences'),
    );
    const service = (
      jest.requireActual('./notification_read_status_service') as {
        NotificationReadStatusService: typeof Service;
      }
    ).NotificationReadStatusService;
    fresh = { service, prefs, getString };
  });
  if (!fresh) throw new Error('no module');
  fresh.prefs.reset();
  if (stored !== undefined) fresh.prefs.store.set(KEY, JSON.stringify(stored));
  return fresh;
}

const storedMarks = (prefs: typeof PreferencesFake): unknown =>
  JSON.parse(JSON.parse(prefs.store.get(KEY) ?? 'null') as string);

describe('loading the stored marks', () => {
  it('reads {"12": true, "15": true} and a stored false as unread', async () => {
    const { service } = freshProcess(JSON.stringify({ 12: true, 15: true, 20: false }));
    expect(await service.isRead(12)).toBe(true);
    expect(await service.isRead(15)).toBe(true);
    expect(await service.isRead(20)).toBe(false);
    expect(await service.isRead(99)).toBe(false);
  });

  it.each([
    ['a key that is not a whole number', JSON.stringify({ 12: true, x: true })],
    ['a value that is not a flag', JSON.stringify({ 12: true, 13: 1 })],
    ['a list', JSON.stringify([12])],
    ['text that is not JSON', '{12: true'],
  ])('drops the whole text on %s', async (_case, text) => {
    const { service, prefs } = freshProcess(text);
    expect(await service.getUnreadCount([12, 13])).toBe(2);
    // The next change overwrites the unreadable text.
    await service.markAsRead(13);
    expect(storedMarks(prefs)).toEqual({ 13: true });
  });

  it('loads once: a mark set by one of two overlapping first calls is kept', async () => {
    const { service, prefs, getString } = freshProcess();
    // Each read of the store waits until the test lets it answer, first come first served.
    const pending: (() => void)[] = [];
    getString.mockImplementation(
      () =>
        new Promise((resolve) => {
          pending.push(() => resolve(JSON.stringify({ 1: true })));
        }),
    );

    const marking = service.markAsRead(2);
    const reading = service.isRead(1);
    pending.shift()?.();
    await marking;
    pending.shift()?.();
    await reading;

    expect(getString).toHaveBeenCalledTimes(1);
    expect(await service.getUnreadCount([1, 2])).toBe(0);
    expect(storedMarks(prefs)).toEqual({ 1: true, 2: true });
  });

  it('does not read the store again after the first load', async () => {
    const { service, prefs } = freshProcess(JSON.stringify({ 1: true }));
    await service.initialize();
    prefs.store.set(KEY, JSON.stringify(JSON.stringify({ 2: true })));
    expect(await service.isRead(1)).toBe(true);
    expect(await service.isRead(2)).toBe(false);
  });
});

describe('marks', () => {
  it('counts ids without a true mark, an id given twice twice', async () => {
    const { service } = freshProcess();
    await service.markAsRead(5);
    expect(await service.getUnreadCount([])).toBe(0);
    expect(await service.getUnreadCount([5, 6, 6, 7])).toBe(3);
  });

  it('marks several read with one write, and removes marks again', async () => {
    const { service, prefs } = freshProcess();
    await service.markMultipleAsRead([1, 2, 3]);
    expect(storedMarks(prefs)).toEqual({ 1: true, 2: true, 3: true });
    await service.markAllAsRead([4]);
    await service.markAllAsUnread([2, 4]);
    expect(storedMarks(prefs)).toEqual({ 1: true, 3: true });
    expect(await service.isRead(2)).toBe(false);
  });

  it('keeps a mark in memory when the store cannot be written', async () => {
    const { service, prefs } = freshProcess();
    prefs.failWrites = true;
    await expect(service.markAsRead(8)).resolves.toBeUndefined();
    expect(await service.isRead(8)).toBe(true);
  });

  it('survive into the next process through the store', async () => {
    const first = freshProcess();
    await first.service.markAsRead(42);
    const text = JSON.parse(first.prefs.store.get(KEY) ?? '""') as string;

    const next = freshProcess(text);
    expect(await next.service.isRead(42)).toBe(true);
  });
});
