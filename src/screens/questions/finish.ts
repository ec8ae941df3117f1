/**
 * Finishing an attempt: the attempt is posted, its result fetched, the store
 * review asked for once per run, the local progress removed, the device
 * subscribed to the exam's push topic and the result page opened. Once the
 * backend has taken the attempt it is never posted again: its local progress
 * goes at once, and a retry after a failed result read only reads the result.
 */
import { insertOrUpdateCustomer } from '../../controllers/Database';
import { deleteSimulatedProgress, isResultMap, questionMode } from '../../controllers/Simulated';
import { currentUser, doGetRequest, doPostRequest } from '../../globals';
import { sendAnalyticsEvent } from '../../helper/analytics_events';
import { alert } from '../../helper/dialogs';
import { isJsonObject } from '../../helper/parse';
import type { Question } from '../../models/Question';
import type { Simulated } from '../../models/Simulated';
import { pushNamed, type ScreenContext } from '../../navigation';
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
  /** The backend already holds this attempt (an earlier post was taken): only its result is read. */
  accepted: boolean;
}

/**
 * How a finishing ended: the result page opened; the post was refused or
 * failed (a retry posts again); or the post was taken but its result could
 * not be read (a retry only reads it).
 */
export type FinishOutcome = 'result' | 'refused' | 'no_result';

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

/** Posts the finished attempt; true when the backend took it. */
async function postFinishedAttempt(
  context: ScreenContext,
  attempt: FinishedAttempt,
  now: Date,
): Promise<boolean> {
  const form = finishedAttemptForm(attempt, now);
  const answer = decode(await doPostRequest('Api/saveAnswers2', form));
  if (!isJsonObject(answer) || answer.status !== true) {
    // A post whose answer was lost on the way lands here too: whether the
    // backend holds it cannot be told, so a retry posts it again.
    const message = failureMessage(answer);
    if (message !== null) alert(context, message);
    return false;
  }
  sendAnalyticsEvent('simulated_finish', {
    customer_id: form.customer_id,
    simulated_id: form.simulated,
    simulated_slug: attempt.simulated.slug ?? '',
    simulated_tag: form.simulated_tag,
  }).catch((e: unknown) => console.log(`analytics failed: ${errorText(e)}`));
  return true;
}

function removeLocalProgress(attempt: FinishedAttempt): void {
  if (!attempt.deletesLocalProgress || attempt.simulated.id === null) return;
  deleteSimulatedProgress(attempt.simulated.id).catch((e: unknown) =>
    console.log(`Deleting the local progress failed: ${errorText(e)}`),
  );
}

/**
 * Posts the finished attempt (unless the backend already holds it) and,
 * once its result map has been read, opens "/result" over the answering
 * screen. Never throws.
 */
export async function sendCompletedSimulatedInfo(
  context: ScreenContext,
  attempt: FinishedAttempt,
  now: () => Date = () => new Date(),
): Promise<FinishOutcome> {
  if (!attempt.accepted && !(await postFinishedAttempt(context, attempt, now()))) {
    return 'refused';
  }
  const customerId = String(currentUser.customerId);
  const result = decode(await doGetRequest(`Api/getLastSimulatedFull/${customerId}`));
  // The backend holds the attempt now, so it is no longer unfinished here: a
  // resume from the exam page would post it a second time.
  removeLocalProgress(attempt);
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
