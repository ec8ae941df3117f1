/** The monthly ranking's answers, requests and rows, apart from drawing. */
import { formatDatePattern } from '../../helper/date_pattern';
import { isJsonObject, parseLocalDateTime } from '../../helper/parse';
import { colors } from '../../theme/style';

export const MONTH_PLACEHOLDER = 'Selecione o mês';

/** Rows of the ranking list beyond this place are not listed; the user's own row is added. */
export const LISTED_PLACES = 30;

export interface RankingEntry {
  name: string;
  email: string;
  score: string;
}

export interface RankingAnswer {
  /** In ranking order; null entries keep their place. */
  list: (RankingEntry | null)[];
  userPosition: number | null;
  months: string[];
}

export interface StatementEntry {
  reason: string;
  date: string;
}

export interface ScoreInfo {
  label: string;
  value: string;
}

export interface Resume {
  userTotal: number;
  list: StatementEntry[];
  scoreInfo: Record<string, ScoreInfo>;
}

/** A value shown as the backend wrote it: numbers and texts as text, anything else empty. */
const shownText = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

function decodeContent(text: string): Record<string, unknown> | null {
  if (text === '') return null;
  try {
    const answer: unknown = JSON.parse(text);
    if (!isJsonObject(answer) || answer.status !== true || !isJsonObject(answer.content)) {
      return null;
    }
    return answer.content;
  } catch {
    return null;
  }
}

function readEntry(value: unknown): RankingEntry | null {
  if (!isJsonObject(value)) return null;
  const info = isJsonObject(value.info) ? value.info : {};
  return {
    name: shownText(info.name),
    email: typeof info.email === 'string' ? info.email : '',
    score: shownText(value.score),
  };
}

/** The "content" of a ranking answer with "status" true, or null for any other answer. */
export function readRankingAnswer(text: string): RankingAnswer | null {
  const content = decodeContent(text);
  if (content === null || !Array.isArray(content.list)) return null;
  const position = content.user_position;
  return {
    list: (content.list as unknown[]).map(readEntry),
    userPosition: typeof position === 'number' && Number.isInteger(position) ? position : null,
    months: Array.isArray(content.months)
      ? (content.months as unknown[]).filter((m): m is string => typeof m === 'string')
      : [],
  };
}

/** The "content" of a points-summary answer with "status" true, or null for any other answer. */
export function readResume(text: string): Resume | null {
  const content = decodeContent(text);
  if (content === null) return null;
  const total = content.user_total;
  const scoreInfo: Record<string, ScoreInfo> = {};
  if (isJsonObject(content.score_info)) {
    for (const [reason, info] of Object.entries(content.score_info)) {
      if (!isJsonObject(info)) continue;
      scoreInfo[reason] = { label: shownText(info.LABEL), value: shownText(info.VALUE) };
    }
  }
  const list: StatementEntry[] = [];
  if (Array.isArray(content.list)) {
    for (const entry of content.list as unknown[]) {
      if (!isJsonObject(entry)) continue;
      list.push({ reason: shownText(entry.reason), date: shownText(entry.date) });
    }
  }
  return { userTotal: typeof total === 'number' ? total : 0, list, scoreInfo };
}

/**
 * The query of "api/getRanking". The placeholder asks for no month. Before
 * any choice the month key goes with an empty value: the request functions
 * write every key with "=", which the backend reads as the bare key.
 */
export function rankingQuery(email: string, month: string | null): Record<string, string> {
  if (month === MONTH_PLACEHOLDER) return { customer_email: email };
  return { customer_email: email, month: month ?? '' };
}

/** The query of "api/getCustomerRankingResume": the month as it stands, the placeholder included. */
export function resumeQuery(customerId: number, month: string | null): Record<string, string> {
  return { customer_id: String(customerId), month: month ?? '' };
}

/** The months of the selector: the backend's, then the placeholder. */
export const selectorMonths = (months: readonly string[]): string[] => [
  ...months,
  MONTH_PLACEHOLDER,
];

/** A month choice as shown: the placeholder unchanged, YYYY-MM as "M/y" (3/2024). */
export function monthLabel(month: string): string {
  if (month === MONTH_PLACEHOLDER) return month;
  const match = /^(\d{4})-(\d{2})$/.exec(month);
  if (!match) return month;
  const monthNumber = Number(match[2]);
  if (monthNumber < 1 || monthNumber > 12) return month;
  return formatDatePattern(new Date(Number(match[1]), monthNumber - 1, 1), 'M/y');
}

/** The colour of a place by its 0-based index: gold, silver, bronze, then blue. */
export function getIndexColor(index: number): string {
  switch (index) {
    case 0:
      return '#FEAE13';
    case 1:
      return '#8F94BA';
    case 2:
      return '#B97C06';
    default:
      return colors.vibBlue;
  }
}

export interface RankingRow {
  place: number;
  name: string;
  score: string;
  /** The place number's colour. */
  placeColor: string;
  award: boolean;
  /** The user's own row: framed in purple all round. */
  own: boolean;
  /** The left border's colour of another user's row. */
  edgeColor: string;
}

/** The rows of the ranking list; a null entry draws nothing but keeps its place. */
export function rankingRows(
  list: readonly (RankingEntry | null)[],
  userEmail: string,
): RankingRow[] {
  const rows: RankingRow[] = [];
  list.forEach((entry, index) => {
    if (entry === null) return;
    rows.push({
      place: index + 1,
      name: entry.name,
      score: entry.score,
      placeColor: index < 3 ? getIndexColor(index) : colors.darkBlue,
      award: index < 3,
      own: entry.email === userEmail,
      edgeColor: getIndexColor(index),
    });
  });
  return rows;
}

/** The user's own row after the list, for a place beyond those listed; null otherwise. */
export function ownRow(userPosition: number | null, resume: Resume | null): RankingRow | null {
  if (userPosition === null || userPosition <= LISTED_PLACES) return null;
  return {
    place: userPosition,
    name: 'Você',
    score: resume === null ? '0' : String(resume.userTotal),
    placeColor: colors.darkBlue,
    award: false,
    own: true,
    edgeColor: colors.purple,
  };
}

/** The points line: the total in points, or "SEM PONTOS". */
export const pointsText = (resume: Resume): string =>
  resume.userTotal > 0 ? `${resume.userTotal} PONTOS` : 'SEM PONTOS';

/** One statement row: the reason's label, and the day with the points ("5/03   + 10 pts"). */
export function statementRow(
  entry: StatementEntry,
  scoreInfo: Readonly<Record<string, ScoreInfo>>,
): { label: string; points: string } {
  const info = Object.prototype.hasOwnProperty.call(scoreInfo, entry.reason)
    ? scoreInfo[entry.reason]
    : undefined;
  const date = parseLocalDateTime(entry.date);
  const day = date === undefined ? entry.date : formatDatePattern(date, 'd/MM');
  return { label: info?.label ?? '', points: `${day}   + ${info?.value ?? ''} pts` };
}
