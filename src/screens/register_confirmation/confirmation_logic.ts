/**
 * The code confirmation: confirms the e-mailed code, then signs the new user
 * in (or, on the reset path, asks for a password-reset code) and moves on;
 * and sends the code again. Never prints the code or the password.
 */
import { alert } from '../../helper/dialogs';
import { AuthResponse } from '../../models/AuthResponse';
import { pop, replaceNamed, rootContext, type ScreenContext } from '../../navigation';
import { AuthService } from '../../services/auth_service';

export const CODE_INCOMPLETE = 'Por favor, insira o código completo.';
export const USER_NOT_FOUND = 'ID de usuário não encontrado. Tente novamente.';
export const USER_MISSING = 'Erro interno: ID de usuário ausente.';
export const RESET_NAVIGATION_FAILED =
  'Erro ao navegar para recuperação de senha. Tente novamente.';
export const CONFIRMED_GO_SIGN_IN =
  'Conta confirmada com sucesso! Por favor, acesse a tela de login.';
export const AUTO_SIGN_IN_FAILED =
  'Conta confirmada, mas houve um erro no login automático. Por favor, faça login manualmente.';
export const CONFIRMATION_FAILED = 'Erro ao confirmar cadastro. Tente novamente.';
export const CODE_RESENT = 'Código reenviado com sucesso.';
export const RESEND_FAILED = 'Erro ao reenviar código. Tente novamente.';

/** The route arguments this screen reads; any other key is ignored. */
export interface ConfirmationArgs {
  awsUsername: string | null;
  email: string | null;
  password: string | null;
  isPasswordReset: boolean;
}

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function readConfirmationArgs(args: Record<string, unknown> | undefined): ConfirmationArgs {
  return {
    awsUsername: textOf(args?.awsUsername),
    email: textOf(args?.email),
    password: textOf(args?.password),
    isPasswordReset: args?.isPasswordReset === true,
  };
}

const logFailure =
  (what: string) =>
  (e: unknown): void =>
    console.warn(`RegisterConfirmation: ${what} failed`, e instanceof Error ? e.name : typeof e);

/** Opened without a user name: closes itself and says so over the screen beneath. */
export function leaveWithoutUser(context: ScreenContext): void {
  if (!context.mounted) return;
  pop(context);
  alert(rootContext, USER_MISSING);
}

/** Replaces this screen with the sign-in screen; shows `fallback` when that cannot be done. */
function toSignIn(
  context: ScreenContext,
  message: string,
  fallback: string,
  then?: () => void,
): void {
  try {
    replaceNamed('/login', { showMessage: true, message }, context);
    then?.();
  } catch (e) {
    logFailure('opening /login')(e);
    alert(context, fallback);
  }
}

async function afterConfirmed(context: ScreenContext, args: ConfirmationArgs): Promise<void> {
  const { awsUsername, email, password } = args;
  if (args.isPasswordReset) {
    try {
      if (email === null) throw new Error('no e-mail to send the reset code to');
      // The reset screen can send a new code, so a failed request does not stop the road.
      await AuthService.forgotPassword(email);
      replaceNamed(
        '/recover_password',
        {
          userIdAWS: awsUsername,
          email,
          isPasswordReset: true,
          fromStart: false,
          fromLogin: false,
        },
        context,
      );
    } catch (e) {
      logFailure('moving to the password reset')(e);
      alert(context, RESET_NAVIGATION_FAILED);
    }
    return;
  }
  if (email === null || password === null) {
    toSignIn(context, 'Conta confirmada com sucesso! Faça login.', CONFIRMED_GO_SIGN_IN);
    return;
  }
  let signedIn: AuthResponse;
  try {
    signedIn = AuthResponse.fromJson(await AuthService.login(email, password));
  } catch (e) {
    logFailure('the automatic sign-in')(e);
    toSignIn(context, 'Conta confirmada com sucesso! Por favor, faça login.', CONFIRMED_GO_SIGN_IN);
    return;
  }
  if (signedIn.status) {
    replaceNamed('/account', { shouldCompleteRegister: true }, context);
  } else {
    toSignIn(
      context,
      'Conta confirmada com sucesso! Por favor, faça login.',
      AUTO_SIGN_IN_FAILED,
      () => alert(rootContext, AUTO_SIGN_IN_FAILED),
    );
  }
}

/** The action of "CONTINUAR" ("CONFIRMAR" on the reset path). */
export async function handleConfirmation(
  context: ScreenContext,
  args: ConfirmationArgs,
  code: string,
  setConfirming: (confirming: boolean) => void,
): Promise<void> {
  if (code.length !== 6) {
    alert(context, CODE_INCOMPLETE);
    return;
  }
  if (args.awsUsername === null) {
    alert(context, USER_NOT_FOUND);
    return;
  }
  setConfirming(true);
  try {
    const answer = AuthResponse.fromJson(
      await AuthService.confirmSignUp(args.awsUsername, code.trim()),
    );
    if (!answer.status) alert(context, answer.message);
    else await afterConfirmed(context, args);
  } catch (e) {
    logFailure('the confirmation')(e);
    alert(context, CONFIRMATION_FAILED);
  } finally {
    if (context.mounted) setConfirming(false);
  }
}

/** The action of "REENVIAR CÓDIGO"; `clearCode` empties the code input and the stored code. */
export async function handleResendCode(
  context: ScreenContext,
  awsUsername: string | null,
  setResending: (resending: boolean) => void,
  clearCode: () => void,
): Promise<void> {
  if (awsUsername === null) {
    alert(context, USER_MISSING);
    return;
  }
  setResending(true);
  try {
    const answer = AuthResponse.fromJson(await AuthService.resendConfirmation(awsUsername));
    if (answer.status) {
      clearCode();
      alert(context, CODE_RESENT);
    } else {
      alert(context, answer.message);
    }
  } catch (e) {
    logFailure('sending the code again')(e);
    alert(context, RESEND_FAILED);
  } finally {
    if (context.mounted) setResending(false);
  }
}
