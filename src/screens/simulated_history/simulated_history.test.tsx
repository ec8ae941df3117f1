import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setCurrentUser } from '../../globals';
import { Simulated } from '../../models/Simulated';
import { User } from '../../models/User';
import { resetPlatformFakes } from '../../platform/__fakes__';
import { ScreenNavigator, stackRoutes, topArguments } from '../__testing__/screen_navigator';
import { SimulatedHistory } from '.';

jest.mock('../../services/api_client', () => ({
  ...jest.requireActual('../../services/api_client'),
  doGetRequest: jest.fn(),
}));

const { doGetRequest } = jest.requireMock('../../services/api_client') as {
  doGetRequest: jest.Mock;
};

const attempt = (id: number) => ({
  sc_id: String(id),
  title: `Simulado ${id}`,
  media: '62.5',
  time: '00:41:10',
  date: '2024-03-05 14:20:00',
});

const answer = (ids: number[], averages?: unknown): string =>
  JSON.stringify({
    status: true,
    content: { simulated_history: ids.map(attempt), customer_averages: averages },
  });

/** The page numbers asked for, in order. */
const pagesAsked = (): string[] =>
  doGetRequest.mock.calls
    .filter(([path]) => path === 'Api/getSimulatedHistoryAndAverages')
    .map(([, query]) => (query as { page: string }).page);

async function renderHistory(): Promise<void> {
  render(
    <ScreenNavigator
      firstRoute="/simulated_history"
      screens={{ '/simulated_history': () => <SimulatedHistory /> }}
    />,
  );
  await act(async () => {});
}

async function loadMore(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByText('Carregar mais')));
}

beforeEach(() => {
  resetPlatformFakes();
  doGetRequest.mockReset();
  setCurrentUser(new User({ customerId: 31, email: 'ana@example.com' }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the first page', () => {
  it("asks for page 0 of the user's history and shows the figures and cards", async () => {
    doGetRequest.mockResolvedValueOnce(answer([1, 2], { quantity: '12', percentage: '66.666' }));
    await renderHistory();

    expect(doGetRequest).toHaveBeenCalledWith('Api/getSimulatedHistoryAndAverages', {
      customer_id: '31',
      page: '0',
    });
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('66.7%')).toBeTruthy();
    expect(screen.getByText('Simulado 1')).toBeTruthy();
    expect(screen.getAllByText('63% de acerto')).toHaveLength(2);
    expect(screen.getAllByText('Feito em 5/3/2024')).toHaveLength(2);
    expect(screen.getByText('Carregar mais')).toBeTruthy();
  });

  it('with no attempts shows the empty state, whose button opens the exam list', async () => {
    doGetRequest.mockResolvedValueOnce(answer([], { quantity: '0', percentage: '0' }));
    await renderHistory();

    expect(screen.queryByTestId('history-summary')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Inicie seu primeiro Simulado')));
    expect(stackRoutes()).toEqual(['/simulated_history', '/simulated_list']);
    expect(topArguments()).toBeUndefined();
  });

  it.each([
    ['fails', ''],
    ['has another shape', JSON.stringify({ content: { simulated_history: 'none' } })],
  ])('that %s leaves the page loader', async (_case, text) => {
    doGetRequest.mockResolvedValueOnce(text);
    await renderHistory();
    expect(screen.getByTestId('loader-spin')).toBeTruthy();
  });

  it('without figures leaves the summary out', async () => {
    doGetRequest.mockResolvedValueOnce(answer([1]));
    await renderHistory();
    expect(screen.queryByTestId('history-summary')).toBeNull();
    expect(screen.getByText('Simulado 1')).toBeTruthy();
  });
});

describe('"Carregar mais"', () => {
  it('asks pages 0, 1, 2 in order and keeps earlier figures when an answer has none', async () => {
    doGetRequest
      .mockResolvedValueOnce(answer([1], { quantity: '3', percentage: '50' }))
      .mockResolvedValueOnce(answer([2]))
      .mockResolvedValueOnce(answer([3]));
    await renderHistory();
    await loadMore();
    await loadMore();

    expect(pagesAsked()).toEqual(['0', '1', '2']);
    expect(screen.getByText('Simulado 3')).toBeTruthy();
    expect(screen.getByText('50.0%')).toBeTruthy();
  });

  it('runs one request at a time: a second tap while one runs asks nothing', async () => {
    doGetRequest.mockResolvedValueOnce(answer([1]));
    await renderHistory();
    let answerPage1: (text: string) => void = () => {};
    doGetRequest.mockReturnValueOnce(new Promise((resolve) => (answerPage1 = resolve)));

    fireEvent.press(screen.getByText('Carregar mais'));
    fireEvent.press(screen.getByText('Carregar mais'));
    expect(pagesAsked()).toEqual(['0', '1']);

    await act(async () => answerPage1(answer([2])));
    doGetRequest.mockResolvedValueOnce(answer([3]));
    await loadMore();
    expect(pagesAsked()).toEqual(['0', '1', '2']);
    expect(screen.getAllByText(/^Simulado \d$/).map((t) => t.props.children)).toEqual([
      'Simulado 1',
      'Simulado 2',
      'Simulado 3',
    ]);
  });

  it('asks the same page again after a failed or unreadable answer, keeping the list', async () => {
    doGetRequest
      .mockResolvedValueOnce(answer([1]))
      .mockResolvedValueOnce('')
      .mockResolvedValueOnce('{"content": []}')
      .mockResolvedValueOnce(answer([2]));
    await renderHistory();
    await loadMore();
    await loadMore();
    expect(screen.getByText('Simulado 1')).toBeTruthy();
    await loadMore();

    expect(pagesAsked()).toEqual(['0', '1', '1', '1']);
    expect(screen.getByText('Simulado 2')).toBeTruthy();
  });

  it('takes eleven requests for ten pages, the last one ending the list', async () => {
    for (let n = 1; n <= 10; n++) doGetRequest.mockResolvedValueOnce(answer([n]));
    doGetRequest.mockResolvedValueOnce(answer([]));
    await renderHistory();
    for (let n = 2; n <= 11; n++) await loadMore();

    expect(pagesAsked()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(screen.queryByText('Carregar mais')).toBeNull();
    expect(screen.getByText('Nada mais no histórico...')).toBeTruthy();
    expect(screen.getByText('Simulado 10')).toBeTruthy();
  });
});

describe('a card', () => {
  it("opens the attempt's result with the attempt's id and title", async () => {
    const result = { customer_answers: [] };
    doGetRequest.mockImplementation(async (path: string) =>
      path === 'Api/getSimulatedResult/77' ? JSON.stringify(result) : answer([77]),
    );
    await renderHistory();

    await act(async () => fireEvent.press(screen.getByTestId('history-attempt-77')));

    expect(stackRoutes()).toEqual(['/simulated_history', '/result']);
    const args = topArguments() as { simulated: Simulated; result: unknown };
    expect(args.simulated).toBeInstanceOf(Simulated);
    expect([args.simulated.id, args.simulated.title]).toEqual([77, 'Simulado 77']);
    expect(args.result).toEqual(result);
  });
});
