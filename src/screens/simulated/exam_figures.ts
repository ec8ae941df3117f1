import type { MediaItem } from '../../controllers/AudioPlayerHandler';
import type { SimulatedProgressMap } from '../../controllers/Simulated';
import { isJsonObject, parseIntText } from '../../helper/parse';
import { Question } from '../../models/Question';
import type { Simulated } from '../../models/Simulated';

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** The allowed time: whole hours, "H" and a space, then the remaining minutes and "MIN" when there are any. */
export function timerText(minutes: number | null): string {
  if (minutes === null) return '';
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  return `${hours}H ${rest >= 1 ? `${rest}MIN` : ''}`;
}

export type FigureGlyph = 'message' | 'assessment' | 'access-time' | 'book';

export interface FigureCard {
  glyph: FigureGlyph;
  value: string;
  label: string;
}

/** The exam's figure cards, in order, each only when it has something to say. */
export function figureCards(exam: Simulated): FigureCard[] {
  const cards: FigureCard[] = [];
  if (exam.totalQuestions !== null && exam.totalQuestions !== 0) {
    cards.push({
      glyph: 'message',
      value: String(exam.totalQuestions),
      label: 'Questões disponíveis gratuitamente',
    });
  }
  if (exam.average !== null && roundHalfAway(exam.average) !== 0) {
    cards.push({
      glyph: 'assessment',
      value: `${roundHalfAway(exam.average)}%`,
      label: 'Média de acertos geral',
    });
  }
  if (exam.finishTimeAverage !== null && roundHalfAway(exam.finishTimeAverage / 60) !== 0) {
    cards.push({
      glyph: 'access-time',
      value: `${roundHalfAway(exam.finishTimeAverage / 60)} h`,
      label: 'Tempo médio de conclusão',
    });
  }
  if (exam.commentedQuestions !== null && exam.commentedQuestions !== 0) {
    cards.push({
      glyph: 'book',
      value: String(exam.commentedQuestions),
      label: 'Questões comentadas em vídeo',
    });
  }
  return cards;
}

/** The text form of a value as the backend's JSON writes it. */
function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** One module as listed: the name shown and the id its exam is asked by (null when unreadable). */
export interface ModuleEntry {
  name: string;
  id: number | null;
}

const present = (value: unknown): string | null => {
  const text = textForm(value);
  return text === null || text === '' ? null : text;
};

/** A module's name ("title_external", else "name", else "Módulo " and its id) and its id. */
export function moduleEntry(module: unknown): ModuleEntry {
  const record = isJsonObject(module) ? module : {};
  const idText = textForm(record.id);
  const name = present(record.title_external) ?? present(record.name) ?? `Módulo ${idText ?? ''}`;
  const id = idText === null ? null : (parseIntText(idText) ?? null);
  return { name, id };
}

const isHttp = (url: string): boolean => /^https?:\/\//i.test(url);

/**
 * The playlist of the exam's audio reviews, in order. A review is left out
 * when it has no whole-second "duration" (as the backend sends it), no
 * "title", or a "source" that is not an http(s) address.
 */
export function mediaItemsOf(revisions: readonly unknown[]): MediaItem[] {
  const items: MediaItem[] = [];
  for (const review of revisions) {
    if (!isJsonObject(review)) continue;
    const durationText = textForm(review.duration);
    const duration = durationText === null ? undefined : parseIntText(durationText);
    const source = review.source;
    const title = review.title;
    if (duration === undefined || duration < 0) continue;
    if (typeof source !== 'string' || !isHttp(source) || typeof title !== 'string') {
      console.log('An audio review without a playable address or a title is left out');
      continue;
    }
    const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
    items.push({
      id: source,
      title,
      album: text(review.album),
      artist: text(review.artist),
      durationSeconds: duration,
      artUri: text(review.cover),
      playable: true,
    });
  }
  return items;
}

/** Whether an exam has audio reviews, so the "Mega revisões" tab is offered. */
export function hasReviews(exam: Simulated): boolean {
  return exam.revisions.length > 0;
}

/** The arguments that resume a saved attempt, or null when it holds no question to answer. */
export interface ResumeArguments {
  questions: Question[];
  answers: unknown[] | null;
  timer: string | null;
  start_time: string | null;
  corrected_questions: string | null;
  /** The attempt's finishing post left once: finishing asks the backend before posting again. */
  finish_posted: boolean;
}

const orNothing = (value: string | null | undefined): string | null =>
  value === undefined || value === null || value === '' ? null : value;

/**
 * Reads a saved attempt back. Questions without answers are dropped; an
 * attempt whose questions cannot all be read gives null, since the saved
 * answers are kept by page and would no longer match.
 */
export function resumeArguments(saved: SimulatedProgressMap): ResumeArguments | null {
  let records: unknown;
  try {
    records = JSON.parse(saved.questions);
  } catch {
    console.log('The saved attempt: its questions are not JSON');
    return null;
  }
  if (!Array.isArray(records)) return null;
  let questions: Question[];
  try {
    questions = (records as unknown[]).map((r) => Question.fromJson(r));
  } catch (e) {
    console.log(`The saved attempt: a question cannot be read (${String(e)})`);
    return null;
  }
  questions = questions.filter((q) => q.answers !== null && q.answers.length > 0);
  if (questions.length === 0) return null;
  let answers: unknown[] | null = null;
  const answersText = orNothing(saved.answers);
  if (answersText !== null) {
    try {
      const decoded: unknown = JSON.parse(answersText);
      answers = Array.isArray(decoded) ? (decoded as unknown[]) : null;
    } catch {
      console.log('The saved attempt: its answers are not JSON');
    }
  }
  return {
    questions,
    answers,
    timer: orNothing(saved.timer),
    start_time: orNothing(saved.start_time),
    corrected_questions: orNothing(saved.corrected_questions),
    finish_posted: saved.finish_posted,
  };
}
