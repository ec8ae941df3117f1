/**
 * One finished attempt reaches the backend once, against the stand-in: the
 * last Next's post waits on a token refresh that does not answer, the user
 * leaves, resumes the attempt from the exam page and finishes it again. When
 * the refresh answers, one post goes through and the result opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  getQuestionsByFunction,
  getSimulatedById,
  getSimulatedProgress,
  withAnswers,
} from '../../controllers/Simulated';
import { openAttempt, pageCounter, questionPage, restingOn } from '../__testing__/app_pages';
import { stackRoutes } from '../__testing__/screen_navigator';
import { installStandinSession, SEED } from '../__testing__/standin_session';

// CPA-10, an exam of the seed; access tokens that last four minutes are refreshed before every request.
const EXAM_ID = 181523;
const session = installStandinSession({
  standin: { accessTtlSeconds: 240 },
  freshDatabase: true,
  signedInAs: SEED.complete,
});

const counter = pageCounter;
const press = async (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(element));

const attemptsOfTheSeedAccount = (): number =>
  session.standin.state.attempts.filter(
    (a) => a.customerId === SEED.complete.id && String(a.simulatedId) === String(EXAM_ID),
  ).length;

it('a second finish of an attempt whose post waits on a stalled refresh joins it: one post, one result', async () => {
  const exam = await getSimulatedById(EXAM_ID);
  if (exam === null) throw new Error('the seed exam did not load');
  const questions = withAnswers(await getQuestionsByFunction(EXAM_ID, SEED.complete.id, 0)).slice(
    0,
    2,
  );
  expect(questions).toHaveLength(2);
  const before = attemptsOfTheSeedAccount();

  // The result page is not under test here: a marker stands for it.
  await openAttempt(exam, questions, ['/result']);

  await press(questionPage(0).getByTestId('answer-0'));
  await press(screen.getByLabelText('Próxima'));
  await waitFor(() => expect(counter()).toBe('2/2'));
  await restingOn(1);

  // The last Next: its post needs a new access token, whose refresh does not answer.
  const refresh = session.hold('Api/update_refresh_token');
  await press(questionPage(1).getByTestId('answer-0'));
  await press(screen.getByLabelText('Próxima'));
  await act(() => refresh.arrived);
  // Meanwhile Next spins.
  expect(screen.queryByTestId('next-arrow')).toBeNull();

  // The user gives up waiting, leaves, and finishes the attempt again from the exam page.
  await press(screen.getByLabelText('Voltar'));
  await press(await screen.findByText('Sim'));
  await waitFor(() => expect(stackRoutes()).toEqual(['/below', '/simulated']));
  await press(await screen.findByText('RETOMAR SIMULADO INICIADO'));
  await screen.findByTestId('questions-screen');
  await waitFor(() => expect(counter()).toBe('2/2'));
  await restingOn(1);
  expect(questionPage(1).getByTestId('answer-0').props.accessibilityState.checked).toBe(true);
  await press(screen.getByLabelText('Próxima'));
  expect(screen.queryByText(/verifique se todos os campos/)).toBeNull();

  await act(async () => refresh.release());
  await waitFor(() =>
    expect(stackRoutes()).toEqual(['/below', '/simulated', '/questions', '/result']),
  );
  expect(session.requests('Api/saveAnswers2')).toHaveLength(1);
  expect(attemptsOfTheSeedAccount()).toBe(before + 1);
  // Nothing is left on the exam page to resume.
  await expect(getSimulatedProgress(EXAM_ID)).resolves.toBeNull();
});
