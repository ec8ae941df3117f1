import { expectConsole } from './__testing__/console';
import { User } from './models/User';
import type * as Fakes from './platform/__fakes__';
import type { PushMessage } from './platform/push';

type Globals = typeof import('./globals');
type PushMessages = typeof import('./push_messages');

/** Fresh copies of the push wiring, the module state and the fakes, as in a new process. */
function load(): { push: PushMessages; globals: Globals; fakes: typeof Fakes } {
  let loaded!: { push: PushMessages; globals: Globals; fakes: typeof Fakes };
  jest.isolateModules(() => {
    loaded = {
      push: jest.requireActual<PushMessages>('./push_messages'),
      globals: jest.requireActual<Globals>('./globals'),
      fakes: jest.requireActual<typeof Fakes>('./platform/__fakes__'),
    };
  });
  loaded.fakes.resetPlatformFakes();
  return loaded;
}

const message = (data: Record<string, string>, messageId?: string): PushMessage => ({
  messageId,
  data,
});

const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('handleMessage for an opened message', () => {
  it('opens the "url" outside the app and reports "push_open_url"', async () => {
    const { push, globals, fakes } = load();
    globals.setCurrentUser(new User({ customerId: 12, email: 'a@b.c' }));
    fakes.deviceInfoFake.osVersion = '13';
    await push.handleMessage(message({ url: 'https://aurentiva.example/promo' }), 'opened');
    await flush();
    expect(fakes.urlOpenerFake.opened).toEqual(['https://aurentiva.example/promo']);
    expect(fakes.analyticsFake.events).toEqual([
      {
        name: 'push_open_url',
        params: {
          customer_id: '12',
          url: 'https://aurentiva.example/promo',
          app_version: '4.13.7',
          device: 'Android',
          device_id: 'null',
          deviceOSVersion: '13',
        },
      },
    ]);
    expect(globals.hasPendingNotification).toBe(false);
  });

  it('reports the push token as "device_id" once there is one', async () => {
    const { push, globals, fakes } = load();
    globals.setPushToken('tok-1');
    await push.handleMessage(message({ url: 'https://a.example' }), 'opened');
    await flush();
    expect(fakes.analyticsFake.events[0].params.device_id).toBe('tok-1');
  });

  it('never opens a refused link', async () => {
    const { push, fakes } = load();
    expectConsole('warn', 'openUrl: refused a "javascript:" link');
    expectConsole('warn', 'push: the link did not open');
    await push.handleMessage(message({ url: 'javascript:alert(1)' }), 'opened');
    await flush();
    expect(fakes.urlOpenerFake.opened).toEqual([]);
  });

  it.each([
    [
      { simulated_id: '120', function: '2' },
      { simulatedId: 120, function: 2 },
    ],
    [
      { simulated_id: ' 7 ', function: '0' },
      { simulatedId: 7, function: 0 },
    ],
  ])('stores the exam link of %p', async (data, pending) => {
    const { push, globals } = load();
    await push.handleMessage(message(data), 'opened');
    expect(globals.hasPendingNotification).toBe(true);
    expect(globals.pendingNotification).toEqual(pending);
  });

  it.each([
    ['no "function"', { simulated_id: '120' }],
    ['"function" "abc"', { simulated_id: '120', function: 'abc' }],
    ['"function" "2.5"', { simulated_id: '120', function: '2.5' }],
    ['an exam id that is not a number', { simulated_id: 'x', function: '2' }],
    // Read like the exam link's segments, where "0x1F" is no number either.
    ['a hexadecimal exam id', { simulated_id: '0x1F', function: '2' }],
  ])('stores nothing for %s', async (_name, data) => {
    const { push, globals } = load();
    await push.handleMessage(message(data), 'opened');
    expect(globals.hasPendingNotification).toBe(false);
    expect(globals.pendingNotification).toBeUndefined();
  });

  it('does both for a message with "url" and an exam', async () => {
    const { push, globals, fakes } = load();
    await push.handleMessage(
      message({ url: 'https://a.example', simulated_id: '120', function: '2' }),
      'opened',
    );
    await flush();
    expect(fakes.urlOpenerFake.opened).toEqual(['https://a.example']);
    expect(fakes.analyticsFake.events.map((e) => e.name)).toEqual(['push_open_url']);
    expect(globals.pendingNotification).toEqual({ simulatedId: 120, function: 2 });
  });

  it('replaces a pending link that was not consumed', async () => {
    const { push, globals } = load();
    await push.handleMessage(message({ simulated_id: '1', function: '2' }), 'opened');
    await push.handleMessage(message({ simulated_id: '3', function: '4' }), 'opened');
    expect(globals.pendingNotification).toEqual({ simulatedId: 3, function: 4 });
  });

  it('ignores no message', async () => {
    const { push, globals } = load();
    await push.handleMessage(null, 'opened');
    expect(globals.hasPendingNotification).toBe(false);
  });
});

describe('handleMessage for a message received in the background', () => {
  it('does nothing: no link opens, nothing is reported, no exam link is stored', async () => {
    const { push, globals, fakes } = load();
    // The push service calls the background handler with the message alone.
    await push.handleMessage(
      message({ url: 'https://a.example', simulated_id: '120', function: '2' }),
    );
    await flush();
    expect(fakes.urlOpenerFake.opened).toEqual([]);
    expect(fakes.analyticsFake.events).toEqual([]);
    expect(globals.hasPendingNotification).toBe(false);
    expect(globals.pendingNotification).toBeUndefined();
  });
});

describe('setNotifications', () => {
  it('stores the push token', async () => {
    const { push, globals, fakes } = load();
    fakes.pushFake.token = 'device-token';
    await push.setNotifications();
    expect(globals.pushToken).toBe('device-token');
  });

  it('handles the message that started the app once, as an opened message', async () => {
    const { push, globals, fakes } = load();
    const started = message({ url: 'https://a.example', simulated_id: '9', function: '1' }, 'm1');
    fakes.pushFake.initialMessage = started;
    await push.setNotifications();
    await flush();
    // The same message reported again as opened, and a second wiring, change nothing.
    fakes.pushFake.openMessage(started);
    await push.setNotifications();
    await flush();
    expect(fakes.urlOpenerFake.opened).toEqual(['https://a.example']);
    expect(fakes.analyticsFake.events).toHaveLength(1);
    expect(globals.pendingNotification).toEqual({ simulatedId: 9, function: 1 });
  });

  it('hands each message the user opens to handleMessage', async () => {
    const { push, globals, fakes } = load();
    await push.setNotifications();
    fakes.pushFake.openMessage(message({ url: 'https://b.example' }, 'm2'));
    fakes.pushFake.openMessage(message({ simulated_id: '5', function: '3' }, 'm3'));
    await flush();
    expect(fakes.urlOpenerFake.opened).toEqual(['https://b.example']);
    expect(globals.pendingNotification).toEqual({ simulatedId: 5, function: 3 });
  });

  it('lets messages that arrive in the foreground do nothing', async () => {
    const { push, globals, fakes } = load();
    await push.setNotifications();
    fakes.pushFake.receiveInForeground(
      message({ url: 'https://c.example', simulated_id: '5', function: '3' }),
    );
    await flush();
    expect(fakes.urlOpenerFake.opened).toEqual([]);
    expect(globals.hasPendingNotification).toBe(false);
  });

  it('does not follow a renewed token', async () => {
    const { push, globals, fakes } = load();
    await push.setNotifications();
    fakes.pushFake.refreshToken('renewed');
    expect(globals.pushToken).toBe('fake-push-token');
  });
});

describe('setPendingNotification', () => {
  it('sets the flag and the link', () => {
    const { push, globals } = load();
    push.setPendingNotification(44, 3);
    expect(globals.hasPendingNotification).toBe(true);
    expect(globals.pendingNotification).toEqual({ simulatedId: 44, function: 3 });
  });
});
