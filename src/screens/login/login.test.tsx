import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { callsSettled } from '../../__testing__/settle';
import { config } from '../../config';
import * as globals from '../../globals';
import { pushNamedAndRemoveAll } from '../../navigation';
import { preferencesFake, resetPlatformFakes, secureStorageFake } from '../../platform/__fakes__';
import {
  startTestBackend,
  tokenExpiringIn,
  useRealFetch,
  type TestBackend,
} from '../../services/__testing__/backend';
import { TokenManager } from '../../services/token_manager';
import { VersionChecker } from '../../services/version_checker_service';
import { ScreenNavigator, stackRoutes, topArguments } from '../__testing__/screen_navigator';
import { Login } from '.';
import * as LoginLogic from './login_logic';

jest.mock('../../services/version_checker_service', () => ({
  VersionChecker: { checkAndEnforceUpdate: jest.fn(async () => undefined) },
}));

let backend: TestBackend;

const record = {
  id: '12',
  email: 'ana@example.com',
  name: 'Ana Lima',
  cpf: '529.982.247-25',
  birthday: '1990-05-17',
  state: 'SP',
  city: 'São Paulo',
  job_openings: '0',
};

type Release = () => void;

/** Answers `path` with `body`; with `hold`, only once the returned function is called. */
function answer(path: string, body: unknown, hold = false): Release {
  let release: Release = () => undefined;
  const held = hold ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  backend.answers.set(path, async (_request, reply) => {
    await held;
    return reply.type('application/json').send(JSON.stringify(body));
  });
  return release;
}

const requestCount = (path: string): number =>
  backend.requests.filter((r) => r.url === `/${path}`).length;

function storeSession(stored: unknown): void {
  secureStorageFake.store.set('refresh_token', 'refresh-1');
  preferencesFake.store.set('user_data', JSON.stringify(JSON.stringify(stored)));
}

function showLogin(): void {
  render(<ScreenNavigator firstRoute="/login" screens={{ '/login': () => <Login /> }} />);
}

beforeAll(async () => {
  useRealFetch();
  backend = await startTestBackend();
});
afterAll(() => backend.close());

beforeEach(async () => {
  config.apiBaseUrl = backend.url;
  resetPlatformFakes();
  await TokenManager.clearTokens();
  resetPlatformFakes();
  globals.setCurrentUser(globals.emptyUser());
  backend.requests.length = 0;
  backend.answers.clear();
  jest.mocked(VersionChecker.checkAndEnforceUpdate).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('opening', () => {
  it('shows the progress circle during the check, then the form', async () => {
    storeSession(record);
    const release = answer('Api/update_refresh_token', { status: false, message: 'no' }, true);
    showLogin();
    expect(screen.getByTestId('login-checking')).toBeTruthy();
    expect(screen.queryByTestId('login-email')).toBeNull();
    release();
    await waitFor(() => expect(screen.getByTestId('login-email')).toBeTruthy());
    expect(screen.getByText(/OS MELHORES E MAIS/)).toBeTruthy();
  });

  it('runs the update check with its own context', async () => {
    showLogin();
    await waitFor(() => expect(screen.getByTestId('login-email')).toBeTruthy());
    expect(VersionChecker.checkAndEnforceUpdate).toHaveBeenCalledTimes(1);
    expect(jest.mocked(VersionChecker.checkAndEnforceUpdate).mock.calls[0][0].mounted).toBe(true);
  });

  it.each([
    ['a strictly complete record', record, '/simulated_list', undefined],
    [
      'a record without a birthday',
      { ...record, birthday: null },
      '/account',
      { shouldCompleteRegister: true },
    ],
    [
      'a record without a state',
      { ...record, state: null },
      '/account',
      { shouldCompleteRegister: true },
    ],
  ])('signs in again silently with %s', async (_name, stored, route, args) => {
    storeSession(stored);
    answer('Api/update_refresh_token', { status: true, access_token: tokenExpiringIn(3600) });
    showLogin();
    await waitFor(() => expect(stackRoutes()).toEqual([route]));
    expect(topArguments()).toEqual(args);
  });

  it('does not redirect once the screen is gone', async () => {
    storeSession(record);
    const release = answer(
      'Api/update_refresh_token',
      { status: true, access_token: tokenExpiringIn(3600) },
      true,
    );
    const check = jest.spyOn(LoginLogic, 'checkLoginAndRedirect');
    showLogin();
    await waitFor(() => expect(requestCount('Api/update_refresh_token')).toBe(1));
    await act(async () => pushNamedAndRemoveAll('/register'));
    release();
    await callsSettled(check);
    expect(check).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual(['/register']);
  });
});

describe('the form', () => {
  async function showForm(): Promise<void> {
    showLogin();
    await waitFor(() => expect(screen.getByTestId('login-email')).toBeTruthy());
  }

  it('signs in with one request however often "ACESSAR" is tapped, showing the loader meanwhile', async () => {
    const release = answer(
      'Api/login2',
      {
        status: true,
        message: '',
        user_data: { ...record, job_openings: '1' },
        access_token: tokenExpiringIn(3600),
        refresh_token: 'refresh',
        id_token: 'id',
      },
      true,
    );
    await showForm();
    fireEvent.changeText(screen.getByTestId('login-email'), 'ana@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Senha#123');
    fireEvent.press(screen.getByText('ACESSAR'));
    fireEvent.press(screen.getByText('ACESSAR'));
    await waitFor(() => expect(screen.getByTestId('small-loader')).toBeTruthy());
    await waitFor(() => expect(requestCount('Api/login2')).toBe(1));
    release();
    await waitFor(() => expect(stackRoutes()).toEqual(['/simulated_list']));
    expect(requestCount('Api/login2')).toBe(1);
  });

  it.each([
    ['Esqueceu sua Senha?', '/forgot_password'],
    ['Ainda não tenho cadastro', '/register'],
  ])('"%s" opens %s over the sign-in screen, keeping the typed e-mail', async (link, route) => {
    await showForm();
    fireEvent.changeText(screen.getByTestId('login-email'), 'ana@example.com');
    await act(async () => fireEvent.press(screen.getByText(link)));
    expect(stackRoutes()).toEqual(['/login', route]);
    const field = screen.getByTestId('login-email', { includeHiddenElements: true });
    expect(field.props.value).toBe('ana@example.com');
  });
});
