/**
 * Which notifications have been read on this device. The backend knows
 * nothing of read marks: they live in memory, loaded once per process from
 * the preference store, and every change is written through at once. They
 * survive a sign-out.
 */
import { isJsonObject, parseIntText } from '../helper/parse';
import { Preferences } from '../platform/preferences';

export const READ_STATUS_KEY = 'notification_read_status';

let _readStatus = new Map<number, boolean>();
let loaded = false;
let loading: Promise<void> | null = null;

/** The marks of a stored text; throws when any key or value cannot be read. */
function decodeMarks(text: string): Map<number, boolean> {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new Error('the read marks are not a JSON object');
  const marks = new Map<number, boolean>();
  for (const [key, mark] of Object.entries(value)) {
    const id = parseIntText(key);
    if (id === undefined) throw new Error('a read-mark key is not a whole number');
    if (typeof mark !== 'boolean') throw new Error('a read mark is not a flag');
    marks.set(id, mark);
  }
  return marks;
}

async function load(): Promise<void> {
  try {
    const text = await Preferences.getString(READ_STATUS_KEY);
    if (text !== null) _readStatus = decodeMarks(text);
  } catch {
    // An unreadable text is dropped whole; the next change overwrites it.
    _readStatus = new Map();
  }
}

/**
 * Loads the stored marks once per process. Calls that overlap the first
 * load wait for that same load, so none of them replaces marks set meanwhile.
 */
async function initialize(): Promise<void> {
  if (loaded) return;
  loading ??= load().finally(() => {
    loaded = true;
    loading = null;
  });
  await loading;
}

async function _persist(): Promise<void> {
  const marks: Record<string, boolean> = {};
  for (const [id, mark] of _readStatus) marks[String(id)] = mark;
  try {
    await Preferences.setString(READ_STATUS_KEY, JSON.stringify(marks));
  } catch {
    // The marks stay in memory for the rest of the process.
  }
}

async function isRead(id: number): Promise<boolean> {
  await initialize();
  return _readStatus.get(id) === true;
}

/** How many of the ids carry no true mark; an id given twice counts twice. */
async function getUnreadCount(ids: readonly number[]): Promise<number> {
  await initialize();
  return ids.filter((id) => _readStatus.get(id) !== true).length;
}

async function markAsRead(id: number): Promise<void> {
  await initialize();
  _readStatus.set(id, true);
  await _persist();
}

async function markMultipleAsRead(ids: readonly number[]): Promise<void> {
  await initialize();
  for (const id of ids) _readStatus.set(id, true);
  await _persist();
}

/** Removes the marks of the ids, so they count as unread again. */
async function markAllAsUnread(ids: readonly number[]): Promise<void> {
  await initialize();
  for (const id of ids) _readStatus.delete(id);
  await _persist();
}

export const NotificationReadStatusService = {
  initialize,
  isRead,
  getUnreadCount,
  markAsRead,
  markMultipleAsRead,
  markAllAsRead: markMultipleAsRead,
  markAllAsUnread,
  _persist,
};
