/**
 * The road of a session that a failed token refresh ends, against the
 * stand-in: the user in the middle of an attempt is taken to the sign-in
 * screen, and after signing in the exam page offers the attempt back with
 * every choice made, saved by Next or not.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getQuestionsByFunction, getSimulatedById, withAnswers } from '../controllers/Simulated';
import { currentUser } from '../globals';
import type { Question } from '../models/Question';
import { preferencesFake, secureStorageFake } from '../platform/__fakes__';
import {
  openAttempt,
  pageCounter,
  questionPage,
  restingOn,
} from '../screens/__testing__/app_pages';
import { stackRoutes, topArguments } from '../screens/__testing__/screen_navigator';
import { installStandinSession, SEED } from '../screens/__testing__/standin_session';
import { TokenManager } from './token_manager';

// CPA-10, an exam of the seed; access tokens that last four minutes are refreshed before every request.
const EXAM_ID = 181523;
const session = installStandinSession({
  standin: { accessTtlSeconds: 240 },
  freshDatabase: true,
  signedInAs: SEED.complete,
});

// The seed account has saved some questions already: either way the tap posts the toggle.
const SAVE_TOGGLE = /^(Salvar questão|Remover dos salvos)$/;

const counter = pageCounter;

async function chooseFirstAnswer(index: number, question: Question): Promise<number> {
  await act(async () => fireEvent.press(questionPage(index).getByTestId('answer-0')));
  const id = question.answers?.[0]?.id;
  if (typeof id !== 'number') throw new Error(`question ${question.id} has no first answer`);
  return id;
}

it('takes the user to the sign-in screen once and offers the attempt, every choice kept, after signing in', async () => {
  const exam = await getSimulatedById(EXAM_ID);
  if (exam === null) throw new Error('the seed exam did not load');
  const questions = withAnswers(await getQuestionsByFunction(EXAM_ID, SEED.complete.id, 0));
  expect(questions.length).toBeGreaterThan(2);
  await openAttempt(exam, questions);

  // Page 1 is saved by Next; the choice on page 2 is not saved yet.
  const first = await chooseFirstAnswer(0, questions[0]);
  await act(async () => fireEvent.press(screen.getByLabelText('Próxima')));
  await waitFor(() => expect(counter()).toBe(`2/${questions.length}`));
  await restingOn(1);
  const second = await chooseFirstAnswer(1, questions[1]);

  // One transient server error on the refresh, met by saving the question on screen.
  const refreshes = session.requests('Api/update_refresh_token').length;
  session.standin.faults.add({ path: 'Api/update_refresh_token', kind: 'error500' });
  await act(async () => fireEvent.press(questionPage(1).getByLabelText(SAVE_TOGGLE)));

  await waitFor(() => expect(stackRoutes()).toEqual(['/login']));
  await screen.findByTestId('login-email');
  expect(TokenManager.hasBothTokens()).toBe(false);
  expect(secureStorageFake.store.has('refresh_token')).toBe(false);
  expect(preferencesFake.store.has('user_data')).toBe(false);
  expect(currentUser.customerId).toBe(0);
  // The save went out without a token and was refused, but nobody is left to be told.
  expect(session.requests('api/save_question')).toHaveLength(1);
  expect(screen.queryByText(/Erro de comunicação com o servidor/)).toBeNull();
  expect(session.requests('Api/update_refresh_token')).toHaveLength(refreshes + 1);

  await act(async () => {
    fireEvent.changeText(screen.getByTestId('login-email'), SEED.complete.email);
    fireEvent.changeText(screen.getByTestId('login-password'), SEED.complete.password);
  });
  await act(async () => fireEvent.press(screen.getByText('ACESSAR')));
  await waitFor(() => expect(stackRoutes()).toEqual(['/simulated_list']));

  const card = await screen.findByTestId(`exam-card-${EXAM_ID}`);
  await act(async () => fireEvent.press(card));
  await screen.findByTestId('simulated-page');
  await act(async () => fireEvent.press(screen.getByText('RETOMAR SIMULADO INICIADO')));
  await waitFor(() =>
    expect(stackRoutes()).toEqual(['/simulated_list', '/simulated', '/questions']),
  );
  expect((topArguments() as { answers: unknown }).answers).toEqual([String(first), String(second)]);
  await waitFor(() => expect(counter()).toBe(`3/${questions.length}`));
  await restingOn(2);
});

it('keeps the user on the screen when the refresh answer cannot be read', async () => {
  const exam = await getSimulatedById(EXAM_ID);
  if (exam === null) throw new Error('the seed exam did not load');
  const questions = withAnswers(await getQuestionsByFunction(EXAM_ID, SEED.complete.id, 0));
  await openAttempt(exam, questions);
  session.answerOnce('Api/update_refresh_token', [{ status: true }]);
  await act(async () => fireEvent.press(questionPage(0).getByLabelText(SAVE_TOGGLE)));

  await waitFor(() => expect(session.requests('api/save_question')).toHaveLength(1));
  expect(stackRoutes()).toEqual(['/below', '/simulated', '/questions']);
  expect(TokenManager.hasBothTokens()).toBe(true);
});
