import { act, render, screen, waitFor } from '@testing-library/react-native';
import BetterSqlite3 from 'better-sqlite3';

import { consoleLines, expectConsole } from '../../__testing__/console';
import { callsSettled } from '../../__testing__/settle';
import { config } from '../../config';
import { getCustomer, insertOrUpdateCustomer, startDatabase } from '../../controllers/Database';
import * as Simulated from '../../controllers/Simulated';
import { DATABASE_FILE_NAME } from '../../database';
import * as globals from '../../globals';
import { User } from '../../models/User';
import { pushNamedAndRemoveAll, type ScreenContext } from '../../navigation';
import {
  analyticsFake,
  preferencesFake,
  pushFake,
  resetPlatformFakes,
  secureStorageFake,
  sqliteFake,
} from '../../platform/__fakes__';
import {
  startTestBackend,
  tokenExpiringIn,
  useRealFetch,
  type RecordedRequest,
  type TestBackend,
} from '../../services/__testing__/backend';
import { CacheService } from '../../services/cache_service';
import { TokenManager } from '../../services/token_manager';
import { ScreenNavigator, stackRoutes, topArguments } from '../__testing__/screen_navigator';
import { checkLogin, checkPermissions, startAppSettings, startUp } from './start_logic';
import * as StartSettings from './start_settings';
import * as StartupData from './startup_data';
import { STARTUP_CACHE_KEY } from './startup_data';
import { Start } from '.';

const CLOSED_PORT = 'http://127.0.0.1:9';
const context: ScreenContext = { mounted: true };
let backend: TestBackend;

const completeRecord = {
  id: '12',
  email: 'ana@example.com',
  name: 'Ana Lima',
  cpf: '529.982.247-25',
  birthday: '1990-05-17',
  state: 'SP',
  city: 'São Paulo',
  job_openings: '1',
  saved_questions: null,
};

const exam = (id: string, fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  title: `Simulado ${id}`,
  timer: '120',
  public: '1',
  ...fields,
});

const story = (id: string, fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  title: `História ${id}`,
  image: 'a.png',
  link: null,
  start: '2000-01-01T00:00:00',
  end: '2999-01-01T00:00:00',
  customer_type: null,
  ...fields,
});

const startupAnswer = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  status: true,
  simulateds: [exam('1'), exam('2')],
  report_types: [{ id: '1', name: 'Erro no enunciado' }],
  show_ranking: true,
  onboarding: [],
  ...fields,
});

function answer(path: string, body: unknown, status = 200): void {
  backend.answers.set(path, (_request, reply) =>
    reply.code(status).type('application/json').send(JSON.stringify(body)),
  );
}

const requestsTo = (path: string): RecordedRequest[] =>
  backend.requests.filter((r) => decodeURIComponent(r.url.split('?')[0].slice(1)) === path);

const formOf = (request: RecordedRequest): Record<string, string> =>
  Object.fromEntries(new URLSearchParams(request.body));

async function storeTokens(): Promise<void> {
  secureStorageFake.store.set('access_token', tokenExpiringIn(3600));
  secureStorageFake.store.set('refresh_token', 'refresh-token');
  await TokenManager.loadTokens();
}

const storeRecord = (record: unknown): void => {
  preferencesFake.store.set('user_data', JSON.stringify(JSON.stringify(record)));
};

async function storeCustomer(
  fields: Partial<ConstructorParameters<typeof User>[0]> = {},
): Promise<void> {
  await startDatabase();
  await insertOrUpdateCustomer(
    new User({
      customerId: 12,
      email: 'ana@example.com',
      name: 'Ana Lima',
      cpf: '529.982.247-25',
      ...fields,
    }),
  );
}

const events = (name: string) => analyticsFake.events.filter((e) => e.name === name);

// The start leaves two steps running when it returns: the settings, and the start-up data.
let settingsStep: jest.SpyInstance;
let startupRead: jest.SpyInstance;

/** Lets the steps a start left running end, and the app act on their answers. */
async function settle(): Promise<void> {
  await callsSettled(settingsStep);
  await callsSettled(startupRead);
}

function showNavigator(): void {
  render(<ScreenNavigator firstRoute="/" screens={{}} />);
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
  globals.setSettings(globals.initialSettings());
  globals.setPendingOnboarding(undefined);
  globals.setQuestionsReportTypes([]);
  Simulated.setSimulatedList([]);
  backend.requests.length = 0;
  backend.answers.clear();
  answer('api/startup', startupAnswer());
  answer('Api/saved_questions', { status: true, content: [{ id: 5 }, { id: 9 }] });
  answer('Api/get_customer_settings', {
    status: true,
    content: { settings: JSON.stringify({ mobile_notifications: false }) },
  });
  answer('Api/save_customer_settings', { status: true });
  answer('Api/subscribe_topic', { status: true, msg: 'ok' });
  answer('api/log_app_error', { status: true });
  settingsStep = jest.spyOn(StartSettings, 'loadSettingsFor');
  startupRead = jest.spyOn(StartupData, 'fetchStartupData');
});
afterEach(() => {
  jest.restoreAllMocks();
  config.apiBaseUrl = backend.url;
});

describe('checkPermissions', () => {
  it('answers the permission status, and not granted when the request fails', async () => {
    pushFake.permission = 'provisional';
    await expect(checkPermissions()).resolves.toBe('provisional');
    const push = jest.requireMock('../../platform/push') as {
      requestPushPermission: () => Promise<string>;
    };
    jest.spyOn(push, 'requestPushPermission').mockRejectedValueOnce(new Error('no push service'));
    expectConsole('warn', 'Start: the notification permission request failed');
    await expect(checkPermissions()).resolves.toBe('notDetermined');
  });
});

describe('checkLogin', () => {
  it('restores the user from the stored sign-in record into the customer row', async () => {
    await storeTokens();
    storeRecord(completeRecord);
    showNavigator();
    await act(async () => {
      await expect(checkLogin(context, 'authorized')).resolves.toBe(false);
    });
    expect(globals.currentUser.customerId).toBe(12);
    expect(globals.currentUser.jobOpenings).toBe(true);
    expect(globals.currentUser.savedQuestions).toEqual([5, 9]);
    const stored = await getCustomer();
    expect(stored?.customerId).toBe(12);
    expect(stored?.email).toBe('ana@example.com');
    expect(stackRoutes()).toEqual(['/']);
  });

  it.each([
    ['only the refresh token', ['refresh_token']],
    ['only the access token', ['access_token']],
  ])('opens "/login" without a customer row and with %s stored', async (_name, keys) => {
    for (const key of keys) secureStorageFake.store.set(key, 'token');
    storeRecord(completeRecord);
    showNavigator();
    await act(async () => {
      await expect(checkLogin(context, 'authorized')).resolves.toBe(true);
    });
    expect(stackRoutes()).toEqual(['/login']);
    expect(globals.currentUser.customerId).toBe(0);
    expect(preferencesFake.store.has('user_data')).toBe(true);
    expect(requestsTo('Api/get_customer_settings')).toEqual([]);
  });

  it.each([
    ['is not JSON', '{"id": "12",'],
    ['is not a map', '[1, 2]'],
    ['has an e-mail that is not text', JSON.stringify({ ...completeRecord, email: 12 })],
  ])('opens "/login" when the stored record %s, without printing it', async (_name, text) => {
    await storeTokens();
    preferencesFake.store.set('user_data', JSON.stringify(text));
    const failures = expectConsole('warn', 'restoring the user from the preference store failed');
    showNavigator();
    await act(async () => {
      await checkLogin(context, 'authorized');
    });
    expect(stackRoutes()).toEqual(['/login']);
    expect(failures).toHaveLength(1);
    expect(consoleLines().join('\n')).not.toContain('ana@example.com');
  });

  it('signs out a stored user without a name', async () => {
    await storeTokens();
    await storeCustomer({ name: '   ' });
    showNavigator();
    await act(async () => {
      await expect(checkLogin(context, 'authorized')).resolves.toBe(true);
    });
    expect(stackRoutes()).toEqual(['/login']);
    expect(secureStorageFake.store.has('access_token')).toBe(false);
    expect(TokenManager.hasBothTokens()).toBe(false);
    expect(globals.currentUser.customerId).toBe(0);
    expect(await getCustomer()).toBeNull();
    expect(events('startup_user_data')).toEqual([]);
  });

  it.each([
    ['a tester address', 'tester@standin.invalid', true],
    ['an address of the tester domain', 'ana@testers.standin.invalid', true],
    ['a look-alike domain', 'ana@testers.standin.invalid.example.com', false],
    ['any other address', 'ana@example.com', false],
  ])('with %s registers the topic "dev": %p', async (_name, email, registers) => {
    await storeCustomer({ email });
    showNavigator();
    await act(async () => {
      await checkLogin(context, 'authorized');
    });
    expect(pushFake.topics).toEqual(registers ? ['dev'] : []);
    const posted = requestsTo('Api/subscribe_topic').map(formOf);
    expect(posted).toEqual(registers ? [expect.objectContaining({ email, topic: 'dev' })] : []);
  });

  it('sends the two start events', async () => {
    await storeCustomer();
    showNavigator();
    await act(async () => {
      await checkLogin(context, 'authorized');
    });
    expect(events('startup_user_data')).toEqual([
      {
        name: 'startup_user_data',
        params: {
          email: 'ana@example.com',
          date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
        },
      },
    ]);
    expect(events('notification_info')[0].params).toEqual({
      user_id: '12',
      user_email: 'ana@example.com',
      mobile_notifications_on: expect.stringMatching(/^(true|false)$/),
      app_version: '4.13.7',
      device: 'Android',
      deviceOSVersion: '14',
    });
  });

  it('reports a stored row that cannot be read and lets the start go on', async () => {
    await storeCustomer();
    const db = new BetterSqlite3(sqliteFake.pathOf(DATABASE_FILE_NAME));
    db.prepare("UPDATE customer SET birthday = 'not a date'").run();
    db.close();
    expectConsole('warn', 'Start: the sign-in check failed');
    showNavigator();
    await act(async () => {
      await expect(checkLogin(context, 'authorized')).resolves.toBe(false);
    });
    await waitFor(() => expect(requestsTo('api/log_app_error')).toHaveLength(1));
    const reports = requestsTo('api/log_app_error').map(formOf);
    expect(reports).toEqual([expect.objectContaining({ error_name: 'start_login_exc' })]);
    expect(JSON.parse(reports[0].error_data)).toEqual({
      user_id: '0',
      user_email: '',
      catch_exception: expect.stringContaining('birthday'),
    });
  });
});

describe('the settings at start', () => {
  async function startKnownUser(permission: 'authorized' | 'denied' = 'authorized'): Promise<void> {
    await storeCustomer();
    showNavigator();
    await act(async () => {
      await checkLogin(context, permission);
    });
    await settle();
  }

  it('asks for the settings of the restored user and keeps them', async () => {
    await startKnownUser();
    const asked = requestsTo('Api/get_customer_settings');
    expect(asked.map((r) => r.url)).toEqual(['/Api/get_customer_settings?customer_id=12']);
    expect(globals.settings).toEqual({ mobile_notifications: false });
    expect(requestsTo('Api/save_customer_settings')).toEqual([]);
  });

  it.each([
    ['authorized', true],
    ['denied', false],
  ] as const)(
    'saves the map from a %s permission when the backend holds none for the user',
    async (permission, expected) => {
      answer('Api/get_customer_settings', { status: true, content: { settings: null } });
      await startKnownUser(permission);
      expect(globals.settings).toEqual({ mobile_notifications: expected });
      const saved = requestsTo('Api/save_customer_settings').map(formOf);
      expect(saved).toEqual([
        { customer_id: '12', settings: JSON.stringify({ mobile_notifications: expected }) },
      ]);
    },
  );

  it.each([
    ['a refused read', () => answer('Api/get_customer_settings', { status: false, msg: 'não' })],
    ['a server error', () => answer('Api/get_customer_settings', '<h1>500</h1>', 500)],
    [
      'settings that are not a map',
      () => answer('Api/get_customer_settings', { status: true, content: { settings: '[1]' } }),
    ],
  ])('changes and saves nothing after %s', async (_name, breakIt) => {
    breakIt();
    expectConsole('warn', 'Start: the settings could not be read');
    await startKnownUser('denied');
    expect(globals.settings).toEqual({ mobile_notifications: true });
    expect(requestsTo('Api/save_customer_settings')).toEqual([]);
  });

  it('neither applies nor saves the answer once another user is signed in', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.answers.set('Api/get_customer_settings', async (_request, reply) => {
      await held;
      return reply.type('application/json').send(JSON.stringify({ status: true, content: {} }));
    });
    await storeCustomer();
    showNavigator();
    await act(async () => {
      await checkLogin(context, 'authorized');
    });
    globals.setCurrentUser(new User({ customerId: 40, email: 'bia@example.com', name: 'Bia' }));
    release();
    await settle();
    expect(globals.settings).toEqual({ mobile_notifications: true });
    expect(requestsTo('Api/save_customer_settings')).toEqual([]);
  });

  it('asks nothing while nobody is signed in', async () => {
    showNavigator();
    await act(async () => {
      await startAppSettings(context);
    });
    await settle();
    expect(requestsTo('Api/get_customer_settings')).toEqual([]);
    expect(requestsTo('Api/save_customer_settings')).toEqual([]);
  });
});

describe('startUp', () => {
  async function signedIn(): Promise<void> {
    await storeTokens();
    await storeCustomer();
    globals.setCurrentUser((await getCustomer()) as User);
  }

  async function runStartUp(): Promise<void> {
    showNavigator();
    await act(async () => {
      await startUp(context, { now: () => new Date(2024, 0, 10, 12) });
    });
  }

  it('fills the exam list and the report reasons and opens the exam list alone', async () => {
    await signedIn();
    globals.setPendingOnboarding([story('99')]);
    await runStartUp();
    expect(Simulated.simulatedList.map((s) => s.id)).toEqual([1, 2]);
    expect(globals.questionsReportTypes).toEqual([{ id: '1', name: 'Erro no enunciado' }]);
    expect(stackRoutes()).toEqual(['/simulated_list']);
    expect(globals.hasPendingOnboarding).toBe(false);
  });

  it('serves a cached answer without a request', async () => {
    await signedIn();
    await CacheService.set(STARTUP_CACHE_KEY, startupAnswer({ simulateds: [exam('7')] }), 1440);
    await runStartUp();
    expect(requestsTo('api/startup')).toEqual([]);
    expect(Simulated.simulatedList.map((s) => s.id)).toEqual([7]);
    expect(stackRoutes()).toEqual(['/simulated_list']);
  });

  it('caches a usable answer for the next start', async () => {
    await signedIn();
    await runStartUp();
    expect(await CacheService.get(STARTUP_CACHE_KEY)).toEqual(startupAnswer());
  });

  it('leaves exactly one maintenance screen without a network', async () => {
    await signedIn();
    config.apiBaseUrl = CLOSED_PORT;
    expectConsole('warn', 'GET api/startup failed');
    await runStartUp();
    await settle();
    expect(stackRoutes()).toEqual(['/maintenance']);
  });

  it.each([
    ['"status" false', { status: false, msg: 'Em manutenção' }, null],
    [
      'no "simulateds"',
      startupAnswer({ simulateds: undefined }),
      'start-up data "simulateds": expected a list',
    ],
    [
      '"report_types" that is not a list',
      startupAnswer({ report_types: 'x' }),
      'start-up data "report_types": expected a list',
    ],
    ['an answer that is not a map', [1, 2], null],
  ])('with %s caches nothing, changes nothing and opens "/maintenance"', async (_n, body, line) => {
    if (line) expectConsole('warn', line);
    await signedIn();
    Simulated.setSimulatedList([]);
    answer('api/startup', body);
    await runStartUp();
    expect(await CacheService.get(STARTUP_CACHE_KEY)).toBeNull();
    expect(Simulated.simulatedList).toEqual([]);
    expect(stackRoutes()).toEqual(['/maintenance']);
  });

  it('opens "/maintenance" for an answer that is not JSON', async () => {
    await signedIn();
    backend.answers.set('api/startup', (_r, reply) =>
      reply.type('text/html').send('<h1>oops</h1>'),
    );
    await runStartUp();
    expect(stackRoutes()).toEqual(['/maintenance']);
  });

  it('drops a cached copy that no longer reads and opens "/maintenance"', async () => {
    await signedIn();
    await CacheService.set(STARTUP_CACHE_KEY, { status: false }, 1440);
    expectConsole('warn', 'Start: the cached start-up data is dropped');
    await runStartUp();
    expect(await CacheService.get(STARTUP_CACHE_KEY)).toBeNull();
    expect(stackRoutes()).toEqual(['/maintenance']);
  });

  it('signs the user out on a 401 and opens no maintenance screen', async () => {
    await signedIn();
    answer('api/startup', { status: false, message: 'expired' }, 401);
    await runStartUp();
    await waitFor(() => expect(stackRoutes()).toEqual(['/login']));
    await settle();
    expect(stackRoutes()).toEqual(['/login']);
    expect(globals.currentUser.customerId).toBe(0);
    expect(TokenManager.hasBothTokens()).toBe(false);
  });

  it('signs the user out when a token refresh ends the session during the read, and opens no maintenance screen', async () => {
    await signedIn();
    secureStorageFake.store.set('access_token', tokenExpiringIn(60));
    await TokenManager.loadTokens();
    backend.answers.set('Api/update_refresh_token', (_r, reply) => reply.code(500).send('x'));
    backend.answers.set('api/startup', (_r, reply) =>
      reply.type('text/html').send('<h1>oops</h1>'),
    );
    await runStartUp();
    await settle();
    expect(TokenManager.hasBothTokens()).toBe(false);
    expect(globals.currentUser.customerId).toBe(0);
    expect(stackRoutes()).toEqual(['/login']);
  });

  it('leaves out an exam that cannot be read and a "show_ranking" that is not a flag', async () => {
    await signedIn();
    answer(
      'api/startup',
      startupAnswer({
        simulateds: [exam('1'), exam('2', { timer: null }), exam('3')],
        show_ranking: 1,
      }),
    );
    expectConsole('warn', 'Start: "show_ranking" is a number, not a flag');
    expectConsole('warn', /^Start: exam \d+ of the start-up data is left out: Simulated "timer"/);
    await runStartUp();
    expect(Simulated.simulatedList.map((s) => s.id)).toEqual([1, 3]);
    expect(stackRoutes()).toEqual(['/simulated_list']);
  });

  it('shows a new story over the start screen and hands it over', async () => {
    await signedIn();
    answer(
      'api/startup',
      startupAnswer({ onboarding: [story('4'), story('5', { end: '2024-01-10T12:00:00' })] }),
    );
    await runStartUp();
    expect(stackRoutes()).toEqual(['/', '/onboarding']);
    expect(topArguments()).toEqual({ show_all: false });
    expect(globals.hasPendingOnboarding).toBe(true);
    expect(globals.pendingOnboarding).toEqual([story('4')]);
  });

  it('opens the exam list when every story was already seen', async () => {
    await signedIn();
    const { insertOnboardingData } = jest.requireActual('../../controllers/Database');
    await insertOnboardingData(4);
    answer('api/startup', startupAnswer({ onboarding: [story('4')] }));
    await runStartUp();
    expect(stackRoutes()).toEqual(['/simulated_list']);
  });

  it('opens "/login" when nobody is signed in, stories or not', async () => {
    answer('api/startup', startupAnswer({ onboarding: [story('4')] }));
    await runStartUp();
    expect(Simulated.simulatedList).toHaveLength(2);
    expect(stackRoutes()).toEqual(['/login']);
  });
});

describe('startAppSettings', () => {
  it('reads the start-up data after sending the user to "/login", but navigates no more', async () => {
    config.apiBaseUrl = CLOSED_PORT;
    expectConsole('warn', 'GET api/startup failed');
    showNavigator();
    await act(async () => {
      await startAppSettings(context);
    });
    await settle();
    expect(stackRoutes()).toEqual(['/login']);
  });
});

describe('Start', () => {
  it('shows the logo and leads a restored, complete user to the exam list', async () => {
    await storeTokens();
    storeRecord(completeRecord);
    render(<ScreenNavigator firstRoute="/" screens={{ '/': () => <Start /> }} />);
    expect(screen.getByTestId('start-screen')).toBeTruthy();
    await waitFor(() => expect(stackRoutes()).toEqual(['/simulated_list']));
    expect((await getCustomer())?.customerId).toBe(12);
  });

  it('navigates no more once the start screen has been replaced', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.answers.set('api/startup', async (_request, reply) => {
      await held;
      return reply.type('application/json').send(JSON.stringify(startupAnswer()));
    });
    await storeCustomer();
    render(<ScreenNavigator firstRoute="/" screens={{ '/': () => <Start /> }} />);
    await waitFor(() => expect(requestsTo('api/startup')).toHaveLength(1));
    await act(async () => pushNamedAndRemoveAll('/debug_logs'));
    release();
    await settle();
    expect(Simulated.simulatedList).toHaveLength(2);
    expect(stackRoutes()).toEqual(['/debug_logs']);
  });
});
