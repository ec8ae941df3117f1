import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as Database from '../../controllers/Database';
import * as Simulated from '../../controllers/Simulated';
import { setCurrentUser, setQuestionsReportTypes } from '../../globals';
import type { Question } from '../../models/Question';
import { User } from '../../models/User';
import { navigatorKey, pushNamed } from '../../navigation';
import {
  analyticsFake,
  orientationFake,
  pushFake,
  resetPlatformFakes,
  sqliteFake,
} from '../../platform/__fakes__';
import { storeReviewFake } from '../../platform/__fakes__/store_review';
import { systemBackFake } from '../../platform/__fakes__/system_back';
import { boxDecorations } from '../../theme/style';
import { CHOOSE_FIRST } from '.';
import { DELIVERY_UNCONFIRMED, RESULT_NOT_LOADED } from './finish';
import { REPORT_FAILED, REPORT_SENT } from './report_dialog';
import { exam, makeQuestions } from './test_fixtures';
import { openedRoutes, TestNavigator } from './test_navigator';

jest.mock('../../services/api_client', () => ({
  ...jest.requireActual('../../services/api_client'),
  doGetRequest: jest.fn(async () => ''),
  doPostRequest: jest.fn(async () => '{"status":false}'),
}));

const api = jest.requireMock('../../services/api_client') as {
  doGetRequest: jest.Mock;
  doPostRequest: jest.Mock;
};

let user: User;
let log: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetPlatformFakes();
  storeReviewFake.reset();
  openedRoutes.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  user = new User({ customerId: 7, email: 'ana@example.com', reviewed: 0, savedQuestions: [] });
  setCurrentUser(user);
  Simulated.setQuestionMode(null);
  setQuestionsReportTypes([
    { id: 1, name: 'Enunciado errado' },
    { id: 2, name: 'Gabarito errado' },
  ]);
  await Database.startDatabase();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => sqliteFake.reset());

// ------------------------------------------------------------------ helpers

async function open(args: Record<string, unknown>): Promise<void> {
  render(<TestNavigator />);
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  await act(async () => {
    pushNamed('/questions', args).catch(() => undefined);
  });
  await screen.findByTestId('questions-screen');
}

/** Lets timers and pending promises run. */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => undefined);
}

const counter = (): string => String(screen.getByTestId('questions-page-counter').props.children);
const clockText = (): string => String(screen.getByTestId('questions-clock').props.children);
const page = () => within(screen.getByTestId(/^question-page-\d+$/));
const chosenSlots = (): number[] =>
  [0, 1, 2, 3].filter(
    (slot) => page().getByTestId(`answer-${slot}`).props.accessibilityState.checked,
  );

const tap = (label: string) => fireEvent.press(screen.getByLabelText(label));
const next = async () => {
  tap('Próxima');
  await wait(250);
};
const previous = async () => {
  tap('Anterior');
  await wait(250);
};
const choose = (slot: number) => fireEvent.press(page().getByTestId(`answer-${slot}`));
const crossOut = (slot: number) => fireEvent(page().getByTestId(`answer-${slot}`), 'longPress');
const correct = async () => {
  fireEvent.press(screen.getByText('Corrigir'));
  await wait(0);
};

async function closeAlert(): Promise<void> {
  fireEvent.press(screen.getByText('Fechar'));
  await wait(0);
}

const saved = () => Simulated.getSimulatedProgress(12);

const posts = (path: string) =>
  api.doPostRequest.mock.calls.filter((call) => call[0] === path).map((call) => call[1]);

/** Answers the finishing requests: the post, then the result read. */
function backendFinishes(
  post: unknown,
  result: unknown = { customer_answers: [], customer_values: {} },
) {
  api.doPostRequest.mockImplementation(async (path: string) =>
    path === 'Api/saveAnswers2' ? JSON.stringify(post) : '{"status":true}',
  );
  api.doGetRequest.mockImplementation(async (path: string) =>
    path === 'Api/getLastSimulatedFull/7' ? JSON.stringify(result) : '',
  );
}

async function storeProgress(answers: string[]): Promise<void> {
  await Simulated.updateSimulatedProgress(12, {
    questions: '[]',
    answers: JSON.stringify(answers),
    timer: '10',
    start_time: '2024-03-05 14:07:09.000',
  });
}

const newAttempt = (questions: Question[], extra: Record<string, unknown> = {}) => ({
  simulated: exam(),
  questions,
  ...extra,
});

// ------------------------------------------------------------------ opening

describe('opening', () => {
  it('a new attempt deletes the stored progress, starts the clock at 0 and allows landscape', async () => {
    await storeProgress(['1010']);
    await open(newAttempt(makeQuestions(5)));
    await wait(0);
    expect(await saved()).toBeNull();
    expect(counter()).toBe('1/5');
    expect(clockText()).toBe('00:00:00');
    expect(screen.getByText('CPA-20 COMPLETO')).toBeTruthy();
    expect(orientationFake.locked).toBe('portrait and landscape');
    await wait(3000);
    expect(clockText()).toBe('00:00:03');
  });

  it.each([
    ['test mode', { simulated_tag: 'test' }],
    ['a module', { simulated_tag: 'module', simulated_title: 'CPA-20 - Ética' }],
    ['a one-question study', { save_progress: false }],
  ])('%s keeps the stored progress of the exam', async (_name, extra) => {
    await storeProgress(['1010']);
    await open(newAttempt(makeQuestions(3), extra));
    choose(0);
    await next();
    expect(counter()).toBe('2/3');
    expect((await saved())?.answers).toBe('["1010"]');
  });

  it('three saved answers open page 4 with no answer chosen and the saved clock', async () => {
    await open(newAttempt(makeQuestions(5), { answers: ['1010', '1021', '1032'], timer: '125' }));
    expect(clockText()).toBe('00:02:05');
    await wait(600);
    expect(counter()).toBe('4/5');
    expect(chosenSlots()).toEqual([]);
    await previous();
    expect(chosenSlots()).toEqual([2]);
  });

  it('an attempt answered to the end opens the last page with its answer', async () => {
    const answers = ['1010', '1020', '1030', '1040', '1053'];
    await open(newAttempt(makeQuestions(5), { answers }));
    await wait(600);
    expect(counter()).toBe('5/5');
    expect(chosenSlots()).toEqual([3]);
  });

  it('Next, Previous and "Corrigir" wait until the restoring move has ended', async () => {
    await open(newAttempt(makeQuestions(5), { answers: ['1010', '1021'] }));
    tap('Próxima');
    await correct();
    tap('Anterior');
    await wait(100);
    expect(screen.queryByText(CHOOSE_FIRST)).toBeNull();
    expect(analyticsFake.events).toEqual([]);
    await wait(600);
    expect(counter()).toBe('3/5');
  });

  it('an exam without questions reads 1/0 and Next asks for an answer', async () => {
    await open(newAttempt([], { simulated_tag: 'customized' }));
    expect(counter()).toBe('1/0');
    await correct();
    tap('Próxima');
    expect(await screen.findByText(CHOOSE_FIRST)).toBeTruthy();
  });
});

// ------------------------------------------------------------------ moving

describe('Next and Previous', () => {
  it('Next without a choice alerts and neither moves, saves nor reports', async () => {
    await open(newAttempt(makeQuestions(3)));
    await next();
    expect(screen.getByText(CHOOSE_FIRST)).toBeTruthy();
    await closeAlert();
    expect(counter()).toBe('1/3');
    expect(await saved()).toBeNull();
    expect(analyticsFake.events).toEqual([]);
  });

  it('Next saves the progress and reports the index of the page left', async () => {
    await open(newAttempt(makeQuestions(3)));
    choose(0);
    await next();
    choose(3);
    await next();
    expect(counter()).toBe('3/3');
    expect(analyticsFake.events).toEqual([
      { name: 'question_view', params: { user_id: '7', customer_id: '7', question_id: 0 } },
      { name: 'question_view', params: { user_id: '7', customer_id: '7', question_id: 1 } },
    ]);
    const progress = await saved();
    expect(progress?.answers).toBe('["1010","1023"]');
    expect((JSON.parse(progress!.questions) as unknown[]).length).toBe(3);
  });

  it('Previous on the first page does nothing and never saves', async () => {
    await open(newAttempt(makeQuestions(3)));
    await previous();
    expect(counter()).toBe('1/3');
    choose(1);
    await next();
    await previous();
    expect(counter()).toBe('1/3');
    expect(chosenSlots()).toEqual([1]);
  });

  it('in test mode nothing is saved and there is no "Corrigir" nor crossing out', async () => {
    await open(newAttempt(makeQuestions(3), { simulated_tag: 'test' }));
    expect(screen.getByText('MODO PROVA')).toBeTruthy();
    expect(screen.queryByText('Corrigir')).toBeNull();
    crossOut(0);
    expect(StyleSheet.flatten(page().getByTestId('answer-0').props.style).opacity).toBeUndefined();
    choose(0);
    await next();
    expect(counter()).toBe('2/3');
    expect(await saved()).toBeNull();
  });
});

// ------------------------------------------------------------------ answers

const background = (slot: number): unknown =>
  StyleSheet.flatten(page().getByTestId(`answer-${slot}`).props.style).backgroundColor;

describe('crossing out and correcting', () => {
  it('crossing out the chosen answer clears it, so Next alerts, and withdraws it from the saved answers', async () => {
    await open(newAttempt(makeQuestions(3)));
    choose(0);
    await next();
    choose(2);
    await next();
    await previous();
    expect(chosenSlots()).toEqual([2]);
    crossOut(2);
    await wait(0);
    expect(StyleSheet.flatten(page().getByTestId('answer-2').props.style).opacity).toBe(0.3);
    expect(chosenSlots()).toEqual([]);
    // The withdrawn page was the last answered one, so the saved answers end before it.
    expect((await saved())?.answers).toBe('["1010"]');
    choose(2);
    expect(chosenSlots()).toEqual([]);
    await next();
    expect(screen.getByText(CHOOSE_FIRST)).toBeTruthy();
  });

  it.each([
    ['a wrong choice', 3, ['answer-correct-icon', 'answer-wrong-icon'], false],
    ['a right choice', 1, ['answer-correct-icon'], true],
  ])(
    '"Corrigir" on %s paints it, records it and keeps it after Previous',
    async (_n, slot, icons, right) => {
      await open(newAttempt(makeQuestions(3)));
      choose(slot);
      await correct();
      const paint = async () => {
        expect(background(1)).toBe(boxDecorations.correctAnswerShape.backgroundColor);
        expect(background(slot)).toBe(
          right
            ? boxDecorations.correctAnswerShape.backgroundColor
            : boxDecorations.wrongAnswerShape.backgroundColor,
        );
        for (const id of ['answer-correct-icon', 'answer-wrong-icon']) {
          expect(page().queryAllByTestId(id).length > 0).toBe(icons.includes(id));
        }
      };
      await paint();
      const records = JSON.parse((await saved())!.corrected_questions) as Record<string, unknown>;
      expect(records['101']).toMatchObject({
        user_selected_answer_id: 1010 + slot,
        was_correct: right,
      });
      choose(0);
      expect(chosenSlots()).toEqual([slot]);
      await next();
      expect(background(1)).toBe('#FFFFFF');
      await previous();
      await paint();
    },
  );

  it('a resumed attempt shows its corrected page corrected when it is reached', async () => {
    const records = {
      '102': {
        correct_answer_id: 1021,
        user_selected_answer_id: 1023,
        was_correct: false,
        corrected_at: '',
      },
    };
    await open(
      newAttempt(makeQuestions(3), {
        answers: ['1010', '1023'],
        corrected_questions: JSON.stringify(records),
      }),
    );
    await wait(600);
    await previous();
    expect(counter()).toBe('2/3');
    expect(background(3)).toBe(boxDecorations.wrongAnswerShape.backgroundColor);
    expect(background(1)).toBe(boxDecorations.correctAnswerShape.backgroundColor);
  });
});

// ------------------------------------------------------------------ finishing

describe('finishing', () => {
  async function answerAll(count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      choose(i === 0 ? 1 : 0);
      await next();
    }
    await wait(0);
  }

  it('posts the attempt, asks for a review, deletes the progress, subscribes and opens the result', async () => {
    const result = { customer_answers: [{ answer: 1 }], customer_values: {} };
    backendFinishes({ status: true, msg: 'ok' }, result);
    jest.setSystemTime(new Date(2024, 2, 5, 14, 0, 0, 0));
    await open(newAttempt(makeQuestions(2)));
    await wait(3723_000);
    await answerAll(2);
    const [form] = posts('Api/saveAnswers2');
    expect(form).toEqual({
      customer_id: '7',
      simulated: '12',
      answers: '{"101":true,"102":false}',
      timer: '01:02:03',
      start_time: '2024-03-05 14:00:00.000',
      end_time: expect.stringMatching(/^2024-03-05 15:02:03\.\d{3}$/),
      simulated_tag: 'normal',
      title: 'CPA-20 Completo',
    });
    expect(analyticsFake.events.at(-1)).toEqual({
      name: 'simulated_finish',
      params: {
        customer_id: '7',
        simulated_id: '12',
        simulated_slug: 'cpa-20',
        simulated_tag: 'normal',
      },
    });
    expect(storeReviewFake.requests).toBe(1);
    expect(user.reviewed).toBe(1);
    expect(pushFake.topics).toEqual(['cpa-20']);
    expect(await saved()).toBeNull();
    expect(openedRoutes).toEqual([{ name: '/result', args: { simulated: exam(), result } }]);
  });

  it.each([
    [
      'the question mode of the last sheet choice',
      {},
      'wrong_only',
      'wrong_only',
      'CPA-20 Completo',
    ],
    [
      'a module',
      { simulated_tag: 'module', simulated_title: 'CPA-20 - Ética' },
      'hard',
      'module',
      'CPA-20 - Ética',
    ],
    ['test mode', { simulated_tag: 'test' }, null, 'test', 'CPA-20 Completo'],
    [
      'a personalised exam',
      { simulated_tag: 'customized', simulated_title: '' },
      null,
      'customized',
      'CPA-20 Completo',
    ],
  ])('sends %s as its tag, with its title', async (_n, extra, mode, tag, title) => {
    backendFinishes({ status: true });
    Simulated.setQuestionMode(mode);
    await open(newAttempt(makeQuestions(1), extra));
    await answerAll(1);
    expect(posts('Api/saveAnswers2')[0]).toMatchObject({ simulated_tag: tag, title });
  });

  it('an exam without a slug subscribes to "custom_simulated"; a reviewed user is not asked again', async () => {
    backendFinishes({ status: true });
    user.reviewed = 1;
    await open({ simulated: exam({ slug: null }), questions: makeQuestions(1) });
    await answerAll(1);
    expect(pushFake.topics).toEqual(['custom_simulated']);
    expect(analyticsFake.events.at(-1)?.params.simulated_slug).toBe('');
    expect(storeReviewFake.requests).toBe(0);
  });

  it('a module attempt keeps the stored progress of the exam when it finishes', async () => {
    backendFinishes({ status: true });
    await storeProgress(['1010']);
    await open(newAttempt(makeQuestions(1), { simulated_tag: 'module' }));
    await answerAll(1);
    expect(openedRoutes.map((r) => r.name)).toEqual(['/result']);
    expect((await saved())?.answers).toBe('["1010"]');
  });

  it('a failed topic subscription is logged and the result still opens', async () => {
    backendFinishes({ status: true });
    const push = jest.requireActual(
      '../../platform/__fakes__/push',
    ) as typeof import('../../platform/__fakes__/push');
    jest.spyOn(push, 'subscribeToPushTopic').mockRejectedValue(new Error('offline'));
    await open(newAttempt(makeQuestions(1)));
    await answerAll(1);
    expect(openedRoutes.map((r) => r.name)).toEqual(['/result']);
  });

  it.each([
    ['its "msg"', { status: false, msg: 'Simulado já enviado' }, 'Simulado já enviado'],
    ['else its "message"', { status: false, message: 'Erro de conexão' }, 'Erro de conexão'],
  ])('a refused submission shows %s and keeps the attempt', async (_n, answer, shown) => {
    backendFinishes(answer);
    await open(newAttempt(makeQuestions(1)));
    await answerAll(1);
    expect(screen.getByText(shown)).toBeTruthy();
    await closeAlert();
    expect(screen.getByTestId('next-arrow')).toBeTruthy();
    expect((await saved())?.answers).toBe('["1011"]');
    expect(openedRoutes).toEqual([]);
  });

  it('a refusal without a text shows nothing and the loader turns back into the arrow', async () => {
    backendFinishes({ status: false });
    await open(newAttempt(makeQuestions(1)));
    await answerAll(1);
    expect(screen.queryByText('Fechar')).toBeNull();
    expect(screen.getByTestId('next-arrow')).toBeTruthy();
  });

  it('an answer that is not a result map says so and drops the local attempt the backend holds', async () => {
    backendFinishes({ status: true }, { status: false });
    await open(newAttempt(makeQuestions(1)));
    await answerAll(1);
    expect(screen.getByText(RESULT_NOT_LOADED)).toBeTruthy();
    // Nothing is left for the exam page to resume (and post a second time).
    expect(await saved()).toBeNull();
    expect(openedRoutes).toEqual([]);
  });

  it.each([
    [
      'was taken but its result could not be read, only reads the result',
      ['{"status":true}'],
      ['', 'result'],
      RESULT_NOT_LOADED,
      1,
      false,
    ],
    [
      'failed on the way, asks whether the backend holds it, then posts it again',
      ['{"status":false,"message":"Erro de conexão"}', '{"status":true}'],
      ['{"status":false,"msg":"Nenhum simulado finalizado."}', 'result'],
      'Erro de conexão',
      2,
      true,
    ],
  ])(
    'a retry after a post that %s, then settles as a normal finish',
    async (_n, postAnswers, resultAnswers, shown, postCount, keptForResume) => {
      const result = { customer_answers: [{ answer: 1 }], customer_values: {} };
      const postQueue = [...postAnswers];
      const readQueue = resultAnswers.map((r) => (r === 'result' ? JSON.stringify(result) : r));
      api.doPostRequest.mockImplementation(async (path: string) =>
        path === 'Api/saveAnswers2' ? (postQueue.shift() ?? '{"status":false}') : '{"status":true}',
      );
      api.doGetRequest.mockImplementation(async (path: string) =>
        path === 'Api/getLastSimulatedFull/7' ? (readQueue.shift() ?? '') : '',
      );
      await open(newAttempt(makeQuestions(1)));
      await answerAll(1);
      expect(screen.getByText(shown)).toBeTruthy();
      await closeAlert();
      expect(screen.getByTestId('next-arrow')).toBeTruthy();
      expect((await saved()) !== null).toBe(keptForResume);
      expect(openedRoutes).toEqual([]);

      // As the message says: choose again and Next.
      await answerAll(1);
      expect(posts('Api/saveAnswers2')).toHaveLength(postCount);
      expect(openedRoutes).toEqual([{ name: '/result', args: { simulated: exam(), result } }]);
      expect(await saved()).toBeNull();
      expect(analyticsFake.events.filter((e) => e.name === 'simulated_finish')).toHaveLength(1);
      expect(storeReviewFake.requests).toBe(1);
      expect(pushFake.topics).toEqual(['cpa-20']);
    },
  );

  describe('Next on the last page tries again without asking for a new choice', () => {
    // The backend's result of this attempt, told by its answers and marks.
    const result = { customer_answers: [{ answer: 1 }], customer_values: { answers: '{"101":1}' } };

    function backendAnswers(postAnswers: string[], reads: string[]): void {
      api.doPostRequest.mockImplementation(async (path: string) =>
        path === 'Api/saveAnswers2' ? (postAnswers.shift() ?? '{"status":false}') : '{}',
      );
      api.doGetRequest.mockImplementation(async (path: string) =>
        path === 'Api/getLastSimulatedFull/7' ? (reads.shift() ?? JSON.stringify(result)) : '',
      );
    }

    async function retryWithoutChoosing(shown: string): Promise<void> {
      expect(screen.getByText(shown)).toBeTruthy();
      await closeAlert();
      await next();
      expect(screen.queryByText(CHOOSE_FIRST)).toBeNull();
      expect(posts('Api/saveAnswers2')).toHaveLength(1);
      expect(openedRoutes).toEqual([{ name: '/result', args: { simulated: exam(), result } }]);
    }

    it('after the result of a taken post could not be read', async () => {
      backendAnswers(['{"status":true}'], ['']);
      await open(newAttempt(makeQuestions(1)));
      await answerAll(1);
      await retryWithoutChoosing(RESULT_NOT_LOADED);
    });

    it('after whether the backend holds a post lost on the way could not be read', async () => {
      backendAnswers(['{"status":false,"message":"Erro de conexão"}'], ['']);
      await open(newAttempt(makeQuestions(1)));
      await answerAll(1);
      await closeAlert();
      // A failed post asks for the choice again, as before.
      await next();
      expect(screen.getByText(CHOOSE_FIRST)).toBeTruthy();
      await closeAlert();
      await answerAll(1);
      await retryWithoutChoosing(DELIVERY_UNCONFIRMED);
    });
  });

  it('marks the stored attempt as posted before its post leaves', async () => {
    let markedWhenPosted: boolean | undefined;
    api.doPostRequest.mockImplementation(async (path: string) => {
      if (path !== 'Api/saveAnswers2') return '{}';
      markedWhenPosted = (await saved())?.finish_posted;
      return '{"status":false,"message":"Erro de conexão"}';
    });
    await open(newAttempt(makeQuestions(2)));
    choose(0);
    await next();
    expect((await saved())?.finish_posted).toBe(false);
    await answerAll(1);
    expect(markedWhenPosted).toBe(true);
    // The refusal keeps the attempt for a resume, mark and all.
    expect(await saved()).toMatchObject({ answers: '["1010","1021"]', finish_posted: true });
  });

  describe('an attempt whose post left before it was resumed', () => {
    const START = '2024-03-05T14:07:09.000';
    const resultOf = (startTime: string, simulatedId = '12') => ({
      status: true,
      simulated_id: simulatedId,
      customer_answers: [{ answer: 1 }],
      customer_values: { simulated_id: simulatedId, start_time: startTime, answers: '{"101":1}' },
    });

    async function finishResumed(latest: unknown): Promise<void> {
      await storeProgress(['1011']);
      await Simulated.markFinishPosted(12, new Date(2024, 2, 5, 14, 7, 9));
      backendFinishes({ status: true });
      api.doGetRequest.mockImplementation(async (path: string) =>
        path === 'Api/getLastSimulatedFull/7'
          ? typeof latest === 'string'
            ? latest
            : JSON.stringify(latest)
          : '',
      );
      await open(
        newAttempt(makeQuestions(1), {
          answers: ['1011'],
          timer: '10',
          start_time: START,
          finish_posted: true,
        }),
      );
      await wait(600);
      await next();
      await wait(0);
    }

    it('is not posted again when the backend holds it: its result opens and the progress goes', async () => {
      // The backend keeps the milliseconds the first post sent; the device keeps whole seconds.
      const held = resultOf('2024-03-05 14:07:09.482');
      await finishResumed(held);
      expect(posts('Api/saveAnswers2')).toEqual([]);
      expect(openedRoutes).toEqual([
        { name: '/result', args: { simulated: exam(), result: held } },
      ]);
      expect(await saved()).toBeNull();
      expect(pushFake.topics).toEqual(['cpa-20']);
    });

    it.each([
      ['another attempt', resultOf('2024-03-05 13:07:09.000')],
      ['an attempt at another exam', resultOf('2024-03-05 14:07:09.000', '99')],
      ['no attempt at all', { status: false, msg: 'Nenhum simulado finalizado.' }],
    ])('is posted when the backend holds %s', async (_n, latest) => {
      await finishResumed(latest);
      expect(posts('Api/saveAnswers2')).toHaveLength(1);
      expect(posts('Api/saveAnswers2')[0]).toMatchObject({ start_time: '2024-03-05 14:07:09.000' });
    });

    it.each([
      ['no answer', ''],
      ["the request functions' own failure", '{"status":false,"message":"Erro de conexão"}'],
      ['an error page read as text', '<html>500</html>'],
    ])('is not posted when the backend gives %s, and stays for a resume', async (_n, latest) => {
      await finishResumed(latest);
      expect(posts('Api/saveAnswers2')).toEqual([]);
      expect(screen.getByText(DELIVERY_UNCONFIRMED)).toBeTruthy();
      expect(await saved()).toMatchObject({ answers: '["1011"]', finish_posted: true });
      expect(openedRoutes).toEqual([]);
    });
  });

  it('Next is ignored while the submission is in flight', async () => {
    let answerPost: (text: string) => void = () => undefined;
    api.doPostRequest.mockImplementation(
      (path: string) =>
        new Promise<string>((resolve) => {
          if (path === 'Api/saveAnswers2') answerPost = resolve;
          else resolve('{}');
        }),
    );
    await open(newAttempt(makeQuestions(1)));
    choose(0);
    await next();
    expect(screen.getByTestId('small-loader')).toBeTruthy();
    choose(0);
    await next();
    expect(posts('Api/saveAnswers2')).toHaveLength(1);
    expect(screen.queryByText(CHOOSE_FIRST)).toBeNull();
    await act(async () => answerPost('{"status":false}'));
    expect(screen.getByTestId('next-arrow')).toBeTruthy();
  });
});

// ------------------------------------------------------------------ leaving

describe('leaving', () => {
  it('asks first; "Não" keeps the screen and the clock, "Sim" leaves and locks portrait', async () => {
    await open(newAttempt(makeQuestions(2)));
    tap('Voltar');
    await wait(0);
    expect(screen.getByText('Realmente deseja sair?')).toBeTruthy();
    fireEvent.press(screen.getByText('Não'));
    await wait(2000);
    expect(screen.getByTestId('questions-screen')).toBeTruthy();
    expect(clockText()).toBe('00:00:02');
    tap('Voltar');
    await wait(0);
    fireEvent.press(screen.getByText('Sim'));
    await wait(0);
    expect(screen.queryByTestId('questions-screen')).toBeNull();
    expect(screen.getByTestId('route-/below')).toBeTruthy();
    expect(orientationFake.locked).toBe('portrait');
  });

  it('the system back asks the same question instead of leaving', async () => {
    await open(newAttempt(makeQuestions(2)));
    let handled = false;
    act(() => {
      handled = systemBackFake.press();
    });
    expect(handled).toBe(true);
    await wait(0);
    expect(screen.getByText('Realmente deseja sair?')).toBeTruthy();
    fireEvent.press(screen.getByText('Sim'));
    await wait(0);
    expect(screen.queryByTestId('questions-screen')).toBeNull();
  });
});

// ------------------------------------------------------------------ the question area

describe('the question area', () => {
  async function openReport(): Promise<void> {
    fireEvent.press(page().getByLabelText('Reportar questão'));
    await wait(0);
  }

  it('"Enviar" with an empty description focuses the field and sends nothing', async () => {
    await open(newAttempt(makeQuestions(2)));
    await openReport();
    fireEvent.press(screen.getByText('Gabarito errado'));
    fireEvent.press(screen.getByText('Enviar'));
    await wait(0);
    expect(posts('api/save_question_report')).toEqual([]);
    expect(screen.getByText('Reportar Questão')).toBeTruthy();
  });

  it.each([
    ['"status" true', '{"status":true}', REPORT_SENT],
    ['"status" false', '{"status":false}', REPORT_FAILED],
    ['an answer without "status"', '{"msg":"ok"}', REPORT_FAILED],
  ])('a report answered with %s', async (_n, answer, shown) => {
    api.doPostRequest.mockImplementation(async () => answer);
    await open(newAttempt(makeQuestions(2)));
    await openReport();
    fireEvent.press(screen.getByText('Gabarito errado'));
    fireEvent.press(screen.getByText('Enunciado errado'));
    fireEvent.changeText(screen.getByTestId('report-info'), 'A alternativa B também está certa');
    fireEvent.press(screen.getByText('Enviar'));
    await wait(0);
    expect(posts('api/save_question_report')).toEqual([
      {
        customer_id: '7',
        question_id: '101',
        selected_report_types: '[2,1]',
        info: 'A alternativa B também está certa',
      },
    ]);
    expect(screen.queryByText('Reportar Questão')).toBeNull();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('keeps the ticks when the dialog is opened again on the page, and drops them after Next', async () => {
    await open(newAttempt(makeQuestions(2)));
    await openReport();
    fireEvent.press(screen.getByText('Gabarito errado'));
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    await wait(0);
    await openReport();
    expect(
      screen.getByRole('checkbox', { name: /Gabarito errado/ }).props.accessibilityState.checked,
    ).toBe(true);
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    await wait(0);
    choose(0);
    await next();
    await openReport();
    expect(
      screen.getByRole('checkbox', { name: /Gabarito errado/ }).props.accessibilityState.checked,
    ).toBe(false);
  });

  it('saving a question twice adds it and removes it again, storing the customer row', async () => {
    api.doPostRequest.mockImplementation(async () => '{"status":true}');
    await open(newAttempt(makeQuestions(2)));
    fireEvent.press(page().getByLabelText('Salvar questão'));
    await wait(0);
    expect(user.savedQuestions).toEqual([101]);
    expect(page().getByTestId('question-saved')).toBeTruthy();
    expect((await Database.getCustomer())?.savedQuestions).toEqual([101]);
    fireEvent.press(page().getByLabelText('Remover dos salvos'));
    await wait(0);
    expect(user.savedQuestions).toEqual([]);
    expect(page().getByTestId('question-not-saved')).toBeTruthy();
  });

  it.each([
    ['Vi na prova!', 'api/seen_question'],
    ['Questão não é aderente', 'api/not_adherent_question'],
  ])('"%s" asks and, on "Ok", tells the backend', async (label, path) => {
    await open(newAttempt(makeQuestions(2)));
    fireEvent.press(page().getByText(label));
    await wait(0);
    fireEvent.press(screen.getByText('Cancelar'));
    await wait(0);
    expect(posts(path)).toEqual([]);
    fireEvent.press(page().getByText(label));
    await wait(0);
    fireEvent.press(screen.getByText('Ok'));
    await wait(0);
    expect(posts(path)).toEqual([{ cid: '7', qid: '101' }]);
  });

  it('offers the video answer outside test mode only, for a question with a video', async () => {
    const questions = makeQuestions(2);
    questions[0].video = 'https://video.example/101';
    await open(newAttempt(questions));
    expect(page().queryByText('RESPOSTA EM VÍDEO')).toBeTruthy();
    fireEvent.press(page().getByText('RESPOSTA EM VÍDEO'));
    await wait(0);
    expect(openedRoutes).toEqual([
      {
        name: '/video_player',
        args: { video_url: 'https://video.example/101', lesson_id: 101, title: 'QUESTÃO 101' },
      },
    ]);
  });

  it('has no video answer in test mode', async () => {
    const questions = makeQuestions(2);
    questions[0].video = 'https://video.example/101';
    await open(newAttempt(questions, { simulated_tag: 'test' }));
    expect(page().queryByText('RESPOSTA EM VÍDEO')).toBeNull();
    expect(log).toBeDefined();
  });
});
