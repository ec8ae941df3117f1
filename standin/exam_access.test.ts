/** @jest-environment node */
import './undici_in_jest';
import { CPA10, attemptForm, tokenOf } from './exam_test_helpers';
import { SEED, get, post, type Answer, installTestStandin } from './test_client';

const standin = installTestStandin();

// Every customer-scoped exam endpoint, naming `other` where the app names its own customer.
const other = String(SEED.incomplete.id);
const CALLS: [string, (token?: string) => Promise<Answer>][] = [
  [
    'GET getQuestions by mode',
    (t) => get(standin.url, `Api/getQuestions/${CPA10}/${other}/0`, {}, { token: t }),
  ],
  [
    'GET getQuestions of a module',
    (t) => get(standin.url, `Api/getQuestions/${CPA10}/${other}`, { type_id: '101' }, { token: t }),
  ],
  [
    'GET resolveQuestion',
    (t) => get(standin.url, `Api/resolveQuestion/3001/${other}`, {}, { token: t }),
  ],
  ['GET search', (t) => get(standin.url, `Api/search/selic/${other}`, {}, { token: t })],
  [
    'GET api/saved_questions',
    (t) => get(standin.url, 'api/saved_questions', { customer_id: other }, { token: t }),
  ],
  [
    'POST save_question',
    (t) =>
      post(
        standin.url,
        'api/save_question',
        { customer_id: other, question_id: '3001' },
        { token: t },
      ),
  ],
  [
    'POST save_question_report',
    (t) =>
      post(
        standin.url,
        'api/save_question_report',
        { customer_id: other, question_id: '3001', selected_report_types: '[1]', info: 'x' },
        { token: t },
      ),
  ],
  [
    'POST seen_question',
    (t) => post(standin.url, 'api/seen_question', { cid: other, qid: '3001' }, { token: t }),
  ],
  [
    'POST not_adherent_question',
    (t) =>
      post(standin.url, 'api/not_adherent_question', { cid: other, qid: '3001' }, { token: t }),
  ],
  [
    'POST saveAnswers2',
    (t) =>
      post(standin.url, 'Api/saveAnswers2', attemptForm(Number(other), { '3001': true }), {
        token: t,
      }),
  ],
  [
    'GET getLastSimulatedFull',
    (t) => get(standin.url, `Api/getLastSimulatedFull/${other}`, {}, { token: t }),
  ],
  [
    'GET getSimulatedHistoryAndAverages',
    (t) =>
      get(
        standin.url,
        'Api/getSimulatedHistoryAndAverages',
        { customer_id: other, page: '0' },
        { token: t },
      ),
  ],
  [
    'GET getSimulatedHistory',
    (t) => get(standin.url, 'Api/getSimulatedHistory', { customer_id: other }, { token: t }),
  ],
  [
    'GET customer_simulated_evolution',
    (t) =>
      get(
        standin.url,
        'Api/customer_simulated_evolution',
        { customer_id: other, simulated_id: CPA10 },
        { token: t },
      ),
  ],
  [
    'POST savePersonalizedSimulated2',
    (t) =>
      post(
        standin.url,
        'Api/savePersonalizedSimulated2',
        {
          customer_id: other,
          questions: '10',
          title: 'x',
          simulated: CPA10,
          typesValues: '{"101":100}',
        },
        { token: t },
      ),
  ],
  [
    'POST getSimulatedCustomerModeTest',
    (t) =>
      post(
        standin.url,
        'api/getSimulatedCustomerModeTest',
        { customer_id: other, simulated_id: CPA10 },
        { token: t },
      ),
  ],
];

describe.each(CALLS)('%s', (_name, call) => {
  it("refuses another customer's id, changing nothing", async () => {
    const token = await tokenOf(standin, 'complete');
    const attempts = standin.state.attempts.length;
    const answer = await call(token);
    expect(answer.status).toBe(403);
    expect(answer.json).toMatchObject({ status: false });
    expect(standin.state.attempts).toHaveLength(attempts);
    expect(standin.state.accountById(Number(other))?.savedQuestions).toEqual([]);
    expect(standin.state.questionReports).toEqual([]);
    expect(standin.state.questionNotices).toEqual([]);
    expect(standin.state.customExams.size).toBe(0);
  });

  it('refuses a call without a session', async () => {
    const answer = await call();
    expect(answer.status).toBe(401);
  });
});

it('keeps the results behind a session', async () => {
  const { status } = await get(standin.url, 'Api/getSimulatedResult/5001');
  expect(status).toBe(401);
});
