/**
 * What the start screen does before anyone sees a page: the push
 * permission, the database, the signed-in user (restored from the customer
 * row or the stored sign-in record), the user's settings, the start-up data,
 * and where the user goes next.
 */
import { getCustomer, insertOrUpdateCustomer, startDatabase } from '../../controllers/Database';
import { OnboardingController } from '../../controllers/OnboardingController';
import { setSimulatedList } from '../../controllers/Simulated';
import { UserController } from '../../controllers/UserController';
import {
  currentUser,
  logErrorOnServer,
  logout,
  setCurrentUser,
  setPendingOnboarding,
  setQuestionsReportTypes,
  settings,
} from '../../globals';
import { sendAnalyticsEvent } from '../../helper/analytics_events';
import { formatLocalDateTime } from '../../helper/local_date';
import { isDevTester, isUserDataComplete } from '../../helper/user_helpers';
import { User } from '../../models/User';
import { pushNamed, pushNamedAndRemoveAll, type ScreenContext } from '../../navigation';
import { getOsVersion } from '../../platform/device_info';
import { requestPushPermission, type PushPermission } from '../../platform/push';
import { SecureStorage } from '../../platform/secure_storage';
import { subscribeToTopicWithBackend } from '../../push_messages';
import { APP_VERSION } from '../../services/auth_service';
import type { Clock } from '../../services/onboarding_service';
import { readStoredSignIn, safeErrorText } from '../login/stored_sign_in';
import { loadSettingsFor } from './start_settings';
import { fetchStartupData } from './startup_data';

export interface StartOptions {
  /** The clock of the story window. */
  now?: Clock;
}

const logFailure =
  (what: string) =>
  (e: unknown): void =>
    console.warn(`Start: ${what} failed: ${safeErrorText(e)}`);

/** Opens a route; a failing navigation is printed and the start screen stays. */
function navigate(what: string, open: () => unknown): void {
  try {
    const result = open();
    if (result instanceof Promise) result.catch(logFailure(`opening ${what}`));
  } catch (e) {
    logFailure(`opening ${what}`)(e);
  }
}

/**
 * Asks for the notification permission. A request that fails counts as
 * not granted, so a device without the push service still starts.
 */
export async function checkPermissions(): Promise<PushPermission> {
  try {
    return await requestPushPermission();
  } catch (e) {
    logFailure('the notification permission request')(e);
    return 'notDetermined';
  }
}

/** The user rebuilt from the stored sign-in record, stored as the customer row; null when none. */
async function restoreFromSignInRecord(): Promise<User | null> {
  let user: User;
  try {
    const record = await readStoredSignIn();
    if (record === null) return null;
    user = User.fromJson(record);
  } catch (e) {
    console.warn(`Start: restoring the user from the preference store failed: ${safeErrorText(e)}`);
    return null;
  }
  setCurrentUser(user);
  try {
    await insertOrUpdateCustomer(user);
  } catch (e) {
    console.warn(`Start: User recovered but failed to save to DB: ${safeErrorText(e)}`);
  }
  return user;
}

function sendStartEvents(user: User): void {
  const notifications = settings.mobile_notifications;
  sendAnalyticsEvent('startup_user_data', {
    email: user.email,
    date: formatLocalDateTime(new Date(), ' '),
  }).catch(logFailure('the "startup_user_data" event'));
  sendAnalyticsEvent('notification_info', {
    user_id: String(user.customerId),
    user_email: user.email,
    mobile_notifications_on:
      notifications === undefined || notifications === null
        ? 'null'
        : typeof notifications === 'object'
          ? JSON.stringify(notifications)
          : String(notifications),
    app_version: APP_VERSION,
    device: 'Android',
    deviceOSVersion: getOsVersion(),
  }).catch(logFailure('the "notification_info" event'));
}

/**
 * Opens the database and finds the signed-in user. Opens "/login" when there
 * is none and signs an incomplete user out; otherwise asks for the user's
 * settings, loads the saved-question ids, registers a tester's topic and
 * sends the start events. Returns true when it navigated away itself.
 */
export async function checkLogin(
  context: ScreenContext,
  permission: PushPermission,
): Promise<boolean> {
  try {
    const refreshToken = await SecureStorage.get('refresh_token');
    const accessToken = await SecureStorage.get('access_token');
    await startDatabase();
    let user = await getCustomer();
    if (user === null && refreshToken !== null && accessToken !== null) {
      user = await restoreFromSignInRecord();
    }
    if (user === null) {
      navigate('/login', () => pushNamedAndRemoveAll('/login', undefined, context));
      return true;
    }
    setCurrentUser(user);
    if (!isUserDataComplete(user)) {
      await logout(context);
      return true;
    }
    loadSettingsFor(user.customerId, permission).catch(logFailure('the settings step'));
    try {
      currentUser.savedQuestions = await UserController.getSavedQuestions(user.customerId);
    } catch (e) {
      logFailure('loading the saved questions')(e);
    }
    try {
      if (isDevTester()) await subscribeToTopicWithBackend('dev', user.email);
    } catch (e) {
      logFailure('registering the tester topic')(e);
    }
    sendStartEvents(user);
    return false;
  } catch (e) {
    console.warn(`Start: the sign-in check failed: ${safeErrorText(e)}`);
    logErrorOnServer('start_login_exc', {
      user_id: String(currentUser.customerId),
      user_email: currentUser.email,
      catch_exception: safeErrorText(e),
    });
    return false;
  }
}

/**
 * Reads the start-up data and sends the user on: the pending stories over
 * the start screen, the exam list, the sign-in screen, or "/maintenance"
 * (which can retry) when there is no usable answer.
 */
export async function startUp(context: ScreenContext, options: StartOptions = {}): Promise<void> {
  const signedIn = currentUser.email !== '';
  const result = await fetchStartupData(context);
  if ('failure' in result) {
    // A 401 while signed in, or a token refresh that found the session over, has
    // signed the user out and opened "/login" already.
    if (signedIn && currentUser.email === '') return;
    navigate('/maintenance', () => pushNamedAndRemoveAll('/maintenance', undefined, context));
    return;
  }
  const { data } = result;
  setSimulatedList(data.simulateds);
  setQuestionsReportTypes(data.reportTypes);
  if (currentUser.email === '') {
    navigate('/login', () => pushNamedAndRemoveAll('/login', undefined, context));
    return;
  }
  const stories =
    Array.isArray(data.onboarding) && data.onboarding.length > 0
      ? await OnboardingController.handleOnboardingData(data.onboarding, false, options.now)
      : [];
  if (stories.length > 0) {
    setPendingOnboarding(stories);
    navigate('/onboarding', () => pushNamed('/onboarding', { show_all: false }, context));
    return;
  }
  setPendingOnboarding(undefined);
  navigate('/simulated_list', () => pushNamedAndRemoveAll('/simulated_list', undefined, context));
}

/**
 * The whole start: the permission, then the sign-in check, then the start-up
 * data. Once the sign-in check has sent the user elsewhere, the start-up data
 * is still read but navigates no more.
 */
export async function startAppSettings(
  context: ScreenContext,
  options: StartOptions = {},
): Promise<void> {
  const permission = await checkPermissions();
  const left = await checkLogin(context, permission);
  const startContext: ScreenContext = {
    get mounted() {
      return !left && context.mounted;
    },
  };
  startUp(startContext, options).catch(logFailure('reading the start-up data'));
}
