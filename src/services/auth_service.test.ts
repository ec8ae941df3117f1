import { expectConsole } from '../__testing__/console';
import { currentUser, setCurrentUser, setPushToken } from '../globals';
import { User } from '../models/User';
import { deviceInfoFake, resetPlatformFakes, secureStorageFake } from '../platform/__fakes__';
import { doPostRequest, type FormBody } from './api_client';
import { AuthService, stackFramesOf } from './auth_service';
import { TokenManager } from './token_manager';

jest.mock('./api_client', () => ({
  ...jest.requireActual('./api_client'),
  doPostRequest: jest.fn(),
}));
jest.mock('../controllers/Database', () => ({ deleteEverything: jest.fn(async () => undefined) }));

const post = jest.mocked(doPostRequest);

/** Makes the backend answer every call with this text. */
const answerWith = (answer: unknown): void => {
  post.mockResolvedValue(typeof answer === 'string' ? answer : JSON.stringify(answer));
};

const sentForm = (): [string, string][] => {
  const body = post.mock.calls[0][1] as FormBody;
  const entries = body instanceof Map ? [...body.entries()] : Object.entries(body);
  return entries.map(([k, v]) => [k, String(v)]);
};

const completeRecord = {
  id: '123',
  email: 'ana@example.com',
  name: 'Ana',
  cpf: '123.456.789-09',
  birthday: '1990-05-01',
  state: 'SP',
  city: 'São Paulo',
  job_openings: 1,
};

const signInAnswer = (record: Record<string, unknown> | null, extra: object = {}): object => ({
  status: true,
  message: 'ok',
  user_data: record,
  access_token: 'access-1',
  id_token: 'id-1',
  refresh_token: 'refresh-1',
  should_complete_register: false,
  ...extra,
});

beforeEach(async () => {
  resetPlatformFakes();
  await TokenManager.clearTokens();
  resetPlatformFakes();
  post.mockReset();
  setPushToken('push-token');
  deviceInfoFake.osVersion = '13';
  setCurrentUser(new User({ customerId: 0, email: '' }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const device: [string, string][] = [
  ['device', 'Android'],
  ['device_id', 'push-token'],
  ['referer', '/login'],
  ['extra', '{"version":"4.13.7","package":"kavrentola","deviceOSVersion":"13"}'],
];

describe('the forms', () => {
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    [
      'login',
      () => AuthService.login('ana@example.com', 's3cret'),
      'Api/login2',
      [
        ['email', 'ana@example.com'],
        ['password', 's3cret'],
        ['platform', 'simulados-mobile'],
        ...device,
      ],
    ],
    [
      'createAccount',
      () => AuthService.createAccount('123', 'ana@example.com', 'Ana', 'pw'),
      'Api/createCustomer2',
      [
        ['name', 'Ana'],
        ['email', 'ana@example.com'],
        ['cpf', '123'],
        ['password', 'pw'],
        ['origin', 'simulados-app'],
        ...device,
      ],
    ],
    [
      'confirmSignUp',
      () => AuthService.confirmSignUp('user-1', '123456'),
      'Api/confirmSignUp',
      [
        ['aws_username', 'user-1'],
        ['confirmation_code', '123456'],
      ],
    ],
    [
      'resendConfirmation',
      () => AuthService.resendConfirmation('user-1'),
      'Api/resendConfirmation',
      [['aws_username', 'user-1']],
    ],
    [
      'forgotPassword',
      () => AuthService.forgotPassword('a@b.c'),
      'Api/sendPassword2',
      [['email', 'a@b.c'], ...device],
    ],
    [
      'sendPassword',
      () => AuthService.sendPassword('a@b.c'),
      'Api/sendPassword2',
      [['email', 'a@b.c'], ...device],
    ],
    [
      'confirmForgotPassword',
      () => AuthService.confirmForgotPassword('user-1', 'new-pw', '654321'),
      'Api/passwordChangeConfirmation',
      [
        ['aws_username', 'user-1'],
        ['new_password', 'new-pw'],
        ['confirmation_code', '654321'],
        ['platform', 'simulados-mobile'],
      ],
    ],
    [
      'changePassword',
      () => AuthService.changePassword('new', 'old', 'a@b.c', 'new', '7'),
      'Api/changePassword2',
      [
        ['uid', '7'],
        ['email', 'a@b.c'],
        ['actual', 'old'],
        ['new', 'new'],
        ['confirmation', 'new'],
        ['is_reset', '0'],
      ],
    ],
    [
      'changePassword as a reset',
      () =>
        AuthService.changePassword('new', 'old', 'a@b.c', 'new', '7', { isPasswordReset: true }),
      'Api/changePassword2',
      [
        ['uid', '7'],
        ['email', 'a@b.c'],
        ['actual', ''],
        ['new', 'new'],
        ['confirmation', 'new'],
        ['is_reset', '1'],
      ],
    ],
    [
      'updateRefreshToken',
      () => AuthService.updateRefreshToken('refresh-9'),
      'Api/update_refresh_token',
      [['refresh_token', 'refresh-9']],
    ],
  ])('%s posts its fields in order', async (_name, run, path, fields) => {
    answerWith({ status: false, message: 'no' });
    await run();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe(path);
    expect(sentForm()).toEqual(fields);
  });

  it('sends an empty device id while there is no push token', async () => {
    setPushToken(undefined);
    answerWith({ status: false });
    await AuthService.forgotPassword('a@b.c');
    expect(sentForm()).toContainEqual(['device_id', '']);
  });
});

describe('failures', () => {
  it.each<[string, () => Promise<{ status: boolean; message: string }>, string]>([
    ['login', () => AuthService.login('a@b.c', 'pw'), 'Erro ao fazer login. Tente novamente.'],
    [
      'createAccount',
      () => AuthService.createAccount('1', 'a@b.c', 'A', 'pw'),
      'Erro ao criar conta. Tente novamente.',
    ],
    [
      'confirmSignUp',
      () => AuthService.confirmSignUp('u', '1'),
      'Erro ao confirmar cadastro. Tente novamente.',
    ],
    [
      'resendConfirmation',
      () => AuthService.resendConfirmation('u'),
      'Erro ao reenviar código. Tente novamente.',
    ],
    [
      'forgotPassword',
      () => AuthService.forgotPassword('a@b.c'),
      'Erro ao processar solicitação. Tente novamente.',
    ],
    [
      'sendPassword',
      () => AuthService.sendPassword('a@b.c'),
      'Erro ao processar solicitação. Tente novamente.',
    ],
    [
      'confirmForgotPassword',
      () => AuthService.confirmForgotPassword('u', 'p', '1'),
      'Erro ao redefinir senha. Tente novamente.',
    ],
    [
      'changePassword',
      () => AuthService.changePassword('n', 'o', 'e', 'n', '1'),
      'Erro ao alterar senha. Tente novamente.',
    ],
    [
      'updateRefreshToken',
      () => AuthService.updateRefreshToken('r'),
      'Erro de conexão ao tentar atualizar o token.',
    ],
  ])('%s answers a JSON list with its own message', async (_name, run, message) => {
    answerWith('[]');
    // The sign-in prints its own failures as a stack-trace line instead.
    if (_name !== 'login') expectConsole('warn', /^AuthService: \S+ failed/);
    await expect(run()).resolves.toEqual({
      status: false,
      message,
      cognito_flow: false,
      user_data: null,
      needs_confirmation: false,
      needs_password_update: false,
      aws_username: null,
      id_token: null,
      access_token: null,
      refresh_token: null,
      should_complete_register: null,
    });
  });

  it("passes the request layer's own failure answer through as parsed", async () => {
    answerWith({ status: false, message: 'Erro de conexão' });
    const result = await AuthService.resendConfirmation('u');
    expect(result.status).toBe(false);
    expect(result.message).toBe('Erro de conexão');
  });

  it('a "message" of the wrong kind yields the operation\'s own message', async () => {
    answerWith({ status: true, message: 42 });
    expectConsole('warn', 'AuthService: Api/confirmSignUp failed');
    await expect(AuthService.confirmSignUp('u', '1')).resolves.toMatchObject({
      status: false,
      message: 'Erro ao confirmar cadastro. Tente novamente.',
    });
  });
});

describe('login', () => {
  it.each([
    ['', 'pw'],
    ['a@b.c', ''],
  ])('with e-mail "%s" and password "%s" makes no request', async (email, password) => {
    await expect(AuthService.login(email, password)).resolves.toMatchObject({
      status: false,
      message: 'Por favor, informe um e-mail e uma senha.',
    });
    expect(post).not.toHaveBeenCalled();
  });

  it('replaces the current user and saves the tokens', async () => {
    answerWith(signInAnswer(completeRecord));
    const result = await AuthService.login('ana@example.com', 'pw');
    expect(result).toMatchObject({
      status: true,
      should_complete_register: false,
      access_token: 'access-1',
    });
    expect(currentUser.customerId).toBe(123);
    expect(currentUser.jobOpenings).toBe(true);
    expect([TokenManager.accessToken, TokenManager.refreshToken]).toEqual([
      'access-1',
      'refresh-1',
    ]);
    expect(secureStorageFake.store.get('id_token')).toBe('id-1');
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a complete record', {}, false],
    ['a blank CPF', { cpf: '   ' }, true],
    ['no name', { name: undefined }, true],
    ['a null name', { name: null }, true],
    ['a blank name', { name: ' \t' }, true],
    ['no birthday', { birthday: undefined }, true],
    ['no state', { state: null }, true],
    ['an empty city', { city: '' }, false],
  ])(
    'with %s answers should_complete_register %s whatever the server said',
    async (_n, change, flag) => {
      const record: Record<string, unknown> = { ...completeRecord, ...change };
      for (const key of Object.keys(change)) if (change[key] === undefined) delete record[key];
      answerWith(signInAnswer(record, { should_complete_register: !flag }));
      await expect(AuthService.login('a@b.c', 'pw')).resolves.toMatchObject({
        status: true,
        should_complete_register: flag,
      });
    },
  );

  it.each<[unknown, unknown, number, boolean | null]>([
    ['123', 1, 123, true],
    ['abc', '1', 0, true],
    [' 42 ', true, 42, false],
    [9, '0', 9, false],
    ['7', null, 7, false],
  ])(
    'reads "id" %p and "job_openings" %p as %p and %p',
    async (id, jobs, customerId, jobOpenings) => {
      answerWith(signInAnswer({ ...completeRecord, id, job_openings: jobs }));
      await AuthService.login('a@b.c', 'pw');
      expect(currentUser.customerId).toBe(customerId);
      expect(currentUser.jobOpenings).toBe(jobOpenings);
    },
  );

  it("returns a refusal as it came, with the server's own completeness flag", async () => {
    answerWith({
      status: false,
      message: 'Senha incorreta',
      needs_confirmation: 'TRUE',
      aws_username: 'user-1',
      should_complete_register: 'true',
    });
    const result = await AuthService.login('a@b.c', 'pw');
    expect(result).toMatchObject({
      status: false,
      message: 'Senha incorreta',
      needs_confirmation: true,
      aws_username: 'user-1',
      should_complete_register: true,
    });
    expect(currentUser.customerId).toBe(0);
    expect(TokenManager.hasBothTokens()).toBe(false);
  });

  it('answers a record it cannot read with the processing failure, without tokens', async () => {
    answerWith(
      signInAnswer({ ...completeRecord, email: 5 }, { aws_username: 'u-1', cognito_flow: true }),
    );
    const result = await AuthService.login('a@b.c', 'pw');
    expect(result).toEqual({
      status: false,
      message: 'Erro ao processar dados do usuário.',
      aws_username: 'u-1',
      cognito_flow: true,
      needs_confirmation: false,
      needs_password_update: false,
      user_data: { ...completeRecord, email: 5 },
      should_complete_register: false,
    });
    expect(TokenManager.hasBothTokens()).toBe(false);
  });

  it('prints the stack frames of a failure but never the answer', async () => {
    answerWith('access_token=secret-value');
    await AuthService.login('a@b.c', 'pw');
    const printed = jest
      .mocked(console.log)
      .mock.calls.map((c) => c.join(' '))
      .join('\n');
    expect(printed).toMatch(/^Stack trace: /);
    expect(printed).not.toContain('secret-value');
  });
});

describe('the other effects', () => {
  it('createAccount replaces the current user from the server record and saves the tokens', async () => {
    answerWith(signInAnswer({ id: '55', email: 'novo@example.com', name: 'Novo' }));
    const result = await AuthService.createAccount('1', 'novo@example.com', 'Novo', 'pw');
    expect(result.status).toBe(true);
    expect(currentUser.customerId).toBe(55);
    expect(TokenManager.accessToken).toBe('access-1');
  });

  it('createAccount without a record changes neither the user nor the tokens', async () => {
    answerWith(signInAnswer(null));
    await AuthService.createAccount('1', 'a@b.c', 'A', 'pw');
    expect(currentUser.customerId).toBe(0);
    expect(TokenManager.accessToken).toBeNull();
  });

  it.each<[string, object, string | null]>([
    [
      'with an access token saves the tokens',
      { status: true, access_token: 'a', refresh_token: 'r' },
      'a',
    ],
    ['without one saves nothing', { status: true }, null],
    ['refused saves nothing', { status: false, access_token: 'a' }, null],
  ])('confirmSignUp %s', async (_name, answer, access) => {
    answerWith(answer);
    await AuthService.confirmSignUp('u', '123456');
    expect(TokenManager.accessToken).toBe(access);
  });

  it('updateRefreshToken leaves the stored tokens alone', async () => {
    answerWith({ status: true, access_token: 'new', id_token: 'i' });
    await expect(AuthService.updateRefreshToken('r')).resolves.toMatchObject({
      status: true,
      access_token: 'new',
    });
    expect(TokenManager.accessToken).toBeNull();
    expect(secureStorageFake.store.size).toBe(0);
  });
});

describe('stackFramesOf', () => {
  it('drops the message line, which may quote the answer', () => {
    const error = new SyntaxError('Unexpected token, "token=secret" is not valid JSON');
    const frames = stackFramesOf(error);
    expect(frames).not.toContain('secret');
    expect(frames).toMatch(/^\s+at /);
  });
});
