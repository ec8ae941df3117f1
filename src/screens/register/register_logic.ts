/**
 * The sign-up: checks the form, creates the account and then opens the
 * code confirmation or signs the new user in. Never prints the password.
 */
import { alert } from '../../helper/dialogs';
import { cpfDigits, formatCpf, isValidCpf } from '../../helper/cpf';
import { AuthResponse } from '../../models/AuthResponse';
import { pushNamed, replaceNamed, rootContext, type ScreenContext } from '../../navigation';
import { AuthService } from '../../services/auth_service';

export const FILL_ALL_FIELDS = 'Por favor, preencha todos os campos!';
export const INVALID_CPF = 'Por favor, informe um CPF válido';
export const REGISTER_FAILED = 'Erro ao criar conta. Tente novamente.';
export const REGISTERED_SIGN_IN = 'Cadastro realizado com sucesso! Faça login.';

/** The CPF field accepts at most this many characters. */
export const CPF_FIELD_LENGTH = 14;

/** What the CPF field shows for a typed text: the digits, masked once there are eleven. */
export function cpfFieldText(typed: string): { text: string; digits: string } {
  const digits = cpfDigits(typed.slice(0, CPF_FIELD_LENGTH));
  return { text: digits.length === 11 ? formatCpf(digits) : digits, digits };
}

export interface RegisterForm {
  name: string;
  email: string;
  /** As the field shows it. */
  cpf: string;
  password: string;
}

const logFailure =
  (what: string) =>
  (e: unknown): void =>
    console.warn(`Register: ${what} failed`, e instanceof Error ? e.name : typeof e);

/**
 * The account exists but this screen cannot sign it in: the sign-in screen
 * replaces it and says why.
 */
function toSignIn(context: ScreenContext): void {
  if (!context.mounted) return;
  replaceNamed('/login', { showMessage: true, message: REGISTERED_SIGN_IN }, context);
  alert(rootContext, REGISTERED_SIGN_IN);
}

/** The action of "CADASTRE-SE GRATUITAMENTE". */
export async function handleRegister(
  context: ScreenContext,
  form: RegisterForm,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  const name = form.name.trim();
  const email = form.email.trim();
  const cpf = cpfDigits(form.cpf);
  const password = form.password;
  if (name === '' || email === '' || cpf === '' || password === '') {
    alert(context, FILL_ALL_FIELDS);
    return;
  }
  if (!isValidCpf(cpf)) {
    alert(context, INVALID_CPF);
    return;
  }
  setBusy(true);
  try {
    const answer = AuthResponse.fromJson(
      await AuthService.createAccount(cpf, email, name, password),
    );
    if (!answer.status) {
      alert(context, answer.message);
    } else if (!answer.cognitoFlow) {
      const signIn = AuthResponse.fromJson(await AuthService.login(email, password));
      if (signIn.status) replaceNamed('/simulated_list', undefined, context);
      else toSignIn(context);
    } else if (answer.needsConfirmation) {
      pushNamed(
        '/confirm_signup',
        { awsUsername: answer.awsUsername, email, password },
        context,
      ).catch(logFailure('opening /confirm_signup'));
    } else {
      // Created and already confirmed: the user signs in with the new password.
      toSignIn(context);
    }
  } catch (e) {
    logFailure('the sign-up')(e);
    alert(context, REGISTER_FAILED);
  } finally {
    if (context.mounted) setBusy(false);
  }
}
