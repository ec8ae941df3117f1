/**
 * The exam data layer: exams, their questions in a question mode, modules,
 * question types, banners and results from the backend, and the one
 * unfinished attempt of each exam kept (encrypted) on the device. No
 * operation throws to its caller: each has a failure value.
 */
import { createElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { showBottomSheet, type CloseOverlay } from '../components/overlays';
import { ScrollView } from '../components/scroll';
import { Value } from '../database/value';
import { currentUser, doGetRequest } from '../globals';
import { decryptData, encryptData } from '../helper/encryption_utils';
import { formatLocalDateTime } from '../helper/local_date';
import { isJsonObject, parseIntText, parseLocalDateTime } from '../helper/parse';
import { Question } from '../models/Question';
import { Simulated } from '../models/Simulated';
import { pushNamed, type ScreenContext } from '../navigation';
import { CacheService } from '../services/cache_service';
import { colors, style } from '../theme/style';
import * as Database from './Database';

// ------------------------------------------------------------------ module state

/** The exams of the start-up data, refilled by the start screen. */
export let simulatedList: Simulated[] = [];
export function setSimulatedList(list: Simulated[]): void {
  simulatedList = list;
}

/** The tag of the last question-mode choice of this run; null after "SIMULADO NORMAL". */
export let questionMode: string | null = null;
export function setQuestionMode(mode: string | null): void {
  questionMode = mode;
}

// ------------------------------------------------------------------ question modes

/** A question mode: which questions of an exam the backend returns. */
export interface QuestionModeOption {
  function: number;
  label: string;
  tag: string | null;
  color: string;
}

/** The sheet's options, top to bottom. */
export const questionModeOptions: readonly QuestionModeOption[] = [
  { function: 0, label: 'SIMULADO NORMAL', tag: null, color: colors.darkPurple },
  { function: 3, label: 'QUESTÕES MAIS DIFÍCEIS', tag: 'hard', color: colors.lightRed },
  { function: 1, label: 'SOMENTE QUESTÕES QUE EU ERREI', tag: 'wrong_only', color: colors.purple },
  {
    function: 2,
    label: 'SOMENTE QUESTÕES QUE EU NÃO FIZ',
    tag: 'not_resolved',
    color: colors.blue,
  },
];

const SHEET_TITLE = 'COMO VOCÊ QUER INICIAR SEU SIMULADO?';
const SHEET_NOTE =
  'Atenção: dependendo do número de simulados que você já fez, o número total de questões pode ser menor do que o normal.';

function QuestionModeSheet({ close }: { close: CloseOverlay<QuestionModeOption> }): ReactNode {
  return createElement(
    ScrollView,
    { contentContainerStyle: sheetStyles.content },
    createElement(Text, { style: [style.defaultDarkBlueTitle, sheetStyles.title] }, SHEET_TITLE),
    ...questionModeOptions.map((option) =>
      createElement(
        Pressable,
        {
          key: option.function,
          accessibilityRole: 'button',
          onPress: () => close(option),
          style: [sheetStyles.button, { backgroundColor: option.color }],
        },
        createElement(
          Text,
          { style: [style.openSansMediumWhite, sheetStyles.label] },
          option.label,
        ),
      ),
    ),
    createElement(Text, { style: [style.greyHintSmallV2, sheetStyles.note] }, SHEET_NOTE),
  );
}

const sheetStyles = StyleSheet.create({
  content: { padding: 24, gap: 12 },
  title: { textAlign: 'center', marginBottom: 8 },
  button: { width: '100%', borderRadius: 8, paddingVertical: 18, paddingHorizontal: 12 },
  label: { textAlign: 'center' },
  note: { textAlign: 'center', marginTop: 8 },
});

/** Shows the question-mode sheet; resolves with the choice, or undefined when dismissed. */
export function showQuestionModeSheet(): Promise<QuestionModeOption | undefined> {
  return showBottomSheet<QuestionModeOption>(
    (close) => createElement(QuestionModeSheet, { close }),
    { heightFraction: 0.65, dismissible: true },
  );
}

// ------------------------------------------------------------------ helpers

type Id = number | string;

const errorText = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/** The decimal text of an id given as a number or a text. */
const idText = (id: Id): string => (typeof id === 'number' ? String(id) : id.trim());

/** The JSON value of a text, or undefined when it is not JSON. */
function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Keeps the questions that have at least one answer, in order. */
export function withAnswers(questions: readonly Question[]): Question[] {
  return questions.filter((q) => q.answers !== null && q.answers.length > 0);
}

/** Reads the questions of a "status" true answer; stops at the first record that cannot be read. */
function readQuestions(text: string): Question[] {
  const answer = decodeJson(text);
  if (!isJsonObject(answer) || answer.status !== true || !Array.isArray(answer.content)) return [];
  const questions: Question[] = [];
  for (const record of answer.content as unknown[]) {
    try {
      questions.push(Question.fromJson(record));
    } catch (error) {
      console.log(`Question ${questions.length} cannot be read: ${errorText(error)}`);
      break;
    }
  }
  return questions;
}

async function cached<T>(key: string, minutes: number, fetch: () => Promise<T | null>) {
  try {
    return await CacheService.getOrFetch(key, fetch, minutes);
  } catch (error) {
    console.log(`Cached read ${key} failed: ${errorText(error)}`);
    return null;
  }
}

// ------------------------------------------------------------------ questions

/**
 * The questions of an exam, those without answers dropped. Unless `direct`,
 * the user first picks a question mode in a sheet; dismissing it yields []
 * without a request.
 */
export async function getQuestions(
  _context: ScreenContext,
  simulatedId: Id,
  customerId: Id,
  direct = false,
): Promise<Question[]> {
  if (direct) {
    const questions = withAnswers(await getQuestionsByFunction(simulatedId, customerId, 0));
    console.log(`📊 getQuestions (direct) returning ${questions.length} questions`);
    return questions;
  }
  let choice: QuestionModeOption | undefined;
  try {
    choice = await showQuestionModeSheet();
  } catch (error) {
    console.log(`The question-mode sheet failed: ${errorText(error)}`);
    return [];
  }
  if (choice === undefined) return [];
  setQuestionMode(choice.tag);
  return withAnswers(await getQuestionsByFunction(simulatedId, customerId, choice.function));
}

/** The questions of an exam in a question mode, as sent. */
export async function getQuestionsByFunction(
  simulatedId: Id,
  customerId: Id,
  fn: number,
): Promise<Question[]> {
  try {
    const path = `Api/getQuestions/${idText(simulatedId)}/${idText(customerId)}/${fn}`;
    return readQuestions(await doGetRequest(path));
  } catch (error) {
    console.log(`getQuestionsByFunction failed: ${errorText(error)}`);
    return [];
  }
}

/** The questions of one module (question type) of an exam, as sent. */
export async function getModuleQuestions(typeId: Id, simulatedId: Id): Promise<Question[]> {
  try {
    const path = `Api/getQuestions/${idText(simulatedId)}/${currentUser.customerId}`;
    return readQuestions(await doGetRequest(path, { type_id: idText(typeId) }));
  } catch (error) {
    console.log(`getModuleQuestions failed: ${errorText(error)}`);
    return [];
  }
}

// ------------------------------------------------------------------ exams, modules, types

/** The modules of an exam (maps with "id", "title_external", "name"), or null. */
export async function getModules(simulatedId: Id): Promise<unknown[] | null> {
  const id = idText(simulatedId);
  const value = await cached(`modules_${id}_cache`, 1440, async () => {
    const text = await doGetRequest(`Api/getSimulatedModulesNew/${id}`);
    if (text === '') return null;
    const answer = decodeJson(text);
    if (!isJsonObject(answer)) return null;
    const modules = answer.modules;
    const count = Array.isArray(modules) ? modules.length : 0;
    console.log(`Modules of exam ${id}`);
    console.log(`Modules value: ${Array.isArray(modules) ? 'a list' : typeof modules}`);
    console.log(`Modules count: ${count}`);
    if (Array.isArray(modules) && count > 0) {
      console.log(`First module: ${isJsonObject(modules[0]) ? 'a map' : typeof modules[0]}`);
      console.log(`First module contents: ${JSON.stringify(modules[0])}`);
    }
    return Array.isArray(modules) ? (modules as unknown[]) : null;
  });
  let modules: unknown = value;
  if (isJsonObject(modules)) {
    console.log(`Modules of exam ${id}: the cache holds a whole answer`);
    modules = modules.modules;
  }
  return Array.isArray(modules) ? (modules as unknown[]) : null;
}

/**
 * The exams, led by a placeholder whose only field is the title "Selecione";
 * null when they cannot be fetched. Records that cannot be read are left out.
 */
export async function getSimulated(): Promise<Simulated[] | null> {
  const value = await cached('simulated_list_cache', 1440, async () => {
    const answer = decodeJson(await doGetRequest('Api/getSimulated'));
    if (!isJsonObject(answer) || answer.status !== true || !Array.isArray(answer.content)) {
      return null;
    }
    return answer.content as unknown[];
  });
  if (!Array.isArray(value)) return null;
  const list: Simulated[] = [new Simulated({ title: 'Selecione' })];
  for (const record of value as unknown[]) {
    try {
      list.push(Simulated.fromJson(record));
    } catch (error) {
      console.log(`An exam of the list cannot be read: ${errorText(error)}`);
    }
  }
  return list;
}

/** The question types ("content" of "Api/getTypes"), or null. */
export async function getTypes(): Promise<unknown> {
  const value = await cached('types_cache', 10080, async () => {
    const text = await doGetRequest('Api/getTypes');
    if (text === '') return null;
    const answer = decodeJson(text);
    if (!isJsonObject(answer)) return null;
    return answer.content ?? null;
  });
  return value ?? null;
}

/** One exam by its id, or null. */
export async function getSimulatedById(simulatedId: Id): Promise<Simulated | null> {
  try {
    const text = await doGetRequest('Api/getSimulatedById', { simulated_id: idText(simulatedId) });
    if (text === '') return null;
    const answer = decodeJson(text);
    if (!isJsonObject(answer)) return null;
    if (answer.status === true) return Simulated.fromJson(answer.content);
    console.log(String(answer.msg));
    return null;
  } catch (error) {
    console.log(`getSimulatedById failed: ${errorText(error)}`);
    return null;
  }
}

/** Whether a decoded answer is a result map (it holds "customer_answers"). */
export function isResultMap(value: unknown): value is Record<string, unknown> {
  return isJsonObject(value) && 'customer_answers' in value;
}

/** Fetches the result of an attempt and opens "/result"; a failed read does nothing. */
export async function getResultById(context: ScreenContext, simulated: Simulated): Promise<void> {
  try {
    const text = await doGetRequest(`Api/getSimulatedResult/${simulated.id ?? ''}`);
    if (text === '') return;
    const result = decodeJson(text);
    if (!isResultMap(result)) {
      console.log('getSimulatedResult: the answer is not a result map');
      return;
    }
    pushNamed('/result', { simulated, result }, context).catch((error: unknown) =>
      console.log(`Opening the result failed: ${errorText(error)}`),
    );
  } catch (error) {
    console.log(`getResultById failed: ${errorText(error)}`);
  }
}

/** The banner maps of the exam list; [] when they cannot be fetched. */
export async function getBanner(): Promise<unknown[]> {
  const value = await cached('banners_cache', 1440, async () => {
    const text = await doGetRequest('Api/simulated_list_banner');
    // A failed read is not cached, so the banners come back with the network.
    if (text === '') return null;
    const answer = decodeJson(text);
    return Array.isArray(answer) ? [...(answer as unknown[])] : null;
  });
  return Array.isArray(value) ? (value as unknown[]) : [];
}

// ------------------------------------------------------------------ local progress

/** The unfinished attempt of one exam, every value as text. */
export interface SimulatedProgressMap {
  questions: string;
  answers: string;
  corrected_questions: string;
  timer: string | null;
  start_time: string;
  /** The attempt's finishing post has left once: the backend may hold it already. */
  finish_posted: boolean;
}

/** What a save is given; "corrected_questions" absent or null keeps the stored corrections. */
export type SimulatedProgressInput = Readonly<Record<string, string | null | undefined>>;

function examIdOf(simulatedId: Id): number {
  const id = typeof simulatedId === 'number' ? simulatedId : parseIntText(simulatedId);
  if (id === undefined || !Number.isSafeInteger(id))
    throw new Error('the exam id is not a whole number');
  return id;
}

function requiredText(map: SimulatedProgressInput, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new Error(`"${key}" is missing`);
  return value;
}

/** The column values of a save, its texts encrypted under the e-mail of the moment of the call. */
async function progressValues(
  map: SimulatedProgressInput,
): Promise<Database.SimulatedProgressValues> {
  const timerText = requiredText(map, 'timer');
  const timer = /^\s*[+-]?\d+\s*$/.test(timerText) ? parseIntText(timerText) : undefined;
  if (timer === undefined) throw new Error('"timer" is not a whole number');
  const startTime = parseLocalDateTime(requiredText(map, 'start_time'));
  if (startTime === undefined) throw new Error('"start_time" is not a date-time');
  // Every text is read before any encryption starts, so a missing one leaves no cipher running.
  const questionsText = requiredText(map, 'questions');
  const answersText = requiredText(map, 'answers');
  const corrections = map.corrected_questions;
  const [questions, answers, corrected] = await Promise.all([
    encryptData(questionsText),
    encryptData(answersText),
    typeof corrections === 'string' ? encryptData(corrections) : undefined,
  ]);
  const values: Database.SimulatedProgressValues = {
    questions: Value.of(questions),
    answers: Value.of(answers),
    timer: Value.of(timer),
    start_time: Value.of(startTime),
  };
  if (corrected !== undefined) values.corrected_questions = Value.of(corrected);
  return values;
}

// The progress saves, reads and deletes take their turns on the database in
// the order they were started. Encryption answers asynchronously, and a save
// whose encryption ends later must still not land after, and over, a save,
// delete or read started after it. A save encrypts before its turn, so no
// cipher is awaited inside the database's transaction.
let progressTurns: Promise<unknown> = Promise.resolve();

function inProgressOrder<T>(step: () => Promise<T>): Promise<T> {
  const turn = progressTurns.then(step);
  // The caller awaits `turn` and prints its failure; the line only waits for it to end.
  progressTurns = turn.catch(() => undefined);
  return turn;
}

type Settled<T> = { value: T } | { error: unknown };

/** A promise that never rejects, so that it can wait for its turn without an unhandled rejection. */
function settle<T>(promise: Promise<T>): Promise<Settled<T>> {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

/**
 * Stores the attempt of an exam, encrypted: inserts its row or updates it.
 * The values are read and their encryption started at the call, and the
 * write takes its turn after every progress operation started before it, so
 * saves started one after the other are written in that order. Failures are
 * printed and write nothing.
 */
export async function updateSimulatedProgress(
  simulatedId: Id,
  progress: SimulatedProgressInput,
): Promise<void> {
  const prepared = settle(
    (async () => ({ id: examIdOf(simulatedId), values: await progressValues(progress) }))(),
  );
  try {
    await inProgressOrder(async () => {
      const save = await prepared;
      if ('error' in save) throw save.error;
      await Database.saveSimulatedProgress(save.value.id, save.value.values);
    });
  } catch (error) {
    console.log(`Error updating simulated progress locally: ${errorText(error)}`);
  }
}

/** The stored attempt of an exam, decrypted; null when none or unreadable. */
export async function getSimulatedProgress(simulatedId: Id): Promise<SimulatedProgressMap | null> {
  try {
    const id = examIdOf(simulatedId);
    const row = await inProgressOrder(() => Database.getSealedSimulatedProgress(id));
    if (row === null) {
      console.log(`No progress found for Simulated ID: ${id}`);
      return null;
    }
    const [questions, answers, correctedQuestions] = await Promise.all([
      decryptData(row.questions ?? ''),
      decryptData(row.answers ?? ''),
      row.correctedQuestions === null || row.correctedQuestions.length === 0
        ? '{}'
        : decryptData(row.correctedQuestions),
    ]);
    return {
      questions,
      answers,
      corrected_questions: correctedQuestions,
      timer: row.timer === null ? null : String(row.timer),
      start_time: formatLocalDateTime(row.startTime, 'T'),
      finish_posted: row.finishPosted,
    };
  } catch (error) {
    console.log(`Error fetching simulated progress: ${errorText(error)}`);
    return null;
  }
}

/**
 * Records on the stored attempt of an exam begun at `startTime` that its
 * finishing post is leaving, in its turn after the progress operations
 * started before it (the last Next's save among them). Rejects when the
 * mark could not be written.
 */
export function markFinishPosted(simulatedId: Id, startTime: Date): Promise<void> {
  return inProgressOrder(async () => {
    await Database.markSimulatedProgressPosted(examIdOf(simulatedId), startTime);
  });
}

/**
 * Removes the stored attempt of an exam, in its turn after the progress
 * operations started before it; failures are printed.
 */
export async function deleteSimulatedProgress(simulatedId: Id): Promise<void> {
  try {
    const id = examIdOf(simulatedId);
    await inProgressOrder(() => Database.deleteSimulatedProgress(id));
  } catch (error) {
    console.log(`Error deleting simulated progress locally: ${errorText(error)}`);
  }
}
