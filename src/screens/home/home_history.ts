/**
 * The home screen's history: the finished exams the backend lists, their
 * number and average, and the carousel cards, one per run of neighbouring
 * entries of the same exam.
 */
import { isJsonObject, parseRealText, type JsonObject } from '../../helper/parse';
import { roundHalfAwayFromZero } from '../../helper/rounding';

export const HISTORY_PATH = 'Api/getSimulatedHistory';

/** One finished exam as the backend sent it. */
export interface HistoryEntry {
  /** The exam's id as sent (decimal text, but any JSON value may come). */
  sid: unknown;
  title: string;
  /** The score in percent, or null when "media" does not read as a number. */
  media: number | null;
  time: string;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);

function readMedia(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string'
        ? parseRealText(value)
        : undefined;
  return n !== undefined && Number.isFinite(n) ? n : null;
}

function readEntry(record: JsonObject): HistoryEntry {
  return {
    sid: record.sid ?? null,
    title: textOf(record.title),
    media: readMedia(record.media),
    time: textOf(record.time),
  };
}

/**
 * The entries of the history answer: an empty text (a failed transport)
 * gives none; a text that is not a JSON array gives null. Elements that are
 * not objects describe no exam and are left out.
 */
export function readHistory(text: string): HistoryEntry[] | null {
  if (text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  return (value as unknown[]).filter(isJsonObject).map(readEntry);
}

/** The certification pictures by exam id text. */
export const CERTIFICATION_PICTURES: Readonly<Record<string, string>> = {
  '517159': 'cfp',
  '181526': 'aai',
  '181523': 'cpa10',
  '181524': 'cpa20',
  '181525': 'cea',
  '133738': 'ca300',
  '202134': 'ca600',
};

/** The picture name of an exam id; only a text key of the table has its own picture. */
export function pictureName(sid: unknown): string {
  return typeof sid === 'string' &&
    Object.prototype.hasOwnProperty.call(CERTIFICATION_PICTURES, sid)
    ? CERTIFICATION_PICTURES[sid]
    : 'default';
}

/** Equal JSON values: the text "5" and the number 5 differ. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The carousel's entries: the first of each run of neighbours with an equal "sid". */
export function carouselEntries(entries: readonly HistoryEntry[]): HistoryEntry[] {
  return entries.filter((entry, i) => i === 0 || !sameJson(entry.sid, entries[i - 1].sid));
}

/** A score to the nearest whole number, or "--" when it could not be read. */
export function percentText(media: number | null): string {
  return media === null ? '--' : String(roundHalfAwayFromZero(media));
}

/** The mean score of the entries whose score reads, or null when none does. */
export function averageMedia(entries: readonly HistoryEntry[]): number | null {
  const scores = entries.map((e) => e.media).filter((m): m is number => m !== null);
  if (scores.length === 0) return null;
  return scores.reduce((sum, m) => sum + m, 0) / scores.length;
}
