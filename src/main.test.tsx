import { act, render, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import { expectConsole } from './__testing__/console';
import * as globals from './globals';
import { main } from './main';
import { handleMessage } from './push_messages';
import { navigatorKey, pushNamedAndRemoveAll } from './navigation';
import {
  lifecycleFake,
  mediaSessionFake,
  orientationFake,
  platformRoutesFake,
  preferencesFake,
  pushFake,
  resetPlatformFakes,
  secureStorageFake,
} from './platform/__fakes__';
import { stackRoutes } from './screens/__testing__/screen_navigator';
import { SessionWebSocketService } from './services/session_websocket_service';

const storeTokens = (): void => {
  secureStorageFake.store.set('access_token', 'access');
  secureStorageFake.store.set('refresh_token', 'refresh');
};

let connect: jest.SpyInstance;

beforeEach(() => {
  resetPlatformFakes();
  connect = jest.spyOn(SessionWebSocketService, 'connect').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

/** A cold start: the fakes hold what the device held, then the app starts. */
async function startApp(): Promise<void> {
  render(createElement(main()));
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
}

describe('start-up', () => {
  it('locks portrait first and shows the root view', async () => {
    await startApp();
    expect(orientationFake.calls[0]).toBe('portrait');
    expect(pushFake.backgroundHandler).not.toBeNull();
  });

  it('sets the background push handler as the bundle loads, before the start-up awaits anything', () => {
    main();
    expect(pushFake.backgroundHandler).not.toBeNull();
  });

  it('starts the background audio service with its settings', async () => {
    await startApp();
    expect(mediaSessionFake.config).toMatchObject({
      notificationChannelId: 'com.aurentiva.simulados.channel.audio',
      notificationChannelName: 'Audio playback',
      notificationIcon: 'mipmap/ic_launcher',
      showNotificationBadge: false,
      fastForwardIntervalSeconds: 10,
      rewindIntervalSeconds: 10,
      stopForegroundOnPause: true,
      preloadArtwork: false,
    });
    expect(globals.audioHandler).toBeDefined();
  });

  // The third column: the line the start-up prints for the failed step, if it prints one.
  it.each<[string, () => void, string | null]>([
    [
      'push initialisation',
      () => (pushFake.initFails = true),
      'start-up: push initialisation failed',
    ],
    [
      'the audio service',
      () => (mediaSessionFake.fail = true),
      'start-up: the background audio service failed',
    ],
    ['the portrait lock', () => (orientationFake.fail = true), 'start-up: portrait lock failed'],
    ['the preference store', () => (preferencesFake.failWrites = true), null],
  ])('shows the root view when %s fails', async (_name, breakIt, line) => {
    const printed = line ? expectConsole('warn', line) : [];
    breakIt();
    await startApp();
    expect(printed).toHaveLength(line ? 1 : 0);
  });
});

describe('session connection attempt', () => {
  it('connects right after the first frame when both tokens are stored', async () => {
    storeTokens();
    await startApp();
    await waitFor(() => expect(connect).toHaveBeenCalledTimes(1));
  });

  it('makes no connection after a sign-out was recorded', async () => {
    storeTokens();
    preferencesFake.store.set('was_logged_out', 'true');
    await startApp();
    await act(async () => lifecycleFake.emit('resumed'));
    expect(connect).not.toHaveBeenCalled();
    expect(secureStorageFake.store.has('access_token')).toBe(false);
  });

  it('re-reads the tokens on return to the foreground and needs both', async () => {
    await startApp();
    secureStorageFake.store.set('access_token', 'access');
    await act(async () => lifecycleFake.emit('resumed'));
    expect(connect).not.toHaveBeenCalled();

    secureStorageFake.store.set('refresh_token', 'refresh');
    await act(async () => lifecycleFake.emit('inactive'));
    expect(connect).not.toHaveBeenCalled();
    await act(async () => lifecycleFake.emit('resumed'));
    await waitFor(() => expect(connect).toHaveBeenCalledTimes(1));
  });
});

describe('links from the platform', () => {
  afterEach(() => globals.setPendingNotificationState(undefined));

  it.each([
    ['/simulated/12/3', { simulatedId: 12, function: 3 }],
    ['app/simulated/7/0', { simulatedId: 7, function: 0 }],
  ])('%s becomes the pending exam deep link', async (name, pending) => {
    platformRoutesFake.initial = name;
    await startApp();
    await waitFor(() => expect(globals.hasPendingNotification).toBe(true));
    expect(globals.pendingNotification).toEqual(pending);
  });

  it('a link that arrives while the app runs does the same', async () => {
    await startApp();
    act(() => platformRoutesFake.open('simulated/5/2'));
    expect(globals.pendingNotification).toEqual({ simulatedId: 5, function: 2 });
  });

  it('a link to something else leaves no pending exam', async () => {
    platformRoutesFake.initial = '/simulated/12/x';
    await startApp();
    await act(async () => {});
    expect(globals.hasPendingNotification).toBe(false);
  });
});

describe('push messages while the app runs', () => {
  const examMessage = { messageId: 'm-120', data: { simulated_id: '120', function: '2' } };
  const EXAM_LOADER = 'simulated/120/2';

  beforeEach(() => {
    // The exam list's start (the update check, the cache) narrates itself.
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => globals.setPendingNotificationState(undefined));

  it('a message handled in the background never opens an exam; a tapped one does', async () => {
    await startApp();
    // The exam list looks for a pending exam link on every return to the foreground.
    await act(async () => pushNamedAndRemoveAll('/simulated_list'));
    await waitFor(() => expect(stackRoutes()[0]).toBe('/simulated_list'));
    const background = pushFake.backgroundHandler;
    if (background === null) throw new Error('no background push handler was set');

    await act(async () => {
      lifecycleFake.emit('paused');
      await background(examMessage);
    });
    await act(async () => lifecycleFake.emit('resumed'));
    expect(globals.hasPendingNotification).toBe(false);
    expect(stackRoutes()).not.toContain(EXAM_LOADER);

    await act(async () => {
      lifecycleFake.emit('paused');
      await handleMessage(examMessage, 'opened');
    });
    await act(async () => lifecycleFake.emit('resumed'));
    await waitFor(() => expect(stackRoutes()).toContain(EXAM_LOADER));
  });
});

describe('routeNameOfLink', () => {
  const { routeNameOfLink } = jest.requireActual<typeof import('./platform/platform_routes')>(
    './platform/platform_routes',
  );
  it.each([
    ['simulados://simulated/12/0', 'simulated/12/0'],
    ['simulados://app/simulated/12/0', 'app/simulated/12/0'],
    ['simulados://ranking?x=1', '/ranking'],
    ['simulados://app/ranking', '/ranking'],
    ['simulados://', null],
    ['not a link', null],
  ])('%s → %p', (url, name) => {
    expect(routeNameOfLink(url)).toBe(name);
  });
});
