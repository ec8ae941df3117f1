/**
 * The start of a password recovery: sends the e-mail, then leads to the code
 * confirmation (an account never confirmed), to the password reset, or only
 * says that an e-mail was sent. Prints the answer's flags, never its contents.
 */
import { alert } from '../../helper/dialogs';
import type { AuthResponseJson } from '../../models/AuthResponse';
import { pushNamed, type ScreenContext } from '../../navigation';
import { AuthService, stackFramesOf } from '../../services/auth_service';

export const EMAIL_MISSING = 'Por favor, insira um e-mail.';
export const EMAIL_INVALID = 'Por favor, insira um e-mail válido';
export const RECOVERY_EMAIL_SENT = 'Um e-mail de recuperação foi enviado.';
export const NAVIGATION_FAILED = 'Erro ao navegar para recuperação de senha. Tente novamente.';
export const RECOVERY_FAILED = 'Erro ao recuperar senha. Tente novamente.';

const EMAIL_FORM = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** Whether a text, as typed, has the form of an e-mail address. */
export function isEmailForm(text: string): boolean {
  return EMAIL_FORM.test(text);
}

/** The answer's message, or `fallback` when it has none. */
const messageOr = (answer: AuthResponseJson, fallback: string): string =>
  typeof answer.message === 'string' ? answer.message : fallback;

/** What may be printed of an account answer: its flags. */
function answerSummary(answer: AuthResponseJson): string {
  return JSON.stringify({
    status: answer.status,
    cognito_flow: answer.cognito_flow,
    needs_confirmation: answer.needs_confirmation,
    has_aws_username: answer.aws_username !== null,
  });
}

/** The failure's kind and stack frames; its message may quote an answer. */
function printFailure(errorPrefix: string, tracePrefix: string, e: unknown): void {
  console.log(`${errorPrefix}${e instanceof Error ? e.name : typeof e}`);
  console.log(`${tracePrefix}${stackFramesOf(e)}`);
}

function push(context: ScreenContext, route: string, args: Record<string, unknown>): void {
  pushNamed(route, args, context).catch((e: unknown) =>
    console.warn(`ForgotPassword: ${route} failed`, e instanceof Error ? e.name : typeof e),
  );
}

/** `_handleForgotPassword`: `email` is the field's text as typed. */
export async function handleForgotPassword(
  context: ScreenContext,
  email: string,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  if (!isEmailForm(email)) {
    alert(context, EMAIL_INVALID);
    return;
  }
  setBusy(true);
  try {
    const answer = await AuthService.forgotPassword(email.trim());
    console.log(`Password reset response: ${answerSummary(answer)}`);
    if (answer.needs_confirmation && answer.aws_username !== null) {
      const resent = await AuthService.resendConfirmation(answer.aws_username);
      if (resent.status) {
        push(context, '/confirm_signup', {
          awsUsername: answer.aws_username,
          email,
          isPasswordReset: true,
          isFromLogin: true,
          password: null,
        });
      } else {
        alert(context, messageOr(resent, 'Erro ao enviar o código de confirmação'));
      }
    } else if (answer.status && answer.cognito_flow) {
      try {
        push(context, '/recover_password', {
          userIdAWS: answer.aws_username,
          email,
          fromStart: true,
          fromLogin: false,
        });
      } catch (e) {
        printFailure('Navigation error to recover_password: ', 'Navigation stack trace: ', e);
        alert(context, NAVIGATION_FAILED);
      }
    } else if (answer.status) {
      alert(context, RECOVERY_EMAIL_SENT);
    } else {
      alert(context, messageOr(answer, 'Erro ao processar a solicitação'));
    }
  } catch (e) {
    printFailure('Exception in forgot password: ', 'Stack trace: ', e);
    alert(context, RECOVERY_FAILED);
  } finally {
    if (context.mounted) setBusy(false);
  }
}

/** The tap on "ENVIAR". */
export async function onSend(
  context: ScreenContext,
  email: string,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  if (email === '') {
    alert(context, EMAIL_MISSING);
    setBusy(false);
    return;
  }
  await handleForgotPassword(context, email, setBusy);
}
