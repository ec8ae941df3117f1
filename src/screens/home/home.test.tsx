import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { expectConsole } from '../../__testing__/console';
import { callsSettled } from '../../__testing__/settle';
import * as globals from '../../globals';
import { pop } from '../../navigation';
import * as ApiClient from '../../services/api_client';
import { VersionChecker } from '../../services/version_checker_service';
import { ScreenNavigator, stackRoutes } from '../__testing__/screen_navigator';
import { installStandinSession, SEED } from '../__testing__/standin_session';
import { getSimulatedHistory, Home } from '.';
import { carouselEntries, HISTORY_PATH } from './home_history';

jest.mock('../../services/version_checker_service', () => ({
  VersionChecker: { checkAndEnforceUpdate: jest.fn(async () => undefined) },
}));

const backend = installStandinSession();

/** The next history request is answered with this text. */
function answerHistory(body: unknown): void {
  backend.standin.faults.add({
    path: `/${HISTORY_PATH}`,
    kind: 'status',
    status: 200,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    contentType: 'application/json',
  });
}

const entry = (sid: unknown, media = '80', title = `Simulado ${String(sid)}`): unknown => ({
  sid,
  title,
  media,
  time: '00:42:10',
});

async function showHome(): Promise<void> {
  await backend.signIn();
  render(<ScreenNavigator firstRoute="/home" screens={{ '/home': () => <Home /> }} />);
  await waitFor(() => expect(backend.requests(HISTORY_PATH).length).toBeGreaterThan(0));
}

const loaded = (): Promise<void> =>
  waitFor(() => expect(screen.queryByTestId('loader-spin')).toBeNull());

const cards = () => screen.queryAllByTestId('home-exam-card');
const cardTexts = (): string[] =>
  cards().map((c) => within(c).getByText(/% de acerto$/).props.children as string);
const cardPictures = (): string[] =>
  cards().map((c) =>
    String(within(c).getByTestId(/^home-picture-/).props.testID).slice('home-picture-'.length),
  );

beforeEach(() => jest.mocked(VersionChecker.checkAndEnforceUpdate).mockClear());

describe('the history', () => {
  it('asks for the signed-in customer’s history and shows its figures and cards', async () => {
    await showHome();
    await loaded();
    expect(backend.requests(HISTORY_PATH)[0].query).toEqual({
      customer_id: String(SEED.complete.id),
    });
    const history = (await getSimulatedHistory()) ?? [];
    expect(history.length).toBeGreaterThan(0);
    expect(screen.getByTestId('home-count')).toHaveTextContent(String(history.length));
    expect(screen.getByText(`${globals.currentUser.name ?? ''},`)).toBeTruthy();
    // The carousel draws its first pages; each is the first of a run of one exam.
    const shown = cards().map((c) => within(c).getByTestId('home-exam-title').props.children);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown).toEqual(
      carouselEntries(history)
        .slice(0, shown.length)
        .map((e) => e.title),
    );
    expect(screen.getByText('Seus últimos simulados')).toBeTruthy();
  });

  it('folds neighbouring entries of one exam into one card but counts them all', async () => {
    answerHistory([entry('181526'), entry('181526'), entry('181523')]);
    await showHome();
    await loaded();
    expect(screen.getByTestId('home-count')).toHaveTextContent('3');
    expect(cardPictures()).toEqual(['aai', 'cpa10']);
  });

  it('only neighbours fold', async () => {
    answerHistory([entry('181524'), entry('181525'), entry('181524')]);
    await showHome();
    await loaded();
    expect(cardPictures()).toEqual(['cpa20', 'cea', 'cpa20']);
  });

  it('rounds the average and each score to whole numbers', async () => {
    answerHistory([entry('1', '70'), entry('2', '75'), entry('3', '80.5')]);
    await showHome();
    await loaded();
    expect(screen.getByTestId('home-average')).toHaveTextContent('75%');
    expect(cardTexts()).toEqual(['70% de acerto', '75% de acerto', '81% de acerto']);
    expect(within(cards()[0]).getByText('00:42:10')).toBeTruthy();
  });

  it('an exam id sent as a number takes the default picture', async () => {
    answerHistory([entry(181526)]);
    await showHome();
    await loaded();
    expect(cardPictures()).toEqual(['default']);
  });
});

describe('without finished exams', () => {
  it.each([
    ['an empty list', () => answerHistory([])],
    [
      'a failed transport',
      () => {
        backend.standin.faults.add({ path: `/${HISTORY_PATH}`, kind: 'fail' });
        expectConsole('warn', `GET ${HISTORY_PATH} failed`);
      },
    ],
  ])('%s invites to the first exam', async (_name, arrange) => {
    arrange();
    await showHome();
    await loaded();
    expect(
      screen.getByText('Ops, parece que você ainda não terminou nenhum Simulado! D:'),
    ).toBeTruthy();
    expect(screen.queryByTestId('home-figures')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Inicie seu primeiro Simulado')));
    expect(stackRoutes()).toEqual(['/home', '/simulated_list']);
  });
});

describe('an answer that is no list', () => {
  it.each([['{"status": false, "msg": "Erro"}'], ['<html>erro</html>']])(
    '%s leaves the loader, and the bottom bar still works',
    async (body) => {
      answerHistory(body);
      const requests = jest.spyOn(ApiClient, 'doGetRequest');
      await showHome();
      await callsSettled(requests);
      expect(screen.getByTestId('loader-spin')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('bottom-tab-2')));
      expect(stackRoutes()).toEqual(['/home', '/simulated_list']);
    },
  );
});

describe('the page', () => {
  it('"Monte o seu simulado" opens the exam form and lights no tab', async () => {
    await showHome();
    await loaded();
    const glyphs = [1, 2, 4].map(
      (n) => screen.getByTestId(`bottom-tab-${n}`).props.accessibilityState,
    );
    expect(glyphs.every((s: { selected: boolean }) => !s.selected)).toBe(true);
    await act(async () => fireEvent.press(screen.getByText('Monte o seu simulado')));
    expect(stackRoutes()).toEqual(['/home', '/create']);
  });

  it('reads the history again, behind the loader, each time it comes back into view', async () => {
    await showHome();
    await loaded();
    await act(async () => fireEvent.press(screen.getByText('Monte o seu simulado')));
    answerHistory([]);
    await act(async () => pop());
    await waitFor(() => expect(backend.requests(HISTORY_PATH)).toHaveLength(2));
    await loaded();
    expect(screen.getByText('Inicie seu primeiro Simulado')).toBeTruthy();
  });

  it('runs the update check with its own context once', async () => {
    await showHome();
    await loaded();
    expect(VersionChecker.checkAndEnforceUpdate).toHaveBeenCalledTimes(1);
    expect(jest.mocked(VersionChecker.checkAndEnforceUpdate).mock.calls[0][0].mounted).toBe(true);
  });
});
