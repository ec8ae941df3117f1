/** @jest-environment node */
import './undici_in_jest';
import { startStandin } from './app';
import { CEA, CPA10, attemptForm, postAttempt, tokenOf } from './exam_test_helpers';
import { SEED, fetch, get, post, installTestStandin } from './test_client';

const standin = installTestStandin();

describe('the exam catalogue', () => {
  it('lists the start-up exams', async () => {
    const startup = await get(standin.url, 'api/startup');
    const { json } = await get(standin.url, 'Api/getSimulated');
    expect(json).toEqual({ status: true, content: startup.json.simulateds });
  });

  it('gives one exam by id, with its numbers as text', async () => {
    const { json } = await get(standin.url, 'Api/getSimulatedById', { simulated_id: CPA10 });
    expect(json.status).toBe(true);
    expect(json.content).toMatchObject({ id: CPA10, timer: '120', public: '1', slug: 'cpa-10' });
  });

  it.each([['999'], ['abc'], ['']])('answers "msg" for the unknown exam %p', async (id) => {
    const { json } = await get(standin.url, 'Api/getSimulatedById', { simulated_id: id });
    expect(json).toMatchObject({ status: false, msg: 'Simulado não encontrado.' });
  });

  it('gives the modules of an exam in its order, and none for an unknown exam', async () => {
    const { json } = await get(standin.url, `Api/getSimulatedModulesNew/${CPA10}`);
    const modules = json.modules as Record<string, string>[];
    expect(modules.map((m) => m.id)).toEqual(['101', '102', '103', '104', '105', '106']);
    expect(modules[0]).toEqual({
      id: '101',
      title_external: 'Sistema Financeiro Nacional',
      name: 'modulo_101',
    });
    const unknown = await get(standin.url, 'Api/getSimulatedModulesNew/999');
    expect(unknown.json).toMatchObject({ status: false, modules: [] });
  });

  it('gives every question type', async () => {
    const { json } = await get(standin.url, 'Api/getTypes');
    const types = json.content as Record<string, string>[];
    expect(types.length).toBe(standin.state.questionTypes.length);
    expect(types).toContainEqual(
      expect.objectContaining({ id: '305', title: 'Fundos de investimento' }),
    );
  });

  it('serves each audio review, as long as its "duration" says', async () => {
    const { json } = await get(standin.url, 'Api/getSimulated');
    const reviews = (json.content as { revisions: Record<string, string>[] }[]).flatMap(
      (e) => e.revisions,
    );
    expect(reviews.length).toBeGreaterThan(0);
    for (const review of reviews) {
      expect(review).toMatchObject({
        title: expect.any(String),
        album: expect.any(String),
        artist: expect.any(String),
        duration: expect.stringMatching(/^\d+$/),
      });
      const audio = await fetch(review.source);
      expect(audio.headers.get('content-type')).toBe('audio/wav');
      const wav = Buffer.from(await audio.arrayBuffer());
      const seconds = wav.readUInt32LE(40) / wav.readUInt32LE(28);
      expect(Math.round(seconds)).toBe(Number(review.duration));
      expect((await fetch(review.cover)).status).toBe(200);
    }
  });
});

describe('banners', () => {
  type Banner = Record<string, string | undefined>;
  const at = (text: string | undefined) => Date.parse(String(text).replace(' ', 'T'));

  it('holds every audience and date case; the ones the app shows have pictures', async () => {
    const { json } = await get(standin.url, 'Api/simulated_list_banner');
    const banners = json as unknown as Banner[];
    const now = Date.now();
    const current = (b: Banner) => at(b.start_date) < now && at(b.max_date) > now;
    expect(banners.map((b) => b.show_to ?? 'absent')).toEqual(
      expect.arrayContaining(['all', 'subscription', 'free', 'absent', 'dev']),
    );
    expect(banners.some((b) => at(b.max_date) < now)).toBe(true);
    expect(banners.some((b) => at(b.start_date) > now)).toBe(true);
    expect(banners.some((b) => current(b) && b.image === '')).toBe(true);

    const shown = banners.filter(
      (b) => current(b) && b.image !== '' && (b.show_to === 'all' || b.show_to === 'subscription'),
    );
    expect(shown.map((b) => b.id)).toEqual(['11', '12']);
    for (const banner of shown) {
      const image = String(banner.image);
      const address = image.startsWith('http')
        ? image
        : `${standin.url}/_files/banners_app/${image}`;
      expect((await fetch(address)).status).toBe(200);
    }
    expect(JSON.stringify(banners)).not.toContain('{{base}}');
  });
});

describe('test mode', () => {
  const check = (token: string, simulatedId = CPA10) =>
    post(
      standin.url,
      'api/getSimulatedCustomerModeTest',
      { customer_id: String(SEED.incomplete.id), simulated_id: simulatedId },
      { token },
    );

  it('lets a test start once per exam and day', async () => {
    const token = await tokenOf(standin, 'incomplete');
    expect((await check(token)).json).toMatchObject({ status: true, content: null });
    await postAttempt(
      standin,
      token,
      attemptForm(SEED.incomplete.id, { '3001': true }, { simulated_tag: 'test' }),
    );
    const refused = await check(token);
    expect(refused.json).toMatchObject({
      status: true,
      content: expect.objectContaining({ simulated_id: CPA10 }),
    });
    expect((await check(token, CEA)).json.content).toBeNull();
  });

  it('does not count an attempt outside test mode', async () => {
    const token = await tokenOf(standin, 'incomplete');
    await postAttempt(standin, token, attemptForm(SEED.incomplete.id, { '3001': true }));
    expect((await check(token)).json.content).toBeNull();
  });

  it('lets the test start again the next day', async () => {
    let clock = new Date(2025, 2, 10, 23, 30).getTime();
    const dated = await startStandin({ port: 0, test: true, now: () => clock });
    try {
      const token = await tokenOf(dated, 'incomplete');
      await postAttempt(
        dated,
        token,
        attemptForm(SEED.incomplete.id, { '3001': true }, { simulated_tag: 'test' }),
      );
      const ask = async () =>
        (
          await post(
            dated.url,
            'api/getSimulatedCustomerModeTest',
            { customer_id: String(SEED.incomplete.id), simulated_id: CPA10 },
            // A new sign-in each time: the clock runs past the token's lifetime.
            { token: await tokenOf(dated, 'incomplete') },
          )
        ).json;
      expect(await ask()).toMatchObject({ status: true, content: expect.any(Object) });
      clock += 60 * 60 * 1000;
      expect(await ask()).toMatchObject({ status: true, content: null });
    } finally {
      await dated.close();
    }
  });
});

it('gives the store page the version the app compares with', async () => {
  const page = await fetch(`${standin.url}/store/details?id=com.aurentiva.simulados`);
  expect(await page.text()).toContain('<meta itemprop="softwareVersion" content="4.13.7">');
});
