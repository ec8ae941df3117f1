import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { expectConsole } from '../../__testing__/console';
import { callsSettled, settle } from '../../__testing__/settle';
import { parseLocalDateTime } from '../../helper/parse';
import * as ApiClient from '../../services/api_client';
import { installStandinSession, SEED } from '../__testing__/standin_session';
import { ScreenNavigator, stackRoutes } from '../__testing__/screen_navigator';
import { Ranking } from '.';
import { MONTH_PLACEHOLDER } from './ranking_logic';

const backend = installStandinSession({ freshDatabase: true, signedInAs: SEED.complete });

// The seed's points fall in this month and the two before it.
const today = new Date();
const monthAgo = (n: number): Date => new Date(today.getFullYear(), today.getMonth() - n, 1);
const two = (value: number): string => String(value).padStart(2, '0');
const key = (n: number): string => {
  const month = monthAgo(n);
  return `${month.getFullYear()}-${two(month.getMonth() + 1)}`;
};
const label = (n: number): string => {
  const month = monthAgo(n);
  return `${month.getMonth() + 1}/${month.getFullYear()}`;
};

const rankingQueries = () => backend.requests('api/getRanking').map((r) => r.query);
const resumeQueries = () => backend.requests('api/getCustomerRankingResume').map((r) => r.query);

async function showRanking(): Promise<void> {
  render(<ScreenNavigator firstRoute="/ranking" screens={{ '/ranking': () => <Ranking /> }} />);
  await waitFor(() => expect(screen.getByText('100 PONTOS')).toBeTruthy());
  await waitFor(() => expect(screen.getByTestId('ranking-row-1')).toBeTruthy());
}

async function chooseMonth(shown: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId('ranking-month')));
  await act(async () =>
    fireEvent.press(within(screen.getByTestId('ranking-month-menu')).getByText(shown)),
  );
}

const places = (): number[] =>
  screen.getAllByTestId(/^ranking-place-/).map((t) => Number(t.props.children));

describe('opening', () => {
  it('asks both with the bare month key, then shows the points, the ranking and the month choices', async () => {
    await showRanking();
    expect(rankingQueries()).toEqual([{ customer_email: SEED.complete.email, month: '' }]);
    expect(resumeQueries()).toEqual([{ customer_id: String(SEED.complete.id), month: '' }]);
    expect(places()).toEqual([1, 2, 3, 4, 5]);
    expect(screen.getByTestId('ranking-month').props.accessibilityValue).toEqual({
      text: MONTH_PLACEHOLDER,
    });
    await act(async () => fireEvent.press(screen.getByTestId('ranking-month')));
    const menu = within(screen.getByTestId('ranking-month-menu'));
    expect(
      menu.getAllByRole('menuitem').map((i) => within(i).getByText(/./).props.children),
    ).toEqual([label(2), label(1), label(0), MONTH_PLACEHOLDER]);
    expect(
      screen.getByTestId('bottom-tab-2', { includeHiddenElements: true }).props.accessibilityState,
    ).toEqual({
      selected: true,
    });
  });

  it("frames the user's own row in purple all round, also in third place", async () => {
    await showRanking();
    const own = screen.getByTestId('ranking-row-3');
    expect(own).toHaveStyle({ borderWidth: 4, borderColor: '#9013FE' });
    expect(screen.getByTestId('ranking-row-1')).toHaveStyle({
      borderLeftWidth: 4,
      borderLeftColor: '#FEAE13',
    });
  });
});

describe('choosing a month', () => {
  it('reloads the ranking of that month, then the summary, and adds the row "Você" beyond place 30', async () => {
    await showRanking();
    await chooseMonth(label(2));
    await waitFor(() => expect(resumeQueries()).toHaveLength(2));
    expect(rankingQueries()[1]).toEqual({ customer_email: SEED.complete.email, month: key(2) });
    expect(resumeQueries()[1]).toEqual({ customer_id: String(SEED.complete.id), month: key(2) });
    await waitFor(() => expect(screen.getByText('185 PONTOS')).toBeTruthy());
    expect(places()).toEqual([...Array.from({ length: 30 }, (_, i) => i + 1), 33]);
    const you = within(screen.getByTestId('ranking-row-33'));
    expect(you.getByText('Você')).toBeTruthy();
    expect(you.getByText('185 pts')).toBeTruthy();
  });

  it('asks the ranking without a month and the summary with the placeholder for "Selecione o mês"', async () => {
    const requests = jest.spyOn(ApiClient, 'doGetRequest');
    await showRanking();
    await chooseMonth(MONTH_PLACEHOLDER);
    await waitFor(() => expect(resumeQueries()).toHaveLength(2));
    // The answers change nothing on the screen: the test waits for them to be read.
    await callsSettled(requests);
    expect(rankingQueries()[1]).toEqual({ customer_email: SEED.complete.email });
    expect(resumeQueries()[1]).toEqual({
      customer_id: String(SEED.complete.id),
      month: MONTH_PLACEHOLDER,
    });
  });

  it('keeps the old list under the new month when the ranking fails, without reloading the summary', async () => {
    await showRanking();
    backend.dropNext('api/getRanking');
    const failed = expectConsole('warn', 'GET api/getRanking failed');
    await chooseMonth(label(1));
    await waitFor(() => expect(failed).toHaveLength(1));
    await settle();
    expect(rankingQueries()).toHaveLength(2);
    expect(places()).toEqual([1, 2, 3, 4, 5]);
    expect(resumeQueries()).toHaveLength(1);
    expect(screen.getByTestId('ranking-month').props.accessibilityValue).toEqual({
      text: label(1),
    });
  });
});

describe('the statement', () => {
  it('lists what earned points, with the day and the points', async () => {
    await showRanking();
    await act(async () => fireEvent.press(screen.getByText('Meu extrato')));
    const statement = backend.standin.state.engagement.scoreEvents.filter(
      (e) => e.who === `c:${SEED.complete.id}` && e.date.startsWith(key(0)),
    );
    expect(statement.length).toBeGreaterThan(0);
    const newest = [...statement].sort((a, b) => b.date.localeCompare(a.date))[0];
    const date = parseLocalDateTime(newest.date)!;
    const day = `${date.getDate()}/${two(date.getMonth() + 1)}`;
    const info = backend.standin.state.engagement.ranking.score_info[newest.reason];
    expect(screen.getAllByText(`${day}   + ${info.VALUE} pts`).length).toBeGreaterThan(0);
    expect(screen.getAllByText(info.LABEL).length).toBeGreaterThan(0);
  });
});

describe('answers without data', () => {
  it('show the empty cards and "SEM PONTOS"; one month hides the selector', async () => {
    backend.answerOnce('api/getRanking', {
      status: true,
      content: { list: [], user_position: null, months: [] },
    });
    backend.answerOnce('api/getCustomerRankingResume', {
      status: true,
      content: { user_total: 0, list: [], score_info: {} },
    });
    render(<ScreenNavigator firstRoute="/ranking" screens={{ '/ranking': () => <Ranking /> }} />);
    await waitFor(() => expect(screen.getByText('SEM PONTOS')).toBeTruthy());
    await waitFor(() =>
      expect(screen.getByText('Ninguém ainda no Ranking desse mês')).toBeTruthy(),
    );
    expect(screen.queryByTestId('ranking-month')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Meu extrato')));
    expect(screen.getByText('Extrato vazio')).toBeTruthy();
  });

  it('draw no row for a null entry but keep its place number', async () => {
    const person = (name: string) => ({ info: { name, email: `${name}@x.invalid` }, score: 10 });
    backend.answerOnce('api/getRanking', {
      status: true,
      content: { list: [person('Ana'), null, person('Bia')], user_position: null, months: [] },
    });
    render(<ScreenNavigator firstRoute="/ranking" screens={{ '/ranking': () => <Ranking /> }} />);
    await waitFor(() => expect(screen.getByText('Bia')).toBeTruthy());
    // The points summary loads beside the list and its answer redraws the screen: one that
    // landed after the last wait would redraw outside act.
    await waitFor(() => expect(screen.getByText('100 PONTOS')).toBeTruthy());
    expect(places()).toEqual([1, 3]);
  });

  it('keep the loaders when both requests fail', async () => {
    backend.dropNext('api/getRanking');
    backend.dropNext('api/getCustomerRankingResume');
    const ranking = expectConsole('warn', 'GET api/getRanking failed');
    const resume = expectConsole('warn', 'GET api/getCustomerRankingResume failed');
    render(<ScreenNavigator firstRoute="/ranking" screens={{ '/ranking': () => <Ranking /> }} />);
    await waitFor(() => expect([...ranking, ...resume]).toHaveLength(2));
    await settle();
    expect(within(screen.getByTestId('ranking-points')).getByTestId('small-loader')).toBeTruthy();
    expect(screen.getByTestId('loader-spin')).toBeTruthy();
  });
});

it('"COMPARTILHE E GANHE PONTOS" opens the invite screen', async () => {
  await showRanking();
  await act(async () => fireEvent.press(screen.getByText('COMPARTILHE E GANHE PONTOS')));
  expect(stackRoutes()).toEqual(['/ranking', '/invite']);
});
