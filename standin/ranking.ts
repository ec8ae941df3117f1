// The monthly points ranking: score events by month, the ranking list and a customer's statement.
import type { JsonObject } from './seed';

/** One reason for points: its label and how many points it gives. */
export interface ScoreReason {
  LABEL: string;
  VALUE: number;
}

/** Someone in the ranking who is not one of the seed accounts. */
export interface RankingPerson {
  id: string;
  name: string;
  email: string;
}

/** A scored event as written in `ranking.json`: dates are relative, so the data never ages. */
export interface SeedScoreEvent {
  /** A seed account, or */
  customer_id?: number;
  /** a person of `people`. */
  person?: string;
  reason: string;
  /** 0 is the current month. */
  months_ago: number;
  day: number;
  time: string;
}

export interface RankingSeed {
  score_info: Record<string, ScoreReason>;
  people: RankingPerson[];
  events: SeedScoreEvent[];
}

/** A scored event with its local date-time ("YYYY-MM-DD HH:MM:SS"). */
export interface ScoreEvent {
  who: ParticipantKey;
  reason: string;
  date: string;
}

/** "c:<customer id>" for an account, "p:<person id>" for a seed person. */
export type ParticipantKey = `c:${number}` | `p:${string}`;

export const LISTED_PLACES = 30;

const isObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Checks `ranking.json` against the seed accounts; throws naming the first bad entry. */
export function checkRanking(value: unknown, accountIds: ReadonlySet<number>): RankingSeed {
  if (!isObject(value)) throw new Error('ranking.json must hold an object');
  const { score_info: info, people, events } = value;
  if (!isObject(info)) throw new Error('ranking.json: "score_info" must be an object');
  for (const [reason, entry] of Object.entries(info)) {
    if (!isObject(entry) || typeof entry.LABEL !== 'string' || typeof entry.VALUE !== 'number') {
      throw new Error(`ranking.json: score_info "${reason}" needs a text LABEL and a number VALUE`);
    }
  }
  if (!Array.isArray(people)) throw new Error('ranking.json: "people" must be a list');
  const personIds = new Set<string>();
  people.forEach((p: unknown, i) => {
    if (!isObject(p) || typeof p.id !== 'string' || typeof p.name !== 'string') {
      throw new Error(`ranking.json: people[${i}] needs a text id and name`);
    }
    if (typeof p.email !== 'string' || personIds.has(p.id)) {
      throw new Error(`ranking.json: people[${i}] needs an e-mail and a unique id`);
    }
    personIds.add(p.id);
  });
  if (!Array.isArray(events)) throw new Error('ranking.json: "events" must be a list');
  events.forEach((e: unknown, i) => {
    const bad = (what: string): Error => new Error(`ranking.json: events[${i}] ${what}`);
    if (!isObject(e)) throw bad('must be an object');
    const byAccount = typeof e.customer_id === 'number' && accountIds.has(e.customer_id);
    const byPerson = typeof e.person === 'string' && personIds.has(e.person);
    if (byAccount === byPerson) throw bad('must name one seed account or one person');
    if (typeof e.reason !== 'string' || !Object.prototype.hasOwnProperty.call(info, e.reason)) {
      throw bad('has an unknown reason');
    }
    const monthsAgo = e.months_ago;
    if (!Number.isInteger(monthsAgo) || (monthsAgo as number) < 0 || (monthsAgo as number) > 23) {
      throw bad('needs "months_ago" from 0 to 23');
    }
    if (!Number.isInteger(e.day) || (e.day as number) < 1 || (e.day as number) > 28) {
      throw bad('needs "day" from 1 to 28');
    }
    if (typeof e.time !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(e.time)) {
      throw bad('needs "time" as HH:MM:SS');
    }
  });
  return value as unknown as RankingSeed;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The local month of an instant, "YYYY-MM". */
export function monthKeyOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

/** The seed's events dated against `now`; an event of the current month is never after today. */
export function datedEvents(seed: RankingSeed, now: number): ScoreEvent[] {
  const today = new Date(now);
  return seed.events.map((e) => {
    const first = new Date(today.getFullYear(), today.getMonth() - e.months_ago, 1);
    const day = e.months_ago === 0 ? Math.min(e.day, today.getDate()) : e.day;
    return {
      who:
        e.customer_id !== undefined ? (`c:${e.customer_id}` as const) : (`p:${e.person}` as const),
      reason: e.reason,
      date: `${first.getFullYear()}-${pad(first.getMonth() + 1)}-${pad(day)} ${e.time}`,
    };
  });
}

/** The month a request names ("YYYY-MM"); anything else (none, empty, a placeholder) is the current one. */
export function requestedMonth(text: string | undefined, now: number): string {
  const trimmed = (text ?? '').trim();
  const match = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(trimmed);
  return match ? trimmed : monthKeyOf(now);
}

/** The months that hold events, oldest first. */
export function monthsWithEvents(events: readonly ScoreEvent[]): string[] {
  return [...new Set(events.map((e) => e.date.slice(0, 7)))].sort();
}

export interface Standing {
  who: ParticipantKey;
  score: number;
}

/** Everyone with points in the month, best first; ties by the given name order. */
export function standings(
  events: readonly ScoreEvent[],
  info: Readonly<Record<string, ScoreReason>>,
  month: string,
  nameOf: (who: ParticipantKey) => string,
): Standing[] {
  const scores = new Map<ParticipantKey, number>();
  for (const e of events) {
    if (e.date.slice(0, 7) !== month) continue;
    scores.set(e.who, (scores.get(e.who) ?? 0) + (info[e.reason]?.VALUE ?? 0));
  }
  return [...scores]
    .map(([who, score]) => ({ who, score }))
    .sort((a, b) => b.score - a.score || nameOf(a.who).localeCompare(nameOf(b.who), 'pt-BR'));
}

/** A customer's events of the month, newest first. */
export function statement(
  events: readonly ScoreEvent[],
  customerId: number,
  month: string,
): ScoreEvent[] {
  return events
    .filter((e) => e.who === `c:${customerId}` && e.date.slice(0, 7) === month)
    .sort((a, b) => b.date.localeCompare(a.date));
}
