/**
 * Module-level state shared by the whole app, with a setter beside each
 * item so that every importer reads the live value. Items owned by a
 * service (tokens, the session socket, cache counters, notification read
 * marks, the open database) live in that service's module.
 */
import type { AudioPlayerHandler } from './controllers/AudioPlayerHandler';
import { deleteEverything } from './controllers/Database';
import { pushNamedAndRemoveAll, type ScreenContext } from './navigation';
import { Preferences } from './platform/preferences';
import { SessionWebSocketService } from './services/session_websocket_service';
import { TokenManager } from './services/token_manager';
import { emptyUser, installSignOut, notifySigningOut, setCurrentUser } from './session_state';

// The signed-in customer and the push token live below the services, which read them there.
export {
  currentUser,
  emptyUser,
  pushToken,
  setCurrentUser,
  setPushToken,
  addSignOutListener,
} from './session_state';

export type SettingsMap = Record<string, unknown>;
export const initialSettings = (): SettingsMap => ({ mobile_notifications: true });

/** The user's settings map. */
export let settings: SettingsMap = initialSettings();
export function setSettings(value: SettingsMap): void {
  settings = value;
}

/** Report reasons of the answering screen ("report_types" of the start-up data). */
export let questionsReportTypes: unknown[] = [];
export function setQuestionsReportTypes(value: unknown[]): void {
  questionsReportTypes = value;
}

/** The one background audio handler, set once by the start-up. */
export let audioHandler: AudioPlayerHandler | undefined;
export function setAudioHandler(handler: AudioPlayerHandler): void {
  audioHandler = handler;
}

/** A pending exam deep link: exam id and question mode. */
export interface PendingNotification {
  simulatedId: number;
  function: number;
}
export let hasPendingNotification = false;
export let pendingNotification: PendingNotification | undefined;
export function setPendingNotificationState(value: PendingNotification | undefined): void {
  pendingNotification = value;
  hasPendingNotification = value !== undefined;
}

/** Onboarding stories the start screen hands to the onboarding screen. */
export let hasPendingOnboarding = false;
export let pendingOnboarding: unknown[] | undefined;
export function setPendingOnboarding(stories: unknown[] | undefined): void {
  pendingOnboarding = stories;
  hasPendingOnboarding = stories !== undefined && stories.length > 0;
}

// ------------------------------------------------------------ backend requests and sign-out

export {
  ApiEndpoint,
  doGetRequest,
  doPostRequest,
  logErrorOnServer,
  type FormBody,
  type FormValue,
  type PostOptions,
} from './services/api_client';

/** Runs one sign-out step; a failure is logged and the sign-out goes on. */
async function signOutStep(step: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    console.warn(`logout: ${step} failed`, e instanceof Error ? `${e.name}: ${e.message}` : e);
  }
}

/**
 * Signs the user out on this device: the sign-out listeners run first (the
 * answering screen keeps its attempt), then the session socket, the tokens,
 * the stored sign-in record and every local table except the unfinished
 * attempts are dropped, and "/login" opens alone. Always finishes: a failing
 * step is logged and the rest still run.
 */
export async function logout(context: ScreenContext): Promise<void> {
  notifySigningOut();
  await signOutStep('closing the session socket', () => SessionWebSocketService.clearState());
  await signOutStep('clearing the tokens', () => TokenManager.clearTokens());
  await signOutStep('removing the sign-in record', () => Preferences.remove('user_data'));
  await signOutStep('emptying the local tables', () => deleteEverything());
  setCurrentUser(emptyUser());
  setSettings(initialSettings());
  await signOutStep('opening the sign-in screen', () => {
    pushNamedAndRemoveAll('/login', undefined, context);
  });
}

// Services reach the sign-out through the session state, below them.
installSignOut(logout);

// ------------------------------------------------------------ shared dialogs and helpers

export { alert } from './helper/dialogs';
export { isUserDataComplete, isDevTester } from './helper/user_helpers';
export { getImageUrl, getSiteUrl, openUrl } from './helper/urls';
export { sendAnalyticsEvent } from './helper/analytics_events';
export { initLoader, getSmallLoader } from './helper/loaders';
