import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayScreen, SnackBarHost } from './components/overlays';
import { config } from './config';
import { AudioPlayerHandler } from './controllers/AudioPlayerHandler';
import { logout, setAudioHandler } from './globals';
import { handleMessage, setNotifications } from './push_messages';
import {
  initialPage,
  navigatorKey,
  onNavigationStateChange,
  pageArguments,
  rootContext,
  type RootParamList,
} from './navigation';
import { createNavigatorObserver } from './platform/analytics';
import { addLifecycleListener, type LifecycleState } from './platform/lifecycle';
import { startAudioService, type AudioServiceConfig } from './platform/media_session';
import { lockPortrait } from './platform/orientation';
import { initializePush, setBackgroundPushHandler } from './platform/push';
import { prepareRootView } from './platform/root_view';
import { getRouteByName } from './route_table';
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

// --- root view state ---------------------------------------------------------

let rootViewShown = false;
const rootViewListeners = new Set<() => void>();
function showRootView(): void {
  rootViewShown = true;
  rootViewListeners.forEach((l) => l());
}
const subscribeRootView = (listener: () => void): (() => void) => {
  rootViewListeners.add(listener);
  return () => rootViewListeners.delete(listener);
};

let firstFrameCallback: (() => void) | null = null;
let analyticsObserver: ((screenName: string | undefined) => void) | null = null;

/** Runs a step that the app can do without; a failure is logged and start-up goes on. */
async function optional(step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    console.warn(`start-up: ${step} failed`, e);
  }
}

/** The start-up, in order; resolves once the root view is shown. */
export async function startUp(): Promise<void> {
  await optional('loading the tokens', () => TokenManager.loadTokens());
  TokenManager.onTokenRefreshed = sessionConnectionAttempt;
  addLifecycleListener((state) => {
    AppLifecycleObserver.didChangeAppLifecycleState(state).catch((e: unknown) =>
      console.warn('lifecycle: token reload failed', e),
    );
  });
  firstFrameCallback = sessionConnectionAttempt;
  await optional('push initialisation', async () => {
    await initializePush();
    setNotifications().catch((e: unknown) => console.warn('push: wiring failed', e));
    setBackgroundPushHandler(handleMessage);
  });
  analyticsObserver = createNavigatorObserver();
  await optional('the background audio service', async () => {
    setAudioHandler(
      await startAudioService(audioServiceSettings(), () => new AudioPlayerHandler()),
    );
  });
  await optional('loading the fonts', loadFonts);
  prepareRootView(APP_TITLE);
  showRootView();
}

/** Initialises the app and returns its root component; the start-up runs after the portrait lock. */
export function main(): () => ReactNode {
  lockPortrait()
    .catch((e: unknown) => console.warn('start-up: portrait lock failed', e))
    .then(startUp)
    .catch((e: unknown) => console.error('start-up failed', e));
  return App;
}

// --- root view ------------------------------------------------------------------

const Stack = createNativeStackNavigator<RootParamList>();

function PageScreen({ route }: { route: RouteProp<RootParamList, 'page'> }): ReactElement {
  return getRouteByName(route.params.routeName, pageArguments(route.params.pageId));
}

function onReady(): void {
  const callback = firstFrameCallback;
  firstFrameCallback = null;
  callback?.();
}

function onStateChange(): void {
  onNavigationStateChange(navigatorKey.getRootState());
  const title = navigatorKey.getCurrentOptions()?.title;
  analyticsObserver?.(typeof title === 'string' ? title : undefined);
}

/** The root view: one stack of pages and overlays, with the snack-bar host above it. */
export function RootView(): ReactNode {
  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigatorKey}
        onReady={onReady}
        onStateChange={onStateChange}
        documentTitle={{ formatter: () => APP_TITLE }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="page" component={PageScreen} initialParams={initialPage('/')} />
          <Stack.Screen
            name="overlay"
            component={OverlayScreen}
            options={{ presentation: 'transparentModal', animation: 'fade' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
    </SafeAreaProvider>
  );
}

/** Shows nothing until the start-up has finished, then the root view. */
export function App(): ReactNode {
  const shown = useSyncExternalStore(subscribeRootView, () => rootViewShown);
  return shown ? <RootView /> : null;
}
