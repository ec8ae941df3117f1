/** @jest-environment node */
import { startStandin, type Standin } from './app';
import { checkRanking, datedEvents, requestedMonth } from './ranking';
import { get, login, post, SEED } from './test_client';

// A fixed clock: the seed's events fall in January, February and March 2024.
const NOW = new Date(2024, 2, 20, 12, 0, 0).getTime();

let standin: Standin;
const complete = SEED.complete;
const own = { token: '' };

beforeAll(async () => {
  standin = await startStandin({ port: 0, test: true, now: () => NOW });
});
afterAll(() => standin.close());

beforeEach(async () => {
  standin.state.reset();
  own.token = (await login(standin.url, complete)).accessToken;
});

interface RankingContent {
  list: { info: { name: string; email: string }; score: number }[];
  user_position: number | null;
  months: string[];
}

async function ranking(month?: string): Promise<RankingContent> {
  const query: Record<string, string> = { customer_email: complete.email };
  if (month !== undefined) query.month = month;
  const answer = await get(standin.url, 'api/getRanking', query, own);
  expect(answer.status).toBe(200);
  expect(answer.json.status).toBe(true);
  return answer.json.content as RankingContent;
}

describe('the ranking', () => {
  it('offers the months with points, oldest first, and ranks the current one without a month', async () => {
    const content = await ranking();
    expect(content.months).toEqual(['2024-01', '2024-02', '2024-03']);
    expect(content.list.map((e) => e.score)).toEqual([150, 120, 100, 40, 25]);
    expect(content.list[2].info.email).toBe(complete.email);
    expect(content.user_position).toBe(3);
  });

  it.each([[''], ['Selecione o mês'], ['2024-13'], ['março']])(
    'reads the month %j as the current one',
    async (month) => {
      expect((await ranking(month)).user_position).toBe(3);
    },
  );

  it('lists thirty places and tells the place of a user beyond them', async () => {
    const content = await ranking('2024-01');
    expect(content.list).toHaveLength(30);
    expect(content.list.some((e) => e.info.email === complete.email)).toBe(false);
    expect(content.user_position).toBe(33);
  });

  it('gives no place in a month without points for the user', async () => {
    standin.state.engagement.scoreEvents = standin.state.engagement.scoreEvents.filter(
      (e) => e.who !== `c:${complete.id}` || !e.date.startsWith('2024-02'),
    );
    expect((await ranking('2024-02')).user_position).toBeNull();
  });

  it.each([
    ['another e-mail', { customer_email: SEED.tester.email }, 403],
    ['no e-mail', {}, 403],
  ])('refuses %s', async (_case, query, status) => {
    const answer = await get(standin.url, 'api/getRanking', query, own);
    expect(answer.status).toBe(status);
    expect(answer.json.status).toBe(false);
  });

  it('needs a session', async () => {
    const answer = await get(standin.url, 'api/getRanking', { customer_email: complete.email });
    expect(answer.status).toBe(401);
  });
});

describe('the points statement', () => {
  it("holds the month's events newest first, the total and the reasons", async () => {
    const answer = await get(
      standin.url,
      'api/getCustomerRankingResume',
      { customer_id: String(complete.id), month: '2024-02' },
      own,
    );
    const content = answer.json.content as {
      user_total: number;
      list: { reason: string; date: string }[];
      score_info: Record<string, { LABEL: string; VALUE: number }>;
    };
    expect(content.user_total).toBe(240);
    const values = content.list.map((e) => content.score_info[e.reason].VALUE);
    expect(values.reduce((a, b) => a + b, 0)).toBe(240);
    const dates = content.list.map((e) => e.date);
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(dates.every((d) => /^2024-02-\d\d \d\d:\d\d:\d\d$/.test(d))).toBe(true);
  });

  it("refuses another customer's statement", async () => {
    const answer = await get(
      standin.url,
      'api/getCustomerRankingResume',
      { customer_id: String(SEED.tester.id), month: '' },
      own,
    );
    expect(answer.status).toBe(403);
  });
});

describe('invites', () => {
  it('creates a new code for each request and keeps who asked', async () => {
    const first = await post(standin.url, 'api/createInvite', { customer_id: '1001' }, own);
    const second = await post(standin.url, 'api/createInvite', { customer_id: '1001' }, own);
    expect(first.json).toMatchObject({ status: true });
    expect(first.json.content).toMatch(/^AUR-[A-Z2-9]{8}$/);
    expect(second.json.content).not.toBe(first.json.content);
    expect(standin.state.engagement.invites.map((i) => i.customerId)).toEqual([1001, 1001]);
  });

  it("refuses an invite in another customer's name", async () => {
    const answer = await post(standin.url, 'api/createInvite', { customer_id: '1005' }, own);
    expect(answer.status).toBe(403);
    expect(standin.state.engagement.invites).toEqual([]);
  });
});

describe('testimonials', () => {
  const form = (fields: Record<string, string>): Record<string, string> => ({
    customer_id: '1001',
    simulated: 'CPA-10',
    deposition: '',
    difficult: '',
    ...fields,
  });

  it('keeps a testimonial of a listed exam, empty texts included', async () => {
    const title = String(standin.state.exams[0].title);
    const answer = await post(
      standin.url,
      'Api/saveDeposition',
      form({ simulated: title, deposition: 'Ótimo material', difficult: '' }),
      own,
    );
    expect(answer.json.status).toBe(true);
    expect(typeof answer.json.content).toBe('string');
    expect(standin.state.engagement.testimonials).toMatchObject([
      { customerId: 1001, simulated: title, deposition: 'Ótimo material', difficult: '' },
    ]);
  });

  it.each([
    ['the placeholder', { simulated: 'Selecione' }],
    ['an unknown exam', { simulated: 'CPA-99' }],
    ['a text too long', { deposition: 'x'.repeat(5001) }],
  ])('refuses %s with a "msg"', async (_case, fields) => {
    const title = String(standin.state.exams[0].title);
    const answer = await post(
      standin.url,
      'Api/saveDeposition',
      form({ simulated: title, ...fields }),
      own,
    );
    expect(answer.json.status).toBe(false);
    expect(typeof answer.json.msg).toBe('string');
    expect(standin.state.engagement.testimonials).toEqual([]);
  });
});

describe('the ranking seed', () => {
  const valid = {
    score_info: { done: { LABEL: 'Feito', VALUE: 10 } },
    people: [{ id: 'p1', name: 'Ana', email: 'ana@x.invalid' }],
    events: [{ person: 'p1', reason: 'done', months_ago: 0, day: 28, time: '23:00:00' }],
  };

  it.each([
    ['an unknown reason', { reason: 'other' }],
    ['an unknown person', { person: 'p2' }],
    ['both an account and a person', { customer_id: 1 }],
    ['a day beyond 28', { day: 29 }],
    ['a bad time', { time: '24:00:00' }],
  ])('refuses an event with %s', (_case, change) => {
    const seed = { ...valid, events: [{ ...valid.events[0], ...change }] };
    expect(() => checkRanking(seed, new Set([1]))).toThrow(/events\[0\]/);
  });

  it('never dates an event of the current month after today', () => {
    const events = datedEvents(checkRanking(valid, new Set()), new Date(2024, 1, 3).getTime());
    expect(events[0].date).toBe('2024-02-03 23:00:00');
  });

  it('dates earlier months across the turn of the year', () => {
    const seed = { ...valid, events: [{ ...valid.events[0], months_ago: 2, day: 5 }] };
    expect(datedEvents(seed, new Date(2024, 0, 10).getTime())[0].date).toBe('2023-11-05 23:00:00');
  });

  it('takes a month of the form YYYY-MM and otherwise the current one', () => {
    expect(requestedMonth(' 2023-07 ', NOW)).toBe('2023-07');
    expect(requestedMonth(undefined, NOW)).toBe('2024-03');
  });
});
