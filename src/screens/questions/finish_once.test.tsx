/**
 * One finished attempt reaches the backend once, against the stand-in: the
 * last Next's post waits on a token refresh that does not answer, the user
 * leaves, resumes the attempt from the exam page and finishes it again. When
 * the refresh answers, one post goes through and the result opens.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { AppStack } from '../../app_stack';
import {
  getQuestionsByFunction,
  getSimulatedById,
  getSimulatedProgress,
  withAnswers,
} from '../../controllers/Simulated';
import { navigatorKey, pushNamed } from '../../navigation';
import { getRouteByName } from '../../route_table';
import { stackRoutes } from '../__testing__/screen_navigator';
import { installStandinSession, SEED } from '../__testing__/standin_session';

// CPA-10, an exam of the seed; access tokens that last four minutes are refreshed before every request.
const EXAM_ID = 181523;
const session = installStandinSession({
  standin: { accessTtlSeconds: 240 },
  freshDatabase: true,
  signedInAs: SEED.complete,
});

// The result page is not under test here: a marker stands for it.
const MARKERS = ['/below', '/result'];

function App(): ReactElement {
  return (
    <AppStack
      firstRoute="/below"
      animated={false}
      buildPage={(name, args) =>
        MARKERS.includes(name) ? <Text>{name}</Text> : getRouteByName(name, args)
      }
    />
  );
}

const questionPage = (index: number) => within(screen.getByTestId(`question-page-${index}`));
const counter = (): string => String(screen.getByTestId('questions-page-counter').props.children);
const press = async (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(element));

/**
 * Waits until the pages have come to rest on `page` (a resumed attempt moves to
 * its page first, and Next waits for that). Laid out 100 wide, the pager's
 * offset tells where it stands.
 */
async function restingOn(page: number): Promise<void> {
  fireEvent(screen.getByTestId('pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 600 } },
  });
  const offset = (): number | undefined => {
    const [track] = screen.getByTestId('pager').children;
    if (typeof track === 'string') return undefined;
    const { transform } = StyleSheet.flatten(track.props.style as StyleProp<ViewStyle>);
    // The renderer keeps the animated node itself; its value is where the pages stand.
    const [shift] = (transform ?? []) as unknown as { translateX?: { __getValue(): number } }[];
    return shift?.translateX?.__getValue();
  };
  await waitFor(() => expect(offset()).toBe(-100 * page));
}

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

  render(<App />);
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  await act(async () => {
    pushNamed('/simulated', { currentSimulated: exam }).catch(() => undefined);
  });
  await screen.findByTestId('simulated-page');
  await act(async () => {
    pushNamed('/questions', { simulated: exam, questions }).catch(() => undefined);
  });
  await screen.findByTestId('questions-screen');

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
