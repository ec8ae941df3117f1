import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { expectConsole } from '../../__testing__/console';
import { currentUser } from '../../globals';
import { pushNamed } from '../../navigation';
import { installStandinSession, SEED } from '../__testing__/standin_session';
import { ScreenNavigator, stackRoutes } from '../__testing__/screen_navigator';
import { NO_SAVED_QUESTIONS, SavedQuestions } from '.';

const backend = installStandinSession({ freshDatabase: true, signedInAs: SEED.complete });

const account = () => backend.standin.state.accountById(SEED.complete.id)!;

function showSaved(): void {
  render(
    <ScreenNavigator
      firstRoute="/more"
      screens={{ '/saved_questions': () => <SavedQuestions /> }}
    />,
  );
}

async function openSaved(): Promise<void> {
  showSaved();
  await act(async () => {
    pushNamed('/saved_questions').catch(() => undefined);
  });
}

const cardIds = (): string[] =>
  screen
    .queryAllByTestId(/^question-card-/)
    .map((c) => c.props.testID.slice('question-card-'.length));

beforeEach(() => {
  // As the start screen leaves them: the ids known on the device.
  currentUser.savedQuestions = [...account().savedQuestions];
});

it("asks for the user's saved questions and shows one card each, in the answer's order", async () => {
  const list = backend.hold('api/saved_questions');
  await openSaved();
  expect(screen.getByTestId('loader-spin')).toBeTruthy();
  list.release();
  await waitFor(() => expect(cardIds()).toEqual(account().savedQuestions.map(String)));
  expect(backend.requests('api/saved_questions').map((r) => r.query)).toEqual([
    { customer_id: String(SEED.complete.id) },
  ]);
  expect(screen.getByText('QUESTÕES SALVAS')).toBeTruthy();
});

it.each([
  ['no saved questions', () => (account().savedQuestions = [])],
  ['a refusal', () => backend.answerOnce('api/saved_questions', { status: false, msg: 'Não' })],
  [
    'a failed request',
    () => {
      backend.dropNext('api/saved_questions');
      expectConsole('warn', 'GET api/saved_questions failed');
    },
  ],
])('shows the empty-list text for %s', async (_case, arrange) => {
  arrange();
  await openSaved();
  await waitFor(() => expect(screen.getByText(NO_SAVED_QUESTIONS)).toBeTruthy());
  expect(cardIds()).toEqual([]);
});

it('hides an unsaved card and keeps the others, without the empty-list text when none is left', async () => {
  const saved = account().savedQuestions.slice(0, 2);
  account().savedQuestions = [...saved];
  currentUser.savedQuestions = [...saved];
  await openSaved();
  await waitFor(() => expect(cardIds()).toEqual(saved.map(String)));

  const first = screen.getByTestId(`question-card-${saved[0]}`);
  await act(async () => fireEvent.press(within(first).getByLabelText('Remover dos salvos')));
  await waitFor(() => expect(cardIds()).toEqual([String(saved[1])]));
  expect(account().savedQuestions).toEqual([saved[1]]);
  expect(currentUser.savedQuestions).toEqual([saved[1]]);

  const second = screen.getByTestId(`question-card-${saved[1]}`);
  await act(async () => fireEvent.press(within(second).getByLabelText('Remover dos salvos')));
  await waitFor(() => expect(cardIds()).toEqual([]));
  expect(screen.queryByText(NO_SAVED_QUESTIONS)).toBeNull();
  expect(backend.requests('api/saved_questions')).toHaveLength(1);
});

it('closes with the back arrow', async () => {
  await openSaved();
  await waitFor(() => expect(cardIds().length).toBeGreaterThan(0));
  await act(async () => fireEvent.press(screen.getByLabelText('Voltar')));
  expect(stackRoutes()).toEqual(['/more']);
});
