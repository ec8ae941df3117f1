/** @jest-environment node */
import { startStandin, type Standin } from './app';
import { NEW_ACCOUNT, SEED, control, credentials, get, login, post } from './test_client';

let standin: Standin;
const url = (): string => standin.url;

beforeAll(async () => {
  standin = await startStandin({ port: 0, test: true });
});

afterAll(async () => {
  await standin.close();
});

beforeEach(async () => {
  await control(url(), 'POST', 'reset');
});

const lastCode = async (email: string): Promise<string> =>
  String((await control(url(), 'GET', 'last_code', { email })).code);

describe('sign-in of each seed account', () => {
  it.each([
    ['complete profile', SEED.complete, false],
    ['incomplete profile', SEED.incomplete, true],
    ['tester', SEED.tester, false],
  ])('signs in the %s with tokens and its record', async (_case, account, incomplete) => {
    const { json } = await post(url(), 'Api/login2', {
      email: account.email,
      password: account.password,
      platform: 'simulados-mobile',
    });
    expect(json).toMatchObject({
      status: true,
      message: 'Login realizado com sucesso.',
      needs_confirmation: false,
      needs_password_update: false,
      should_complete_register: incomplete,
    });
    expect(json.user_data).toMatchObject({ id: String(account.id), email: account.email });
    for (const key of ['access_token', 'id_token', 'refresh_token', 'aws_username']) {
      expect(typeof json[key]).toBe('string');
    }
    const text = JSON.stringify(json);
    expect(text.includes(account.password) || text.includes('scrypt$')).toBe(false);
  });

  it('gives the incomplete record without CPF, birthday, state or city', async () => {
    const { answer } = await login(url(), SEED.incomplete);
    expect(answer.json.user_data).toMatchObject({
      cpf: null,
      birthday: null,
      state: null,
      city: null,
    });
  });

  it('asks an unconfirmed account to confirm, without tokens', async () => {
    const { json } = await post(url(), 'Api/login2', credentials(SEED.unconfirmed));
    expect(json).toMatchObject({ status: false, needs_confirmation: true, cognito_flow: true });
    expect(typeof json.aws_username).toBe('string');
    expect(json.access_token).toBeUndefined();
  });

  it.each([
    ['a wrong password', { email: SEED.complete.email, password: 'Errada@2024' }],
    ['an unknown e-mail', { email: 'ninguem@standin.invalid', password: 'Errada@2024' }],
  ])('refuses %s the same way', async (_case, form) => {
    const { status, json } = await post(url(), 'Api/login2', form);
    expect(status).toBe(200);
    expect(json).toEqual({ status: false, message: 'E-mail ou senha incorretos.' });
  });

  it('refuses an empty password', async () => {
    const { json } = await post(url(), 'Api/login2', { email: SEED.complete.email, password: '' });
    expect(json).toEqual({ status: false, message: 'Por favor, informe um e-mail e uma senha.' });
  });
});

describe('forced password update', () => {
  it('signs in with a token good only for the change, then takes the new password', async () => {
    const { accessToken, answer } = await login(url(), SEED.passwordUpdate);
    expect(answer.json.needs_password_update).toBe(true);
    const uid = String((answer.json.user_data as Record<string, unknown>).id);

    const elsewhere = await get(
      url(),
      'Api/saved_questions',
      { customer_id: uid },
      {
        token: accessToken,
      },
    );
    expect(elsewhere.status).toBe(403);

    const change = await post(
      url(),
      'Api/changePassword2',
      {
        uid,
        email: SEED.passwordUpdate.email,
        actual: '',
        new: 'Nova@2025x',
        confirmation: 'Nova@2025x',
        is_reset: '1',
      },
      { token: accessToken },
    );
    expect(change.json).toEqual({ status: true, message: 'Senha alterada com sucesso!' });

    const again = await login(url(), { email: SEED.passwordUpdate.email, password: 'Nova@2025x' });
    expect(again.answer.json.needs_password_update).toBe(false);
  });

  it('does not let a normal account change its password without the current one', async () => {
    const { accessToken } = await login(url(), SEED.complete);
    const { json } = await post(
      url(),
      'Api/changePassword2',
      {
        uid: '1001',
        email: SEED.complete.email,
        actual: '',
        new: 'Nova@2025x',
        confirmation: 'Nova@2025x',
        is_reset: '1',
      },
      { token: accessToken },
    );
    expect(json).toEqual({ status: false, message: 'Informe a senha atual.' });
  });
});

describe('change of password', () => {
  const change = (token: string | undefined, fields: Record<string, string>) =>
    post(
      url(),
      'Api/changePassword2',
      { uid: '1001', email: SEED.complete.email, is_reset: '0', ...fields },
      { token },
    );

  it.each([
    [
      'a wrong current password',
      { actual: 'Errada@2024', new: 'Nova@2025x', confirmation: 'Nova@2025x' },
      'Senha atual incorreta.',
    ],
    [
      'a confirmation that differs',
      { actual: SEED.complete.password, new: 'Nova@2025x', confirmation: 'Nova@2025y' },
      'A nova senha e a confirmação devem ser iguais.',
    ],
    [
      'a short password',
      { actual: SEED.complete.password, new: 'Ab1!', confirmation: 'Ab1!' },
      'A senha deve ter pelo menos 8 caracteres.',
    ],
  ])('refuses %s', async (_case, fields, message) => {
    const { accessToken } = await login(url(), SEED.complete);
    expect((await change(accessToken, fields)).json).toEqual({ status: false, message });
  });

  it('changes it with the current password, and the old one stops working', async () => {
    const { accessToken } = await login(url(), SEED.complete);
    const fields = {
      actual: SEED.complete.password,
      new: 'Nova@2025x',
      confirmation: 'Nova@2025x',
    };
    expect((await change(accessToken, fields)).json.status).toBe(true);
    expect((await post(url(), 'Api/login2', credentials(SEED.complete))).json.status).toBe(false);
  });

  it('needs a session', async () => {
    const answer = await change(undefined, { actual: 'x', new: 'y', confirmation: 'y' });
    expect(answer.status).toBe(401);
  });
});

describe('sign-up and confirmation', () => {
  const newAccount = NEW_ACCOUNT;

  it('creates an unconfirmed account, confirms the e-mailed code and then signs in', async () => {
    const created = await post(url(), 'Api/createCustomer2', newAccount);
    expect(created.json).toMatchObject({
      status: true,
      cognito_flow: true,
      needs_confirmation: true,
    });
    const username = String(created.json.aws_username);
    expect((await post(url(), 'Api/login2', newAccount)).json.needs_confirmation).toBe(true);

    const code = await lastCode(newAccount.email);
    expect(code).toMatch(/^\d{6}$/);
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await post(url(), 'Api/confirmSignUp', {
      aws_username: username,
      confirmation_code: wrong,
    });
    expect(refused.json).toEqual({ status: false, message: 'Código de confirmação inválido.' });

    const confirmed = await post(url(), 'Api/confirmSignUp', {
      aws_username: username,
      confirmation_code: code,
    });
    expect(confirmed.json).toMatchObject({
      status: true,
      message: 'Cadastro confirmado com sucesso!',
    });
    const { answer } = await login(url(), newAccount);
    expect(answer.json.user_data).toMatchObject({ name: 'Joana Prado', cpf: '73051849693' });
    expect(answer.json.should_complete_register).toBe(true);
  });

  it.each([
    ['a taken e-mail', { email: SEED.complete.email }, 'Este e-mail já está cadastrado.'],
    ['an invalid CPF', { cpf: '111.111.111-11' }, 'Informe um CPF válido.'],
    ['a missing name', { name: '   ' }, 'Por favor, preencha todos os campos.'],
    ['an invalid e-mail', { email: 'joana@' }, 'Informe um e-mail válido.'],
  ])('refuses %s', async (_case, change, message) => {
    const { json } = await post(url(), 'Api/createCustomer2', { ...newAccount, ...change });
    expect(json).toEqual({ status: false, message });
  });

  it('sends a new code on request, replacing the old one', async () => {
    const { json } = await post(url(), 'Api/login2', credentials(SEED.unconfirmed));
    const username = String(json.aws_username);
    expect((await post(url(), 'Api/resendConfirmation', { aws_username: username })).json).toEqual({
      status: true,
      message: 'Código reenviado com sucesso.',
      cognito_flow: true,
    });
    const first = await lastCode(SEED.unconfirmed.email);
    await post(url(), 'Api/resendConfirmation', { aws_username: username });
    const second = await lastCode(SEED.unconfirmed.email);
    if (first !== second) {
      const old = await post(url(), 'Api/confirmSignUp', {
        aws_username: username,
        confirmation_code: first,
      });
      expect(old.json.status).toBe(false);
    }
    const ok = await post(url(), 'Api/confirmSignUp', {
      aws_username: username,
      confirmation_code: second,
    });
    expect(ok.json.status).toBe(true);
  });
});

describe('forgotten password', () => {
  it('e-mails a reset code and sets the new password with it', async () => {
    const sent = await post(url(), 'Api/sendPassword2', {
      email: SEED.complete.email,
      device: 'Android',
    });
    expect(sent.json).toMatchObject({ status: true, cognito_flow: true });
    const code = await lastCode(SEED.complete.email);
    // The reset screen sends the e-mail as the user name.
    const reset = await post(url(), 'Api/passwordChangeConfirmation', {
      aws_username: SEED.complete.email,
      new_password: 'Trocada@2025',
      confirmation_code: code,
      platform: 'simulados-mobile',
    });
    expect(reset.json).toEqual({ status: true, message: 'Senha redefinida com sucesso!' });
    expect(
      (await login(url(), { email: SEED.complete.email, password: 'Trocada@2025' })).accessToken,
    ).toBeTruthy();
    const reused = await post(url(), 'Api/passwordChangeConfirmation', {
      aws_username: SEED.complete.email,
      new_password: 'Outra@2025x',
      confirmation_code: code,
    });
    expect(reused.json.status).toBe(false);
  });

  it('resends the reset code when asked with the user name', async () => {
    const sent = await post(url(), 'Api/sendPassword2', { email: SEED.complete.email });
    await post(url(), 'Api/sendPassword2', { email: String(sent.json.aws_username) });
    expect((await control(url(), 'GET', 'last_code', { email: SEED.complete.email })).purpose).toBe(
      'reset',
    );
  });

  it('sends an unconfirmed account to the confirmation first', async () => {
    const { json } = await post(url(), 'Api/sendPassword2', { email: SEED.unconfirmed.email });
    expect(json).toMatchObject({ status: false, needs_confirmation: true });
    expect(typeof json.aws_username).toBe('string');
  });
});

describe('tokens', () => {
  it('renews the access token with the refresh token', async () => {
    const { accessToken, refreshToken } = await login(url(), SEED.complete);
    const { json } = await post(url(), 'Api/update_refresh_token', { refresh_token: refreshToken });
    expect(json).toMatchObject({ status: true });
    expect(typeof json.access_token).toBe('string');
    expect(json.access_token).not.toBe(accessToken);
    const fresh = await get(
      url(),
      'Api/saved_questions',
      { customer_id: '1001' },
      {
        token: String(json.access_token),
      },
    );
    expect(fresh.json.status).toBe(true);
  });

  it.each([
    ['a revoked refresh token', 'revoke'],
    ['the refresh token of a session ended by another sign-in', 'second-sign-in'],
    ['an unknown refresh token', 'unknown'],
  ])('refuses %s', async (_case, how) => {
    let { refreshToken } = await login(url(), SEED.complete);
    if (how === 'revoke') {
      const { revoked } = await control(url(), 'POST', 'revoke_refresh_token', {
        refresh_token: refreshToken,
      });
      expect(revoked).toBe(true);
    } else if (how === 'second-sign-in') {
      await login(url(), SEED.complete, 'device-b');
    } else {
      refreshToken = 'nao-existe';
    }
    const { json } = await post(url(), 'Api/update_refresh_token', { refresh_token: refreshToken });
    expect(json).toEqual({ status: false, message: 'Sessão expirada. Faça login novamente.' });
  });

  it.each([
    ['an expired token', 'expired'],
    ['a token signed with another key', 'forged'],
    ['a token of a session ended by another sign-in', 'ended'],
    ['no token', 'none'],
  ])('answers 401 for %s on an endpoint that needs a session', async (_case, how) => {
    const { accessToken } = await login(url(), SEED.complete);
    let token: string | undefined = accessToken;
    if (how === 'expired') {
      const exp = String(Math.floor(Date.now() / 1000) - 5);
      token = String(
        (await control(url(), 'POST', 'issue_token', { email: SEED.complete.email, exp }))
          .access_token,
      );
    } else if (how === 'forged') {
      const other = await startStandin({ port: 0, test: true });
      try {
        token = (await login(other.url, SEED.complete)).accessToken;
      } finally {
        await other.close();
      }
    } else if (how === 'ended') {
      await login(url(), SEED.complete, 'device-b');
    } else {
      token = undefined;
    }
    const answer = await get(url(), 'Api/saved_questions', { customer_id: '1001' }, { token });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({
      status: false,
      message: 'Sessão expirada. Faça login novamente.',
    });
  });

  it('answers 401 on the start-up data only for a bad token, not for none', async () => {
    const exp = String(Math.floor(Date.now() / 1000) - 5);
    await login(url(), SEED.complete);
    const expired = String(
      (await control(url(), 'POST', 'issue_token', { email: SEED.complete.email, exp }))
        .access_token,
    );
    expect((await get(url(), 'api/startup', {}, { token: expired })).status).toBe(401);
    expect((await get(url(), 'api/startup')).status).toBe(200);
  });

  it('refuses a request that names another customer than the token', async () => {
    const { accessToken } = await login(url(), SEED.complete);
    const calls = [
      () => get(url(), 'Api/saved_questions', { customer_id: '1002' }, { token: accessToken }),
      () => get(url(), 'Api/get_customer_settings', { customer_id: '0' }, { token: accessToken }),
      () =>
        post(
          url(),
          'Api/save_customer_settings',
          { customer_id: '1005', settings: '{}' },
          { token: accessToken },
        ),
      () =>
        post(
          url(),
          'Api/changePassword2',
          {
            uid: '1002',
            email: SEED.incomplete.email,
            actual: SEED.incomplete.password,
            new: 'Nova@2025x',
            confirmation: 'Nova@2025x',
            is_reset: '0',
          },
          { token: accessToken },
        ),
    ];
    for (const call of calls) {
      const answer = await call();
      expect(answer.status).toBe(403);
      expect(answer.json.status).toBe(false);
    }
    // The other account was not touched.
    expect((await post(url(), 'Api/login2', credentials(SEED.incomplete))).json.status).toBe(true);
  });
});
