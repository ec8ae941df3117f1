/**
 * Finishing an attempt: the attempt is posted, its result fetched, the store
 * review asked for once per run, the local progress removed, the device
 * subscribed to the exam's push topic and the result page opened.
 *
 * One attempt reaches the backend once. Before its post leaves, its stored
 * progress is marked as posted, and from then on it is never posted again
 * without first asking the backend whether it holds it already (another tab,
 * a closed tab or a lost answer may have delivered it). Within the running
 * app a second finish of the same attempt joins the one in flight, and a
 * tab handing its database over finishes that delivery first. Once the
 * backend has taken the attempt its local progress goes at once, and a
 * retry after a failed result read only reads the result.
 */
import { insertOrUpdateCustomer } from '../../controllers/Database';
import {
  deleteSimulatedProgress,
  isResultMap,
  markFinishPosted,
  questionMode,
} from '../../controllers/Simulated';
import { currentUser, doGetRequest, doPostRequest } from '../../globals';
import { sendAnalyticsEvent } from '../../helper/analytics_events';
import { alert } from '../../helper/dialogs';
import { isJsonObject, parseLocalDateTime } from '../../helper/parse';
import type { Question } from '../../models/Question';
import type { Simulated } from '../../models/Simulated';
import { pushNamed, type ScreenContext } from '../../navigation';
import { finishBeforeHandover, getDatabaseOwnership } from '../../platform/database_owner';
import { subscribeToPushTopic } from '../../platform/push';
import { isStoreReviewAvailable, requestStoreReview } from '../../platform/store_review';
import {
  _getDuration,
  answerResultsText,
  attemptTag,
  attemptTimeText,
  type AttemptState,
} from './attempt';

export const RESULT_NOT_LOADED =
  'Seu simulado foi enviado, mas não foi possível carregar o resultado. Tente novamente mais tarde.';
/** Whether the backend holds an attempt whose post left once could not be read. */
export const DELIVERY_UNCONFIRMED =
  'Não foi possível confirmar o envio do seu simulado. Verifique sua conexão e tente novamente.';

export interface FinishedAttempt {
  simulated: Simulated;
  questions: readonly Question[];
  state: AttemptState;
  elapsedSeconds: number;
  attemptStart: Date;
  simulatedTag: string | null;
  simulatedTitle: string | null;
  /** Whether finishing removes the exam's local progress (not for modules and one-question studies). */
  deletesLocalProgress: boolean;
  /** Whether the attempt is kept on the device, so that its stored row carries the posted mark. */
  keepsLocalProgress: boolean;
  /** Its post left once (this screen, another tab or an earlier run): ask the backend first. */
  finishPosted: boolean;
  /** The backend already holds this attempt (an earlier post was taken): only its result is read. */
  accepted: boolean;
}

/**
 * How a finishing ended: the result page opened; the post was refused or
 * failed (a retry posts again, after asking whether the backend holds it);
 * the post was taken but its result could not be read (a retry only reads
 * it); whether the backend holds the attempt could not be read (a retry asks
 * again); or this tab handed its database to another one, which now holds
 * the attempt.
 */
export type FinishOutcome = 'result' | 'refused' | 'no_result' | 'unconfirmed' | 'handed_over';

type ResultMap = Record<string, unknown>;

/** What one delivery of an attempt to the backend came to. */
type Delivery =
  | { kind: 'taken' }
  | { kind: 'held'; result: ResultMap }
  | { kind: 'refused'; answer: unknown }
  | { kind: 'unconfirmed' }
  | { kind: 'handed_over' };

const errorText = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The form posted to "Api/saveAnswers2". */
export function finishedAttemptForm(attempt: FinishedAttempt, now: Date): Record<string, string> {
  const title =
    attempt.simulatedTitle !== null && attempt.simulatedTitle !== ''
      ? attempt.simulatedTitle
      : (attempt.simulated.title ?? '');
  return {
    customer_id: String(currentUser.customerId),
    simulated: String(attempt.simulated.id),
    answers: answerResultsText(attempt.state, attempt.questions),
    timer: _getDuration(attempt.elapsedSeconds),
    start_time: attemptTimeText(attempt.attemptStart),
    end_time: attemptTimeText(now),
    simulated_tag: attemptTag(attempt.simulatedTag, questionMode),
    title,
  };
}

/** The message of a refused write: its "msg", else its "message", else none. */
export function failureMessage(answer: unknown): string | null {
  if (!isJsonObject(answer)) return null;
  for (const key of ['msg', 'message']) {
    const text = answer[key];
    if (typeof text === 'string' && text !== '') return text;
  }
  return null;
}

const wholeSeconds = (date: Date): number => Math.floor(date.getTime() / 1000);

/** The marks of a result's answers by question id: true for a right answer. */
function marksOf(value: unknown): Map<string, boolean> | null {
  const decoded = typeof value === 'string' ? decode(value) : value;
  if (!isJsonObject(decoded)) return null;
  return new Map(
    Object.entries(decoded).map(([id, mark]) => [id, mark === true || mark === 1 || mark === '1']),
  );
}

/**
 * Whether a result map is this attempt's: the same exam, begun at the same
 * second (the progress keeps whole seconds). A result without a readable
 * start time is this attempt's when it holds the same answers and marks.
 */
function isResultOf(result: ResultMap, attempt: FinishedAttempt): boolean {
  const values = isJsonObject(result.customer_values) ? result.customer_values : {};
  const exam = result.simulated_id ?? values.simulated_id;
  if (exam !== undefined && exam !== null && String(exam) !== String(attempt.simulated.id)) {
    return false;
  }
  const start =
    typeof values.start_time === 'string' ? parseLocalDateTime(values.start_time) : undefined;
  if (start !== undefined) return wholeSeconds(start) === wholeSeconds(attempt.attemptStart);
  const theirs = marksOf(values.answers);
  const ours = marksOf(answerResultsText(attempt.state, attempt.questions));
  if (theirs === null || ours === null || theirs.size !== ours.size) return false;
  return [...ours].every(([id, right]) => theirs.get(id) === right);
}

/** The latest result map of the signed-in customer, or undefined when it cannot be read. */
async function latestResult(): Promise<unknown> {
  return decode(await doGetRequest(`Api/getLastSimulatedFull/${String(currentUser.customerId)}`));
}

/**
 * Whether the backend holds the attempt already: its result map when it
 * does, null when it does not, undefined when that cannot be told (no
 * answer, or the request functions' own failure).
 */
async function heldResult(attempt: FinishedAttempt): Promise<ResultMap | null | undefined> {
  const answer = await latestResult();
  if (isResultMap(answer)) return isResultOf(answer, attempt) ? answer : null;
  // The backend's own refusal ("no finished attempt") carries "msg"; the request
  // functions' failures (no connection, an error page) carry only "message".
  if (isJsonObject(answer) && answer.status === false && typeof answer.msg === 'string') {
    return null;
  }
  return undefined;
}

/** Asks once per run (per parsed user) for the store's review prompt; failures are printed. */
async function askForReview(): Promise<void> {
  if (currentUser.reviewed !== 0) return;
  try {
    if (!(await isStoreReviewAvailable())) return;
    requestStoreReview().catch((e: unknown) =>
      console.log(`The review prompt failed: ${errorText(e)}`),
    );
    currentUser.reviewed = 1;
    insertOrUpdateCustomer(currentUser).catch((e: unknown) =>
      console.log(`The customer row could not be stored: ${errorText(e)}`),
    );
  } catch (e) {
    console.log(`The review prompt failed: ${errorText(e)}`);
  }
}

async function subscribeToExamTopic(simulated: Simulated): Promise<void> {
  const topic =
    simulated.slug !== null && simulated.slug !== '' ? simulated.slug : 'custom_simulated';
  try {
    await subscribeToPushTopic(topic);
  } catch (e) {
    console.log(`The subscription to the topic ${topic} failed: ${errorText(e)}`);
  }
}

/** Removes the attempt's local progress; it resolves once the row is gone (failures are printed). */
async function removeLocalProgress(attempt: FinishedAttempt): Promise<void> {
  if (!attempt.deletesLocalProgress || attempt.simulated.id === null) return;
  await deleteSimulatedProgress(attempt.simulated.id);
}

/**
 * Marks the stored attempt as posted. It is queued at once, behind the last
 * Next's save, so a read of the progress started after the finish sees it.
 * Resolves false when this tab has lost the database meanwhile: the tab that
 * has it now holds the attempt, and posting from here would deliver it twice.
 */
async function markPosted(attempt: FinishedAttempt): Promise<boolean> {
  if (!attempt.keepsLocalProgress || attempt.simulated.id === null) return true;
  try {
    await markFinishPosted(attempt.simulated.id, attempt.attemptStart);
    return true;
  } catch (e) {
    if (getDatabaseOwnership() === 'handedOver') return false;
    // The device's database failed: posting is still the user's only way to finish.
    console.log(`The attempt could not be marked as posted: ${errorText(e)}`);
    return true;
  }
}

/** Delivers the attempt: asks first when its post left once, then marks it and posts it. */
async function deliver(attempt: FinishedAttempt, now: Date): Promise<Delivery> {
  if (getDatabaseOwnership() === 'handedOver') return { kind: 'handed_over' };
  if (attempt.finishPosted) {
    const held = await heldResult(attempt);
    if (held === undefined) return { kind: 'unconfirmed' };
    if (held !== null) {
      await removeLocalProgress(attempt);
      return { kind: 'held', result: held };
    }
  }
  if (!(await markPosted(attempt))) return { kind: 'handed_over' };
  const form = finishedAttemptForm(attempt, now);
  const answer = decode(await doPostRequest('Api/saveAnswers2', form));
  if (!isJsonObject(answer) || answer.status !== true) return { kind: 'refused', answer };
  // The backend holds the attempt now, so it is no longer unfinished here: a
  // resume would post it a second time.
  await removeLocalProgress(attempt);
  sendAnalyticsEvent('simulated_finish', {
    customer_id: form.customer_id,
    simulated_id: form.simulated,
    simulated_slug: attempt.simulated.slug ?? '',
    simulated_tag: form.simulated_tag,
  }).catch((e: unknown) => console.log(`analytics failed: ${errorText(e)}`));
  return { kind: 'taken' };
}

// The deliveries in flight, by attempt: a second finish of one attempt joins the first.
const deliveries = new Map<string, Promise<Delivery>>();

/** One attempt of one customer: its exam and the second it began. */
const attemptKey = (attempt: FinishedAttempt): string =>
  `${currentUser.customerId}/${String(attempt.simulated.id)}/${wholeSeconds(attempt.attemptStart)}`;

function deliverOnce(attempt: FinishedAttempt, now: Date): Promise<Delivery> {
  const key = attemptKey(attempt);
  const inFlight = deliveries.get(key);
  if (inFlight !== undefined) return inFlight;
  const delivery = deliver(attempt, now).finally(() => deliveries.delete(key));
  deliveries.set(key, delivery);
  finishBeforeHandover(delivery);
  return delivery;
}

/**
 * Delivers the finished attempt (unless the backend already holds it) and,
 * once its result map has been read, opens "/result" over the answering
 * screen. Never throws.
 */
export async function sendCompletedSimulatedInfo(
  context: ScreenContext,
  attempt: FinishedAttempt,
  now: () => Date = () => new Date(),
): Promise<FinishOutcome> {
  let result: unknown;
  if (!attempt.accepted) {
    const delivery = await deliverOnce(attempt, now());
    switch (delivery.kind) {
      case 'handed_over':
        return 'handed_over';
      case 'unconfirmed':
        alert(context, DELIVERY_UNCONFIRMED);
        return 'unconfirmed';
      case 'refused': {
        // A post whose answer was lost on the way lands here too: a retry asks
        // the backend whether it holds the attempt before posting it again.
        const message = failureMessage(delivery.answer);
        if (message !== null) alert(context, message);
        return 'refused';
      }
      case 'held':
        result = delivery.result;
        break;
      case 'taken':
        break;
    }
  }
  result ??= await latestResult();
  if (!isResultMap(result)) {
    alert(context, RESULT_NOT_LOADED);
    return 'no_result';
  }
  await askForReview();
  await subscribeToExamTopic(attempt.simulated);
  pushNamed('/result', { simulated: attempt.simulated, result }, context).catch((e: unknown) =>
    console.log(`Opening the result failed: ${errorText(e)}`),
  );
  return 'result';
}
