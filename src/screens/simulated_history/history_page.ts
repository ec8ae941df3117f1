/**
 * One page of the attempt history as the backend sends it, read strictly:
 * a page that cannot be read whole is a failure value, so the screen stays
 * as it was instead of showing half a page.
 */
import { formatDatePattern } from '../../helper/date_pattern';
import {
  asJsonObject,
  intFromTextForm,
  isJsonObject,
  kindOf,
  parseLocalDateTime,
  parseRealText,
} from '../../helper/parse';
import { roundHalfAwayFromZero } from '../../helper/rounding';

export const HISTORY_PATH = 'Api/getSimulatedHistoryAndAverages';

/** One finished attempt. */
export interface Attempt {
  /** "sc_id": the id of the attempt's result. */
  resultId: number;
  title: string;
  /** Share of right answers, in percent. */
  media: number;
  /** Time spent, shown as received. */
  time: string;
  date: Date;
}

/** The user's overall figures. */
export interface Averages {
  /** Finished attempts, shown as received. */
  quantity: string;
  percentage: number;
}

export interface HistoryPage {
  attempts: Attempt[];
  /** Absent when the answer carried none. */
  averages: Averages | null;
}

export const historyQuery = (customerId: number, page: number): Record<string, string> => ({
  customer_id: String(customerId),
  page: String(page),
});

function decimal(value: unknown, field: string): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string'
        ? parseRealText(value)
        : undefined;
  if (number === undefined || !Number.isFinite(number)) {
    throw new Error(`${field}: ${kindOf(value)} that does not read as a decimal number`);
  }
  return number;
}

/** A text or number shown as it came; absent and null show nothing. */
function shown(value: unknown, field: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new Error(`${field}: expected text, got ${kindOf(value)}`);
}

function readAttempt(value: unknown, index: number): Attempt {
  const field = `history[${index}]`;
  const record = asJsonObject(value, field);
  const date = typeof record.date === 'string' ? parseLocalDateTime(record.date) : undefined;
  if (date === undefined) throw new Error(`${field} "date": not a date-time`);
  return {
    resultId: intFromTextForm(record.sc_id, `${field} "sc_id"`),
    title: shown(record.title, `${field} "title"`),
    media: decimal(record.media, `${field} "media"`),
    time: shown(record.time, `${field} "time"`),
    date,
  };
}

function readAverages(value: unknown): Averages | null {
  if (value === undefined || value === null) return null;
  const record = asJsonObject(value, '"customer_averages"');
  return {
    quantity: shown(record.quantity, '"customer_averages" "quantity"'),
    percentage: decimal(record.percentage, '"customer_averages" "percentage"'),
  };
}

/** The page of an answer, or null for an empty answer or one of another shape. */
export function readHistoryPage(text: string): HistoryPage | null {
  if (text === '') return null;
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    console.log('The history page is not JSON');
    return null;
  }
  try {
    if (!isJsonObject(answer)) return null;
    const content = asJsonObject(answer.content, '"content"');
    const list = content.simulated_history;
    if (!Array.isArray(list)) return null;
    return {
      attempts: (list as unknown[]).map(readAttempt),
      averages: readAverages(content.customer_averages),
    };
  } catch (e) {
    console.log(`The history page cannot be read: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** "66.7%": exactly one decimal. */
export const percentageText = (percentage: number): string => `${percentage.toFixed(1)}%`;

/** "63% de acerto": rounded, halves away from zero. */
export const mediaText = (media: number): string => `${roundHalfAwayFromZero(media)}% de acerto`;

/** "Feito em 5/3/2024": day/month/year without leading zeros. */
export const doneOnText = (date: Date): string => `Feito em ${formatDatePattern(date, 'd/M/y')}`;
