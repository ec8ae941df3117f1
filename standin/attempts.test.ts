/** @jest-environment node */
import './undici_in_jest';
import {
  CEA,
  CPA10,
  CPA20,
  attemptForm,
  postAttempt,
  questionsOf,
  tokenOf,
} from './exam_test_helpers';
import { SEED, get, installTestStandin } from './test_client';

const standin = installTestStandin();

const fresh = SEED.incomplete.id;

describe('a posted attempt and its result', () => {
  // Answered out of id order on purpose, as text: a JS object would sort the ids.
  const marks = '{"3031":true,"3005":false,"3040":true,"3012":true}';

  it('records the attempt and gives back its result map, in the answering order', async () => {
    const token = await tokenOf(standin, 'incomplete');
    const saved = await postAttempt(standin, token, attemptForm(fresh, marks));
    expect(saved.json).toMatchObject({ status: true, msg: expect.any(String) });

    const { json: result } = await get(
      standin.url,
      `Api/getLastSimulatedFull/${fresh}`,
      {},
      { token },
    );
    const answers = result.customer_answers as { qobj: Record<string, unknown>; answer: string }[];
    expect(answers.map((a) => [a.qobj.id, a.answer])).toEqual([
      ['3031', '1'],
      ['3005', '0'],
      ['3040', '1'],
      ['3012', '1'],
    ]);
    for (const { qobj } of answers) {
      expect(qobj).toMatchObject({ title: expect.stringMatching(/^</), active: '1' });
      expect((qobj.answers as { correct: string }[]).filter((a) => a.correct === '1')).toHaveLength(
        1,
      );
    }
    // 3031 has a video commentary: its link names the address the caller used.
    expect(answers[0].qobj.video).toBe(`${standin.url}/vimeo/900100`);
    const values = result.customer_values as Record<string, string>;
    expect(values.answers).toBe('{"3031":1,"3005":0,"3040":1,"3012":1}');
    expect(values).toMatchObject({ time: '00:12:34', media: '75' });
    // The other people of CPA-10 are the tester's two seed attempts.
    expect(Number(result.media_ponderada)).toBeGreaterThan(0);
    expect(result.resultado_por_categoria).toEqual([
      expect.objectContaining({ nome: 'Sistema Financeiro Nacional', qtd_questoes: '1' }),
      expect.objectContaining({
        nome: 'Ética, regulamentação e perfil do investidor',
        qtd_questoes: '1',
        questoes_certas: '1',
      }),
      expect.objectContaining({ nome: 'Fundos de investimento', qtd_questoes: '1' }),
      expect.objectContaining({
        nome: 'Instrumentos de renda fixa e renda variável',
        questoes_certas: '1',
      }),
    ]);

    const again = await get(standin.url, `Api/getSimulatedResult/${result.sc_id}`, {}, { token });
    expect(again.json).toEqual(result);
  });

  it('uses the exam title when the attempt has none, and keeps a module title', async () => {
    const token = await tokenOf(standin, 'incomplete');
    await postAttempt(standin, token, attemptForm(fresh, { '3001': true }, { title: '' }));
    await postAttempt(
      standin,
      token,
      attemptForm(
        fresh,
        { '3028': true },
        { title: 'Simulado CPA-10 - Fundos', simulated_tag: 'module' },
      ),
    );
    const { json } = await get(
      standin.url,
      'Api/getSimulatedHistoryAndAverages',
      { customer_id: String(fresh), page: '0' },
      { token },
    );
    const history = (json.content as { simulated_history: Record<string, string>[] })
      .simulated_history;
    expect(history.map((h) => [h.title, h.simulated_tag])).toEqual([
      ['Simulado CPA-10 - Fundos', 'module'],
      ['Simulado CPA-10', 'normal'],
    ]);
  });

  it.each([
    ['answers that are not JSON', { answers: '{3001:true' }],
    ['no answers', { answers: '{}' }],
    ['a mark that is not a boolean', { answers: '{"3001":1}' }],
    ['a question repeated', { answers: '{"3001":true,"3001":false}' }],
    ['a question of another exam', { answers: '{"3101":true}' }],
    ['an unknown exam', { simulated: '999' }],
    ['a timer out of form', { timer: '12:34' }],
    ['a start time out of form', { start_time: '2025-02-03T10:00:00' }],
    ['an end before the start', { end_time: '2025-02-03 09:00:00.000' }],
    ['an unknown tag', { simulated_tag: 'sprint' }],
  ])('refuses %s and records nothing', async (_case, fields) => {
    const token = await tokenOf(standin, 'incomplete');
    const before = standin.state.attempts.length;
    const { json } = await postAttempt(
      standin,
      token,
      attemptForm(fresh, { '3001': true }, fields as Record<string, string>),
    );
    expect(json).toMatchObject({ status: false, msg: expect.any(String) });
    expect(standin.state.attempts).toHaveLength(before);
  });

  it('has no last result before a first attempt', async () => {
    const token = await tokenOf(standin, 'incomplete');
    const { json } = await get(standin.url, `Api/getLastSimulatedFull/${fresh}`, {}, { token });
    expect(json).toMatchObject({ status: false });
    expect(json).not.toHaveProperty('customer_answers');
  });

  it("keeps another customer's result from view", async () => {
    const token = await tokenOf(standin, 'incomplete');
    const theirs = standin.state.attempts.find((a) => a.customerId === SEED.complete.id);
    const answer = await get(standin.url, `Api/getSimulatedResult/${theirs?.id}`, {}, { token });
    expect(answer.status).toBe(404);
    expect(answer.json).toMatchObject({ status: false });
  });
});

describe('attempt history', () => {
  const page = (token: string, n: number) =>
    get(
      standin.url,
      'Api/getSimulatedHistoryAndAverages',
      { customer_id: String(SEED.complete.id), page: String(n) },
      { token },
    );

  it('pages the seed history latest first, then answers an empty page', async () => {
    const token = await tokenOf(standin, 'complete');
    const pages = [];
    for (let n = 0; n < 4; n += 1) pages.push((await page(token, n)).json.content);
    const lists = pages.map(
      (c) => (c as { simulated_history: Record<string, string>[] }).simulated_history,
    );
    expect(lists.map((l) => l.length)).toEqual([10, 10, 3, 0]);
    const dates = lists.flat().map((h) => h.date);
    expect(dates).toEqual([...dates].sort().reverse());
    for (const entry of lists.flat()) {
      expect(entry).toMatchObject({
        sc_id: expect.stringMatching(/^\d+$/),
        title: expect.any(String),
        media: expect.stringMatching(/^\d+(\.\d+)?$/),
        time: expect.stringMatching(/^\d{2}:\d{2}:\d{2}$/),
        date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      });
    }
    const averages = (pages[0] as { customer_averages: Record<string, string> }).customer_averages;
    expect(averages.quantity).toBe('23');
    const mean = lists.flat().reduce((sum, h) => sum + Number(h.media), 0) / 23;
    expect(Number(averages.percentage)).toBeCloseTo(mean, 1);
  });

  it('puts a new attempt first and opens its result from the history', async () => {
    const token = await tokenOf(standin, 'complete');
    await postAttempt(
      standin,
      token,
      attemptForm(
        SEED.complete.id,
        { '3041': true, '3042': false },
        { end_time: '2025-02-03 10:12:34.567' },
      ),
    );
    const first = (
      (await page(token, 0)).json.content as { simulated_history: Record<string, string>[] }
    ).simulated_history[0];
    expect(first).toMatchObject({ media: '50', date: '2025-02-03 10:12:34', time: '00:12:34' });
    const { json } = await get(standin.url, `Api/getSimulatedResult/${first.sc_id}`, {}, { token });
    expect((json.customer_values as Record<string, string>).answers).toBe('{"3041":1,"3042":0}');
  });

  it('refuses a page that is not a whole number', async () => {
    const token = await tokenOf(standin, 'complete');
    const { json } = await get(
      standin.url,
      'Api/getSimulatedHistoryAndAverages',
      { customer_id: String(SEED.complete.id), page: '-1' },
      { token },
    );
    expect(json).toMatchObject({ status: false });
  });

  it('gives the home screen a bare list, latest first', async () => {
    const token = await tokenOf(standin, 'complete');
    const { json } = await get(
      standin.url,
      'Api/getSimulatedHistory',
      { customer_id: String(SEED.complete.id) },
      { token },
    );
    const list = json as unknown as Record<string, string>[];
    expect(list).toHaveLength(23);
    expect(list[0]).toEqual(
      expect.objectContaining({ sid: expect.any(String), media: expect.any(String) }),
    );
  });
});

describe('per-exam statistics', () => {
  const stats = (token: string, customerId: number, simulatedId: string) =>
    get(
      standin.url,
      'Api/customer_simulated_evolution',
      { customer_id: String(customerId), simulated_id: simulatedId },
      { token },
    );

  it('sums up a taken exam with its chart in time order', async () => {
    const token = await tokenOf(standin, 'complete');
    const { json } = await stats(token, SEED.complete.id, CPA20);
    const stat = json.simulated_stat as {
      total: number;
      media: string;
      modules: Record<string, string>[];
    };
    const cpa20Attempts = standin.state.attempts.filter(
      (a) => a.customerId === SEED.complete.id && a.simulatedId === CPA20,
    );
    expect(stat.total).toBe(cpa20Attempts.length);
    expect(stat.modules.length).toBeGreaterThan(0);
    for (const row of stat.modules) {
      expect(row).toEqual({
        id: expect.any(String),
        title: expect.any(String),
        average: expect.stringMatching(/^\d+$/),
      });
    }
    const evolution = json.evolution as {
      average: number;
      average_needed: number;
      label: string;
    }[];
    expect(evolution.length).toBe(Math.min(10, cpa20Attempts.length));
    expect(new Set(evolution.map((e) => e.average_needed))).toEqual(new Set([70]));
    expect(new Set(evolution.map((e) => e.label)).size).toBe(evolution.length);
  });

  it('follows a new attempt: two attempts on one day get apart labels', async () => {
    const token = await tokenOf(standin, 'incomplete');
    for (const marks of ['{"3001":true}', '{"3002":false,"3003":false}']) {
      await postAttempt(standin, token, attemptForm(fresh, marks));
    }
    const { json } = await stats(token, fresh, CPA10);
    expect(json.simulated_stat).toMatchObject({ total: 2, media: '50' });
    expect(json.evolution).toEqual([
      { average: 100, average_needed: 60, label: '03/02' },
      { average: 0, average_needed: 60, label: '03/02 (2)' },
    ]);
  });

  it('says a never taken exam has no attempts', async () => {
    const token = await tokenOf(standin, 'complete');
    const { json } = await stats(token, SEED.complete.id, CEA);
    expect(json).toEqual({
      status: true,
      simulated_stat: { total: 0, media: '0', modules: [] },
      evolution: [],
    });
  });

  it('refuses an unknown exam', async () => {
    const token = await tokenOf(standin, 'complete');
    expect((await stats(token, SEED.complete.id, '1')).json).toMatchObject({ status: false });
  });
});

it('serves module questions that a module attempt can post', async () => {
  const token = await tokenOf(standin, 'incomplete');
  const questions = questionsOf(
    await get(standin.url, `Api/getQuestions/${CPA10}/${fresh}`, { type_id: '105' }, { token }),
  );
  const marks = Object.fromEntries(questions.map((q, i) => [q.id, i % 2 === 0]));
  const { json } = await postAttempt(
    standin,
    token,
    attemptForm(fresh, marks, { simulated_tag: 'module' }),
  );
  expect(json.status).toBe(true);
});
