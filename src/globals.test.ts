import { expectConsole } from './__testing__/console';
import { deleteEverything } from './controllers/Database';
import {
  addSignOutListener,
  currentUser,
  logout,
  setCurrentUser,
  setSettings,
  settings,
} from './globals';
import { User } from './models/User';
import { pushNamedAndRemoveAll, type ScreenContext } from './navigation';
import { preferencesFake, resetPlatformFakes, secureStorageFake } from './platform/__fakes__';
import { SessionWebSocketService } from './services/session_websocket_service';
import { TokenManager } from './services/token_manager';

jest.mock('./navigation', () => ({
  ...jest.requireActual('./navigation'),
  pushNamedAndRemoveAll: jest.fn(),
}));
jest.mock('./controllers/Database', () => ({ deleteEverything: jest.fn(async () => undefined) }));

const context: ScreenContext = { mounted: true };
const steps: string[] = [];

beforeEach(async () => {
  resetPlatformFakes();
  steps.length = 0;
  await TokenManager.saveTokens('access', 'id', 'refresh');
  preferencesFake.store.set('user_data', JSON.stringify('{"id":7}'));
  setCurrentUser(new User({ customerId: 7, email: 'ana@example.com' }));
  setSettings({ mobile_notifications: false });
  jest.spyOn(SessionWebSocketService, 'clearState').mockImplementation(() => {
    steps.push('socket');
  });
  jest.spyOn(TokenManager, 'clearTokens').mockImplementation(async () => {
    steps.push('tokens');
  });
  jest.mocked(deleteEverything).mockImplementation(async () => {
    steps.push('tables');
  });
  jest.mocked(pushNamedAndRemoveAll).mockReset();
  jest.mocked(pushNamedAndRemoveAll).mockImplementation(() => {
    steps.push('login');
  });
});
afterEach(() => jest.restoreAllMocks());

const expectSignedOut = (): void => {
  expect(currentUser.customerId).toBe(0);
  expect(currentUser.email).toBe('');
  expect(settings).toEqual({ mobile_notifications: true });
  expect(pushNamedAndRemoveAll).toHaveBeenCalledWith('/login', undefined, context);
};

describe('logout', () => {
  it('runs its steps in order and opens "/login" alone', async () => {
    await logout(context);
    expect(steps).toEqual(['socket', 'tokens', 'tables', 'login']);
    expect(preferencesFake.store.has('user_data')).toBe(false);
    expectSignedOut();
  });

  it('really drops the tokens it holds', async () => {
    jest.mocked(TokenManager.clearTokens).mockRestore();
    await logout(context);
    expect(TokenManager.hasBothTokens()).toBe(false);
    expect(secureStorageFake.store.size).toBe(0);
    expect(preferencesFake.store.get('was_logged_out')).toBe('true');
  });

  it.each<[string, () => void, string]>([
    [
      'closing the socket',
      () =>
        jest.mocked(SessionWebSocketService.clearState).mockImplementation(() => {
          throw new Error('socket gone');
        }),
      'logout: closing the session socket failed',
    ],
    [
      'clearing the tokens',
      () => jest.mocked(TokenManager.clearTokens).mockRejectedValue(new Error('store')),
      'logout: clearing the tokens failed',
    ],
    [
      'removing "user_data"',
      () => {
        preferencesFake.failWrites = true;
      },
      'logout: removing the sign-in record failed',
    ],
    [
      'emptying the tables',
      () => jest.mocked(deleteEverything).mockRejectedValue(new Error('db')),
      'logout: emptying the local tables failed',
    ],
  ])('finishes when %s throws, logging that step', async (_name, breakStep, line) => {
    const logged = expectConsole('warn', line);
    breakStep();
    await expect(logout(context)).resolves.toBeUndefined();
    expectSignedOut();
    expect(logged).toHaveLength(1);
  });

  it('runs the sign-out listeners first, while the user is still signed in', async () => {
    const warned = expectConsole('warn', 'logout: a sign-out listener failed');
    const seen: string[] = [];
    const removals = [
      addSignOutListener(() => {
        throw new Error('listener broke');
      }),
      addSignOutListener(() => seen.push(`${currentUser.email}, ${steps.length} steps run`)),
    ];
    try {
      await logout(context);
    } finally {
      removals.forEach((remove) => remove());
    }
    expect(seen).toEqual(['ana@example.com, 0 steps run']);
    expect(warned).toEqual(['logout: a sign-out listener failed listener broke']);
    expect(steps).toEqual(['socket', 'tokens', 'tables', 'login']);
    expectSignedOut();
  });

  it('runs a removed listener no more', async () => {
    const listener = jest.fn();
    addSignOutListener(listener)();
    await logout(context);
    expect(listener).not.toHaveBeenCalled();
  });
});
