/**
 * The client of the backend's account endpoints. Every operation answers
 * with the map of an `AuthResponse`; none throws. The answers hold tokens and
 * personal data: nothing here prints one, and a failure prints its stack
 * frames only.
 */
import { pushToken, setCurrentUser } from '../session_state';
import { parseIntText, type JsonObject } from '../helper/parse';
import { AuthResponse, type AuthResponseJson } from '../models/AuthResponse';
import { User } from '../models/User';
import { getOsVersion } from '../platform/device_info';
import { doPostRequest, type FormBody, type FormValue } from './api_client';
import { TokenManager } from './token_manager';

type TokenKey = 'id_token' | 'access_token' | 'refresh_token';

/** The answer of an account call; only sign-in's "Erro ao processar dados do usuário." map lacks the token keys. */
export type AuthResult = Omit<AuthResponseJson, TokenKey> &
  Partial<Pick<AuthResponseJson, TokenKey>>;

export const APP_VERSION = '4.13.7';
const APP_PACKAGE = 'kavrentola';
const PLATFORM = 'simulados-mobile';

/** The device block of the sign-in, sign-up and forgotten-password forms. */
export function _getInfo(): [string, string][] {
  return [
    ['device', 'Android'],
    ['device_id', pushToken ?? ''],
    ['referer', '/login'],
    [
      'extra',
      JSON.stringify({
        version: APP_VERSION,
        package: APP_PACKAGE,
        deviceOSVersion: getOsVersion(),
      }),
    ],
  ];
}

const form = (...entries: [string, FormValue][]): FormBody => new Map(entries);

/**
 * The stack frames of a failure without its message: a JSON parser's message
 * quotes the text it choked on, and that text may be an account answer.
 */
export function stackFramesOf(e: unknown): string {
  if (!(e instanceof Error) || typeof e.stack !== 'string') return '(no stack trace)';
  const lines = e.stack.split('\n');
  const firstFrame = lines.findIndex((line) => /^\s+at\s/.test(line) || /@/.test(line));
  return firstFrame < 0 ? '(no stack trace)' : lines.slice(firstFrame).join('\n');
}

const printStackTrace = (e: unknown): void => console.log(`Stack trace: ${stackFramesOf(e)}`);

const parseAnswer = (text: string): AuthResponse => AuthResponse.fromJson(JSON.parse(text));

/** Posts, reads the answer, applies the success effect; any failure becomes `failureMessage`. */
async function call(
  path: string,
  body: FormBody,
  failureMessage: string,
  onSuccess?: (answer: AuthResponse) => Promise<void>,
): Promise<AuthResponseJson> {
  try {
    const answer = parseAnswer(await doPostRequest(path, body));
    if (answer.status && onSuccess) await onSuccess(answer);
    return answer.toJson();
  } catch (e) {
    console.warn(`AuthService: ${path} failed`, e instanceof Error ? e.name : '');
    return AuthResponse.failure(failureMessage).toJson();
  }
}

const isBlankText = (value: unknown): boolean =>
  value === undefined || value === null || String(value).trim() === '';

const isAbsent = (value: unknown): boolean => value === undefined || value === null;

/** A sign-in record that lacks a name, a CPF, a birthday, a state or a city. */
export function lacksRegistration(record: JsonObject | null): boolean {
  if (record === null) return false;
  return (
    isBlankText(record.name) ||
    isBlankText(record.cpf) ||
    isAbsent(record.birthday) ||
    isAbsent(record.state) ||
    isAbsent(record.city)
  );
}

/** The sign-in record as the customer-row parser reads it: a numeric "id", a flag "job_openings". */
export function normaliseSignInRecord(record: JsonObject): JsonObject {
  const copy: JsonObject = { ...record };
  if (typeof copy.id === 'string') copy.id = parseIntText(copy.id) ?? 0;
  if (copy.job_openings !== undefined && copy.job_openings !== null) {
    const value = copy.job_openings;
    copy.job_openings =
      (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') &&
      String(value) === '1';
  }
  return copy;
}

const saveAnswerTokens = (answer: AuthResponse): Promise<void> =>
  TokenManager.saveTokens(answer.accessToken, answer.idToken, answer.refreshToken);

async function login(email: string, password: string): Promise<AuthResult> {
  if (email === '' || password === '') {
    return AuthResponse.failure('Por favor, informe um e-mail e uma senha.').toJson();
  }
  // The server may end this device's own earlier session (a forced password
  // update signs in twice) before the answer with the new tokens arrives.
  return TokenManager.whileSigningIn(() => signIn(email, password));
}

async function signIn(email: string, password: string): Promise<AuthResult> {
  let answer: AuthResponse;
  try {
    answer = parseAnswer(
      await doPostRequest(
        'Api/login2',
        form(['email', email], ['password', password], ['platform', PLATFORM], ..._getInfo()),
      ),
    );
  } catch (e) {
    printStackTrace(e);
    return AuthResponse.failure('Erro ao fazer login. Tente novamente.').toJson();
  }
  const shouldCompleteRegister = lacksRegistration(answer.userData);
  if (!answer.status || answer.userData === null) return answer.toJson();
  try {
    setCurrentUser(User.fromDbJson(normaliseSignInRecord(answer.userData)));
    await saveAnswerTokens(answer);
    return { ...answer.toJson(), should_complete_register: shouldCompleteRegister };
  } catch (e) {
    printStackTrace(e);
    return {
      status: false,
      message: 'Erro ao processar dados do usuário.',
      aws_username: answer.awsUsername,
      cognito_flow: answer.cognitoFlow,
      needs_confirmation: answer.needsConfirmation,
      needs_password_update: answer.needsPasswordUpdate,
      user_data: answer.userData,
      should_complete_register: shouldCompleteRegister,
    };
  }
}

function createAccount(
  cpf: string,
  email: string,
  name: string,
  password: string,
): Promise<AuthResponseJson> {
  return call(
    'Api/createCustomer2',
    form(
      ['name', name],
      ['email', email],
      ['cpf', cpf],
      ['password', password],
      ['origin', 'simulados-app'],
      ..._getInfo(),
    ),
    'Erro ao criar conta. Tente novamente.',
    async (answer) => {
      if (answer.userData === null) return;
      setCurrentUser(User.fromJson(answer.userData));
      await saveAnswerTokens(answer);
    },
  );
}

function confirmSignUp(awsUsername: string, code: string): Promise<AuthResponseJson> {
  return call(
    'Api/confirmSignUp',
    form(['aws_username', awsUsername], ['confirmation_code', code]),
    'Erro ao confirmar cadastro. Tente novamente.',
    async (answer) => {
      if (answer.accessToken !== null) await saveAnswerTokens(answer);
    },
  );
}

function resendConfirmation(awsUsername: string): Promise<AuthResponseJson> {
  return call(
    'Api/resendConfirmation',
    form(['aws_username', awsUsername]),
    'Erro ao reenviar código. Tente novamente.',
  );
}

function forgotPassword(email: string): Promise<AuthResponseJson> {
  return call(
    'Api/sendPassword2',
    form(['email', email], ..._getInfo()),
    'Erro ao processar solicitação. Tente novamente.',
  );
}

/** The same request as `forgotPassword`, used to send the reset code again. */
function sendPassword(email: string): Promise<AuthResponseJson> {
  return forgotPassword(email);
}

function confirmForgotPassword(
  awsUsername: string,
  newPassword: string,
  code: string,
): Promise<AuthResponseJson> {
  return call(
    'Api/passwordChangeConfirmation',
    form(
      ['aws_username', awsUsername],
      ['new_password', newPassword],
      ['confirmation_code', code],
      ['platform', PLATFORM],
    ),
    'Erro ao redefinir senha. Tente novamente.',
  );
}

export interface ChangePasswordOptions {
  /** A reset sends no current password. */
  isPasswordReset?: boolean;
}

function changePassword(
  confirmation: string,
  currentPassword: string,
  email: string,
  newPassword: string,
  userId: string,
  { isPasswordReset = false }: ChangePasswordOptions = {},
): Promise<AuthResponseJson> {
  return call(
    'Api/changePassword2',
    form(
      ['uid', userId],
      ['email', email],
      ['actual', isPasswordReset ? '' : currentPassword],
      ['new', newPassword],
      ['confirmation', confirmation],
      ['is_reset', isPasswordReset ? '1' : '0'],
    ),
    'Erro ao alterar senha. Tente novamente.',
  );
}

/** Renews the tokens for the sign-in screen's silent re-login; the caller stores what it needs. */
function updateRefreshToken(refreshToken: string): Promise<AuthResponseJson> {
  return call(
    'Api/update_refresh_token',
    form(['refresh_token', refreshToken]),
    'Erro de conexão ao tentar atualizar o token.',
  );
}

export const AuthService = {
  login,
  createAccount,
  confirmSignUp,
  resendConfirmation,
  forgotPassword,
  sendPassword,
  confirmForgotPassword,
  changePassword,
  updateRefreshToken,
};
