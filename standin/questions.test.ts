/** @jest-environment node */
import './undici_in_jest';
import {
  CEA,
  CPA10,
  CPA20,
  attemptForm,
  postAttempt,
  questionIds,
  questionsOf,
  tokenOf,
} from './exam_test_helpers';
import { SEED, fetch, get, post, installTestStandin } from './test_client';

const standin = installTestStandin();

const fresh = SEED.incomplete.id;
const modeIds = (token: string, mode: number, exam = CPA10, customer = fresh) =>
  questionIds(standin, token, `Api/getQuestions/${exam}/${customer}/${mode}`);

describe('questions of an exam by mode', () => {
  it('gives a normal exam module by module, each up to its share, in the app’s form', async () => {
    const token = await tokenOf(standin, 'incomplete');
    const questions = questionsOf(
      await get(standin.url, `Api/getQuestions/${CPA10}/${fresh}/0`, {}, { token }),
    );
    const shares: Record<string, number> = { 101: 8, 102: 10, 103: 6, 104: 8, 105: 10, 106: 8 };
    const modules = questions.map((q) => q.type_id);
    expect([...new Set(modules)]).toEqual(Object.keys(shares));
    for (const [typeId, share] of Object.entries(shares)) {
      expect(modules.filter((m) => m === typeId).length).toBeLessThanOrEqual(share);
    }
    expect(questions.length).toBeGreaterThanOrEqual(40);
    for (const q of questions) {
      expect(q).toMatchObject({
        id: expect.stringMatching(/^\d+$/),
        active: '1',
        sid: CPA10,
        title: expect.stringMatching(/^<p>/),
        wrong_percentage: expect.stringMatching(/^\d+(\.\d+)?$/),
      });
      expect(q.answers.length === 4 || q.answers.length === 5).toBe(true);
      expect(q.answers.filter((a) => a.correct === '1')).toHaveLength(1);
    }
    expect(questions.some((q) => typeof q.parent_context === 'string')).toBe(true);
  });

  it('points video commentaries at the lesson the stand-in hosts', async () => {
    const token = await tokenOf(standin, 'incomplete');
    const answer = await get(standin.url, `Api/getQuestions/${CPA10}/${fresh}/0`, {}, { token });
    expect(answer.text).not.toContain('{{base}}');
    const videos = questionsOf(answer)
      .map((q) => q.video)
      .filter((v) => v !== '');
    expect(videos.length).toBeGreaterThan(0);
    for (const video of new Set(videos)) {
      expect(video).toMatch(new RegExp(`^${standin.url}/vimeo/\\d+$`));
      expect((await fetch(`${video}/config`)).status).toBe(200);
    }
  });

  it('follows the posted attempts: wrong ones (latest answer) and never answered ones', async () => {
    const token = await tokenOf(standin, 'incomplete');
    const all = await modeIds(token, 0);
    expect(await modeIds(token, 1)).toEqual([]);
    expect(await modeIds(token, 2)).toEqual(all);

    await postAttempt(
      standin,
      token,
      attemptForm(fresh, { '3001': false, '3002': true, '3003': false }),
    );
    expect(await modeIds(token, 1)).toEqual([3001, 3003]);
    expect(await modeIds(token, 2)).toEqual(all.filter((id) => id > 3003));

    // Right the second time: no longer among the wrong ones.
    await postAttempt(standin, token, attemptForm(fresh, { '3001': true }));
    expect(await modeIds(token, 1)).toEqual([3003]);
  });

  it('gives the hardest third, most missed first, and a wrong answer raises a question', async () => {
    const token = await tokenOf(standin, 'incomplete');
    const share = (q: Record<string, unknown>) => Number(q.wrong_percentage);
    const hardest = questionsOf(
      await get(standin.url, `Api/getQuestions/${CPA10}/${fresh}/3`, {}, { token }),
    );
    const all = questionsOf(
      await get(standin.url, `Api/getQuestions/${CPA10}/${fresh}/0`, {}, { token }),
    );
    expect(hardest).toHaveLength(Math.ceil(all.length / 3));
    const shares = hardest.map(share);
    expect(shares).toEqual([...shares].sort((a, b) => b - a));
    const rest = all.filter((q) => !hardest.some((h) => h.id === q.id));
    expect(Math.max(...rest.map(share))).toBeLessThanOrEqual(Math.min(...shares));

    const easiest = [...all].sort((a, b) => share(a) - share(b))[0];
    const before = Number(easiest.total_answers_wrong);
    await postAttempt(standin, token, attemptForm(fresh, { [easiest.id]: false }));
    const after = questionsOf(
      await get(standin.url, `Api/getQuestions/${CPA10}/${fresh}/0`, {}, { token }),
    ).find((q) => q.id === easiest.id);
    expect(Number(after?.total_answers_wrong)).toBe(before + 1);
  });

  it.each([
    ['an unknown mode', `Api/getQuestions/${CPA10}/${fresh}/4`],
    ['an unknown exam', `Api/getQuestions/999/${fresh}/0`],
  ])('refuses %s', async (_case, path) => {
    const token = await tokenOf(standin, 'incomplete');
    expect((await get(standin.url, path, {}, { token })).json).toMatchObject({
      status: false,
      msg: expect.any(String),
    });
  });
});

describe('module questions', () => {
  it('gives every question of the module', async () => {
    const token = await tokenOf(standin, 'incomplete');
    const questions = questionsOf(
      await get(standin.url, `Api/getQuestions/${CPA10}/${fresh}`, { type_id: '105' }, { token }),
    );
    expect(questions.length).toBeGreaterThan(0);
    expect(new Set(questions.map((q) => q.type_id))).toEqual(new Set(['105']));
  });

  it.each([
    ['no module', {}],
    ['a module of another exam', { type_id: '201' }],
  ])('refuses %s', async (_case, query) => {
    const token = await tokenOf(standin, 'incomplete');
    const { json } = await get(standin.url, `Api/getQuestions/${CPA10}/${fresh}`, query, { token });
    expect(json).toMatchObject({ status: false });
  });
});

describe('a personalised exam', () => {
  const create = (token: string, fields: Record<string, string> = {}) =>
    post(
      standin.url,
      'Api/savePersonalizedSimulated2',
      {
        customer_id: String(fresh),
        questions: '10',
        title: 'Meu treino de fundos',
        simulated: CPA10,
        typesValues: '{"101":30,"105":70}',
        ...fields,
      },
      { token },
    );

  it('is created with an id and draws its questions from the base exam by the shares', async () => {
    const token = await tokenOf(standin, 'incomplete');
    const { json } = await create(token);
    expect(json).toMatchObject({ status: true, content: expect.any(Number) });
    const id = String(json.content);
    const questions = questionsOf(
      await get(standin.url, `Api/getQuestions/${id}/${fresh}/0`, {}, { token }),
    );
    expect(questions.map((q) => q.type_id)).toEqual([
      ...Array(3).fill('101'),
      ...Array(7).fill('105'),
    ]);
    const own = await get(standin.url, 'Api/getSimulatedById', { simulated_id: id }, { token });
    expect(own.json.content).toMatchObject({ id, title: 'Meu treino de fundos', questions: '10' });

    const marks = Object.fromEntries(questions.map((q) => [q.id, true]));
    const saved = await postAttempt(
      standin,
      token,
      attemptForm(fresh, marks, { simulated: id, simulated_tag: 'customized' }),
    );
    expect(saved.json.status).toBe(true);

    const other = await tokenOf(standin, 'complete');
    const theirs = await get(
      standin.url,
      'Api/getSimulatedById',
      { simulated_id: id },
      { token: other },
    );
    expect(theirs.json).toMatchObject({ status: false });
  });

  it.each([
    ['shares that do not add up to 100', { typesValues: '{"101":30,"105":60}' }],
    ['a negative share', { typesValues: '{"101":130,"105":-30}' }],
    ['a module of another exam', { typesValues: '{"201":100}' }],
    ['shares that are not JSON', { typesValues: '101=100' }],
    ['no name', { title: '' }],
    ['an unknown exam', { simulated: '999' }],
    ['no questions', { questions: '0' }],
  ])('refuses %s', async (_case, fields) => {
    const token = await tokenOf(standin, 'incomplete');
    expect((await create(token, fields)).json).toMatchObject({
      status: false,
      msg: expect.any(String),
    });
    expect(standin.state.customExams.size).toBe(0);
  });
});

describe('one question outside an exam', () => {
  const resolve = (token: string, question: number | string, customer: number = fresh) =>
    get(standin.url, `Api/resolveQuestion/${question}/${customer}`, {}, { token });
  /** The id of the customer's study exam of the question; fails the test on a refusal. */
  const studyExam = async (token: string, question: number, customer: number = fresh) => {
    const { json } = await resolve(token, question, customer);
    expect(json).toEqual({ status: true, content: expect.any(Number), msg: '' });
    return String(json.content);
  };
  const recordOf = async (token: string, question: number) =>
    questionsOf(await get(standin.url, `Api/search/%23${question}/${fresh}`, {}, { token }));

  it.each([
    [3011, CPA10],
    [3140, CPA20],
    [3201, CEA],
  ])('question %i is studied alone, not with the rest of exam %s', async (question, bank) => {
    const token = await tokenOf(standin, 'incomplete');
    const id = await studyExam(token, question);
    expect(id).not.toBe(bank);
    const questions = questionsOf(
      await get(standin.url, `Api/getQuestions/${id}/${fresh}/0`, {}, { token }),
    );
    expect(questions).toEqual(await recordOf(token, question));
    expect(questions[0]).toMatchObject({ id: String(question), sid: bank });
    const exam = await get(standin.url, 'Api/getSimulatedById', { simulated_id: id }, { token });
    expect(exam.json.content).toMatchObject({
      id,
      title: `Estudo da Questão #${question}`,
      questions: '1',
    });
  });

  it('keeps one study exam per customer and question', async () => {
    const token = await tokenOf(standin, 'incomplete');
    const first = await studyExam(token, 3011);
    expect(await studyExam(token, 3011)).toBe(first);
    expect(await studyExam(token, 3012)).not.toBe(first);
    const other = await tokenOf(standin, 'complete');
    expect(await studyExam(other, 3011, SEED.complete.id)).not.toBe(first);
    expect(standin.state.customExams.size).toBe(3);
  });

  it('follows the modes and the module list with that one question only', async () => {
    const token = await tokenOf(standin, 'incomplete');
    const id = await studyExam(token, 3011);
    expect(await modeIds(token, 1, id)).toEqual([]);
    expect(await modeIds(token, 2, id)).toEqual([3011]);
    expect(await modeIds(token, 3, id)).toEqual([3011]);
    expect(
      await questionIds(standin, token, `Api/getQuestions/${id}/${fresh}`, { type_id: '102' }),
    ).toEqual([3011]);

    const answered = await postAttempt(
      standin,
      token,
      attemptForm(fresh, { '3011': false }, { simulated: id, title: 'Estudo da Questão #3011' }),
    );
    expect(answered.json.status).toBe(true);
    expect(await modeIds(token, 1, id)).toEqual([3011]);
    expect(await modeIds(token, 2, id)).toEqual([]);
  });

  it('takes no answer to a question the study exam does not hold', async () => {
    const token = await tokenOf(standin, 'incomplete');
    const id = await studyExam(token, 3011);
    const before = standin.state.attempts.length;
    const { json } = await postAttempt(
      standin,
      token,
      attemptForm(fresh, { '3011': true, '3012': true }, { simulated: id }),
    );
    expect(json).toMatchObject({ status: false, msg: expect.stringContaining('3012') });
    expect(standin.state.attempts).toHaveLength(before);
  });

  it('is not another customer’s to read', async () => {
    const token = await tokenOf(standin, 'incomplete');
    const id = await studyExam(token, 3011);
    const other = await tokenOf(standin, 'complete');
    const me = SEED.complete.id;
    for (const answer of [
      await get(standin.url, `Api/getQuestions/${id}/${me}/0`, {}, { token: other }),
      await get(standin.url, `Api/getQuestions/${id}/${me}`, { type_id: '102' }, { token: other }),
      await get(standin.url, 'Api/getSimulatedById', { simulated_id: id }, { token: other }),
    ]) {
      expect(answer.json).toMatchObject({ status: false, msg: 'Simulado não encontrado.' });
    }
  });

  it.each([
    ['a question that does not exist', '9999'],
    ['a question id that is not a number', 'abc'],
  ])('refuses %s and makes no exam', async (_case, question) => {
    const token = await tokenOf(standin, 'incomplete');
    expect((await resolve(token, question)).json).toMatchObject({
      status: false,
      msg: 'Questão não encontrada.',
    });
    expect(standin.state.customExams.size).toBe(0);
  });

  it('refuses a question whose exam is meant for another customer', async () => {
    const cea = standin.state.exams.find((e) => e.id === CEA);
    if (!cea) throw new Error('the seed has no CEA exam');
    cea.customer_id = String(SEED.complete.id);
    const token = await tokenOf(standin, 'incomplete');
    expect((await resolve(token, 3201)).json).toMatchObject({ status: false });
    expect(standin.state.customExams.size).toBe(0);
  });
});

describe('saved questions', () => {
  const me = String(SEED.complete.id);
  const savedIds = async (token: string) =>
    questionIds(standin, token, 'api/saved_questions', { customer_id: me });

  it('lists the saved questions themselves, and a toggle saves and unsaves', async () => {
    const token = await tokenOf(standin, 'complete');
    expect(await savedIds(token)).toEqual([3002, 3011]);
    const toggle = (id: string) =>
      post(standin.url, 'api/save_question', { customer_id: me, question_id: id }, { token });
    expect((await toggle('3001')).json).toMatchObject({ status: true, saved: true });
    expect((await toggle('3002')).json).toMatchObject({ status: true, saved: false });
    expect(await savedIds(token)).toEqual([3011, 3001]);
    const ids = await get(standin.url, 'Api/saved_questions', { customer_id: me }, { token });
    expect(ids.json.content).toEqual([{ id: 3011 }, { id: 3001 }]);
  });

  it('refuses to save a question that does not exist', async () => {
    const token = await tokenOf(standin, 'complete');
    const { json } = await post(
      standin.url,
      'api/save_question',
      { customer_id: me, question_id: '9999' },
      { token },
    );
    expect(json).toMatchObject({ status: false });
    expect(await savedIds(token)).toEqual([3002, 3011]);
  });
});

describe('reports and notices on a question', () => {
  const me = String(SEED.complete.id);
  const report = (token: string, fields: Record<string, string>) =>
    post(
      standin.url,
      'api/save_question_report',
      {
        customer_id: me,
        question_id: '3011',
        selected_report_types: '[2,4]',
        info: 'Gabarito?',
        ...fields,
      },
      { token },
    );

  it('keeps a report, also one without a reason', async () => {
    const token = await tokenOf(standin, 'complete');
    expect((await report(token, {})).json.status).toBe(true);
    expect((await report(token, { selected_report_types: '[]' })).json.status).toBe(true);
    expect(standin.state.questionReports).toEqual([
      expect.objectContaining({
        customerId: SEED.complete.id,
        questionId: 3011,
        reasons: [2, 4],
        info: 'Gabarito?',
      }),
      expect.objectContaining({ reasons: [] }),
    ]);
  });

  it.each([
    ['an unknown reason', { selected_report_types: '[99]' }],
    ['reasons that are not a list', { selected_report_types: '2' }],
    ['no description', { info: '' }],
    ['an unknown question', { question_id: '9999' }],
  ])('refuses %s', async (_case, fields) => {
    const token = await tokenOf(standin, 'complete');
    expect((await report(token, fields)).json).toMatchObject({ status: false });
    expect(standin.state.questionReports).toEqual([]);
  });

  it.each([
    ['api/seen_question', 'seen'],
    ['api/not_adherent_question', 'not_adherent'],
  ])('%s records a %s notice', async (path, kind) => {
    const token = await tokenOf(standin, 'complete');
    const { json } = await post(standin.url, path, { cid: me, qid: '3002' }, { token });
    expect(json.status).toBe(true);
    expect(standin.state.questionNotices).toEqual([
      expect.objectContaining({ kind, customerId: SEED.complete.id, questionId: 3002 }),
    ]);
  });
});

describe('question search', () => {
  const search = async (text: string) => {
    const token = await tokenOf(standin, 'incomplete');
    return get(standin.url, `Api/search/${encodeURIComponent(text)}/${fresh}`, {}, { token });
  };

  it('finds every word without regard to case or accents', async () => {
    const found = questionsOf(await search('PREVIDENCIA complementar'));
    expect(found.length).toBeGreaterThan(1);
    for (const q of found) {
      const text = JSON.stringify(q).normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
      expect(text).toContain('previdencia');
      expect(text).toContain('complementar');
    }
  });

  it('finds a question by its number', async () => {
    expect(questionsOf(await search('#3011')).map((q) => q.id)).toEqual(['3011']);
  });

  it('keeps a "/" inside the one search segment', async () => {
    const answer = await search('taxa/selic');
    expect(answer.json).toEqual({ status: true, content: [] });
  });

  it('refuses a text too short to search, with an empty list', async () => {
    expect((await search('ab')).json).toMatchObject({ status: false, content: [] });
  });
});
