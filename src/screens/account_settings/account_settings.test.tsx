import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { expectConsole } from '../../__testing__/console';
import { MainNavigation } from '../../components/main_navigation';
import { config } from '../../config';
import { navigatorKey, pushNamed } from '../../navigation';
import { resetPlatformFakes } from '../../platform/__fakes__';
import {
  startTestBackend,
  useRealFetch,
  type TestBackend,
} from '../../services/__testing__/backend';
import { ScreenNavigator, stackRoutes } from '../__testing__/screen_navigator';
import { AccountSettings } from '.';

let backend: TestBackend;

beforeAll(async () => {
  useRealFetch();
  backend = await startTestBackend();
});
afterAll(() => backend.close());

beforeEach(() => {
  config.apiBaseUrl = backend.url;
  resetPlatformFakes();
  backend.requests.length = 0;
  backend.answers.clear();
});
afterEach(() => jest.restoreAllMocks());

/** The menu over a marker page, as the menu screen opens it. */
async function open(): Promise<void> {
  render(
    <ScreenNavigator
      firstRoute="/more"
      screens={{ '/account_settings': () => <AccountSettings /> }}
    />,
  );
  await act(async () => {
    pushNamed('/account_settings').catch(() => undefined);
  });
}

it('shows the title and the three actions in order', async () => {
  await open();
  expect(screen.getByText('MINHA CONTA')).toBeTruthy();
  expect(screen.getByTestId('account-settings-screen')).toHaveTextContent(
    /Editar informações.*Alterar Senha.*Encerrar Conta/,
  );
});

it.each([
  ['Editar informações', '/account'],
  ['Alterar Senha', '/change_password'],
  ['Encerrar Conta', '/delete_account'],
])('"%s" opens %s on top; going back returns to the menu', async (text, route) => {
  await open();
  await act(async () => fireEvent.press(screen.getByText(text)));
  expect(stackRoutes()).toEqual(['/more', '/account_settings', route]);
  await act(async () => navigatorKey.dispatch(StackActions.pop()));
  expect(stackRoutes()).toEqual(['/more', '/account_settings']);
  expect(screen.getByText('Encerrar Conta')).toBeTruthy();
});

it('the back arrow closes the menu', async () => {
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('account-settings-back')));
  expect(stackRoutes()).toEqual(['/more']);
});

it('lights "Mais" in the bottom bar, whose tabs open on top of the menu', async () => {
  await open();
  expect(screen.getByTestId('bottom-tab-4').props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(screen.getByTestId('bottom-tab-2').props.accessibilityState).toMatchObject({
    selected: false,
  });
  await act(async () => fireEvent.press(screen.getByTestId('bottom-tab-2')));
  expect(stackRoutes()).toEqual(['/more', '/account_settings', '/simulated_list']);
});

it('reports a page that fails to build and shows an empty view instead', async () => {
  jest.spyOn(MainNavigation, 'getBottomNavigation').mockImplementation(() => {
    throw new Error('no bar');
  });
  // React prints every error a boundary catches.
  expectConsole('error', 'Error: no bar');
  backend.answers.set('api/log_app_error', (_request, reply) =>
    reply.type('application/json').send('{"status":true}'),
  );
  await open();
  expect(screen.getByTestId('account-settings-empty')).toBeTruthy();
  expect(screen.queryByText('MINHA CONTA')).toBeNull();
  await waitFor(() => expect(backend.requests).toHaveLength(1));
  const form = new URLSearchParams(backend.requests[0].body);
  expect(form.get('error_name')).toBe('minha_conta');
  expect(JSON.parse(form.get('error_data') ?? '')).toEqual({ error_message: 'Error: no bar' });
});
