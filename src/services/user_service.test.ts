import { expectConsole } from '../__testing__/console';
import { Database } from '../controllers/Database';
import { doGetRequest, doPostRequest, emptyUser, setCurrentUser } from '../globals';
import { User } from '../models/User';
import { sqliteFake } from '../platform/__fakes__/sqlite';
import { CacheService } from './cache_service';
import { settingsCacheKey, UserController, UserService } from './user_service';

jest.mock('./api_client', () => ({
  ApiEndpoint: { main: 'main' },
  doGetRequest: jest.fn(),
  doPostRequest: jest.fn(),
  logErrorOnServer: jest.fn(),
}));

const get = doGetRequest as jest.MockedFunction<typeof doGetRequest>;
const post = doPostRequest as jest.MockedFunction<typeof doPostRequest>;

const settingsAnswer = (settings: unknown): string =>
  JSON.stringify({ status: true, content: { customer_id: '12', settings } });

beforeEach(async () => {
  sqliteFake.reset();
  get.mockReset();
  post.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setCurrentUser(new User({ customerId: 12, email: 'ana@example.com' }));
  await Database.startDatabase();
});
afterEach(() => {
  jest.restoreAllMocks();
  setCurrentUser(emptyUser());
});
afterAll(() => sqliteFake.reset());

describe('getSavedQuestions', () => {
  it('reads the ids in the answer order for the given customer', async () => {
    get.mockResolvedValue('{"status":true,"content":[{"id":30},{"id":4},{"id":17}]}');
    expect(await UserController.getSavedQuestions(12)).toEqual([30, 4, 17]);
    expect(get).toHaveBeenCalledWith('Api/saved_questions', { customer_id: '12' });
  });

  // The third column: whether the controller reports the answer as unreadable.
  it.each([
    ['a failed read', '', false],
    ['"status" true with an empty "content"', '{"status":true,"content":[]}', false],
    ['"status" false', '{"status":false,"content":[{"id":1}]}', false],
    ['no "content"', '{"status":true}', false],
    ['an answer that is not JSON', '<html>500</html>', true],
    ['a "status" that is not a flag', '{"status":"true","content":[{"id":1}]}', true],
    ['an "id" that is not an integer', '{"status":true,"content":[{"id":1},{"id":"2"}]}', true],
    ['a "content" that is not a list', '{"status":true,"content":{"id":1}}', true],
  ])('gives no ids for %s', async (_name, answer, reported) => {
    if (reported) expectConsole('warn', 'UserController.getSavedQuestions failed');
    get.mockResolvedValue(answer);
    expect(await UserController.getSavedQuestions(12)).toEqual([]);
  });

  it('lets the service itself fail on an unreadable answer', async () => {
    get.mockResolvedValue('{"status":true,"content":[{"id":1.5}]}');
    await expect(UserService.getSavedQuestions(12)).rejects.toThrow('saved question "id"');
  });
});

describe('getSettings', () => {
  it('reads the map, keeps it under the customer key for a day and asks no more', async () => {
    get.mockResolvedValue(settingsAnswer('{"mobile_notifications":false}'));
    expect(await UserController.getSettings()).toEqual({ mobile_notifications: false });
    expect(await UserController.getSettings()).toEqual({ mobile_notifications: false });
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('Api/get_customer_settings', { customer_id: '12' });
    expect(await CacheService.get('customer_settings_12_cache')).toEqual({
      mobile_notifications: false,
    });
  });

  it('asks for the user signed in at the time of the call', async () => {
    setCurrentUser(emptyUser());
    get.mockResolvedValue('');
    expectConsole('warn', 'UserController.getSettings failed: settings: no answer');
    expect(await UserController.getSettings()).toBeNull();
    expect(get).toHaveBeenCalledWith('Api/get_customer_settings', { customer_id: '0' });
  });

  // The third column: the reason the controller reports, if any.
  it.each([
    ['a failed read', '', 'no answer'],
    ['"status" false', '{"status":false,"msg":"Cliente não encontrado"}', 'refused'],
    ['no settings saved yet', settingsAnswer(null), null],
    ['an answer that is not JSON', 'Bad gateway', 'not JSON'],
    ['"settings" that is not JSON', settingsAnswer('{mobile'), 'not JSON'],
    ['"settings" that is a list', settingsAnswer('[true]'), 'settings map: expected a map'],
    [
      '"settings" that is a map, not its text',
      settingsAnswer({ mobile_notifications: true }),
      'settings "settings": expected the JSON text of a map',
    ],
    ['a "status" that is not a flag', '{"status":1,"content":{"settings":"{}"}}', 'refused'],
  ])('gives none for %s, which is not kept', async (_name, answer, reason) => {
    const reported = reason
      ? expectConsole('warn', `UserController.getSettings failed: settings: ${reason}`)
      : [];
    get.mockResolvedValue(answer);
    expect(await UserController.getSettings()).toBeNull();
    expect(await UserController.getSettings()).toBeNull();
    expect(get).toHaveBeenCalledTimes(2);
    expect(reported).toHaveLength(reason ? 2 : 0);
  });
});

describe('updateSettings', () => {
  it('posts the map as JSON for the current user and drops the cached settings', async () => {
    get.mockResolvedValueOnce(settingsAnswer('{"mobile_notifications":true}'));
    await UserController.getSettings();
    post.mockResolvedValue('{"status":true,"msg":"Configurações salvas."}');
    await UserController.updateSettings({ mobile_notifications: false });
    expect(post).toHaveBeenCalledWith('Api/save_customer_settings', {
      customer_id: '12',
      settings: '{"mobile_notifications":false}',
    });
    expect(await CacheService.get(settingsCacheKey(12))).toBeNull();
    get.mockResolvedValueOnce(settingsAnswer('{"mobile_notifications":false}'));
    expect(await UserController.getSettings()).toEqual({ mobile_notifications: false });
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('posts customer id 0 while nobody is signed in', async () => {
    setCurrentUser(emptyUser());
    post.mockResolvedValue('{"status":true}');
    await UserController.updateSettings({ mobile_notifications: true });
    expect(post.mock.calls[0][1]).toMatchObject({ customer_id: '0' });
  });

  it.each([
    ['a refusal', '{"status":false,"msg":"Não autorizado"}'],
    ['a failure answer of the request', '{"status":false,"message":"Erro de conexão"}'],
    ['an answer without "status"', '{"msg":"ok"}'],
    ['an answer that is not JSON', 'oops'],
  ])('fails with the one Portuguese error on %s and keeps the cache', async (_name, answer) => {
    expectConsole('warn', 'UserController.updateSettings failed');
    get.mockResolvedValueOnce(settingsAnswer('{"mobile_notifications":true}'));
    await UserController.getSettings();
    post.mockResolvedValue(answer);
    await expect(UserController.updateSettings({ mobile_notifications: false })).rejects.toThrow(
      new Error('Erro ao atualizar configurações.'),
    );
    expect(await CacheService.get(settingsCacheKey(12))).toEqual({ mobile_notifications: true });
  });

  it('fails with the same error for a map that cannot be encoded', async () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expectConsole('warn', 'UserController.updateSettings failed: Converting circular structure');
    await expect(UserController.updateSettings(loop)).rejects.toThrow(
      'Erro ao atualizar configurações.',
    );
    expect(post).not.toHaveBeenCalled();
  });
});
