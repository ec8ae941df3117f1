import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { expectConsole } from '../../__testing__/console';
import { currentUser } from '../../globals';
import { pushNamed } from '../../navigation';
import { AuthService } from '../../services/auth_service';
import { argbToCss } from '../../theme/style';
import { installStandinSession, SEED } from '../__testing__/standin_session';
import { ScreenNavigator, stackRoutes } from '../__testing__/screen_navigator';
import { RecoverPassword } from '.';
import { RESET_DONE } from './recover_password_logic';

const backend = installStandinSession();

const COMPLETE = SEED.complete;
const UPDATE = SEED.passwordUpdate;
const NEW_PASSWORD = 'Trocada#2025';

async function open(args: Record<string, unknown>): Promise<void> {
  render(
    <ScreenNavigator
      firstRoute="/login"
      screens={{
        '/recover_password': (a) => <RecoverPassword args={a as Record<string, unknown>} />,
      }}
    />,
  );
  await act(async () => {
    pushNamed('/recover_password', args).catch(() => undefined);
  });
}

/** The forgotten-password screen's arguments, with a reset code e-mailed. */
function resetArgs(): Record<string, unknown> {
  backend.standin.state.issueCode(COMPLETE.email, 'reset');
  return {
    userIdAWS: backend.usernameOf(COMPLETE.email),
    email: COMPLETE.email,
    fromStart: true,
    fromLogin: false,
  };
}

/** Signs in as the sign-in screen does, and gives its arguments for the forced update. */
async function forcedArgs(): Promise<Record<string, unknown>> {
  const answer = await AuthService.login(UPDATE.email, UPDATE.password);
  if (!answer.needs_password_update) throw new Error('expected a forced update');
  return {
    fromLogin: true,
    email: UPDATE.email,
    userIdAWS: answer.aws_username,
    isPasswordReset: true,
    userId: String(answer.user_data?.id),
  };
}

function fill(newPassword: string, confirmation = newPassword, code?: string): void {
  if (code !== undefined) fireEvent.changeText(screen.getByTestId('otp-field'), code);
  fireEvent.changeText(screen.getByTestId('recover-new-password'), newPassword);
  fireEvent.changeText(screen.getByTestId('recover-confirmation'), confirmation);
}

const press = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByText(label)));
};

describe('the two modes', () => {
  it('reset: asks for the code, and can send it again', async () => {
    await open(resetArgs());
    expect(screen.getByText('Recuperação de senha')).toBeTruthy();
    expect(
      screen.getByText('Digite o código enviado para seu e-mail e defina uma nova senha'),
    ).toBeTruthy();
    expect(screen.getByTestId('otp-field')).toBeTruthy();
    expect(screen.getByText('REENVIAR CÓDIGO')).toBeTruthy();
  });

  it.each([
    ['a forced update', { fromLogin: true, isPasswordReset: true, email: 'a@b.com' }],
    ['sign-in arguments without the reset flag', { fromLogin: true, email: 'a@b.com' }],
  ])('%s: no code and no resend', async (_name, args) => {
    await open(args);
    expect(screen.getByText('Atualização de senha')).toBeTruthy();
    expect(screen.queryByTestId('otp-field')).toBeNull();
    expect(screen.queryByText('REENVIAR CÓDIGO')).toBeNull();
  });

  it('shows the checklist in its light colours from the first tap on the new password', async () => {
    await open(resetArgs());
    expect(screen.queryByTestId('password-requirements')).toBeNull();
    fireEvent(screen.getByTestId('recover-new-password'), 'focus');
    fireEvent.changeText(screen.getByTestId('recover-new-password'), 'Abc');
    const colours = (id: string) =>
      screen.getAllByTestId(id).map((line) => StyleSheet.flatten(line.props.style).color);
    expect(colours('password-rule-met')).toEqual([argbToCss(0xff81c784), argbToCss(0xff81c784)]);
    expect(colours('password-rule-unmet')).toEqual(Array(3).fill(argbToCss(0xffe57373)));
  });

  it('without the reset flag, sign-in arguments can never send', async () => {
    await open({ fromLogin: true, email: COMPLETE.email });
    fill(NEW_PASSWORD);
    await press('CONTINUAR');
    expect(screen.getByText('Por favor, preencha o código de confirmação completo')).toBeTruthy();
    expect(backend.bodies('Api/changePassword2')).toEqual([]);
  });
});

describe('checks before sending', () => {
  it.each([
    ['no e-mail', { fromLogin: false }, ['Abcdef1!'], 'E-mail não informado. Tente novamente.'],
    ['no new password', null, ['', 'Abcdef1!'], 'Por favor, preencha a nova senha'],
    ['no confirmation', null, ['Abcdef1!', ''], 'Por favor, preencha a nova senha'],
    ['a trailing space in one', null, ['Abcdef1!', 'Abcdef1! '], 'As senhas não conferem'],
    [
      'a password outside the rules',
      null,
      ['abcdefgh'],
      'A senha não atende aos requisitos mínimos',
    ],
    [
      'five digits of code',
      null,
      ['Abcdef1!', 'Abcdef1!', '12345'],
      'Por favor, preencha o código de confirmação completo',
    ],
  ])('%s is refused without a request', async (_name, args, [pw, confirmation, code], message) => {
    await open(args ?? resetArgs());
    fill(pw, confirmation ?? pw, code);
    await press('CONTINUAR');
    expect(screen.getByText(message)).toBeTruthy();
    expect(backend.bodies('Api/passwordChangeConfirmation')).toEqual([]);
    expect(backend.bodies('Api/changePassword2')).toEqual([]);
  });
});

describe('a reset with the e-mailed code', () => {
  it('sets the new password and leads to the sign-in screen', async () => {
    await open(resetArgs());
    const code = backend.lastCode(COMPLETE.email);
    fill(NEW_PASSWORD, NEW_PASSWORD, code);
    await press('CONTINUAR');
    await waitFor(() => expect(screen.getByText('Senha redefinida com sucesso!')).toBeTruthy());
    expect(backend.bodies('Api/passwordChangeConfirmation')).toEqual([
      {
        aws_username: COMPLETE.email,
        new_password: NEW_PASSWORD,
        confirmation_code: code,
        platform: 'simulados-mobile',
      },
    ]);
    await act(async () => fireEvent.press(screen.getByText('Fechar')));
    expect(stackRoutes()).toEqual(['/login', '/recover_password', 'overlay', '/login']);
    expect((await AuthService.login(COMPLETE.email, NEW_PASSWORD)).status).toBe(true);
    expect(backend.printed()).not.toContain(NEW_PASSWORD);
    expect(backend.printed()).not.toContain(code);
  });

  it('judges the password as typed and sends it trimmed', async () => {
    await open(resetArgs());
    fill('Abcde1! ', 'Abcde1! ', backend.lastCode(COMPLETE.email));
    await press('CONTINUAR');
    await waitFor(() =>
      expect(screen.getByText('A senha deve ter pelo menos 8 caracteres.')).toBeTruthy(),
    );
    expect(backend.bodies('Api/passwordChangeConfirmation')[0].new_password).toBe('Abcde1!');
  });

  it('shows the refusal of a wrong code', async () => {
    await open(resetArgs());
    const right = backend.lastCode(COMPLETE.email);
    fill(NEW_PASSWORD, NEW_PASSWORD, right === '000000' ? '111111' : '000000');
    await press('CONTINUAR');
    await waitFor(() => expect(screen.getByText('Código de confirmação inválido.')).toBeTruthy());
    expect(screen.queryByTestId('small-loader')).toBeNull();
  });

  it('shows the loader while the reset runs and ignores a second tap', async () => {
    const held = backend.hold('Api/passwordChangeConfirmation');
    await open(resetArgs());
    fill(NEW_PASSWORD, NEW_PASSWORD, backend.lastCode(COMPLETE.email));
    await press('CONTINUAR');
    await held.arrived;
    expect(screen.getByTestId('small-loader')).toBeTruthy();
    await press('CONTINUAR');
    held.release();
    await waitFor(() => expect(screen.getByText(RESET_DONE)).toBeTruthy());
    expect(screen.queryByText('Código de confirmação inválido.')).toBeNull();
    expect(backend.bodies('Api/passwordChangeConfirmation')).toHaveLength(1);
  });

  it('sends a new code for the account and empties the code input', async () => {
    const args = resetArgs();
    await open(args);
    const before = backend.standin.state.lastCode(COMPLETE.email);
    fireEvent.changeText(screen.getByTestId('otp-field'), '123');
    await press('REENVIAR CÓDIGO');
    await waitFor(() =>
      expect(screen.getByText('Enviamos um código de recuperação para o seu e-mail.')).toBeTruthy(),
    );
    expect(backend.bodies('Api/sendPassword2')[0]).toMatchObject({ email: args.userIdAWS });
    expect(backend.standin.state.lastCode(COMPLETE.email)).not.toBe(before);
    expect(screen.getByTestId('otp-field', { includeHiddenElements: true }).props.value).toBe('');
  });

  it('cannot send a new code without the account user name', async () => {
    await open({ email: COMPLETE.email });
    expectConsole('warn', 'RecoverPassword: sending the code again failed');
    await press('REENVIAR CÓDIGO');
    await waitFor(() =>
      expect(screen.getByText('Erro ao reenviar código. Tente novamente.')).toBeTruthy(),
    );
    expect(backend.bodies('Api/sendPassword2')).toEqual([]);
  });
});

describe('the forced update', () => {
  it('changes the password without a code, signs in with it and opens only the exam list', async () => {
    const args = await forcedArgs();
    await open(args);
    fill(` ${NEW_PASSWORD} `);
    await press('CONTINUAR');
    await waitFor(() => expect(stackRoutes()).toEqual(['/simulated_list']));
    expect(backend.bodies('Api/changePassword2')).toEqual([
      {
        uid: args.userId,
        email: UPDATE.email,
        actual: '',
        new: NEW_PASSWORD,
        confirmation: NEW_PASSWORD,
        is_reset: '1',
      },
    ]);
    expect(backend.bodies('Api/login2').at(-1)).toMatchObject({
      email: UPDATE.email,
      password: NEW_PASSWORD,
    });
    expect(backend.standin.state.accountByEmail(UPDATE.email)?.needsPasswordUpdate).toBe(false);
    expect(currentUser.email).toBe(UPDATE.email);
  });

  it('says the password changed and leads to the sign-in screen when the sign-in after it fails', async () => {
    const args = await forcedArgs();
    backend.answerOnce('Api/login2', { status: false, message: 'Indisponível.' });
    await open(args);
    fill(NEW_PASSWORD);
    await press('CONTINUAR');
    await waitFor(() =>
      expect(
        screen.getByText(
          'Senha atualizada com sucesso. Por favor, faça login com suas novas credenciais.',
        ),
      ).toBeTruthy(),
    );
    await act(async () => fireEvent.press(screen.getByText('Fechar')));
    expect(stackRoutes().at(-1)).toBe('/login');
  });

  it('shows an empty refusal message as it came', async () => {
    const args = await forcedArgs();
    backend.answerOnce('Api/changePassword2', { status: false, message: '' });
    await open(args);
    fill(NEW_PASSWORD);
    await press('CONTINUAR');
    await waitFor(() => expect(stackRoutes()).toEqual(['/login', '/recover_password', 'overlay']));
    expect(screen.queryByText('Erro ao redefinir senha')).toBeNull();
    expect(backend.bodies('Api/login2')).toHaveLength(1);
  });
});
