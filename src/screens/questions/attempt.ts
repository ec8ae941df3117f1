/**
 * The state of one attempt on the answering screen and every change to it,
 * as pure functions: restoring a saved attempt, choosing, crossing out and
 * correcting answers, moving between pages, and the texts that are saved
 * on the device or posted when the attempt is finished.
 */
import { formatLocalDateTime } from '../../helper/local_date';
import { isJsonObject, parseIntText, parseLocalDateTime } from '../../helper/parse';
import type { Answer } from '../../models/Answer';
import type { Question } from '../../models/Question';

export type Look = 'normal' | 'test';

/** What a correction paints on an answer slot. */
export type SlotMark = 'correct' | 'wrong';

/** One corrected question, kept in the saved progress under the question's id. */
export interface CorrectionRecord {
  correct_answer_id: number | null;
  user_selected_answer_id: number;
  was_correct: boolean;
  /** Local date-time, ISO-8601 with milliseconds. */
  corrected_at: string;
}

export interface AttemptState {
  /** The page shown. */
  currentPage: number;
  /** The answer chosen on the page shown. */
  selectedAnswer: Answer | null;
  /** The page shown has been corrected. */
  isCorrected: boolean;
  /** Correction marks of the page shown, by answer slot. */
  slotMarks: ReadonlyMap<number, SlotMark>;
  /** Crossed-out slots of the page shown. */
  crossedOut: ReadonlySet<number>;
  /** The chosen answer of every answered page, by page index. */
  pageAnswers: ReadonlyMap<number, Answer>;
  /** Correction records by question id (decimal text), in the order they were made. */
  correctionRecords: ReadonlyMap<string, CorrectionRecord>;
  /** Ticked report reasons, kept until the next Next. */
  selectedReportTypes: readonly unknown[];
}

const NO_MARKS: ReadonlyMap<number, SlotMark> = new Map();
const NO_CROSSES: ReadonlySet<number> = new Set();

export const questionKey = (question: Question): string => String(question.id);

/** An answer whose "correct" flag is absent counts as wrong. */
export const isCorrectAnswer = (answer: Answer): boolean => answer.correct === true;

export function emptyAttempt(): AttemptState {
  return {
    currentPage: 0,
    selectedAnswer: null,
    isCorrected: false,
    slotMarks: NO_MARKS,
    crossedOut: NO_CROSSES,
    pageAnswers: new Map(),
    correctionRecords: new Map(),
    selectedReportTypes: [],
  };
}

// ------------------------------------------------------------------ restore

/** The answer of the question whose id is `id`, or null. */
export function getAnswerByIdFromQuestion(question: Question, id: number): Answer | null {
  return question.answers?.find((a) => a.id === id) ?? null;
}

function readAnswerId(element: unknown): number | undefined {
  if (typeof element === 'number') return Number.isSafeInteger(element) ? element : undefined;
  if (typeof element === 'string' && /^\s*[+-]?\d+\s*$/.test(element)) {
    return parseIntText(element);
  }
  return undefined;
}

function readCorrectionRecord(value: unknown): CorrectionRecord | null {
  if (!isJsonObject(value)) return null;
  const correct = value.correct_answer_id;
  const chosen = value.user_selected_answer_id;
  if (correct !== null && typeof correct !== 'number') return null;
  if (typeof chosen !== 'number') return null;
  return {
    correct_answer_id: correct,
    user_selected_answer_id: chosen,
    was_correct: value.was_correct === true,
    corrected_at: typeof value.corrected_at === 'string' ? value.corrected_at : '',
  };
}

/** The correction records of a saved attempt; an unreadable text gives none. */
export function readCorrectionRecords(
  text: string | null | undefined,
): Map<string, CorrectionRecord> {
  const records = new Map<string, CorrectionRecord>();
  if (text === null || text === undefined || text === '{}') return records;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return records;
  }
  if (!isJsonObject(decoded)) return records;
  for (const [key, value] of Object.entries(decoded)) {
    const record = readCorrectionRecord(value);
    if (record !== null) records.set(key, record);
  }
  return records;
}

export interface RestoredAttempt {
  state: AttemptState;
  /** The page to move to: the first page without a restored answer, at most the last page. */
  targetPage: number;
  /** How many saved answers matched their question. */
  restoredCount: number;
}

/**
 * Rebuilds a saved attempt. Element i of `answers` is the chosen answer id
 * of question i; an element that names no answer of its question (or lies
 * beyond the last question) is skipped. The page shown stays 0 until the
 * screen has moved to `targetPage`.
 */
export function rebuildSimulated(
  questions: readonly Question[],
  answers: readonly unknown[] | null | undefined,
  correctedQuestions: string | null | undefined,
): RestoredAttempt {
  const pageAnswers = new Map<number, Answer>();
  const list = answers ?? [];
  for (let i = 0; i < list.length && i < questions.length; i++) {
    const id = readAnswerId(list[i]);
    if (id === undefined) continue;
    const answer = getAnswerByIdFromQuestion(questions[i], id);
    if (answer !== null) pageAnswers.set(i, answer);
  }
  let targetPage = 0;
  while (pageAnswers.has(targetPage)) targetPage++;
  targetPage = Math.max(0, Math.min(targetPage, questions.length - 1));
  const state: AttemptState = {
    ...emptyAttempt(),
    pageAnswers,
    correctionRecords: readCorrectionRecords(correctedQuestions),
    selectedAnswer: pageAnswers.get(0) ?? null,
  };
  return {
    state: restoreCorrectionStyling(state, questions),
    targetPage,
    restoredCount: pageAnswers.size,
  };
}

/** The elapsed seconds of a saved attempt; 0 when absent or unreadable. */
export function restoredSeconds(timer: string | null | undefined): number {
  if (timer === null || timer === undefined) return 0;
  const seconds = readAnswerId(timer);
  return seconds === undefined || seconds < 0 ? 0 : seconds;
}

/** The start of a saved attempt, or `now` when absent or unreadable. */
export function restoredStart(startTime: string | null | undefined, now: Date): Date {
  if (startTime === null || startTime === undefined || startTime === '') return now;
  return parseLocalDateTime(startTime) ?? now;
}

// ------------------------------------------------------------------ the page shown

/**
 * Draws the page shown from what is recorded for it: its chosen answer and
 * its correction. Cross-outs and unrecorded marks are cleared.
 */
export function restoreCorrectionStyling(
  state: AttemptState,
  questions: readonly Question[],
): AttemptState {
  const base: AttemptState = {
    ...state,
    slotMarks: NO_MARKS,
    isCorrected: false,
    crossedOut: NO_CROSSES,
    selectedAnswer: state.pageAnswers.get(state.currentPage) ?? null,
  };
  const question = questions[state.currentPage];
  if (question === undefined) return base;
  const record = state.correctionRecords.get(questionKey(question));
  if (record === undefined) return base;
  const answers = question.answers ?? [];
  const chosenSlot = answers.findIndex((a) => a.id === record.user_selected_answer_id);
  // A question without a correct answer was corrected with the chosen answer alone.
  const noCorrectAnswer = record.correct_answer_id === null;
  const correctSlot = noCorrectAnswer
    ? -1
    : answers.findIndex((a) => a.id === record.correct_answer_id);
  if (chosenSlot < 0 || (correctSlot < 0 && !noCorrectAnswer)) return base;
  const marks = new Map<number, SlotMark>();
  if (correctSlot >= 0) marks.set(correctSlot, 'correct');
  if (!record.was_correct) marks.set(chosenSlot, 'wrong');
  return { ...base, isCorrected: true, slotMarks: marks };
}

/** The page view reports that `page` became the page shown. */
export function arriveAtPage(
  state: AttemptState,
  page: number,
  questions: readonly Question[],
): AttemptState {
  return restoreCorrectionStyling({ ...state, currentPage: page }, questions);
}

/** Clears the page's choice, marks and cross-outs before a move; Next also clears the report ticks. */
export function resetPage(state: AttemptState, clearReportTypes: boolean): AttemptState {
  return {
    ...state,
    isCorrected: false,
    selectedAnswer: null,
    slotMarks: NO_MARKS,
    crossedOut: NO_CROSSES,
    selectedReportTypes: clearReportTypes ? [] : state.selectedReportTypes,
  };
}

// ------------------------------------------------------------------ answers

/** Chooses answer `slot` of the page shown; ignored on a corrected page or a crossed-out slot. */
export function chooseAnswer(
  state: AttemptState,
  questions: readonly Question[],
  slot: number,
): AttemptState {
  if (state.isCorrected || state.crossedOut.has(slot)) return state;
  const answer = questions[state.currentPage]?.answers?.[slot];
  if (answer === undefined) return state;
  const pageAnswers = new Map(state.pageAnswers);
  pageAnswers.set(state.currentPage, answer);
  return { ...state, selectedAnswer: answer, pageAnswers };
}

export interface CrossOutResult {
  state: AttemptState;
  /** The chosen answer was crossed out, so the page has no answer any more. */
  withdrewChoice: boolean;
}

/**
 * Toggles the cross-out of answer `slot`. Crossing out the chosen answer
 * withdraws it from the attempt. Ignored on a corrected page and in the test look.
 */
export function crossOutAnswer(
  state: AttemptState,
  questions: readonly Question[],
  slot: number,
  look: Look,
): CrossOutResult {
  const answer = questions[state.currentPage]?.answers?.[slot];
  if (state.isCorrected || look === 'test' || answer === undefined) {
    return { state, withdrewChoice: false };
  }
  const crossedOut = new Set(state.crossedOut);
  if (crossedOut.has(slot)) crossedOut.delete(slot);
  else crossedOut.add(slot);
  if (state.selectedAnswer !== answer)
    return { state: { ...state, crossedOut }, withdrewChoice: false };
  const pageAnswers = new Map(state.pageAnswers);
  pageAnswers.delete(state.currentPage);
  return {
    state: { ...state, crossedOut, selectedAnswer: null, pageAnswers },
    withdrewChoice: true,
  };
}

/**
 * "Corrigir": records the correction of the page shown and paints it. Null
 * when the page has no chosen answer. The last answer flagged correct is the
 * correct one; a question with none flagged paints the chosen answer wrong only.
 */
export function correctPage(
  state: AttemptState,
  questions: readonly Question[],
  now: Date,
): AttemptState | null {
  const question = questions[state.currentPage];
  const chosen = state.selectedAnswer;
  if (question === undefined || chosen === null || chosen.id === null) return null;
  const answers = question.answers ?? [];
  const chosenSlot = answers.indexOf(chosen);
  let correctSlot = -1;
  answers.forEach((answer, slot) => {
    if (isCorrectAnswer(answer)) correctSlot = slot;
  });
  const wasCorrect = isCorrectAnswer(chosen);
  const records = new Map(state.correctionRecords);
  records.set(questionKey(question), {
    correct_answer_id: correctSlot < 0 ? null : answers[correctSlot].id,
    user_selected_answer_id: chosen.id,
    was_correct: wasCorrect,
    corrected_at: formatLocalDateTime(now, 'T'),
  });
  const marks = new Map<number, SlotMark>();
  if (correctSlot >= 0) marks.set(correctSlot, 'correct');
  if (!wasCorrect && chosenSlot >= 0) marks.set(chosenSlot, 'wrong');
  return { ...state, isCorrected: true, slotMarks: marks, correctionRecords: records };
}

/** Whether slot `slot` shows its correction icon: a corrected page, and the chosen or a correct answer. */
export function isHighlighted(state: AttemptState, answer: Answer): boolean {
  return state.isCorrected && (answer === state.selectedAnswer || isCorrectAnswer(answer));
}

// ------------------------------------------------------------------ saved and posted texts

/** A JSON object text whose keys keep the given order (integer-like keys would be sorted by JSON.stringify). */
function orderedObjectText(entries: Iterable<readonly [string, unknown]>): string {
  const parts: string[] = [];
  for (const [key, value] of entries) parts.push(`${JSON.stringify(key)}:${JSON.stringify(value)}`);
  return `{${parts.join(',')}}`;
}

/** The JSON text of every question in the text form, in page order; throws when one cannot be written. */
export function encodeQuestionList(questions: readonly Question[]): string {
  return JSON.stringify(questions.map((q) => q.toDynamicObj()));
}

/**
 * The saved "answers": element i is the chosen answer id of page i, up to
 * the last answered page. A page whose choice was withdrawn (its answer was
 * crossed out) holds "", which names no answer, so resuming keeps every
 * later answer on its own page.
 */
export function savedAnswerIds(state: AttemptState): string[] {
  let last = -1;
  for (const page of state.pageAnswers.keys()) last = Math.max(last, page);
  const ids: string[] = [];
  for (let page = 0; page <= last; page++) {
    const answer = state.pageAnswers.get(page);
    ids.push(answer === undefined || answer.id === null ? '' : String(answer.id));
  }
  return ids;
}

/**
 * The finished "answers": question id → the chosen answer is correct, in the
 * order the questions were first answered (a withdrawn answer given again
 * counts from then; a resumed attempt's answers come in page order).
 */
export function answerResultsText(state: AttemptState, questions: readonly Question[]): string {
  const entries = new Map<string, boolean>();
  for (const [page, answer] of state.pageAnswers) {
    const question = questions[page];
    if (question === undefined) continue;
    entries.set(questionKey(question), isCorrectAnswer(answer));
  }
  return orderedObjectText(entries);
}

export const correctionRecordsText = (records: ReadonlyMap<string, CorrectionRecord>): string =>
  orderedObjectText(records);

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Seconds as hours:minutes:seconds, each at least two digits; hours are not wrapped. */
export function _getDuration(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds % 60)}`;
}

/** A local date-time as "yyyy-MM-dd HH:mm:ss.SSS", the form the attempt's times travel in. */
export const attemptTimeText = (date: Date): string => formatLocalDateTime(date, ' ');

/**
 * The progress map of a save, given the attempt's questions already written
 * by `encodeQuestionList`; with `withCorrections` it carries the correction
 * records too.
 */
export function progressMap(
  questionsText: string,
  state: AttemptState,
  elapsedSeconds: number,
  attemptStart: Date,
  withCorrections: boolean,
): Record<string, string> {
  const map: Record<string, string> = {
    questions: questionsText,
    answers: JSON.stringify(savedAnswerIds(state)),
    timer: String(elapsedSeconds),
    start_time: attemptTimeText(attemptStart),
  };
  if (withCorrections) map.corrected_questions = correctionRecordsText(state.correctionRecords);
  return map;
}

/** The attempt's tag: the route's own, else the question mode of the last sheet choice, else "normal". */
export function attemptTag(simulatedTag: string | null, mode: string | null): string {
  if (simulatedTag !== null && simulatedTag !== '') return simulatedTag;
  if (mode !== null && mode !== '') return mode;
  return 'normal';
}

/** Whether an attempt keeps its progress on the device: not in test mode, a module or a one-question study. */
export function keepsLocalProgress(simulatedTag: string | null, saveProgress: boolean): boolean {
  return saveProgress && simulatedTag !== 'test' && simulatedTag !== 'module';
}
