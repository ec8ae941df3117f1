/*
 * Exercises the exam data layer with the network, the bottom sheet and navigation replaced by
 * mocks and SQLite replaced by a fake. A test first sets the GET answers by path, and the sheet's
 * choice where one is needed, then calls the controller and checks what it returns, requests,
 * prints or stores. The progress tests also open the stored database file on a second connection,
 * so the encrypted row can be compared with what the controller reads back. Shared state, namely
 * the signed-in user, the question mode, the database and the log spy, is set up again before each
 * test.
 */
import '../__testing__/preload';

import { fireEvent, render, screen } from '@testing-library/react-native';
import BetterSqlite3 from 'better-sqlite3';
import type { ReactNode } from 'react';

import type { CloseOverlay } from '../components/overlays';
import { DATABASE_FILE_NAME } from '../database';
import { setCurrentUser } from '../globals';
import { Simulated as SimulatedModel } from '../models/Simulated';
import { User } from '../models/User';
import { sqliteFake } from '../platform/__fakes__/sqlite';
import * as sqliteDriver from '../platform/sqlite';
import { aesCbc } from '../platform/aes_cbc';
import { questionRecord } from '../screens/questions/test_fixtures';
import { CacheService } from '../services/cache_service';
import * as Database from './Database';
import * as Simulated from './Simulated';

// Spreading the real module keeps its other exports working; the two request functions alone
// become mocks. The controller imports doGetRequest from '../globals', so the tests rely on that
// module leading to this mock.
jest.mock('../services/api_client', () => ({
  ...jest.requireActual('../services/api_client'),
  doGetRequest: jest.fn(),
  doPostRequest: jest.fn(),
}));
jest.mock('../components/overlays', () => ({
  ...jest.requireActual('../components/overlays'),
  showBottomSheet: jest.fn(),
}));
// The mock has to return a promise, because getResultById chains .catch onto the call. With a
// plain undefined, that chain would throw after the page was opened.
jest.mock('../navigation', () => ({
  ...jest.requireActual('../navigation'),
  pushNamed: jest.fn(() => Promise.resolve()),
}));

const api = jest.requireMock('../services/api_client') as { doGetRequest: jest.Mock };
const overlays = jest.requireMock('../components/overlays') as { showBottomSheet: jest.Mock };
const navigation = jest.requireMock('../navigation') as { pushNamed: jest.Mock };
/**
 * getQuestions ignores its context, while getResultById hands it on to pushNamed, where a test
 * checks that it arrives.
 */
const context = { mounted: true };

let log: jest.SpyInstance;
/**
 * Gives one text per console.log call, its arguments joined by a space, so a test can look for a
 * whole printed line.
 */
const printed = (): string[] => log.mock.calls.map((args) => args.map(String).join(' '));

/** Answers GETs by path; a path without an answer gets the empty text of a transport failure. */
function answerGets(answers: Record<string, unknown>): void {
  // Matching uses the path alone. Query parameters such as type_id are not looked at here, so
  // tests that care about them check the call's arguments themselves.
  api.doGetRequest.mockImplementation(async (path: string) => {
    if (!(path in answers)) return '';
    const answer = answers[path];
    // A text goes out unchanged, which lets a test send a body that is not JSON; other values are
    // serialised as a backend answer would be.
    return typeof answer === 'string' ? answer : JSON.stringify(answer);
  });
}

/**
 * Wraps records in the shape readQuestions accepts: "status" strictly true and "content" a list.
 */
const questionsAnswer = (...records: unknown[]) => ({ status: true, content: records });

/** Lets the sheet render and taps the option with `label`, or dismisses it. */
function sheetChooses(label: string | null): void {
  overlays.showBottomSheet.mockImplementation(
    (renderSheet: (close: CloseOverlay<unknown>) => ReactNode, options: unknown) => {
      expect(options).toEqual({ heightFraction: 0.65, dismissible: true });
      return new Promise((resolve) => {
        // The sheet's close callback resolves the promise, so tapping an option sends the real
        // option object, with its mode number and tag, back to getQuestions.
        render(<>{renderSheet((result) => resolve(result))}</>);
        expect(screen.getByText('COMO VOCÊ QUER INICIAR SEU SIMULADO?')).toBeTruthy();
        // A dismissed sheet resolves with undefined, the value getQuestions tests before it
        // touches the mode or the network.
        if (label === null) resolve(undefined);
        else fireEvent.press(screen.getByText(label));
      });
    },
  );
}

beforeEach(async () => {
  // This clears recorded calls but keeps implementations, so a GET answer or sheet choice set by
  // an earlier test stays until a test sets another.
  jest.clearAllMocks();
  // The fake is emptied before startDatabase runs below, so the database opens without rows from
  // the test before.
  sqliteFake.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Customer 7 appears in the request paths and stored rows expected below, and the e-mail is what
  // the stored texts are encrypted under.
  setCurrentUser(new User({ customerId: 7, email: 'ana@example.com' }));
  Simulated.setQuestionMode(null);
  await Database.startDatabase();
});
afterEach(() => log.mockRestore());
afterAll(() => sqliteFake.reset());

describe('getQuestions with the question-mode sheet', () => {
  // The mode is set to 'hard' beforehand to show that dismissal returns before setQuestionMode
  // runs, leaving the earlier choice in place.
  it('returns [] without a request when the sheet is dismissed', async () => {
    sheetChooses(null);
    Simulated.setQuestionMode('hard');
    await expect(Simulated.getQuestions(context, 12, 7)).resolves.toEqual([]);
    expect(api.doGetRequest).not.toHaveBeenCalled();
    expect(Simulated.questionMode).toBe('hard');
  });

  it.each([
    ['SIMULADO NORMAL', 0, null],
    ['QUESTÕES MAIS DIFÍCEIS', 3, 'hard'],
    ['SOMENTE QUESTÕES QUE EU ERREI', 1, 'wrong_only'],
    ['SOMENTE QUESTÕES QUE EU NÃO FIZ', 2, 'not_resolved'],
  ])('"%s" fetches mode %i and sets the tag %s', async (label, mode, tag) => {
    // Starting from 'hard' proves that "SIMULADO NORMAL" writes null over an older tag and does
    // not merely leave the initial null.
    Simulated.setQuestionMode('hard');
    sheetChooses(label);
    // The answer exists under the expected mode number alone. Tapping "QUESTÕES MAIS DIFÍCEIS"
    // must request .../12/7/3; another number would get the empty text and so an empty list.
    answerGets({ [`Api/getQuestions/12/7/${mode}`]: questionsAnswer(questionRecord(1)) });
    // The customer id is passed as text here and as a number elsewhere; idText turns both into the
    // same path segment.
    const questions = await Simulated.getQuestions(context, 12, '7');
    expect(questions.map((q) => q.id)).toEqual([1]);
    expect(Simulated.questionMode).toBe(tag);
  });

  // Question 2 arrives with an empty answer list, and question 3 without the key, since
  // JSON.stringify drops an undefined property. withAnswers removes both, giving 1 and 4, while
  // the unfiltered read returns all four.
  it('drops the questions without answers, which getQuestionsByFunction keeps', async () => {
    const records = [
      questionRecord(1),
      questionRecord(2, 0),
      { ...questionRecord(3), answers: undefined },
      questionRecord(4),
    ];
    answerGets({ 'Api/getQuestions/12/7/0': questionsAnswer(...records) });
    sheetChooses('SIMULADO NORMAL');
    expect((await Simulated.getQuestions(context, 12, 7)).map((q) => q.id)).toEqual([1, 4]);
    const all = await Simulated.getQuestionsByFunction(12, 7, 0);
    expect(all.map((q) => q.id)).toEqual([1, 2, 3, 4]);
  });

  // A direct start uses mode 0 and never reaches setQuestionMode, so the 'wrong_only' tag of an
  // earlier choice survives. Questions without answers are still dropped, hence the printed count
  // of 1 for two records.
  it('a direct start shows no sheet and keeps the question mode', async () => {
    Simulated.setQuestionMode('wrong_only');
    answerGets({
      'Api/getQuestions/12/7/0': questionsAnswer(questionRecord(1), questionRecord(2, 0)),
    });
    const questions = await Simulated.getQuestions(context, 12, 7, true);
    expect(questions.map((q) => q.id)).toEqual([1]);
    expect(overlays.showBottomSheet).not.toHaveBeenCalled();
    expect(Simulated.questionMode).toBe('wrong_only');
    expect(printed()).toContain('📊 getQuestions (direct) returning 1 questions');
  });
});

describe('question reads', () => {
  // These cases stop at different points: the first two texts do not decode, and the others decode
  // but fail a shape test. "status" is compared with true by ===, so the text 'true' is refused
  // even beside a readable record.
  it.each([
    ['a transport failure', ''],
    ['text that is not JSON', '<html>502</html>'],
    ['"status" false', { status: false, msg: 'Erro' }],
    ['"status" as text', { status: 'true', content: [questionRecord(1)] }],
    ['"content" that is not a list', { status: true, content: {} }],
  ])('%s gives []', async (_name, answer) => {
    answerGets({ 'Api/getQuestions/12/7/1': answer });
    await expect(Simulated.getQuestionsByFunction(12, 7, 1)).resolves.toEqual([]);
  });

  // Record 3 is readable but never reached, because readQuestions breaks out of its loop at the
  // bad id. The exam list behaves differently: getSimulated skips an unreadable record and goes
  // on.
  it('stops at the first record that cannot be read and keeps those before it', async () => {
    answerGets({
      'Api/getQuestions/12/7/0': questionsAnswer(questionRecord(1), { id: 'x' }, questionRecord(3)),
    });
    const questions = await Simulated.getQuestionsByFunction(12, 7, 0);
    expect(questions.map((q) => q.id)).toEqual([1]);
  });

  // The arguments are type first, exam second. The customer comes from currentUser, the path has
  // no mode segment, and the type id travels as text in the query.
  it('asks for a module by its type id, for the signed-in customer', async () => {
    answerGets({ 'Api/getQuestions/12/7': questionsAnswer(questionRecord(5)) });
    const questions = await Simulated.getModuleQuestions(3, 12);
    expect(api.doGetRequest).toHaveBeenCalledWith('Api/getQuestions/12/7', { type_id: '3' });
    expect(questions.map((q) => q.id)).toEqual([5]);
  });
});

/**
 * Numbers are sent as text; the model converts them, which is why a later test expects the timer
 * as the number 120.
 */
const examRecord = (id: number, title: string) => ({
  id: String(id),
  title,
  timer: '120',
  public: '1',
  slug: `exam-${id}`,
});

describe('cached reads', () => {
  // The cache holds the raw records. The placeholder and the models are built again on each call,
  // so the cached list never contains "Selecione".
  it('getSimulated leads with the "Selecione" placeholder and caches the list', async () => {
    answerGets({
      'Api/getSimulated': {
        status: true,
        content: [examRecord(1, 'CPA-10'), examRecord(2, 'CPA-20')],
      },
    });
    const list = await Simulated.getSimulated();
    expect(list?.map((s) => s.title)).toEqual(['Selecione', 'CPA-10', 'CPA-20']);
    expect(list?.[0]).toEqual(new SimulatedModel({ title: 'Selecione' }));
    await Simulated.getSimulated();
    expect(api.doGetRequest).toHaveBeenCalledTimes(1);
  });

  // Without an answer, doGetRequest gives the empty text and the fetch yields null, which the
  // cache does not keep. The second read therefore sends the same request again, and two equal
  // paths are expected.
  it.each([
    ['getSimulated', 'Api/getSimulated', () => Simulated.getSimulated(), null],
    ['getTypes', 'Api/getTypes', () => Simulated.getTypes(), null],
    ['getModules', 'Api/getSimulatedModulesNew/12', () => Simulated.getModules(12), null],
    ['getBanner', 'Api/simulated_list_banner', () => Simulated.getBanner(), []],
  ])(
    '%s: a failed read gives its failure value and is not cached',
    async (_n, path, read, failure) => {
      answerGets({});
      await expect(read()).resolves.toEqual(failure);
      await read();
      expect(api.doGetRequest.mock.calls.map((call) => call[0])).toEqual([path, path]);
    },
  );

  // The null check comes before the placeholder is added, so a caller can tell a refused read from
  // an exam list that is really empty.
  it('getSimulated with "status" false gives null, not a list holding only the placeholder', async () => {
    answerGets({ 'Api/getSimulated': { status: false, content: [] } });
    await expect(Simulated.getSimulated()).resolves.toBeNull();
  });

  it('getModules reads the "modules" list, also from a whole answer cached by an earlier version', async () => {
    const modules = [{ id: 4, title_external: 'Ética', name: 'etica' }];
    answerGets({ 'Api/getSimulatedModulesNew/12': { modules } });
    await expect(Simulated.getModules(12)).resolves.toEqual(modules);
    // Exam 13 is seeded with the whole answer object instead of the bare list. getModules takes
    // "modules" out of it after the cache read, so exam 12's fetch remains the single request.
    await CacheService.set('modules_13_cache', { modules }, 1440);
    await expect(Simulated.getModules(13)).resolves.toEqual(modules);
    expect(api.doGetRequest).toHaveBeenCalledTimes(1);
  });

  it('getTypes gives "content" without a "status" test', async () => {
    answerGets({ 'Api/getTypes': { content: [{ id: 1, title: 'Ética' }] } });
    await expect(Simulated.getTypes()).resolves.toEqual([{ id: 1, title: 'Ética' }]);
  });

  // An empty list is a valid answer and is cached, unlike a failed read, whose null is not. The
  // second call therefore needs no request.
  it('getBanner caches the bare list it gets, an empty one included', async () => {
    answerGets({ 'Api/simulated_list_banner': [] });
    await expect(Simulated.getBanner()).resolves.toEqual([]);
    await Simulated.getBanner();
    expect(api.doGetRequest).toHaveBeenCalledTimes(1);
  });
});

describe('getSimulatedById and getResultById', () => {
  it('reads the exam of a "status" true answer', async () => {
    answerGets({ 'Api/getSimulatedById': { status: true, content: examRecord(12, 'CPA-20') } });
    const exam = await Simulated.getSimulatedById(12);
    expect(api.doGetRequest).toHaveBeenCalledWith('Api/getSimulatedById', { simulated_id: '12' });
    expect(exam).toMatchObject({ id: 12, title: 'CPA-20', timer: 120 });
  });

  // The three cases end in null by different ways: a refusal prints its "msg", the record without
  // "timer" makes the model's reader throw into the catch, and the empty text returns early.
  it.each([
    ['a refusal, printing its "msg"', { status: false, msg: 'Simulado não encontrado' }],
    ['an exam without "timer"', { status: true, content: { id: '12', public: '1' } }],
    ['a transport failure', ''],
  ])('gives null for %s', async (_name, answer) => {
    answerGets({ 'Api/getSimulatedById': answer });
    await expect(Simulated.getSimulatedById(12)).resolves.toBeNull();
  });

  // A "customer_answers" key is enough for isResultMap, even with an empty list. The exam object
  // goes to the page unchanged beside the result.
  it('opens the result page with the decoded result', async () => {
    const result = { customer_answers: [] };
    answerGets({ 'Api/getSimulatedResult/55': result });
    const exam = new SimulatedModel({ id: 55, title: 'Tentativa' });
    await Simulated.getResultById(context, exam);
    expect(navigation.pushNamed).toHaveBeenCalledWith(
      '/result',
      { simulated: exam, result },
      context,
    );
  });

  // '[1]' is valid JSON but not an object, and the refusal is an object without
  // "customer_answers"; isResultMap rejects both, so nothing is opened.
  it.each([[''], ['not json'], ['[1]'], ['{"status":false,"msg":"Não encontrado"}']])(
    'does not open the result page for %p',
    async (answer) => {
      answerGets({ 'Api/getSimulatedResult/55': answer });
      await Simulated.getResultById(context, new SimulatedModel({ id: 55 }));
      expect(navigation.pushNamed).not.toHaveBeenCalled();
    },
  );
});

describe('local progress', () => {
  // The start has milliseconds and the timer is text on purpose: the tests show the first being
  // cut to whole seconds and the second being stored as a number.
  const progress = {
    questions: '[{"id":"1"}]',
    answers: '["10","21"]',
    timer: '125',
    start_time: '2024-03-05 14:07:09.123',
  };

  /** Works on the database file directly, beside the app's own connection. */
  function withStoredFile<T>(work: (db: BetterSqlite3.Database) => T): T {
    const db = new BetterSqlite3(sqliteFake.pathOf(DATABASE_FILE_NAME));
    try {
      return work(db);
    } finally {
      // Closing in finally releases the second connection even when the work throws.
      db.close();
    }
  }

  const storedRows = (): Record<string, unknown>[] =>
    withStoredFile(
      (db) => db.prepare('SELECT * FROM simulated_progress').all() as Record<string, unknown>[],
    );

  // The texts are stored as lower-case hexadecimal and the timer as a number. A save without
  // corrections leaves that column null, and the read turns null into '{}', so callers always get
  // JSON text.
  it('stores the attempt encrypted and reads it back', async () => {
    await Simulated.updateSimulatedProgress(12, progress);
    const [row] = storedRows();
    expect(row).toMatchObject({ simulated_id: 12, customer_id: 7, timer: 125 });
    expect(row.questions).toMatch(/^[0-9a-f]+$/);
    expect(row.corrected_questions).toBeNull();
    await expect(Simulated.getSimulatedProgress('12')).resolves.toEqual({
      questions: progress.questions,
      answers: progress.answers,
      corrected_questions: '{}',
      timer: '125',
      // Date-times are kept in whole seconds.
      start_time: '2024-03-05T14:07:09.000',
      finish_posted: false,
    });
  });

  describe('the posted mark', () => {
    // Months count from 0 in Date, so 2 is March; this is the same local moment as
    // progress.start_time.
    const started = new Date(2024, 2, 5, 14, 7, 9, 123);

    // The mark is given 14:07:09.900 and the save had 14:07:09.123. Both fall in second 14:07:09,
    // so they match. The later save does not write the mark's column, so the mark stays.
    it('marks the attempt begun at that second, and later saves keep the mark', async () => {
      await Simulated.updateSimulatedProgress(12, progress);
      await Simulated.markFinishPosted(12, new Date(2024, 2, 5, 14, 7, 9, 900));
      await Simulated.updateSimulatedProgress(12, { ...progress, timer: '130' });
      await expect(Simulated.getSimulatedProgress(12)).resolves.toMatchObject({
        timer: '130',
        finish_posted: true,
      });
    });

    // The mark needs both the exam and the start to match. One second later counts as another
    // attempt, and exam 13 has no row at all.
    it.each([
      ['another attempt at the exam', 12, new Date(2024, 2, 5, 14, 7, 10)],
      ['another exam', 13, started],
    ])('leaves %s unmarked', async (_n, examId, startTime) => {
      await Simulated.updateSimulatedProgress(12, progress);
      await Simulated.markFinishPosted(examId, startTime);
      expect((await Simulated.getSimulatedProgress(12))?.finish_posted).toBe(false);
    });

    // Neither call is awaited before the next starts, so the mark has to wait its turn or it would
    // find no row to update. Deleting removes the mark too, and a fresh save starts unmarked.
    it('lands after the save started before it, and goes with the row', async () => {
      const saving = Simulated.updateSimulatedProgress(12, progress);
      const marking = Simulated.markFinishPosted(12, started);
      await Promise.all([saving, marking]);
      expect((await Simulated.getSimulatedProgress(12))?.finish_posted).toBe(true);
      await Simulated.deleteSimulatedProgress(12);
      await Simulated.updateSimulatedProgress(12, progress);
      expect((await Simulated.getSimulatedProgress(12))?.finish_posted).toBe(false);
    });

    it('rejects when the mark cannot be written', async () => {
      await Simulated.updateSimulatedProgress(12, progress);
      // Set after the save, so that it is the mark's statement that fails. Unlike the other
      // progress operations, markFinishPosted lets the error reach its caller.
      sqliteFake.failOn = /"finish_posted"/;
      await expect(Simulated.markFinishPosted(12, started)).rejects.toThrow('disk I/O error');
      sqliteFake.failOn = null;
    });
  });

  // An absent "corrected_questions" leaves the column out of the update, so the old corrections
  // stay. The text '{}' counts as given and overwrites them.
  it('keeps the stored corrections when a later save has none, and replaces them when it has', async () => {
    await Simulated.updateSimulatedProgress(12, { ...progress, corrected_questions: '{"1":{}}' });
    await Simulated.updateSimulatedProgress(12, { ...progress, answers: '["10"]' });
    let read = await Simulated.getSimulatedProgress(12);
    expect(read).toMatchObject({ answers: '["10"]', corrected_questions: '{"1":{}}' });
    await Simulated.updateSimulatedProgress(12, { ...progress, corrected_questions: '{}' });
    read = await Simulated.getSimulatedProgress(12);
    expect(read?.corrected_questions).toBe('{}');
    expect(storedRows()).toHaveLength(1);
  });

  // The turn queue makes the first save insert and the later ones update, in the order of the
  // calls, so the timer ends at '3'.
  it('saves started together leave one row with the last values', async () => {
    await Promise.all([
      Simulated.updateSimulatedProgress(12, { ...progress, timer: '1' }),
      Simulated.updateSimulatedProgress(12, { ...progress, timer: '2' }),
      Simulated.updateSimulatedProgress(12, { ...progress, timer: '3' }),
    ]);
    expect(storedRows()).toHaveLength(1);
    expect((await Simulated.getSimulatedProgress(12))?.timer).toBe('3');
  });

  it('a delete started before a save runs before it', async () => {
    await Simulated.updateSimulatedProgress(12, progress);
    const deleting = Simulated.deleteSimulatedProgress(12);
    const saving = Simulated.updateSimulatedProgress(12, { ...progress, timer: '9' });
    await Promise.all([deleting, saving]);
    expect((await Simulated.getSimulatedProgress(12))?.timer).toBe('9');
  });

  describe('while the encryption of an earlier save is still running', () => {
    let release: () => void = () => undefined;

    /** Holds the next encryption until `release`, as a slow cipher would. */
    function holdNextEncryption(): void {
      // The real function is kept before the spy replaces it, so the held call still encrypts
      // properly once released.
      const encrypt = aesCbc.encrypt;
      // The Promise constructor runs its callback at once, so release is already the real resolver
      // when this helper returns.
      const gate = new Promise<void>((resolve) => (release = resolve));
      // One cipher call is held. A save waits for all its texts together, so holding one of them
      // holds the whole save, while later saves encrypt freely.
      jest.spyOn(aesCbc, 'encrypt').mockImplementationOnce(async (key, iv, plain) => {
        await gate;
        return encrypt(key, iv, plain);
      });
    }
    afterEach(() => jest.restoreAllMocks());

    /** Lets every write that is not held back reach the database. */
    async function settleWrites(): Promise<void> {
      // These reads do not go through the progress queue, so they finish while a save is held.
      // They give an operation that wrongly skipped its turn time to reach the database before the
      // gate opens.
      for (let i = 0; i < 20; i++) await Database.getLastOnboardingData();
    }

    // Without the queue, the second save would write '2' during settleWrites and the released
    // first save would then overwrite it with '1'.
    it('a later save still lands last', async () => {
      holdNextEncryption();
      const first = Simulated.updateSimulatedProgress(12, { ...progress, timer: '1' });
      const second = Simulated.updateSimulatedProgress(12, { ...progress, timer: '2' });
      await settleWrites();
      release();
      await Promise.all([first, second]);
      expect(storedRows()).toHaveLength(1);
      expect((await Simulated.getSimulatedProgress(12))?.timer).toBe('2');
    });

    // A delete that did not wait would find nothing to remove, and the released save would then
    // leave its row behind.
    it('a delete started after the save removes it', async () => {
      holdNextEncryption();
      const saving = Simulated.updateSimulatedProgress(12, progress);
      const deleting = Simulated.deleteSimulatedProgress(12);
      await settleWrites();
      release();
      await Promise.all([saving, deleting]);
      expect(storedRows()).toHaveLength(0);
    });

    // The read starts before the row exists. It has to wait for the held save; otherwise it would
    // return null.
    it('a read started after the save finds it', async () => {
      holdNextEncryption();
      const saving = Simulated.updateSimulatedProgress(12, progress);
      const reading = Simulated.getSimulatedProgress(12);
      await settleWrites();
      release();
      await saving;
      await expect(reading).resolves.toMatchObject({ timer: '125' });
    });

    // The user changes while the cipher is held. The text is readable again under the first e-mail
    // because the save took its e-mail when it was called, not when it was written.
    it('the save is encrypted under the e-mail of its call', async () => {
      holdNextEncryption();
      const saving = Simulated.updateSimulatedProgress(12, progress);
      setCurrentUser(new User({ customerId: 8, email: 'bia@example.com' }));
      release();
      await saving;
      setCurrentUser(new User({ customerId: 7, email: 'ana@example.com' }));
      await expect(Simulated.getSimulatedProgress(12)).resolves.toMatchObject({
        questions: progress.questions,
      });
    });
  });

  // settle turns the cipher's rejection into a value, and the save throws it inside its own turn.
  // The queue swallows that failure, so exam 13 is still written and is the only row.
  it('a save whose encryption fails writes nothing and keeps no later save waiting', async () => {
    jest.spyOn(aesCbc, 'encrypt').mockRejectedValueOnce(new Error('cipher unavailable'));
    // Texts not saved before: a kept ciphertext would not reach the cipher.
    const failing = Simulated.updateSimulatedProgress(12, {
      ...progress,
      questions: '[{"id":"9"}]',
      answers: '["90"]',
      timer: '1',
    });
    const next = Simulated.updateSimulatedProgress(13, { ...progress, timer: '2' });
    await Promise.all([failing, next]);
    jest.restoreAllMocks();
    expect(storedRows().map((r) => [r.simulated_id, r.timer])).toEqual([[13, 2]]);
    expect(printed()).toContain(
      'Error updating simulated progress locally: Error: cipher unavailable',
    );
  });

  // Every case fails in progressValues before encryption begins. The caller sees no rejection, so
  // the printed line is the one sign that nothing was saved.
  it.each([
    ['a timer that is not a whole number', { ...progress, timer: '12.5' }],
    ['a timer that is not a number', { ...progress, timer: 'abc' }],
    ['a missing start', { ...progress, start_time: undefined }],
    ['a start that is not a date-time', { ...progress, start_time: 'ontem' }],
    ['missing answers', { ...progress, answers: null }],
  ])('writes nothing for %s', async (_name, bad) => {
    await Simulated.updateSimulatedProgress(12, bad);
    expect(storedRows()).toHaveLength(0);
    expect(printed().some((l) => l.startsWith('Error updating simulated progress locally: '))).toBe(
      true,
    );
  });

  // Two different ways to null: exam 99 has no row, while the row of exam 12 is found but cannot
  // be decrypted under the second e-mail. The printed lines tell them apart.
  it('gives null for an exam without a row, and for a row written under another e-mail', async () => {
    await expect(Simulated.getSimulatedProgress(99)).resolves.toBeNull();
    expect(printed()).toContain('No progress found for Simulated ID: 99');
    await Simulated.updateSimulatedProgress(12, progress);
    setCurrentUser(new User({ customerId: 8, email: 'bia@example.com' }));
    await expect(Simulated.getSimulatedProgress(12)).resolves.toBeNull();
    expect(printed().some((l) => l.startsWith('Error fetching simulated progress: '))).toBe(true);
  });

  // The stored questions text as this app writes it, and as an older release or a damaged
  // file may have left it; the device and the tests read it as bytes, the web build as text.
  describe.each<[string, boolean]>([
    ['as bytes', true],
    ['as text', false],
  ])('resumes a stored attempt read %s', (_road, blobs) => {
    // Swapping the driver's flag runs the same cases over both ways of reading the stored text;
    // the afterEach puts the real value back.
    beforeEach(() => jest.replaceProperty(sqliteDriver, 'readsBlobs', blobs));
    afterEach(() => jest.restoreAllMocks());

    // The statements have no WHERE clause, which is enough because these tests store a single row.
    function rewriteQuestions(change: (hex: string) => string): void {
      withStoredFile((db) => {
        const { questions } = db.prepare('SELECT questions FROM simulated_progress').get() as {
          questions: string;
        };
        db.prepare('UPDATE simulated_progress SET questions = ?').run(change(questions));
      });
    }

    // Hexadecimal digits may be in either case, and a last digit without a partner is ignored, so
    // 'ab7' reads as the one byte ab.
    it.each<[string, (hex: string) => string]>([
      ['as written', (hex) => hex],
      ['in upper case', (hex) => hex.toUpperCase()],
      ['with a lone last digit', (hex) => `${hex}7`],
    ])('%s', async (_name, change) => {
      await Simulated.updateSimulatedProgress(12, progress);
      rewriteQuestions(change);
      await expect(Simulated.getSimulatedProgress(12)).resolves.toMatchObject({
        questions: progress.questions,
        answers: progress.answers,
        timer: '125',
      });
    });

    // The change replaces the character at index 6 and keeps the length, so the reported position
    // counts from 0. The read returns null, and the printed reason shows which check stopped it.
    it.each<[string, (hex: string) => string, string]>([
      [
        'a stray character',
        (hex) => `${hex.slice(0, 6)}?${hex.slice(7)}`,
        'Not a hexadecimal digit at position 6',
      ],
      ['an empty text', () => '', 'The ciphertext is 0 bytes, not whole 16-byte blocks'],
    ])('and gives null for %s, saying why', async (_name, change, reason) => {
      await Simulated.updateSimulatedProgress(12, progress);
      rewriteQuestions(change);
      await expect(Simulated.getSimulatedProgress(12)).resolves.toBeNull();
      expect(printed()).toContain(`Error fetching simulated progress: Error: ${reason}`);
    });
  });

  // Two exams are stored so that a delete not limited to its exam id would show up as a missing
  // row 13.
  it('deletes the attempt of one exam only', async () => {
    await Simulated.updateSimulatedProgress(12, progress);
    await Simulated.updateSimulatedProgress(13, progress);
    await Simulated.deleteSimulatedProgress(12);
    expect(storedRows().map((r) => r.simulated_id)).toEqual([13]);
  });
});
