import { act, render, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import { audioHandler } from './globals';
import { main } from './main';
import { navigatorKey } from './navigation';
import {
  lifecycleFake,
  mediaSessionFake,
  orientationFake,
  preferencesFake,
  pushFake,
  resetPlatformFakes,
  secureStorageFake,
} from './platform/__fakes__';
import { SessionWebSocketService } from './services/session_websocket_service';

const storeTokens = (): void => {
  secureStorageFake.store.set('access_token', 'access');
  secureStorageFake.store.set('refresh_token', 'refresh');
};

let connect: jest.SpyInstance;

beforeEach(() => {
  resetPlatformFakes();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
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
    expect(audioHandler).toBeDefined();
  });

  it.each<[string, () => void]>([
    ['push initialisation', () => (pushFake.initFails = true)],
    ['the audio service', () => (mediaSessionFake.fail = true)],
    ['the portrait lock', () => (orientationFake.fail = true)],
    ['the preference store', () => (preferencesFake.failWrites = true)],
  ])('shows the root view when %s fails', async (_name, breakIt) => {
    breakIt();
    await startApp();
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
