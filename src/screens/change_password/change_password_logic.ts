/**
 * The signed-in user's change of password: checks the three fields, then
 * asks the backend with the current password. Never prints a password.
 */
import { PasswordRequirementsWidget } from '../../components/password_requirements_widget';
import { currentUser } from '../../globals';
import { alert } from '../../helper/dialogs';
import type { ScreenContext } from '../../navigation';
import { AuthService } from '../../services/auth_service';

export const FIELDS_EMPTY = 'Verifique os campos vazios.';
export const PASSWORDS_DIFFER = 'A nova senha e a confirmação devem ser iguais.';
export const PASSWORD_WEAK = 'A nova senha não atende aos requisitos mínimos.';
export const CHANGED = 'Senha alterada com sucesso!';
export const CHANGE_FAILED = 'Erro ao alterar senha. Tente novamente.';

export interface ChangePasswordForm {
  current: string;
  newPassword: string;
  confirmation: string;
}

/** The save button's colour hint: every field holds more than spaces. */
export function isFormValid(form: ChangePasswordForm): boolean {
  return (
    form.current.trim() !== '' && form.newPassword.trim() !== '' && form.confirmation.trim() !== ''
  );
}

/** What the confirmation field's error line follows. */
export function passwordsMatch(newPassword: string, confirmation: string): boolean {
  return newPassword.trim() === confirmation.trim();
}

/** The action of "SALVAR". */
export async function handleChangePassword(
  context: ScreenContext,
  form: ChangePasswordForm,
  setBusy: (busy: boolean) => void,
  setPasswordsMatch: (match: boolean) => void,
): Promise<void> {
  const current = form.current.trim();
  const newPassword = form.newPassword.trim();
  const confirmation = form.confirmation.trim();
  if (current === '' || newPassword === '' || confirmation === '') {
    alert(context, FIELDS_EMPTY);
    return;
  }
  if (newPassword !== confirmation) {
    setPasswordsMatch(false);
    alert(context, PASSWORDS_DIFFER);
    return;
  }
  if (!PasswordRequirementsWidget.isValid(newPassword)) {
    alert(context, PASSWORD_WEAK);
    return;
  }
  setBusy(true);
  try {
    const answer = await AuthService.changePassword(
      confirmation,
      current,
      currentUser.email,
      newPassword,
      String(currentUser.customerId),
    );
    if (answer.status) alert(context, CHANGED, '/simulated_list');
    else alert(context, answer.message);
  } catch (e) {
    console.warn('ChangePassword: the change failed', e instanceof Error ? e.name : typeof e);
    alert(context, CHANGE_FAILED);
  } finally {
    if (context.mounted) setBusy(false);
  }
}
