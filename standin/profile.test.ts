/** @jest-environment node */
import { startStandin, type Standin } from './app';
import { readBirthday } from './routes/profile';
import { SEED, control, get, login, post } from './test_client';

let standin: Standin;
const url = (): string => standin.url;

beforeAll(async () => {
  standin = await startStandin({ port: 0, test: true });
});
afterAll(() => standin.close());
beforeEach(async () => {
  await control(url(), 'POST', 'reset');
});

describe('state and city lists', () => {
  it('lists every state code, without a session', async () => {
    const { status, json } = await get(url(), 'Api/getStates');
    expect(status).toBe(200);
    const list = json as unknown as { uf: string }[];
    expect(list).toHaveLength(27);
    expect(list.map((s) => s.uf)).toEqual(expect.arrayContaining(['SP', 'RJ', 'DF']));
  });

  it.each([
    ['SP', 'São Paulo'],
    ['MG', 'Belo Horizonte'],
  ])('lists the cities of %s by name', async (uf, city) => {
    const { json } = await get(url(), 'Api/getCitiesByUf', { uf });
    expect((json as unknown as { name: string }[]).map((c) => c.name)).toContain(city);
  });

  it.each([['XX'], ['']])('gives an empty list for the unknown code %j', async (uf) => {
    const { json } = await get(url(), 'Api/getCitiesByUf', { uf });
    expect(json).toEqual([]);
  });
});

const profileForm = (uid: number, fields: Record<string, string> = {}): Record<string, string> => ({
  uid: String(uid),
  name: 'Rafael Souza Pereira',
  email: SEED.incomplete.email,
  birthday: '7/3/1994',
  state: 'RJ',
  city: 'Niterói',
  work: '',
  job_openings: '1',
  certifications_have: '["CPA10"]',
  certifications_want: '["CEA","CPA10"]',
  cpf: '52998224725',
  ...fields,
});

describe('Api/updateAccount', () => {
  it('saves the profile, which the next sign-in gives back complete', async () => {
    const { accessToken } = await login(url(), SEED.incomplete);
    const { json } = await post(url(), 'Api/updateAccount', profileForm(SEED.incomplete.id), {
      token: accessToken,
    });
    expect(json).toEqual({ status: true, content: 'Dados atualizados com sucesso!' });
    const again = await login(url(), SEED.incomplete, 'device-b');
    expect(again.answer.json.should_complete_register).toBe(false);
    expect(again.answer.json.user_data).toMatchObject({
      cpf: '52998224725',
      birthday: '1994-03-07',
      state: 'RJ',
      city: 'Niterói',
      job_openings: '1',
      certifications_have: '["CPA10"]',
      // A name both held and wanted counts as held.
      certifications_want: '["CEA"]',
    });
  });

  it.each([
    ['a blank name', { name: '  ' }, 'Por favor, informe seu nome.'],
    ['an invalid CPF', { cpf: '52998224724' }, 'CPF inválido.'],
    ['the CPF of another account', { cpf: '31820457680' }, 'Este CPF já está cadastrado.'],
    ['a day that does not exist', { birthday: '30/2/1994' }, 'Data de nascimento inválida.'],
    ['an unknown state', { state: 'XX' }, 'Estado inválido.'],
    ['no job-openings choice', { job_openings: '' }, 'Informe se quer ser avisado de vagas.'],
    [
      'a certification list that is not JSON',
      { certifications_have: 'CPA10' },
      'Certificações inválidas.',
    ],
  ])('refuses %s in "msg" and changes nothing', async (_case, fields, msg) => {
    const { accessToken } = await login(url(), SEED.incomplete);
    const { json } = await post(
      url(),
      'Api/updateAccount',
      profileForm(SEED.incomplete.id, fields),
      { token: accessToken },
    );
    expect(json).toMatchObject({ status: false, msg });
    expect(standin.state.accountById(SEED.incomplete.id)).toMatchObject({
      cpf: null,
      birthday: null,
      state: null,
    });
  });

  it.each([
    ['without a session', undefined, SEED.incomplete.id, 401],
    ["for another customer's id", 'own', SEED.complete.id, 403],
  ])('is refused %s', async (_case, withToken, uid, status) => {
    const token = withToken ? (await login(url(), SEED.incomplete)).accessToken : undefined;
    const answer = await post(url(), 'Api/updateAccount', profileForm(uid), { token });
    expect(answer.status).toBe(status);
    expect(standin.state.accountById(SEED.complete.id)?.city).toBe('São Paulo');
  });

  it('accepts an empty CPF and birthday', async () => {
    const { accessToken } = await login(url(), SEED.incomplete);
    const { json } = await post(
      url(),
      'Api/updateAccount',
      profileForm(SEED.incomplete.id, { cpf: '', birthday: '', state: '', city: '' }),
      { token: accessToken },
    );
    expect(json.status).toBe(true);
  });
});

describe('reading the birthday', () => {
  it.each([
    ['7/3/1994', '1994-03-07'],
    ['07/03/1994', '1994-03-07'],
    ['29/2/2000', '2000-02-29'],
    ['29/2/1999', null],
    ['1994-03-07', null],
    ['7/13/1994', null],
  ])('%s → %s', (text, day) => {
    expect(readBirthday(text)).toBe(day);
  });
});

describe('Api/disable_customer', () => {
  const closing = (fields: Record<string, string> = {}): Record<string, string> => ({
    customer_id: String(SEED.complete.id),
    password: SEED.complete.password,
    reason: 'Já fui aprovado',
    ...fields,
  });

  it('closes the account: its tokens stop working and its e-mail no longer signs in', async () => {
    const { accessToken, refreshToken } = await login(url(), SEED.complete);
    const { json } = await post(url(), 'Api/disable_customer', closing(), { token: accessToken });
    expect(json.status).toBe(true);
    const read = await get(
      url(),
      'Api/saved_questions',
      { customer_id: String(SEED.complete.id) },
      { token: accessToken },
    );
    expect(read.status).toBe(401);
    const refresh = await post(url(), 'Api/update_refresh_token', { refresh_token: refreshToken });
    expect(refresh.json.status).toBe(false);
    const again = await post(url(), 'Api/login2', {
      email: SEED.complete.email,
      password: SEED.complete.password,
    });
    expect(again.json).toMatchObject({ status: false, message: 'E-mail ou senha incorretos.' });
  });

  it.each([
    ['a wrong password', { password: 'errada123' }, 'Senha incorreta.'],
    ['no reason', { reason: '' }, 'Informe o motivo e a senha.'],
  ])('refuses %s in "msg", keeping the account', async (_case, fields, msg) => {
    const { accessToken } = await login(url(), SEED.complete);
    const { json } = await post(url(), 'Api/disable_customer', closing(fields), {
      token: accessToken,
    });
    expect(json).toMatchObject({ status: false, msg });
    expect(standin.state.accountById(SEED.complete.id)).toBeDefined();
  });

  it("is refused for another customer's id", async () => {
    const { accessToken } = await login(url(), SEED.incomplete);
    const answer = await post(url(), 'Api/disable_customer', closing(), { token: accessToken });
    expect(answer.status).toBe(403);
    expect(standin.state.accountById(SEED.complete.id)).toBeDefined();
  });
});
