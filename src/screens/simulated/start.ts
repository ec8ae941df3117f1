/**
 * The starts of the exam page: a new attempt (after the question-mode
 * sheet), the resume of the saved attempt, test mode and the exam of one
 * module. Each ends in the answering screen.
 */
import {
  deleteSimulatedProgress,
  getModuleQuestions,
  getQuestions,
  getQuestionsByFunction,
  withAnswers,
  type SimulatedProgressMap,
} from '../../controllers/Simulated';
import { currentUser, doPostRequest } from '../../globals';
import { sendAnalyticsEvent } from '../../helper/analytics_events';
import { alert } from '../../helper/dialogs';
import { isJsonObject } from '../../helper/parse';
import { Simulated } from '../../models/Simulated';
import { pushNamed, type ScreenContext } from '../../navigation';
import { resumeArguments } from './exam_figures';

export const TEST_MODE_REFUSED = 'Vocë já realizou uma prova hoje.';
/** How long a resume waits before the answering screen opens. */
export const RESUME_DELAY_MS = 150;

/** Sets the page's busy mark. */
export type SetLoading = (loading: boolean) => void;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Opens the answering screen; the busy mark is cleared when it closes. */
async function openQuestions(
  context: ScreenContext,
  args: Record<string, unknown>,
  setLoading: SetLoading,
): Promise<void> {
  await pushNamed('/questions', args, context);
  setLoading(false);
}

/**
 * Starts a new attempt, or resumes `savedSimulatedData`. Without questions
 * to answer (a dismissed sheet, a failed read, a saved attempt that cannot
 * be read) nothing opens and the busy mark is cleared.
 */
export async function startSimulated(
  context: ScreenContext,
  exam: Simulated,
  setLoading: SetLoading,
  savedSimulatedData?: SimulatedProgressMap,
): Promise<void> {
  setLoading(true);
  if (savedSimulatedData) {
    const resume = resumeArguments(savedSimulatedData);
    if (resume === null) {
      setLoading(false);
      return;
    }
    await wait(RESUME_DELAY_MS);
    await openQuestions(context, { simulated: exam, ...resume }, setLoading);
    return;
  }
  const questions = withAnswers(await getQuestions(context, exam.id ?? 0, currentUser.customerId));
  if (questions.length === 0) {
    setLoading(false);
    return;
  }
  await openQuestions(
    context,
    {
      simulated: exam,
      questions,
      answers: null,
      timer: null,
      start_time: null,
      corrected_questions: null,
    },
    setLoading,
  );
}

/** Whether the test-mode answer says the user already took today's test. */
export function testModeRefused(answerText: string): boolean {
  let answer: unknown;
  try {
    answer = JSON.parse(answerText);
  } catch {
    return false;
  }
  if (!isJsonObject(answer)) return false;
  const content = answer.content;
  return content !== undefined && content !== null && content !== '';
}

/**
 * Test mode: the saved attempt of the exam is discarded first, then the
 * backend says whether today's test is still open; the questions come in
 * mode 0, without the sheet, and nothing is kept on the device.
 */
export async function startTestMode(
  context: ScreenContext,
  exam: Simulated,
  setLoading: SetLoading,
): Promise<void> {
  setLoading(true);
  const examId = exam.id ?? 0;
  await deleteSimulatedProgress(examId);
  const answer = await doPostRequest('api/getSimulatedCustomerModeTest', {
    customer_id: String(currentUser.customerId),
    simulated_id: String(examId),
  });
  if (testModeRefused(answer)) {
    alert(context, TEST_MODE_REFUSED);
    setLoading(false);
    return;
  }
  await sendAnalyticsEvent('test_mode_start', {
    customer_id: String(currentUser.customerId),
    simulated_id: String(examId),
    simulated_slug: exam.slug ?? '',
  });
  const questions = withAnswers(await getQuestionsByFunction(examId, currentUser.customerId, 0));
  if (questions.length === 0) {
    setLoading(false);
    return;
  }
  await openQuestions(context, { simulated: exam, questions, simulated_tag: 'test' }, setLoading);
}

/** The exam of one module: its questions as they come, even none, under the module's name. */
export async function startModuleSimulated(
  context: ScreenContext,
  exam: Simulated,
  moduleName: string,
  moduleId: number,
): Promise<void> {
  const questions = await getModuleQuestions(moduleId, exam.id ?? 0);
  await pushNamed(
    '/questions',
    {
      simulated: new Simulated({ id: exam.id, title: moduleName }),
      questions,
      simulated_tag: 'module',
      simulated_title: `${exam.title ?? ''} - ${moduleName}`,
    },
    context,
  );
}
