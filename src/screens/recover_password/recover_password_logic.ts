/**
 * Setting a new password: with the e-mailed code (reset), or without one
 * right after a sign-in that asked for it (forced update), followed then by
 * a sign-in with the new password. Never prints a password or the code.
 */
import { PasswordRequirementsWidget } from '../../components/password_requirements_widget';
import { alert } from '../../helper/dialogs';
import type { AuthResponseJson } from '../../models/AuthResponse';
import { pushNamedAndRemoveAll, type ScreenContext } from '../../navigation';
import { AuthService } from '../../services/auth_service';

export const EMAIL_MISSING = 'E-mail não informado. Tente novamente.';
export const PASSWORD_MISSING = 'Por favor, preencha a nova senha';
export const PASSWORDS_DIFFER = 'As senhas não conferem';
export const PASSWORD_WEAK = 'A senha não atende aos requisitos mínimos';
export const CODE_INCOMPLETE = 'Por favor, preencha o código de confirmação completo';
export const RESET_FAILED = 'Erro ao redefinir senha. Tente novamente.';
export const UPDATED_SIGN_IN =
  'Senha atualizada com sucesso. Por favor, faça login com suas novas credenciais.';
export const RESET_DONE = 'Senha redefinida com sucesso!';
export const RESEND_FAILED = 'Erro ao reenviar código. Tente novamente.';

/** The route arguments this screen reads. */
export interface RecoverArgs {
  userIdAWS: string | null;
  email: string | null;
  /** Forced-update mode (with `isPasswordReset`). */
  fromLogin: boolean;
  isPasswordReset: boolean;
  /** The customer id of the forced update. */
  userId: string | null;
}

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function readRecoverArgs(args: Record<string, unknown> | undefined): RecoverArgs {
  return {
    userIdAWS: textOf(args?.userIdAWS),
    email: textOf(args?.email),
    fromLogin: args?.fromLogin === true,
    isPasswordReset: args?.isPasswordReset === true,
    userId: textOf(args?.userId),
  };
}

/** The answer's message, or `fallback` when it has none. */
const messageOr = (answer: AuthResponseJson, fallback: string): string =>
  typeof answer.message === 'string' ? answer.message : fallback;

const logFailure =
  (what: string) =>
  (e: unknown): void =>
    console.warn(`RecoverPassword: ${what} failed`, e instanceof Error ? e.name : typeof e);

export interface ResetForm {
  newPassword: string;
  confirmation: string;
  /** The hidden e-mail field's text. */
  emailText: string;
  code: string;
}

/** The action of "CONTINUAR". */
export async function handlePasswordReset(
  context: ScreenContext,
  args: RecoverArgs,
  form: ResetForm,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  const email = form.emailText !== '' ? form.emailText : args.email;
  if (email === null || email === '') {
    alert(context, EMAIL_MISSING);
    return;
  }
  if (form.newPassword === '' || form.confirmation === '') {
    alert(context, PASSWORD_MISSING);
    return;
  }
  if (form.newPassword !== form.confirmation) {
    alert(context, PASSWORDS_DIFFER);
    return;
  }
  if (!PasswordRequirementsWidget.isValid(form.newPassword)) {
    alert(context, PASSWORD_WEAK);
    return;
  }
  const newPassword = form.newPassword.trim();
  setBusy(true);
  try {
    let answer: AuthResponseJson;
    if (args.isPasswordReset && args.fromLogin) {
      const customerId = args.userId ?? form.emailText.trim();
      answer = await AuthService.changePassword(
        form.confirmation.trim(),
        '',
        email,
        newPassword,
        customerId,
        { isPasswordReset: true },
      );
    } else if (form.code.length !== 6) {
      alert(context, CODE_INCOMPLETE);
      return;
    } else {
      answer = await AuthService.confirmForgotPassword(email, newPassword, form.code);
    }
    if (!answer.status) {
      alert(context, messageOr(answer, 'Erro ao redefinir senha'));
    } else if (args.fromLogin) {
      const signedIn = await AuthService.login(email, newPassword);
      if (signedIn.status) pushNamedAndRemoveAll('/simulated_list', undefined, context);
      else alert(context, UPDATED_SIGN_IN, '/login');
    } else {
      alert(context, RESET_DONE, '/login');
    }
  } catch (e) {
    logFailure('the password reset')(e);
    alert(context, RESET_FAILED);
  } finally {
    if (context.mounted) setBusy(false);
  }
}

/** The action of "REENVIAR CÓDIGO"; `clearCode` empties the code input and the stored code. */
export async function handleResendCode(
  context: ScreenContext,
  userIdAWS: string | null,
  setResending: (resending: boolean) => void,
  clearCode: () => void,
): Promise<void> {
  setResending(true);
  try {
    if (userIdAWS === null) throw new Error('no account user name to send a code for');
    const answer = await AuthService.sendPassword(userIdAWS);
    if (answer.status) {
      clearCode();
      alert(context, messageOr(answer, 'Código reenviado com sucesso!'));
    } else {
      alert(context, messageOr(answer, RESEND_FAILED));
    }
  } catch (e) {
    logFailure('sending the code again')(e);
    alert(context, RESEND_FAILED);
  } finally {
    if (context.mounted) setResending(false);
  }
}
