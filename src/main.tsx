import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStack } from './app_stack';
import { DatabaseNotice } from './components/database_notice';
import { SnackBarHost } from './components/overlays';
import { config } from './config';
import { AudioPlayerHandler } from './controllers/AudioPlayerHandler';
import { logout, setAudioHandler } from './globals';
import { handleMessage, setNotifications, setPendingNotification } from './push_messages';
import { navigatorKey, rootContext } from './navigation';
import { createNavigatorObserver } from './platform/analytics';
import { addLifecycleListener, type LifecycleState } from './platform/lifecycle';
import { startAudioService, type AudioServiceConfig } from './platform/media_session';
import { lockPortrait } from './platform/orientation';
import { initialPlatformRoute, onPlatformRoute } from './platform/platform_routes';
import { initializePush, setBackgroundPushHandler } from './platform/push';
import { prepareRootView } from './platform/root_view';
import { installSystemBack } from './platform/system_back';
import { getRouteByName, wholeNumber } from './route_table';
import { openPlatformPage } from './screens/simulated_list/pending_link';
import { SessionWebSocketService } from './services/session_websocket_service';
import { TokenManager } from './services/token_manager';
import { loadFonts } from './theme/fonts';

export { getRouteByName, getSimulatedRoute, isNumeric } from './route_table';

export const APP_TITLE = 'Simulados Aurentiva';

/** The background media session's configuration, passed once at start-up. */
export const audioServiceSettings = (): AudioServiceConfig => ({
  resumeOnClick: true,
  notificationChannelId: `${config.applicationId}.channel.audio`,
  notificationChannelName: 'Audio playback',
  notificationIcon: 'mipmap/ic_launcher',
  showNotificationBadge: false,
  notificationClickStartsActivity: true,
  notificationOngoing: true,
  stopForegroundOnPause: true,
  fastForwardIntervalSeconds: 10,
  rewindIntervalSeconds: 10,
  preloadArtwork: false,
});

/**
 * Connects the session socket when both tokens are held and the navigator is
 * up; otherwise does nothing. Installed as the token-refreshed callback, the
 * first-frame callback and the return-to-foreground reaction.
 */
export function sessionConnectionAttempt(): void {
  if (!TokenManager.hasBothTokens() || !navigatorKey.isReady()) return;
  SessionWebSocketService.connect(rootContext, logout).catch((e: unknown) =>
    console.warn('session socket: connection attempt failed', e),
  );
}

/** Reacts to the app's lifecycle: on return to the foreground, reload tokens and reconnect. */
export const AppLifecycleObserver = {
  async didChangeAppLifecycleState(state: LifecycleState): Promise<void> {
    if (state !== 'resumed') return;
    await TokenManager.loadTokens();
    sessionConnectionAttempt();
  },
};

/**
 * A route name from the platform (an app link, or the page's path on web).
 * An exam link becomes the pending exam deep link, which the exam list opens
 * once the start screen has restored the user and landed there; any other
 * name opens through the route table on top of the exam list, once one stands.
 */
export function openPlatformRoute(name: string): void {
  if (name.includes('simulated/')) {
    const segments = name.split('/');
    const examId = wholeNumber(segments[segments.length - 2]);
    const mode = wholeNumber(segments[segments.length - 1]);
    if (examId !== null && mode !== null) {
      setPendingNotification(examId, mode);
      return;
    }
  }
  openPlatformPage(name);
}

// --- root view state ---------------------------------------------------------

/** What the start-up hands the root view: whether to show it, and its hooks. */
class RootViewState {
  shown = false;
  firstFrameCallback: (() => void) | null = null;
  analyticsObserver: ((screenName: string | undefined) => void) | null = null;
  private listeners = new Set<() => void>();

  show(): void {
    this.shown = true;
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  onReady = (): void => {
    const callback = this.firstFrameCallback;
    this.firstFrameCallback = null;
    callback?.();
    initialPlatformRoute()
      .then((name) => name && openPlatformRoute(name))
      .catch((e: unknown) => console.warn('start-up: the initial link could not be read', e));
    onPlatformRoute(openPlatformRoute);
    installSystemBack(() => {
      if (!navigatorKey.canGoBack()) return false;
      navigatorKey.goBack();
      return true;
    });
  };

  onStateChange = (): void => {
    const options = navigatorKey.getCurrentOptions() as { title?: unknown } | undefined;
    const title = options?.title;
    this.analyticsObserver?.(typeof title === 'string' ? title : undefined);
  };
}

/** Runs a step that the app can do without; a failure is logged and start-up goes on. */
async function optional(step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    console.warn(`start-up: ${step} failed`, e);
  }
}

/** The start-up, in order; resolves once the root view is shown. */
async function startUp(root: RootViewState): Promise<void> {
  await optional('loading the tokens', () => TokenManager.loadTokens());
  TokenManager.onTokenRefreshed = sessionConnectionAttempt;
  addLifecycleListener((state) => {
    AppLifecycleObserver.didChangeAppLifecycleState(state).catch((e: unknown) =>
      console.warn('lifecycle: token reload failed', e),
    );
  });
  root.firstFrameCallback = sessionConnectionAttempt;
  await optional('push initialisation', async () => {
    await initializePush();
    setNotifications().catch((e: unknown) => console.warn('push: wiring failed', e));
  });
  root.analyticsObserver = createNavigatorObserver();
  await optional('the background audio service', async () => {
    setAudioHandler(
      await startAudioService(audioServiceSettings(), () => new AudioPlayerHandler()),
    );
  });
  await optional('loading the fonts', loadFonts);
  prepareRootView(APP_TITLE);
  root.show();
}

/** Initialises the app and returns its root component; the start-up runs after the portrait lock. */
export function main(): () => ReactNode {
  const root = new RootViewState();
  // At once, as the bundle loads: a message that wakes a closed app is handed over
  // before any start-up step could have run.
  try {
    setBackgroundPushHandler(handleMessage);
  } catch (e) {
    console.warn('start-up: the background push handler could not be set', e);
  }
  lockPortrait()
    .catch((e: unknown) => console.warn('start-up: portrait lock failed', e))
    .then(() => startUp(root))
    .catch((e: unknown) => console.error('start-up failed', e));
  return function App(): ReactNode {
    const shown = useSyncExternalStore(root.subscribe, () => root.shown);
    return shown ? <RootView onReady={root.onReady} onStateChange={root.onStateChange} /> : null;
  };
}

// --- root view ------------------------------------------------------------------

const buildPage = (routeName: string, args: unknown): ReactElement =>
  getRouteByName(routeName, args);

/** The root view: the app's stack, with the snack-bar host and the database notice above it. */
export function RootView({
  onReady,
  onStateChange,
}: {
  onReady?: () => void;
  onStateChange?: () => void;
}): ReactNode {
  return (
    <SafeAreaProvider>
      <AppStack buildPage={buildPage} onReady={onReady} onStateChange={onStateChange} />
      <SnackBarHost />
      <DatabaseNotice />
    </SafeAreaProvider>
  );
}
