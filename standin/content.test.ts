/** @jest-environment node */
import { SEED, fetch, get, login, post, installTestStandin } from './test_client';

const standin = installTestStandin();

describe('start-up data', () => {
  it('holds exams whose numbers are text, with timer and public', async () => {
    const { json } = await get(standin.url, 'api/startup');
    expect(json.status).toBe(true);
    expect(json.show_ranking).toBe(true);
    const exams = json.simulateds as Record<string, unknown>[];
    expect(exams.length).toBeGreaterThanOrEqual(3);
    for (const exam of exams) {
      for (const key of ['id', 'timer', 'public', 'questions', 'average_needed', 'average']) {
        expect(typeof exam[key]).toBe('string');
      }
      expect(exam.timer).toMatch(/^\d+$/);
      expect(exam.public).toMatch(/^[01]$/);
      expect(Array.isArray(exam.revisions)).toBe(true);
      expect(Object.keys(JSON.parse(String(exam.types))).length).toBeGreaterThan(0);
    }
    for (const reason of json.report_types as Record<string, unknown>[]) {
      expect(reason).toEqual({ id: expect.anything(), name: expect.any(String) });
    }
  });

  it('lists stories for everyone, testers, the free plan, and one that ended', async () => {
    const { json } = await get(standin.url, 'api/startup');
    const stories = json.onboarding as Record<string, unknown>[];
    const audiences = stories.map((s) => s.customer_type ?? null);
    expect(audiences).toEqual(expect.arrayContaining([null, '', 'dev', 'free']));
    expect(stories.some((s) => Date.parse(String(s.end)) < Date.now())).toBe(true);
    for (const story of stories) {
      expect(story).toMatchObject({
        id: expect.stringMatching(/^\d+$/),
        image: expect.any(String),
      });
    }
  });

  it('points its links at the address it was reached at, and the files are there', async () => {
    const { json } = await get(standin.url, 'api/startup');
    const review = (json.simulateds as { revisions: Record<string, string>[] }[])[0].revisions[0];
    expect(review.source.startsWith(`${standin.url}/assets/`)).toBe(true);
    expect(review.duration).toMatch(/^\d+$/);
    const story = (json.onboarding as Record<string, string>[])[0];
    for (const address of [
      review.source,
      review.cover,
      `${standin.url}/_files/simulated/${story.image}`,
    ]) {
      expect((await fetch(address)).status).toBe(200);
    }
    expect(JSON.stringify(json)).not.toContain('{{base}}');
  });

  it('serves the stories again for the show-all mode', async () => {
    const startup = await get(standin.url, 'api/startup');
    const { json } = await get(standin.url, 'Api/onboarding');
    expect(json).toEqual({ status: true, content: startup.json.onboarding });
  });
});

describe('customer settings and saved questions', () => {
  let token: string;
  const id = String(SEED.complete.id);

  beforeEach(async () => {
    token = (await login(standin.url, SEED.complete)).accessToken;
  });

  it('gives the saved-question ids', async () => {
    const { json } = await get(standin.url, 'Api/saved_questions', { customer_id: id }, { token });
    expect(json).toEqual({ status: true, content: [{ id: 3002 }, { id: 3011 }] });
  });

  it('gives the settings as JSON text, and none for a customer without', async () => {
    const own = await get(standin.url, 'Api/get_customer_settings', { customer_id: id }, { token });
    expect(JSON.parse(String((own.json.content as Record<string, unknown>).settings))).toEqual({
      mobile_notifications: true,
    });
    const other = (await login(standin.url, SEED.incomplete)).accessToken;
    const none = await get(
      standin.url,
      'Api/get_customer_settings',
      { customer_id: String(SEED.incomplete.id) },
      { token: other },
    );
    expect(none.json).toEqual({
      status: true,
      content: { customer_id: String(SEED.incomplete.id), settings: null },
    });
  });

  it('merges a saved map into the stored one', async () => {
    const save = (settings: string) =>
      post(standin.url, 'Api/save_customer_settings', { customer_id: id, settings }, { token });
    expect((await save('{"tema":"escuro"}')).json.status).toBe(true);
    expect((await save('{"mobile_notifications":false}')).json.status).toBe(true);
    const { json } = await get(
      standin.url,
      'Api/get_customer_settings',
      { customer_id: id },
      {
        token,
      },
    );
    expect(JSON.parse(String((json.content as Record<string, unknown>).settings))).toEqual({
      mobile_notifications: false,
      tema: 'escuro',
    });
  });

  it.each([
    ['not JSON', '{mobile'],
    ['a list', '[true]'],
  ])('refuses settings that are %s and keeps the stored ones', async (_case, settings) => {
    const { json } = await post(
      standin.url,
      'Api/save_customer_settings',
      { customer_id: id, settings },
      { token },
    );
    expect(json.status).toBe(false);
    const after = await get(
      standin.url,
      'Api/get_customer_settings',
      { customer_id: id },
      {
        token,
      },
    );
    expect((after.json.content as Record<string, unknown>).settings).toBe(
      '{"mobile_notifications":true}',
    );
  });
});

describe('topic registration', () => {
  const subscribe = (token: string, form: Record<string, string>) =>
    post(
      standin.url,
      'Api/subscribe_topic',
      {
        email: SEED.tester.email,
        topic: 'dev',
        platform: 'android',
        app: 'simulados-aurentiva',
        ...form,
      },
      { token },
    );

  it('registers a tester on "dev" once, with or without a device token', async () => {
    const { accessToken } = await login(standin.url, SEED.tester);
    expect((await subscribe(accessToken, {})).json).toEqual({
      status: true,
      msg: 'Inscrito no tópico dev.',
    });
    await subscribe(accessToken, {});
    await subscribe(accessToken, { device_token: 'push-1' });
    expect(standin.state.topicSubscriptions.map((s) => s.deviceToken)).toEqual([null, 'push-1']);
  });

  it('refuses another account’s e-mail and a bad topic name', async () => {
    const { accessToken } = await login(standin.url, SEED.complete);
    expect((await subscribe(accessToken, {})).status).toBe(403);
    const bad = await subscribe(accessToken, { email: SEED.complete.email, topic: 'dev tópico' });
    expect(bad.json).toMatchObject({ status: false, msg: 'Nome de tópico inválido.' });
  });
});

describe('error reports', () => {
  it('keeps a report with its data', async () => {
    const { json } = await post(standin.url, 'api/log_app_error', {
      error_name: 'start_login_exc',
      error_data: '{"user_id":"0","user_email":"","catch_exception":"boom"}',
    });
    expect(json).toEqual({ status: true, msg: 'Erro registrado.' });
    expect(standin.state.errorReports).toEqual([
      expect.objectContaining({
        errorName: 'start_login_exc',
        errorData: { user_id: '0', user_email: '', catch_exception: 'boom' },
      }),
    ]);
  });

  it.each([
    [{ error_data: '{}' }, 'Informe o nome do erro.'],
    [{ error_name: 'x', error_data: 'não é json' }, 'Os dados do erro devem ser um JSON válido.'],
  ])('refuses %j', async (form, msg) => {
    const { json } = await post(standin.url, 'api/log_app_error', form);
    expect(json).toMatchObject({ status: false, msg });
    expect(standin.state.errorReports).toEqual([]);
  });
});
