import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { expectConsole } from '../../__testing__/console';
import { callsSettled, settle } from '../../__testing__/settle';
import { currentUser } from '../../globals';
import { pushNamed } from '../../navigation';
import * as ApiClient from '../../services/api_client';
import { installStandinSession, SEED } from '../__testing__/standin_session';
import { ScreenNavigator, stackRoutes } from '../__testing__/screen_navigator';
import { NO_RESULTS, Search } from '.';

const backend = installStandinSession({ freshDatabase: true, signedInAs: SEED.complete });

async function openSearch(query: string | null): Promise<void> {
  render(
    <ScreenNavigator
      firstRoute="/more"
      screens={{ '/search': (a) => <Search query={(a as { query: string | null }).query} /> }}
    />,
  );
  await act(async () => {
    pushNamed('/search', { query }).catch(() => undefined);
  });
}

const cardIds = (): string[] =>
  screen
    .queryAllByTestId(/^question-card-/)
    .map((c) => c.props.testID.slice('question-card-'.length));

const searchPaths = (): string[] => backend.pathsStartingWith('/Api/search/');

beforeEach(() => {
  currentUser.savedQuestions = [];
});

it('shows the text in upper case and asks for it as one path segment', async () => {
  await openSearch('taxa selic');
  expect(screen.getByText('TAXA SELIC')).toBeTruthy();
  expect(screen.getByText('Buscando...')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('Buscando...')).toBeNull());
  expect(searchPaths()).toEqual([`/Api/search/taxa%20selic/${SEED.complete.id}`]);
  const found = cardIds();
  expect(found.length).toBeGreaterThan(0);
  expect(screen.getByText(`${found.length} questões encontradas`)).toBeTruthy();
});

it('keeps the wording for a single result', async () => {
  await openSearch('#3001');
  await waitFor(() => expect(cardIds()).toEqual(['3001']));
  expect(screen.getByText('1 questões encontradas')).toBeTruthy();
  expect(searchPaths()).toEqual([`/Api/search/%233001/${SEED.complete.id}`]);
});

it('sends a text with "/" as one path segment', async () => {
  await openSearch('CDB/LCI');
  // The answer is drawn before the test ends: a redraw after it would land outside act.
  await waitFor(() => expect(screen.queryByText('Buscando...')).toBeNull());
  expect(searchPaths()).toEqual([`/Api/search/CDB%2FLCI/${SEED.complete.id}`]);
});

it('shows the no-results text and 0 for a refusal without questions', async () => {
  await openSearch('ab');
  await waitFor(() => expect(screen.getByText('0 questões encontradas')).toBeTruthy());
  expect(screen.getByText(NO_RESULTS)).toBeTruthy();
});

it.each([
  ['an answer that is not JSON', () => backend.answerOnce('Api/search/*', 'oops')],
  ['an answer without "status"', () => backend.answerOnce('Api/search/*', { content: [] })],
  [
    'a failed request',
    () => {
      backend.dropNext('Api/search/*');
      expectConsole('warn', 'GET Api/search/selic/');
    },
  ],
])('keeps searching after %s', async (_case, arrange) => {
  arrange();
  const requests = jest.spyOn(ApiClient, 'doGetRequest');
  await openSearch('selic');
  await waitFor(() => expect(requests).toHaveBeenCalledTimes(1));
  await callsSettled(requests);
  expect(searchPaths()).toHaveLength(1);
  expect(screen.getByText('Buscando...')).toBeTruthy();
  expect(screen.getByTestId('loader-spin')).toBeTruthy();
});

it.each([[null], ['']])('asks nothing for the text %j', async (query) => {
  await openSearch(query);
  await settle();
  expect(searchPaths()).toEqual([]);
  expect(screen.getByText('Buscando...')).toBeTruthy();
});

it('hides a result once it has been saved', async () => {
  await openSearch('#3001');
  await waitFor(() => expect(cardIds()).toEqual(['3001']));
  const card = screen.getByTestId('question-card-3001');
  await act(async () => fireEvent.press(within(card).getByLabelText('Salvar questão')));
  await waitFor(() => expect(cardIds()).toEqual([]));
  expect(currentUser.savedQuestions).toEqual([3001]);
});

it('closes with the back arrow', async () => {
  await openSearch('selic');
  // Let the search answer first, so no request outlives the test.
  await waitFor(() => expect(screen.queryByText('Buscando...')).toBeNull());
  await act(async () => fireEvent.press(screen.getByLabelText('Voltar')));
  expect(stackRoutes()).toEqual(['/more']);
});
