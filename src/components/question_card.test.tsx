import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { expectConsole } from '../__testing__/console';
import * as Database from '../controllers/Database';
import { setCurrentUser } from '../globals';
import { Question } from '../models/Question';
import { Simulated } from '../models/Simulated';
import { User } from '../models/User';
import { sqliteFake } from '../platform/__fakes__/sqlite';
import { questionRecord } from '../screens/questions/test_fixtures';
import { QuestionCard } from './question_card';

jest.mock('../services/api_client', () => ({
  ...jest.requireActual('../services/api_client'),
  doGetRequest: jest.fn(async () => ''),
  doPostRequest: jest.fn(async () => '{"status":false}'),
}));
jest.mock('../navigation', () => ({
  ...jest.requireActual('../navigation'),
  pushNamed: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('../helper/dialogs', () => ({ alert: jest.fn() }));

const api = jest.requireMock('../services/api_client') as {
  doGetRequest: jest.Mock;
  doPostRequest: jest.Mock;
};
const navigation = jest.requireMock('../navigation') as { pushNamed: jest.Mock };
const dialogs = jest.requireMock('../helper/dialogs') as { alert: jest.Mock };

let user: User;

beforeEach(async () => {
  jest.clearAllMocks();
  sqliteFake.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  user = new User({ customerId: 7, email: 'ana@example.com', savedQuestions: [3, 512] });
  setCurrentUser(user);
  await Database.startDatabase();
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => sqliteFake.reset());

const question = (extra: Record<string, unknown> = {}) =>
  Question.fromJson(questionRecord(512, 4, 1, extra));

const flush = () => act(async () => undefined);

describe('QuestionCard drawing', () => {
  it('shows the number, the statement and the filled heart of a saved question', () => {
    render(<QuestionCard question={question()} />);
    expect(screen.getByText('#512')).toBeTruthy();
    expect(screen.getByText('Enunciado da questão 512')).toBeTruthy();
    expect(screen.getByTestId('saved-heart')).toBeTruthy();
  });

  it('shows the outlined heart of a question that is not saved', () => {
    user.savedQuestions = [];
    render(<QuestionCard question={question()} />);
    expect(screen.getByTestId('unsaved-heart')).toBeTruthy();
  });

  it.each([
    ['absent', false, null],
    ['empty', false, ''],
    ['a link', true, 'https://video.example/512'],
  ])('with a video %s shows the video button: %p', (_n, shown, video) => {
    render(<QuestionCard question={question({ video })} />);
    expect(screen.queryByText('QUESTÃO COMENTADA EM VÍDEO') !== null).toBe(shown);
  });

  it('opens the video commentary', () => {
    render(<QuestionCard question={question({ video: 'https://video.example/512' })} />);
    fireEvent.press(screen.getByText('QUESTÃO COMENTADA EM VÍDEO'));
    expect(navigation.pushNamed).toHaveBeenCalledWith(
      '/video_player',
      { video_url: 'https://video.example/512', lesson_id: 512 },
      expect.anything(),
    );
  });

  it.each([
    ['an empty context', false, ''],
    ['a context', true, '<p>Texto base</p>'],
  ])('with %s shows the context tile: %p', (_n, shown, context) => {
    render(<QuestionCard question={question({ parent_context: context })} />);
    expect(screen.queryByText('Mostrar Enunciado') !== null).toBe(shown);
    expect(screen.queryByText('Texto base')).toBeNull();
  });
});

describe('QuestionCard saved mark', () => {
  it('a toggle the backend accepts removes the id, stores the customer row and hides the card', async () => {
    api.doPostRequest.mockResolvedValue('{"status":true}');
    render(<QuestionCard question={question()} />);
    fireEvent.press(screen.getByLabelText('Remover dos salvos'));
    await flush();
    expect(api.doPostRequest).toHaveBeenCalledWith('api/save_question', {
      customer_id: '7',
      question_id: '512',
    });
    expect(user.savedQuestions).toEqual([3]);
    expect(screen.queryByText('#512')).toBeNull();
    expect((await Database.getCustomer())?.savedQuestions).toEqual([3]);
  });

  it('saving an unsaved question adds its id and hides the card too', async () => {
    api.doPostRequest.mockResolvedValue('{"status":true}');
    user.savedQuestions = [3];
    render(<QuestionCard question={question()} />);
    fireEvent.press(screen.getByLabelText('Salvar questão'));
    await flush();
    expect(user.savedQuestions).toEqual([3, 512]);
    expect(screen.queryByText('#512')).toBeNull();
  });

  it.each([['{"status":false}'], ['{"status":false,"message":"Erro de conexão"}'], ['[]']])(
    'an answer %s changes nothing',
    async (answer) => {
      api.doPostRequest.mockResolvedValue(answer);
      render(<QuestionCard question={question()} />);
      fireEvent.press(screen.getByLabelText('Remover dos salvos'));
      await flush();
      expect(user.savedQuestions).toEqual([3, 512]);
      expect(screen.getByTestId('saved-heart')).toBeTruthy();
    },
  );
});

describe('QuestionCard study', () => {
  function backend(resolve: unknown, questions: unknown[] = [questionRecord(512)]): void {
    api.doGetRequest.mockImplementation(async (path: string) => {
      if (path === 'Api/resolveQuestion/512/7') {
        return typeof resolve === 'string' ? resolve : JSON.stringify(resolve);
      }
      if (path === 'Api/getQuestions/40/7/0') {
        return JSON.stringify({ status: true, content: questions });
      }
      return '';
    });
  }

  it('opens the exam holding the question as a study that keeps nothing on the device', async () => {
    backend({ status: true, content: 40 });
    render(<QuestionCard question={question()} />);
    fireEvent.press(screen.getByText('RESOLVER QUESTÃO'));
    expect(screen.getByTestId('small-loader')).toBeTruthy();
    await flush();
    const [route, args] = navigation.pushNamed.mock.calls[0];
    expect(route).toBe('/questions');
    expect(args.simulated).toEqual(new Simulated({ id: 40, title: 'Estudo da Questão #512' }));
    expect(args.questions.map((q: Question) => q.id)).toEqual([512]);
    expect(args.save_progress).toBe(false);
    expect(screen.queryByTestId('small-loader')).toBeNull();
  });

  it.each([
    ['whose questions all lack answers', { status: true, content: 40 }, [questionRecord(512, 0)]],
    ['that cannot be reached', '', undefined],
    ['named by a text', { status: true, content: '40' }, undefined],
  ])('opens nothing for an exam %s, and the loader ends', async (n, answer, questions) => {
    if (n === 'named by a text') expectConsole('warn', 'resolveQuestion: the answer names no exam');
    backend(answer, questions);
    render(<QuestionCard question={question()} />);
    fireEvent.press(screen.getByText('RESOLVER QUESTÃO'));
    await flush();
    expect(navigation.pushNamed).not.toHaveBeenCalled();
    expect(dialogs.alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('small-loader')).toBeNull();
  });

  it.each([
    ['with a "msg" shows it', { status: false, msg: 'Questão indisponível' }, true],
    ['without a "msg" shows nothing', { status: false }, false],
  ])('a refusal %s', async (_n, answer, shown) => {
    backend(answer);
    render(<QuestionCard question={question()} />);
    fireEvent.press(screen.getByText('RESOLVER QUESTÃO'));
    await flush();
    expect(dialogs.alert.mock.calls.map((call) => call[1])).toEqual(
      shown ? ['Questão indisponível'] : [],
    );
  });
});
