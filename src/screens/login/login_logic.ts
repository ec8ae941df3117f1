/**
 * The sign-in screen's work: the silent re-login with the stored refresh
 * token and sign-in record, and the road of one sign-in started by
 * "ACESSAR". Neither prints a token, a password or the account answer.
 */
import { currentUser, emptyUser, setCurrentUser } from '../../globals';
import { alert } from '../../helper/dialogs';
import { isJsonObject, type JsonObject } from '../../helper/parse';
import { isUserDataComplete } from '../../helper/user_helpers';
import { AuthResponse } from '../../models/AuthResponse';
import { User } from '../../models/User';
import { pushNamed, replaceNamed, type ScreenContext } from '../../navigation';
import { Preferences } from '../../platform/preferences';
import { SecureStorage } from '../../platform/secure_storage';
import { AuthService } from '../../services/auth_service';
import { readStoredSignIn, safeErrorText, storeSignIn, USER_DATA_KEY } from './stored_sign_in';

export const FILL_ALL_FIELDS = 'Por favor, preencha todos os campos';
export const SIGN_IN_FAILED = 'Erro ao fazer login. Tente novamente.';

const COMPLETE_REGISTER = { shouldCompleteRegister: true };

const logFailure =
  (what: string) =>
  (e: unknown): void =>
    console.warn(`Login: ${what} failed: ${safeErrorText(e)}`);

/**
 * Forgets the stored session: the three tokens and the sign-in record are
 * removed together ("was_logged_out" is left as it is) and `currentUser`
 * becomes the empty user. A removal that fails is printed; the rest still go.
 */
export async function clearUserData(): Promise<void> {
  const results = await Promise.allSettled([
    SecureStorage.remove('refresh_token'),
    SecureStorage.remove('access_token'),
    SecureStorage.remove('id_token'),
    Preferences.remove(USER_DATA_KEY),
  ]);
  for (const result of results) {
    if (result.status === 'rejected') logFailure('removing a stored key')(result.reason);
  }
  setCurrentUser(emptyUser());
}

/**
 * The silent re-login: trades the stored refresh token for a new access
 * token and rebuilds the user from the stored sign-in record. True when the
 * user is signed in again (complete or not). Without a stored refresh token
 * nothing changes; any other failure forgets the stored session. Never throws.
 */
export async function isLoggedIn(): Promise<boolean> {
  const clear = async (): Promise<boolean> => {
    await clearUserData();
    return false;
  };
  try {
    const refreshToken = await SecureStorage.get('refresh_token');
    if (refreshToken === null || refreshToken === '') return false;
    const map = await AuthService.updateRefreshToken(refreshToken);
    if (!isJsonObject(map) || Object.keys(map).length === 0) return clear();
    const answer = AuthResponse.fromJson(map);
    const accessToken = answer.accessToken;
    if (!answer.status || accessToken === null || accessToken === '') return clear();
    // Only the stored access token changes: the token store's tokens in memory keep their
    // values until it next loads them, and the stored refresh and id tokens stay.
    await SecureStorage.set('access_token', accessToken);
    const record = await readStoredSignIn();
    if (record === null) return clear();
    setCurrentUser(User.fromDbJson(record));
    return true;
  } catch (e) {
    logFailure('the silent re-login')(e);
    try {
      return await clear();
    } catch (clearing) {
      logFailure('forgetting the stored session')(clearing);
      return false;
    }
  }
}

/**
 * Runs the silent re-login and, when it worked, replaces the sign-in screen
 * with the exam list, or with the profile screen for a user whose profile is
 * not complete. `showForm` runs when it did not work.
 */
export async function checkLoginAndRedirect(
  context: ScreenContext,
  showForm: () => void,
): Promise<void> {
  const signedIn = await isLoggedIn();
  if (!context.mounted) return;
  if (!signedIn) {
    showForm();
    return;
  }
  if (isUserDataComplete(currentUser, { strictMode: true })) {
    replaceNamed('/simulated_list', undefined, context);
  } else {
    replaceNamed('/account', COMPLETE_REGISTER, context);
  }
}

function push(context: ScreenContext, route: string, args: Record<string, unknown>): void {
  pushNamed(route, args, context).catch(logFailure(`opening ${route}`));
}

const textForm = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : null;

async function afterConfirmationNeeded(
  context: ScreenContext,
  answer: AuthResponse,
  email: string,
  password: string,
): Promise<void> {
  const awsUsername = answer.awsUsername ?? email;
  const resent = AuthResponse.fromJson(await AuthService.resendConfirmation(awsUsername));
  if (!resent.status) {
    alert(context, resent.message);
    return;
  }
  push(context, '/confirm_signup', { awsUsername, email, password, isFromLogin: true });
}

function afterPasswordUpdateNeeded(
  context: ScreenContext,
  answer: AuthResponse,
  email: string,
): void {
  const id = answer.userData === null ? null : textForm(answer.userData.id);
  push(context, '/recover_password', {
    fromLogin: true,
    email,
    userIdAWS: answer.awsUsername,
    isPasswordReset: true,
    userId: id ?? email,
  });
}

async function afterSignIn(
  context: ScreenContext,
  answer: AuthResponse,
  userData: JsonObject,
): Promise<void> {
  await storeSignIn(userData);
  if (answer.shouldCompleteRegister === true) {
    replaceNamed('/account', COMPLETE_REGISTER, context);
  } else {
    replaceNamed('/simulated_list', undefined, context);
  }
}

/**
 * The action of "ACESSAR". The first outcome that applies wins: the e-mail
 * needs confirming (the code is sent again), the password must be changed,
 * the sign-in failed, or it worked (the record is stored, then the screen is
 * replaced). `setBusy` brackets the request.
 */
export async function handleLogin(
  context: ScreenContext,
  emailText: string,
  password: string,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  if (emailText === '' || password === '') {
    alert(context, FILL_ALL_FIELDS);
    return;
  }
  setBusy(true);
  try {
    const email = emailText.trim();
    const answer = AuthResponse.fromJson(await AuthService.login(email, password));
    if (answer.needsConfirmation) {
      await afterConfirmationNeeded(context, answer, email, password);
    } else if (answer.needsPasswordUpdate) {
      afterPasswordUpdateNeeded(context, answer, email);
    } else if (!answer.status || answer.userData === null) {
      alert(context, answer.message);
    } else {
      await afterSignIn(context, answer, answer.userData);
    }
  } catch (e) {
    logFailure('the sign-in')(e);
    alert(context, SIGN_IN_FAILED);
  } finally {
    if (context.mounted) setBusy(false);
  }
}
