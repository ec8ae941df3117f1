import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { expectConsole } from '../../__testing__/console';
import { SnackBarHost } from '../../components/overlays';
import { setCurrentUser } from '../../globals';
import { User } from '../../models/User';
import { navigatorKey, pushNamed } from '../../navigation';
import { orientationFake, resetPlatformFakes, shareFake } from '../../platform/__fakes__';
import { ScreenNavigator, stackRoutes, topArguments } from '../__testing__/screen_navigator';
import { SimulatedHistory } from '../simulated_history';
import { HISTORY_PATH } from '../simulated_history/history_page';
import { Result } from '.';
import { questionRecord, resultExam, resultMap, withValues } from './result_fixture';

jest.mock('../../services/api_client', () => ({
  ...jest.requireActual('../../services/api_client'),
  logErrorOnServer: jest.fn(),
  doGetRequest: jest.fn(),
}));

const { logErrorOnServer, doGetRequest } = jest.requireMock('../../services/api_client') as {
  logErrorOnServer: jest.Mock;
  doGetRequest: jest.Mock;
};

/** The answering screen beneath, with the result pushed on top as a finished attempt does. */
async function openResult(
  result: Record<string, unknown> | null = resultMap(),
  simulated: unknown = resultExam(),
): Promise<void> {
  render(
    <>
      <ScreenNavigator
        firstRoute="/questions"
        screens={{
          '/result': (args) => {
            const a = args as { simulated: never; result: Record<string, unknown> | null };
            return <Result simulated={a.simulated} result={a.result} />;
          },
        }}
      />
      <SnackBarHost />
    </>,
  );
  await act(async () => {
    pushNamed('/result', { simulated, result }).catch(() => {});
  });
}

const page = () => within(screen.getByTestId('result-content'));

beforeEach(() => {
  // The detail's and the ring's animations move only when a test moves the clock.
  jest.useFakeTimers();
  resetPlatformFakes();
  logErrorOnServer.mockReset();
  doGetRequest.mockReset();
  setCurrentUser(new User({ customerId: 3, email: 'maria@example.com', name: 'maria da silva' }));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the figures', () => {
  it('shows greeting, score, count, time and the others’ average from the result map', async () => {
    await openResult();
    const p = page();
    expect(p.getByText('PARABÉNS, MARIA')).toBeTruthy();
    expect(p.getByText('Você finalizou o simulado CPA-20 Completo')).toBeTruthy();
    expect(p.getByTestId('result-score').props.children).toBe('73%');
    expect(p.getByTestId('score-ring').props.accessibilityValue).toMatchObject({ now: 72.5 });
    expect(p.getByText('Você acertou 2 de 2 questões')).toBeTruthy();
    expect(p.getByTestId('result-minutes').props.children).toBe('65 min');
    expect(p.getByText('62% certas')).toBeTruthy();
  });

  it.each([
    ['0.4', false],
    ['0.5', true],
  ])('with "media_ponderada" %p shows "Outras Pessoas": %p', async (average, shown) => {
    await openResult(resultMap({ media_ponderada: average }));
    expect(page().queryByText('Outras Pessoas') !== null).toBe(shown);
    if (shown) expect(page().getByText('1% certas')).toBeTruthy();
  });

  it('greets a user without a name as "ALUNO"', async () => {
    setCurrentUser(new User({ customerId: 3, email: 'x@example.com' }));
    await openResult();
    expect(page().getByText('PARABÉNS, ALUNO')).toBeTruthy();
  });

  it('fills the whole ring for 100', async () => {
    await openResult(withValues({ media: '100' }));
    expect(page().getByTestId('score-ring').props.accessibilityValue).toMatchObject({ now: 100 });
    expect(page().getByTestId('result-score').props.children).toBe('100%');
  });
});

describe('a result that cannot be read', () => {
  it.each([
    ['a score of 100.5', withValues({ media: '100.5' }), resultExam()],
    [
      'no "resultado_por_categoria"',
      resultMap({ resultado_por_categoria: undefined }),
      resultExam(),
    ],
    ['no result map', null, resultExam()],
    ['no exam', resultMap(), null],
  ])('with %s shows the error page and logs the failure once', async (_case, result, exam) => {
    const logged = expectConsole('error', 'Result page could not be built');
    await openResult(result, exam);
    expect(logged).toHaveLength(1);
    expect(screen.getByText('Ops... algo deu errado!')).toBeTruthy();
    expect(screen.queryByTestId('result-content')).toBeNull();
    expect(logErrorOnServer).toHaveBeenCalledTimes(1);
    expect(logErrorOnServer).toHaveBeenCalledWith('result_screen_build_exception', {
      error_message: expect.any(String),
      customer_id: '3',
    });
  });
});

describe('leaving', () => {
  // What the system back dispatches on the device and in the browser.
  const systemBack = () => navigatorKey.goBack();
  const arrow = () => fireEvent.press(page().getByTestId('result-back'));

  it.each([
    ['the back arrow', arrow],
    ['the system back', systemBack],
  ])(
    'after a submission, %s opens the history tab alone, never the answering screen again',
    async (_way, goBack) => {
      await openResult();
      await act(async () => goBack());
      expect(stackRoutes()).toEqual(['/simulated_list']);
      expect(topArguments()).toEqual({ initial_page: 1 });
    },
  );

  describe('opened from the attempt history', () => {
    /** Ten attempts a page, ids from page * 10 + 1; every attempt's result is the fixture's. */
    function serveHistory(): void {
      doGetRequest.mockImplementation(async (path: string, query?: { page: string }) => {
        if (path === `Api/getSimulatedResult/15`) return JSON.stringify(resultMap());
        if (path !== HISTORY_PATH) return '';
        const first = Number(query?.page) * 10 + 1;
        const attempts = Array.from({ length: 10 }, (_, i) => ({
          sc_id: String(first + i),
          title: `Simulado ${first + i}`,
          media: '62.5',
          time: '00:41:10',
          date: '2024-03-05 14:20:00',
        }));
        return JSON.stringify({ status: true, content: { simulated_history: attempts } });
      });
    }
    const cards = () => screen.queryAllByTestId(/^history-attempt-/);
    const historyReads = () => doGetRequest.mock.calls.filter(([path]) => path === HISTORY_PATH);

    /** A history with two pages loaded, and the result of its attempt 15 over it. */
    async function openFromHistory(): Promise<void> {
      serveHistory();
      render(
        <ScreenNavigator
          // The exam list draws the history in its second tab.
          firstRoute="/simulated_list"
          screens={{
            '/simulated_list': () => <SimulatedHistory />,
            '/result': (args) => {
              const a = args as { simulated: never; result: Record<string, unknown> | null };
              return <Result simulated={a.simulated} result={a.result} />;
            },
          }}
        />,
      );
      await act(async () => {});
      await act(async () => fireEvent.press(screen.getByText('Carregar mais')));
      expect(cards()).toHaveLength(20);

      await act(async () => fireEvent.press(screen.getByTestId('history-attempt-15')));
      expect(stackRoutes()).toEqual(['/simulated_list', '/result']);
    }

    it('the system back returns to the same history with its pages loaded', async () => {
      await openFromHistory();
      await act(async () => systemBack());

      expect(stackRoutes()).toEqual(['/simulated_list']);
      expect(cards()).toHaveLength(20);
      expect(historyReads()).toHaveLength(2);
    });

    it('the back arrow opens the history tab of a new exam list, alone', async () => {
      await openFromHistory();
      await act(async () => arrow());

      expect(stackRoutes()).toEqual(['/simulated_list']);
      expect(topArguments()).toEqual({ initial_page: 1 });
      // The new list reads the history from its first page again.
      expect(cards()).toHaveLength(10);
      expect(historyReads()).toHaveLength(3);
    });
  });

  it('frees the orientation when it opens and does not lock portrait when it closes', async () => {
    await openResult();
    expect(orientationFake.calls).toEqual(['portrait and landscape']);
    await act(async () => fireEvent.press(page().getByTestId('result-back')));
    expect(orientationFake.calls).toEqual(['portrait and landscape']);
  });
});

describe('the detailed result', () => {
  it('flips its header and keeps the same table and questions however often it is toggled', async () => {
    await openResult();
    const p = page();
    // Closed, the detail is built but hidden from screen readers.
    const hidden = { includeHiddenElements: true };
    expect(p.getAllByTestId('result-module-row', hidden)).toHaveLength(2);
    for (const label of [
      'Ocultar resultado detalhado',
      'Veja o resultado detalhado',
      'Ocultar resultado detalhado',
    ]) {
      fireEvent.press(p.getByTestId('result-detail-toggle'));
      expect(p.getByText(label)).toBeTruthy();
      expect(p.getAllByTestId('result-module-row', hidden)).toHaveLength(2);
      expect(p.getByTestId('result-question-10', hidden)).toBeTruthy();
      expect(p.getByTestId('result-question-11', hidden)).toBeTruthy();
    }
    expect(p.getByText('Renda Fixa')).toBeTruthy();
    expect(p.getByText('Fundos')).toBeTruthy();
  });

  it('marks each question right or wrong and shows answers as plain text', async () => {
    await openResult();
    const p = page();
    fireEvent.press(p.getByTestId('result-detail-toggle'));
    expect(within(p.getByTestId('result-question-10')).getByText('ACERTOU')).toBeTruthy();
    expect(within(p.getByTestId('result-question-11')).getByText('ERROU')).toBeTruthy();
    expect(p.getAllByText('D+0 & D+1')).toHaveLength(2);
    expect(p.queryByText(/<p>/)).toBeNull();
  });
});

describe('"Questão comentada em vídeo"', () => {
  const withQuestion = (fields: Record<string, unknown>) =>
    resultMap({ customer_answers: [{ qobj: questionRecord(10, fields), answer: 1 }] });

  async function openDetail(result: Record<string, unknown>): Promise<void> {
    await openResult(result);
    fireEvent.press(page().getByTestId('result-detail-toggle'));
  }

  it.each([
    [
      'the video link',
      { video: 'https://youtu.be/abc', video_samba: 'https://samba/x' },
      'https://youtu.be/abc',
    ],
    [
      'the second link when the first is empty',
      { video: '', video_samba: 'https://samba/x' },
      'https://samba/x',
    ],
  ])('opens the video player with %s', async (_case, fields, link) => {
    await openDetail(withQuestion(fields));
    await act(async () => fireEvent.press(page().getByText('Questão comentada em vídeo')));
    expect(stackRoutes()).toEqual(['/questions', '/result', '/video_player']);
    expect(topArguments()).toEqual({ video_url: link, lesson_id: 10 });
  });

  it('is left out when both links are empty texts', async () => {
    await openDetail(withQuestion({ video: '', video_samba: '' }));
    expect(page().queryByText('Questão comentada em vídeo')).toBeNull();
  });

  it('without any link shows the red message and opens nothing', async () => {
    await openDetail(withQuestion({ video: null, video_samba: null }));
    await act(async () => fireEvent.press(page().getByText('Questão comentada em vídeo')));
    expect(stackRoutes()).toEqual(['/questions', '/result']);
    expect(
      screen.getByText(
        'Não foi possível realizar a solicitação. Os dados do vídeo referente estão indisponíveis no momento.',
      ),
    ).toBeTruthy();
  });
});

describe('"COMPARTILHAR"', () => {
  it('writes resultado_simulado_42.png and offers that file alone', async () => {
    await openResult();
    await act(async () => fireEvent.press(page().getByTestId('result-share')));
    expect(shareFake.written).toEqual(['resultado_simulado_42.png']);
    expect(shareFake.shared).toEqual([
      {
        uri: 'file:///documents/resultado_simulado_42.png',
        name: 'resultado_simulado_42.png',
        mimeType: 'image/png',
      },
    ]);
  });

  it('captures the off-screen summary, not the page', async () => {
    await openResult();
    // Off screen and hidden from screen readers, but drawn.
    const hidden = { includeHiddenElements: true };
    const card = within(screen.getByTestId('result-share-card', hidden));
    expect(card.getByText('PARABÉNS, MARIA', hidden)).toBeTruthy();
    expect(card.getByText('62% certas', hidden)).toBeTruthy();
    expect(card.queryByText('Veja o resultado detalhado', hidden)).toBeNull();
    expect(card.queryByTestId('result-back', hidden)).toBeNull();
  });

  it('does nothing on the page when the capture fails', async () => {
    shareFake.failCapture = true;
    expectConsole('warn', 'result: sharing failed capture failed');
    await openResult();
    await act(async () => fireEvent.press(page().getByTestId('result-share')));
    expect(shareFake.shared).toEqual([]);
    expect(stackRoutes()).toEqual(['/questions', '/result']);
  });
});
