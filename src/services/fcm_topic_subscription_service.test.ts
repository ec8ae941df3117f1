import { consoleLines, expectConsole } from '../__testing__/console';
import { doPostRequest } from '../globals';
import { pushFake } from '../platform/__fakes__/push';
import { subscribeToTopicWithBackend } from './fcm_topic_subscription_service';

jest.mock('./api_client', () => ({
  ApiEndpoint: { main: 'main' },
  doGetRequest: jest.fn(),
  doPostRequest: jest.fn(),
  logErrorOnServer: jest.fn(),
}));

const post = doPostRequest as jest.MockedFunction<typeof doPostRequest>;

beforeEach(() => {
  pushFake.reset();
  post.mockReset();
});
afterEach(() => jest.restoreAllMocks());

const printed = (): string => consoleLines().join('\n');

describe('subscribeToTopicWithBackend', () => {
  it('subscribes the device and posts the registration with the push token, in order', async () => {
    post.mockResolvedValue('{"status":true,"msg":"Inscrito no tópico dev."}');
    await subscribeToTopicWithBackend('dev', 'qa@testers.example');
    expect(pushFake.topics).toEqual(['dev']);
    expect(post).toHaveBeenCalledTimes(1);
    const [path, body] = post.mock.calls[0];
    expect(path).toBe('Api/subscribe_topic');
    expect(Object.entries(body)).toEqual([
      ['email', 'qa@testers.example'],
      ['topic', 'dev'],
      ['platform', 'android'],
      ['app', 'simulados-aurentiva'],
      ['device_token', 'fake-push-token'],
    ]);
    expect(printed()).toContain('Inscrito no tópico dev.');
    expect(printed()).not.toContain('fake-push-token');
  });

  it.each([
    ['there is no push token', () => (pushFake.token = null)],
    ['the token is empty', () => (pushFake.token = '')],
  ])('sends no "device_token" when %s', async (_name, setUp) => {
    setUp();
    post.mockResolvedValue('{"status":true,"msg":"ok"}');
    await subscribeToTopicWithBackend('dev', 'qa@testers.example');
    expect(post.mock.calls[0][1]).not.toHaveProperty('device_token');
  });

  it('goes on with the registration when the push service subscription fails', async () => {
    jest
      .spyOn(
        jest.requireMock<typeof import('../platform/push')>('../platform/push'),
        'subscribeToPushTopic',
      )
      .mockRejectedValue(new Error('no service'));
    post.mockResolvedValue('{"status":true,"msg":"ok"}');
    const failures = expectConsole('warn', 'the push service subscription failed');
    await subscribeToTopicWithBackend('dev', 'qa@testers.example');
    expect(post).toHaveBeenCalledTimes(1);
    expect(failures.join('\n')).toContain('no service');
  });

  it.each([
    [
      'a refusal',
      '{"status":false,"message":"Erro de conexão"}',
      /registration with the backend failed/,
    ],
    ['an answer that is not JSON', '<html>', /registration with the backend failed/],
  ])('prints %s and does not fail', async (_name, answer, line) => {
    post.mockResolvedValue(answer);
    const failures = expectConsole('warn', line);
    await expect(subscribeToTopicWithBackend('dev', 'qa@testers.example')).resolves.toBeUndefined();
    expect(failures.join('\n')).toContain('"dev"');
  });
});
