import { act, render, screen } from '@testing-library/react-native';

import { expectConsole } from '../../__testing__/console';
import { config } from '../../config';
import * as globals from '../../globals';
import { User } from '../../models/User';
import { navigatorKey, type ScreenContext } from '../../navigation';
import { preferencesFake, resetPlatformFakes, secureStorageFake } from '../../platform/__fakes__';
import {
  startTestBackend,
  tokenExpiringIn,
  useRealFetch,
  type RecordedRequest,
  type TestBackend,
} from '../../services/__testing__/backend';
import { AuthService } from '../../services/auth_service';
import { TokenManager } from '../../services/token_manager';
import { ScreenNavigator, stackRoutes, topArguments } from '../__testing__/screen_navigator';
import {
  clearUserData,
  FILL_ALL_FIELDS,
  handleLogin,
  isLoggedIn,
  SIGN_IN_FAILED,
} from './login_logic';

const context: ScreenContext = { mounted: true };
let backend: TestBackend;

const strictRecord = {
  id: '12',
  email: 'ana@example.com',
  name: 'Ana Lima',
  cpf: '529.982.247-25',
  birthday: '1990-05-17',
  state: 'SP',
  city: 'São Paulo',
  job_openings: 1,
};

function answer(path: string, body: unknown, status = 200): void {
  backend.answers.set(path, (_request, reply) =>
    reply.code(status).type('application/json').send(JSON.stringify(body)),
  );
}

const requestsTo = (path: string): RecordedRequest[] =>
  backend.requests.filter((r) => r.url.split('?')[0] === `/${path}`);

const formOf = (request: RecordedRequest): Record<string, string> =>
  Object.fromEntries(new URLSearchParams(request.body));

const storedRecord = (): unknown => {
  const raw = preferencesFake.store.get('user_data');
  return raw === undefined ? undefined : JSON.parse(JSON.parse(raw) as string);
};

function storeSession(record: unknown = strictRecord): void {
  secureStorageFake.store.set('refresh_token', 'refresh-1');
  secureStorageFake.store.set('access_token', 'access-old');
  secureStorageFake.store.set('id_token', 'id-old');
  preferencesFake.store.set('user_data', JSON.stringify(JSON.stringify(record)));
}

const refreshed = (fields: Record<string, unknown> = {}) => ({
  status: true,
  message: '',
  access_token: 'access-new',
  id_token: 'id-new',
  ...fields,
});

function showNavigator(): void {
  render(<ScreenNavigator firstRoute="/login" screens={{}} />);
}

beforeAll(async () => {
  useRealFetch();
  backend = await startTestBackend();
});
afterAll(() => backend.close());

beforeEach(async () => {
  config.apiBaseUrl = backend.url;
  TokenManager.onTokenRefreshed = null;
  resetPlatformFakes();
  await TokenManager.clearTokens();
  resetPlatformFakes();
  globals.setCurrentUser(globals.emptyUser());
  backend.requests.length = 0;
  backend.answers.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('isLoggedIn', () => {
  it('answers false without a stored refresh token and leaves everything stored', async () => {
    preferencesFake.store.set('user_data', JSON.stringify(JSON.stringify(strictRecord)));
    secureStorageFake.store.set('access_token', 'access-old');
    await expect(isLoggedIn()).resolves.toBe(false);
    expect(backend.requests).toEqual([]);
    expect(storedRecord()).toEqual(strictRecord);
    expect(secureStorageFake.store.get('access_token')).toBe('access-old');
  });

  it('renews the stored access token only and rebuilds the user from the stored record', async () => {
    storeSession();
    await TokenManager.loadTokens();
    const onTokenRefreshed = jest.fn();
    TokenManager.onTokenRefreshed = onTokenRefreshed;
    preferencesFake.store.set('was_logged_out', 'false');
    answer('Api/update_refresh_token', refreshed({ refresh_token: 'refresh-2' }));
    await expect(isLoggedIn()).resolves.toBe(true);
    expect(requestsTo('Api/update_refresh_token').map(formOf)).toEqual([
      { refresh_token: 'refresh-1' },
    ]);
    expect(globals.currentUser.customerId).toBe(12);
    expect(globals.currentUser.jobOpenings).toBe(true);
    expect(secureStorageFake.store.get('access_token')).toBe('access-new');
    expect(secureStorageFake.store.get('refresh_token')).toBe('refresh-1');
    expect(secureStorageFake.store.get('id_token')).toBe('id-old');
    expect(preferencesFake.store.get('was_logged_out')).toBe('false');
    // The token store keeps its tokens until it loads them again; no socket is started.
    await new Promise((resolve) => setImmediate(resolve));
    expect(onTokenRefreshed).not.toHaveBeenCalled();
    expect([TokenManager.accessToken, TokenManager.refreshToken]).toEqual([
      'access-old',
      'refresh-1',
    ]);
    await TokenManager.loadTokens();
    expect(TokenManager.accessToken).toBe('access-new');
  });

  it.each([
    [
      'a refused refresh token',
      () => answer('Api/update_refresh_token', { status: false, message: 'no' }),
    ],
    [
      'an answer without an access token',
      () => answer('Api/update_refresh_token', refreshed({ access_token: '' })),
    ],
    [
      'no stored record',
      () => {
        answer('Api/update_refresh_token', refreshed());
        preferencesFake.store.delete('user_data');
      },
    ],
    [
      'a stored record that is not JSON',
      () => {
        answer('Api/update_refresh_token', refreshed());
        preferencesFake.store.set('user_data', JSON.stringify('{"id":'));
        expectConsole(
          'warn',
          'Login: the silent re-login failed: Error: the stored sign-in record',
        );
      },
    ],
    [
      'a stored record without an e-mail',
      () => {
        answer('Api/update_refresh_token', refreshed());
        preferencesFake.store.set('user_data', JSON.stringify(JSON.stringify({ id: '12' })));
        expectConsole('warn', 'Login: the silent re-login failed: Error: User "email"');
      },
    ],
  ])('with %s forgets exactly the four stored keys', async (_name, arrange) => {
    storeSession();
    preferencesFake.store.set('was_logged_out', 'false');
    preferencesFake.store.set('debug_logs', JSON.stringify(['line']));
    globals.setCurrentUser(new User({ customerId: 3, email: 'x@example.com' }));
    arrange();
    await expect(isLoggedIn()).resolves.toBe(false);
    expect([...secureStorageFake.store.keys()]).toEqual([]);
    expect([...preferencesFake.store.keys()].sort()).toEqual(['debug_logs', 'was_logged_out']);
    expect(globals.currentUser.customerId).toBe(0);
    expect(globals.currentUser.email).toBe('');
  });

  it.each([
    ['a text id', { ...strictRecord, id: '12' }, 12],
    ['a number id', { ...strictRecord, id: 12 }, 12],
    ['an id that is not a whole number', { ...strictRecord, id: 'doze' }, 0],
  ])('reads %s', async (_name, record, id) => {
    storeSession(record);
    answer('Api/update_refresh_token', refreshed());
    await expect(isLoggedIn()).resolves.toBe(true);
    expect(globals.currentUser.customerId).toBe(id);
  });
});

describe('clearUserData', () => {
  it('removes the other keys and empties the user even when one removal fails', async () => {
    storeSession();
    globals.setCurrentUser(new User({ customerId: 3, email: 'x@example.com' }));
    preferencesFake.failWrites = true;
    expectConsole(
      'warn',
      'Login: removing a stored key failed: Error: preference store unavailable',
    );
    await clearUserData();
    expect([...secureStorageFake.store.keys()]).toEqual([]);
    expect(globals.currentUser.customerId).toBe(0);
  });
});

describe('handleLogin', () => {
  const signInAnswer = (fields: Record<string, unknown> = {}) => ({
    status: true,
    message: 'Login realizado',
    cognito_flow: true,
    user_data: strictRecord,
    needs_confirmation: false,
    needs_password_update: false,
    aws_username: 'aws-ana',
    id_token: 'id',
    access_token: tokenExpiringIn(3600),
    refresh_token: 'refresh',
    ...fields,
  });

  async function signIn(email = ' ana@example.com ', password = 'Senha#123'): Promise<jest.Mock> {
    const setBusy = jest.fn();
    await act(async () => {
      await handleLogin(context, email, password, setBusy);
    });
    return setBusy;
  }

  it.each([
    ['', 'Senha#123'],
    ['ana@example.com', ''],
  ])('asks for both fields with e-mail %p and password %p', async (email, password) => {
    showNavigator();
    const setBusy = await signIn(email, password);
    expect(await screen.findByText(FILL_ALL_FIELDS)).toBeTruthy();
    expect(backend.requests).toEqual([]);
    expect(setBusy).not.toHaveBeenCalled();
  });

  it('lets an e-mail of spaces through to the account client, which refuses it', async () => {
    showNavigator();
    await signIn('   ');
    expect(await screen.findByText('Por favor, informe um e-mail e uma senha.')).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });

  it('stores the record as sent before it replaces itself with the exam list', async () => {
    answer('Api/login2', signInAnswer());
    showNavigator();
    let storedWhenReplaced: unknown = 'not replaced';
    const stop = navigatorKey.addListener('state', () => {
      if (stackRoutes().includes('/simulated_list')) storedWhenReplaced = storedRecord();
    });
    const setBusy = await signIn();
    stop();
    expect(stackRoutes()).toEqual(['/simulated_list']);
    expect(storedWhenReplaced).toEqual(strictRecord);
    expect(formOf(requestsTo('Api/login2')[0])).toMatchObject({
      email: 'ana@example.com',
      password: 'Senha#123',
    });
    expect(globals.currentUser.customerId).toBe(12);
    expect(setBusy.mock.calls).toEqual([[true], [false]]);
  });

  it('opens the profile screen to complete a record without a birthday', async () => {
    answer('Api/login2', signInAnswer({ user_data: { ...strictRecord, birthday: null } }));
    showNavigator();
    await signIn();
    expect(stackRoutes()).toEqual(['/account']);
    expect(topArguments()).toEqual({ shouldCompleteRegister: true });
  });

  it.each([
    ['"status" false', { status: false, message: 'Usuário ou senha inválidos', user_data: null }],
    ['no "user_data"', { user_data: null, message: 'Sem dados' }],
  ])('shows the message of an answer with %s and stays', async (_name, fields) => {
    answer('Api/login2', signInAnswer(fields));
    showNavigator();
    await signIn();
    expect(await screen.findByText(String(fields.message))).toBeTruthy();
    expect(stackRoutes()).toEqual(['/login', 'overlay']);
    expect(preferencesFake.store.has('user_data')).toBe(false);
  });

  describe('the order of the outcomes', () => {
    beforeEach(() => answer('Api/resendConfirmation', { status: true, message: 'Código enviado' }));

    it('sends the code again and opens the confirmation first of all', async () => {
      answer(
        'Api/login2',
        signInAnswer({ needs_confirmation: 'TRUE', needs_password_update: true }),
      );
      showNavigator();
      const setBusy = await signIn();
      expect(requestsTo('Api/resendConfirmation').map(formOf)).toEqual([
        { aws_username: 'aws-ana' },
      ]);
      expect(stackRoutes()).toEqual(['/login', '/confirm_signup']);
      expect(topArguments()).toEqual({
        awsUsername: 'aws-ana',
        email: 'ana@example.com',
        password: 'Senha#123',
        isFromLogin: true,
      });
      expect(preferencesFake.store.has('user_data')).toBe(false);
      expect(setBusy.mock.calls).toEqual([[true], [false]]);
    });

    it('sends the code for the trimmed e-mail without an account user name', async () => {
      answer(
        'Api/login2',
        signInAnswer({
          status: false,
          user_data: null,
          aws_username: null,
          needs_confirmation: true,
        }),
      );
      showNavigator();
      await signIn();
      expect(requestsTo('Api/resendConfirmation').map(formOf)).toEqual([
        { aws_username: 'ana@example.com' },
      ]);
      expect(topArguments()).toMatchObject({ awsUsername: 'ana@example.com' });
    });

    it('shows the message of a failed resend and stays', async () => {
      answer('Api/resendConfirmation', { status: false, message: 'Limite de envios' });
      answer('Api/login2', signInAnswer({ status: false, needs_confirmation: true }));
      showNavigator();
      await signIn();
      expect(await screen.findByText('Limite de envios')).toBeTruthy();
      expect(stackRoutes()).toEqual(['/login', 'overlay']);
    });

    it.each([
      ['with a record', strictRecord, '12'],
      ['without a record', null, 'ana@example.com'],
    ])('opens the password update next, %s', async (_name, record, userId) => {
      answer('Api/login2', signInAnswer({ needs_password_update: true, user_data: record }));
      showNavigator();
      await signIn();
      expect(stackRoutes()).toEqual(['/login', '/recover_password']);
      expect(topArguments()).toEqual({
        fromLogin: true,
        email: 'ana@example.com',
        userIdAWS: 'aws-ana',
        isPasswordReset: true,
        userId,
      });
      expect(requestsTo('Api/resendConfirmation')).toEqual([]);
    });
  });

  it('shows the account client failure for an answer that is not JSON', async () => {
    backend.answers.set('Api/login2', (_r, reply) => reply.type('text/html').send('<h1>500</h1>'));
    showNavigator();
    await signIn();
    expect(await screen.findByText('Erro inesperado do servidor')).toBeTruthy();
  });

  it('shows its own failure when the sign-in throws, and clears the busy flag', async () => {
    jest.spyOn(AuthService, 'login').mockRejectedValueOnce(new Error('boom'));
    expectConsole('warn', 'Login: the sign-in failed: Error: boom');
    showNavigator();
    const setBusy = await signIn();
    expect(await screen.findByText(SIGN_IN_FAILED)).toBeTruthy();
    expect(setBusy.mock.calls).toEqual([[true], [false]]);
  });
});
