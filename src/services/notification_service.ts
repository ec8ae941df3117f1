/**
 * The user's notifications: fetched from the backend, kept in the preference
 * store for 5 minutes and, while that copy is served, topped up in the
 * background with the notifications it does not hold yet. No operation
 * reports a failure to its caller.
 */
import { doGetRequest } from '../globals';
import { isJsonObject, parseIntText, parseLocalDateTime } from '../helper/parse';
import { Preferences } from '../platform/preferences';

/** The ten keys every notification item holds, as the backend sent their values. */
export const NOTIFICATION_KEYS = [
  'id',
  'title',
  'message',
  'deep_link_url',
  'simulated_id',
  'simulated_function',
  'icon',
  'color',
  'sent_date',
  'custom_data',
] as const;

export type NotificationKey = (typeof NOTIFICATION_KEYS)[number];

/** One notification; a key the backend left out holds null. */
export type NotificationItem = Record<NotificationKey, unknown>;

export const CACHE_KEY = 'notifications_cache';
export const CACHE_TIMESTAMP_KEY = 'notifications_cache_timestamp';
export const CACHE_LIFETIME_MINUTES = 5;
export const NOTIFICATIONS_PATH = 'Api/notifications';
export const FIREBASE_PROJECT = 'simulados-aurentiva';

let now: () => number = () => Date.now();

/** Replaces the clock (milliseconds since the epoch); without an argument the device clock returns. */
export function setNotificationClock(clock?: () => number): void {
  now = clock ?? (() => Date.now());
}

const errorText = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

const isJsonInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

/**
 * The id of a notification as the screens read it: a JSON integer is itself,
 * a text is read as a whole number, anything else (null included) has none.
 * The bell and the list both count and mark by this one rule.
 */
export function parseNotificationId(value: unknown): number | null {
  if (isJsonInteger(value)) return value;
  if (typeof value === 'string') return parseIntText(value) ?? null;
  return null;
}

/** The item with exactly the ten keys; every other key of the backend's object is dropped. */
export function reduceNotification(record: Readonly<Record<string, unknown>>): NotificationItem {
  const item = {} as NotificationItem;
  for (const key of NOTIFICATION_KEYS) item[key] = record[key] ?? null;
  return item;
}

/** The items of a JSON array of maps, or null when the value is anything else. */
function readItems(value: unknown): NotificationItem[] | null {
  if (!Array.isArray(value)) return null;
  const items: NotificationItem[] = [];
  for (const element of value as unknown[]) {
    if (!isJsonObject(element)) return null;
    items.push(reduceNotification(element));
  }
  return items;
}

/** The notifications of a backend answer, or null when it is not a "status" true answer of maps. */
export function readNotificationsAnswer(text: string): NotificationItem[] | null {
  if (text === '') return null;
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(answer) || answer.status !== true) return null;
  return readItems(answer.content);
}

async function _getCachedNotifications(): Promise<NotificationItem[] | null> {
  try {
    const text = await Preferences.getString(CACHE_KEY);
    const stored = await Preferences.getInt(CACHE_TIMESTAMP_KEY);
    if (text === null || stored === null) return null;
    const ageMinutes = (now() - stored) / 1000 / 60;
    // A time stamp ahead of the clock cannot be trusted to say how old the copy is.
    if (ageMinutes < 0 || ageMinutes > CACHE_LIFETIME_MINUTES) return null;
    return readItems(JSON.parse(text));
  } catch {
    return null;
  }
}

async function _cacheNotifications(items: readonly NotificationItem[]): Promise<void> {
  try {
    // Without a time stamp no copy is served, so a write cut short leaves no stale pair behind.
    await Preferences.remove(CACHE_TIMESTAMP_KEY);
    await Preferences.setString(CACHE_KEY, JSON.stringify(items));
    await Preferences.setInt(CACHE_TIMESTAMP_KEY, now());
  } catch (error) {
    console.log(`Error caching notifications: ${errorText(error)}`);
  }
}

/**
 * Fetches the notifications, leaving out the given ids. Only a full fetch
 * (no ids left out) replaces the stored list: a fetch with exclusions holds
 * the new items alone, and storing it would drop every older notification.
 */
async function _fetchNotifications(excludeIds: readonly number[]): Promise<NotificationItem[]> {
  const query: Record<string, string> = { firebase_project: FIREBASE_PROJECT };
  if (excludeIds.length > 0) query.excludeIds = excludeIds.map((id) => String(id)).join(',');
  const items = readNotificationsAnswer(await doGetRequest(NOTIFICATIONS_PATH, query));
  if (items === null) return [];
  if (excludeIds.length === 0) await _cacheNotifications(items);
  return items;
}

/** The held and new items by id (a new item replaces a held one), latest "sent_date" first; throws on an unreadable id or date. */
function _mergeNotifications(
  newItems: readonly NotificationItem[],
  oldItems: readonly NotificationItem[],
): NotificationItem[] {
  const byId = new Map<number, NotificationItem>();
  for (const item of [...oldItems, ...newItems]) {
    if (!isJsonInteger(item.id)) throw new Error('a notification id is not an integer');
    byId.set(item.id, item);
  }
  const dated = [...byId.values()].map((item) => {
    const sent =
      typeof item.sent_date === 'string' ? parseLocalDateTime(item.sent_date) : undefined;
    if (sent === undefined) throw new Error('a notification "sent_date" is not a date-time');
    return { item, time: sent.getTime() };
  });
  dated.sort((a, b) => b.time - a.time);
  return dated.map((d) => d.item);
}

async function _fetchAndMergeNew(held: readonly NotificationItem[]): Promise<void> {
  try {
    const ids: number[] = [];
    for (const item of held) {
      if (!isJsonInteger(item.id)) return;
      ids.push(item.id);
    }
    const fresh = await _fetchNotifications(ids);
    if (fresh.length === 0) return;
    await _cacheNotifications(_mergeNotifications(fresh, held));
  } catch {
    // The held list stays as it is; the next full fetch brings everything.
  }
}

/** The notifications: the stored copy while it is fresh (topped up in the background), else a full fetch; [] on failure. */
async function getNotifications(): Promise<NotificationItem[]> {
  try {
    const held = await _getCachedNotifications();
    if (held !== null && held.length > 0) {
      _fetchAndMergeNew(held).catch((error: unknown) =>
        console.log(`Merging new notifications failed: ${errorText(error)}`),
      );
      return held;
    }
    return await _fetchNotifications([]);
  } catch {
    return [];
  }
}

/** Forgets the stored copy; failures are ignored. */
async function clearCache(): Promise<void> {
  try {
    await Preferences.remove(CACHE_KEY);
    await Preferences.remove(CACHE_TIMESTAMP_KEY);
  } catch {
    // Nothing to do: an old copy expires by itself.
  }
}

export const NotificationService = {
  getNotifications,
  clearCache,
  _getCachedNotifications,
  _fetchNotifications,
  _cacheNotifications,
  _fetchAndMergeNew,
  _mergeNotifications,
};
