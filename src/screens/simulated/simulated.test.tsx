import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { expectConsole } from '../../__testing__/console';
import { AudioPlayerHandler } from '../../controllers/AudioPlayerHandler';
import type { SimulatedProgressMap } from '../../controllers/Simulated';
import * as globals from '../../globals';
import { Simulated } from '../../models/Simulated';
import { User } from '../../models/User';
import { pop, pushNamed } from '../../navigation';
import { analyticsFake, resetPlatformFakes } from '../../platform/__fakes__';
import { FakePlayer } from '../../platform/__fakes__/audio_player';
import { ScreenNavigator, stackRoutes, topArguments } from '../__testing__/screen_navigator';
import { encodeQuestionList } from '../questions/attempt';
import { makeQuestions, questionRecord } from '../questions/test_fixtures';
import { Question } from '../../models/Question';
import { SimulatedView } from '.';

jest.mock('../../controllers/Simulated', () => ({
  ...jest.requireActual('../../controllers/Simulated'),
  getQuestions: jest.fn(),
  getQuestionsByFunction: jest.fn(),
  getModuleQuestions: jest.fn(),
  getModules: jest.fn(),
  getSimulatedProgress: jest.fn(),
  deleteSimulatedProgress: jest.fn(),
}));
jest.mock('../../services/api_client', () => ({
  ...jest.requireActual('../../services/api_client'),
  doGetRequest: jest.fn(),
  doPostRequest: jest.fn(),
}));

const data = jest.requireMock('../../controllers/Simulated') as Record<string, jest.Mock>;
const api = jest.requireMock('../../services/api_client') as Record<string, jest.Mock>;

const review = (n: number, extra: Record<string, unknown> = {}) => ({
  source: `https://cdn.example/r${n}.mp3`,
  title: `Revisão ${n}`,
  cover: `https://cdn.example/r${n}.jpg`,
  duration: '120',
  ...extra,
});

const makeExam = (fields: ConstructorParameters<typeof Simulated>[0] = {}): Simulated =>
  new Simulated({
    id: 12,
    title: 'Simulado CPA-10',
    slug: 'cpa-10',
    timer: 90,
    questions: 50,
    isPublic: true,
    ...fields,
  });

const savedAttempt = (fields: Partial<SimulatedProgressMap> = {}): SimulatedProgressMap => ({
  questions: encodeQuestionList(makeQuestions(3)),
  answers: '["1010"]',
  corrected_questions: '{}',
  timer: '300',
  start_time: '2024-05-01T10:00:00',
  finish_posted: false,
  ...fields,
});

async function open(exam: Simulated = makeExam()): Promise<void> {
  render(
    <ScreenNavigator
      firstRoute="/simulated_list"
      screens={{
        '/simulated': (args) => (
          <SimulatedView
            currentSimulated={(args as { currentSimulated?: unknown }).currentSimulated}
          />
        ),
      }}
    />,
  );
  await act(async () => {
    pushNamed('/simulated', { currentSimulated: exam }).catch(() => {});
  });
}

const press = async (text: string | RegExp): Promise<void> => {
  await act(async () => fireEvent.press(screen.getByText(text)));
};
const questionsArgs = (): Record<string, unknown> => topArguments() as Record<string, unknown>;

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatformFakes();
  Object.values(data).forEach((m) => typeof m?.mockReset === 'function' && m.mockReset());
  api.doGetRequest.mockReset().mockReturnValue(new Promise(() => {}));
  api.doPostRequest.mockReset();
  data.getModules.mockResolvedValue(null);
  data.getSimulatedProgress.mockResolvedValue(null);
  data.deleteSimulatedProgress.mockResolvedValue(undefined);
  globals.setCurrentUser(new User({ customerId: 7, email: 'ana@example.com', name: 'Ana' }));
  globals.setAudioHandler(new AudioPlayerHandler(new FakePlayer()));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the page', () => {
  it('shows the title, the size and time, and the lit exam-list tab', async () => {
    await open();
    expect(screen.getByText('SIMULADO CPA-10')).toBeTruthy();
    expect(screen.getByText('50')).toBeTruthy();
    expect(screen.getByText('1H 30MIN')).toBeTruthy();
    expect(screen.getByTestId('bottom-tab-2').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.queryByText('RETOMAR SIMULADO INICIADO')).toBeNull();
  });

  it('shows the error page for a route argument that is not an exam', async () => {
    expectConsole('warn', 'exam page: opened without an exam');
    render(<ScreenNavigator firstRoute="/x" screens={{ '/x': () => <SimulatedView /> }} />);
    await act(async () => {});
    expect(screen.getByText('Ops... algo deu errado!')).toBeTruthy();
  });

  it('lists the modules by name and starts the exam of one', async () => {
    data.getModules.mockResolvedValue([
      { id: '4', title_external: 'Renda fixa' },
      { id: 5, name: null },
    ]);
    const questions = [Question.fromJson(questionRecord(9, 0))];
    data.getModuleQuestions.mockResolvedValue(questions);
    await open();
    expect(screen.getByText('Módulos da prova Simulado CPA-10')).toBeTruthy();
    expect(screen.getAllByText('Iniciar simulado desse módulo')).toHaveLength(2);
    await press('Módulo 5');
    expect(data.getModuleQuestions).toHaveBeenCalledWith(5, 12);
    expect(stackRoutes()).toEqual(['/simulated_list', '/simulated', '/questions']);
    const args = questionsArgs();
    expect(args.simulated).toEqual(expect.objectContaining({ id: 12, title: 'Módulo 5' }));
    expect(args).toMatchObject({
      questions,
      simulated_tag: 'module',
      simulated_title: 'Simulado CPA-10 - Módulo 5',
    });
  });

  it('shows the failure of a modules read that raises', async () => {
    data.getModules.mockRejectedValue(new Error('disco cheio'));
    await open();
    expect(screen.getByText('Erro ao carregar módulos: disco cheio')).toBeTruthy();
    expect(screen.getByText('INICIAR SIMULADO COMPLETO')).toBeTruthy();
  });

  it('opens the statistics of the exam in a sheet', async () => {
    await open();
    await press('Estatísticas');
    expect(stackRoutes()).toEqual(['/simulated_list', '/simulated', 'overlay']);
    expect(screen.getByText('SIMULADO CPA-10 DE ANA')).toBeTruthy();
    expect(api.doGetRequest).toHaveBeenCalledWith('Api/customer_simulated_evolution', {
      customer_id: '7',
      simulated_id: '12',
    });
  });
});

describe('a new attempt', () => {
  it('opens nothing and keeps the arrow when the sheet is dismissed', async () => {
    data.getQuestions.mockResolvedValue([]);
    await open();
    await press('INICIAR SIMULADO COMPLETO');
    expect(data.getQuestions).toHaveBeenCalledWith(expect.anything(), 12, 7);
    expect(stackRoutes()).toEqual(['/simulated_list', '/simulated']);
    expect(screen.getByTestId('start-arrow')).toBeTruthy();
  });

  it('opens the answering screen with the questions that have answers, busy until it closes', async () => {
    const withAnswers = makeQuestions(2);
    data.getQuestions.mockResolvedValue([
      withAnswers[0],
      Question.fromJson(questionRecord(9, 0)),
      withAnswers[1],
    ]);
    await open();
    await press('INICIAR SIMULADO COMPLETO');
    expect(stackRoutes()).toEqual(['/simulated_list', '/simulated', '/questions']);
    expect(questionsArgs()).toEqual({
      simulated: expect.objectContaining({ id: 12 }),
      questions: withAnswers,
      answers: null,
      timer: null,
      start_time: null,
      corrected_questions: null,
    });
    expect(screen.queryByTestId('start-arrow', { includeHiddenElements: true })).toBeNull();
    await act(async () => pop());
    expect(screen.getByTestId('start-arrow')).toBeTruthy();
  });
});

describe('resume', () => {
  it('waits 150 ms, then hands the saved attempt to the answering screen', async () => {
    data.getSimulatedProgress.mockResolvedValue(savedAttempt({ timer: '' }));
    await open();
    await press('RETOMAR SIMULADO INICIADO');
    await act(async () => jest.advanceTimersByTime(149));
    expect(stackRoutes()).toEqual(['/simulated_list', '/simulated']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(stackRoutes()).toEqual(['/simulated_list', '/simulated', '/questions']);
    const args = questionsArgs();
    expect((args.questions as Question[]).map((q) => q.id)).toEqual([101, 102, 103]);
    expect(args).toMatchObject({
      answers: ['1010'],
      timer: null,
      start_time: '2024-05-01T10:00:00',
      corrected_questions: '{}',
    });
  });

  it('shows or hides the button by what is saved when the answering screen closes', async () => {
    data.getSimulatedProgress.mockResolvedValue(savedAttempt());
    await open();
    await press('RETOMAR SIMULADO INICIADO');
    await act(async () => jest.advanceTimersByTime(150));
    data.getSimulatedProgress.mockResolvedValue(null);
    await act(async () => pop());
    expect(screen.queryByText('RETOMAR SIMULADO INICIADO')).toBeNull();
  });

  it('opens nothing for a saved attempt without questions to answer', async () => {
    data.getSimulatedProgress.mockResolvedValue(savedAttempt({ questions: '[]' }));
    await open();
    await press('RETOMAR SIMULADO INICIADO');
    await act(async () => jest.advanceTimersByTime(500));
    expect(stackRoutes()).toEqual(['/simulated_list', '/simulated']);
    expect(screen.getByTestId('start-arrow')).toBeTruthy();
  });
});

describe('test mode', () => {
  it('discards the saved attempt first, and says so when the test was already taken today', async () => {
    const order: string[] = [];
    data.getSimulatedProgress.mockResolvedValue(savedAttempt());
    data.deleteSimulatedProgress.mockImplementation(async () => {
      order.push('delete');
      data.getSimulatedProgress.mockResolvedValue(null);
    });
    api.doPostRequest.mockImplementation(async () => {
      order.push('post');
      return JSON.stringify({ status: true, content: { id: 3 } });
    });
    await open();
    expect(screen.getByText('RETOMAR SIMULADO INICIADO')).toBeTruthy();
    await press('INICIAR MODO PROVA');
    expect(order).toEqual(['delete', 'post']);
    expect(data.deleteSimulatedProgress).toHaveBeenCalledWith(12);
    expect(api.doPostRequest).toHaveBeenCalledWith('api/getSimulatedCustomerModeTest', {
      customer_id: '7',
      simulated_id: '12',
    });
    expect(screen.getByText('Vocë já realizou uma prova hoje.')).toBeTruthy();
    expect(data.getQuestionsByFunction).not.toHaveBeenCalled();
    expect(analyticsFake.events).toEqual([]);
    expect(screen.queryByText('RETOMAR SIMULADO INICIADO')).toBeNull();
  });

  it.each([
    ['no content', { status: true }],
    ['an empty content', { status: true, content: '' }],
    ['the request failure answer', { status: false, message: 'Erro de conexão' }],
  ])('starts the test after an answer with %s', async (_case, answer) => {
    api.doPostRequest.mockResolvedValue(JSON.stringify(answer));
    const questions = makeQuestions(2);
    data.getQuestionsByFunction.mockResolvedValue(questions);
    await open(makeExam({ slug: null }));
    await press('INICIAR MODO PROVA');
    expect(data.getQuestionsByFunction).toHaveBeenCalledWith(12, 7, 0);
    expect(analyticsFake.events).toEqual([
      {
        name: 'test_mode_start',
        params: { customer_id: '7', simulated_id: '12', simulated_slug: '' },
      },
    ]);
    expect(questionsArgs()).toEqual({
      simulated: expect.objectContaining({ id: 12 }),
      questions,
      simulated_tag: 'test',
    });
  });
});

describe('"Mega revisões"', () => {
  it('is not offered for an exam without reviews', async () => {
    await open();
    expect(screen.queryByText('Mega revisões')).toBeNull();
  });

  it('builds the player on the first opening only, with the playable reviews in order', async () => {
    await open(makeExam({ revisions: [review(1), review(2, { duration: undefined }), review(3)] }));
    await press('Mega revisões');
    expect(analyticsFake.events).toEqual([
      {
        name: 'simulated_revisions_open',
        params: { user_id: '7', simulated_id: '12', simulated_slug: 'cpa-10' },
      },
    ]);
    expect(screen.getAllByTestId('audio-review-row')).toHaveLength(2);
    expect(screen.getByText('Revisão 3')).toBeTruthy();
    expect(screen.queryByText('INICIAR SIMULADO COMPLETO')).toBeNull();
    expect(screen.queryByText('Estatísticas')).toBeNull();

    await act(async () => fireEvent.press(screen.getAllByTestId('audio-review-row')[1]));
    await press('Simulado');
    expect(screen.getByText('INICIAR SIMULADO COMPLETO')).toBeTruthy();
    await press('Mega revisões');
    expect(analyticsFake.events).toHaveLength(2);
    expect(analyticsFake.events[1].name).toBe('simulated_revisions_start');
    // The same panel is back, still on the review it plays.
    expect(screen.getByTestId('row-glyph-pause')).toBeTruthy();
    expect(screen.getAllByText('Revisão 3')).toHaveLength(2);
  });
});
