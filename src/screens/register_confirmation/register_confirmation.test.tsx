import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { currentUser } from '../../globals';
import { pushNamed } from '../../navigation';
import { TokenManager } from '../../services/token_manager';
import { SEED, installStandinSession } from '../__testing__/standin_session';
import { ScreenNavigator, stackRoutes, topArguments } from '../__testing__/screen_navigator';
import { RegisterConfirmation } from '.';

const backend = installStandinSession();

const UNCONFIRMED = SEED.unconfirmed;

async function open(args: Record<string, unknown>): Promise<void> {
  render(
    <ScreenNavigator
      firstRoute="/login"
      screens={{
        '/confirm_signup': (a) => <RegisterConfirmation args={a as Record<string, unknown>} />,
      }}
    />,
  );
  await act(async () => {
    pushNamed('/confirm_signup', args).catch(() => undefined);
  });
}

/** The sign-in screen's arguments for an unconfirmed account whose code was sent. */
function fromSignIn(): Record<string, unknown> {
  backend.standin.state.issueCode(UNCONFIRMED.email, 'signup');
  return {
    awsUsername: backend.usernameOf(UNCONFIRMED.email),
    email: UNCONFIRMED.email,
    password: UNCONFIRMED.password,
    isFromLogin: true,
  };
}

const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('otp-field'), code);
const press = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByText(label)));
};

describe('opening', () => {
  it.each([
    [
      false,
      'CONFIRME SEU CADASTRO!',
      'INSIRA ABAIXO O CÓDIGO DE VERIFICAÇÃO ENVIADO PARA O SEU E-MAIL.',
      'CONTINUAR',
    ],
    [
      true,
      'CONFIRME SUA CONTA',
      'ANTES DE REDEFINIR SUA SENHA, PRECISAMOS VERIFICAR SUA CONTA.',
      'CONFIRMAR',
    ],
  ])(
    'with the reset flag %s shows its texts',
    async (isPasswordReset, heading, explanation, button) => {
      await open({ awsUsername: 'u', email: 'ana@example.com', isPasswordReset });
      expect(screen.getAllByText(heading).length).toBeGreaterThan(0);
      expect(screen.getByText(explanation)).toBeTruthy();
      expect(screen.getByText(button)).toBeTruthy();
      expect(screen.getByText('CÓDIGO ENVIADO PARA: ana@example.com')).toBeTruthy();
    },
  );

  it('names "seu e-mail" when no e-mail was given', async () => {
    await open({ awsUsername: 'u' });
    expect(screen.getByText('CÓDIGO ENVIADO PARA: seu e-mail')).toBeTruthy();
  });

  it('closes itself without a user name and says so over the screen beneath', async () => {
    await open({ email: 'ana@example.com' });
    await waitFor(() => expect(stackRoutes()).toEqual(['/login', 'overlay']));
    expect(screen.getByText('Erro interno: ID de usuário ausente.')).toBeTruthy();
  });
});

describe('confirming the code', () => {
  it('refuses an incomplete code without a request', async () => {
    await open(fromSignIn());
    typeCode('12345');
    await press('CONTINUAR');
    expect(screen.getByText('Por favor, insira o código completo.')).toBeTruthy();
    expect(backend.bodies('Api/confirmSignUp')).toEqual([]);
  });

  it('signs the user in and opens the profile to complete it, even when it is complete', async () => {
    await open(fromSignIn());
    typeCode(backend.lastCode(UNCONFIRMED.email));
    await press('CONTINUAR');
    await waitFor(() => expect(stackRoutes()).toEqual(['/login', '/account']));
    expect(topArguments()).toEqual({ shouldCompleteRegister: true });
    expect(backend.bodies('Api/confirmSignUp')[0]).toMatchObject({
      aws_username: backend.usernameOf(UNCONFIRMED.email),
    });
    expect(currentUser.email).toBe(UNCONFIRMED.email);
    expect(TokenManager.accessToken).not.toBeNull();
    expect(backend.printed()).not.toContain(UNCONFIRMED.password);
  });

  it('shows the refusal of a wrong code and stays', async () => {
    await open(fromSignIn());
    const right = backend.lastCode(UNCONFIRMED.email);
    typeCode(right === '000000' ? '111111' : '000000');
    await press('CONTINUAR');
    await waitFor(() => expect(screen.getByText('Código de confirmação inválido.')).toBeTruthy());
    expect(stackRoutes()).toEqual(['/login', '/confirm_signup', 'overlay']);
  });

  it.each([
    ['no password', { password: null }],
    ['no e-mail', { email: undefined }],
  ])('with %s opens the sign-in screen', async (_name, change) => {
    await open({ ...fromSignIn(), ...change });
    typeCode(backend.lastCode(UNCONFIRMED.email));
    await press('CONTINUAR');
    await waitFor(() => expect(stackRoutes()).toEqual(['/login', '/login']));
    expect(backend.bodies('Api/login2')).toEqual([]);
    expect(backend.standin.state.accountByEmail(UNCONFIRMED.email)?.confirmed).toBe(true);
  });

  it('opens the sign-in screen with a message when the automatic sign-in fails', async () => {
    await open({ ...fromSignIn(), password: 'Errada@2024' });
    typeCode(backend.lastCode(UNCONFIRMED.email));
    await press('CONTINUAR');
    await waitFor(() => expect(stackRoutes()).toEqual(['/login', '/login', 'overlay']));
    expect(
      screen.getByText(
        'Conta confirmada, mas houve um erro no login automático. Por favor, faça login manualmente.',
      ),
    ).toBeTruthy();
  });

  it('on the reset path asks for a reset code and opens the password reset in its place', async () => {
    backend.standin.state.issueCode(UNCONFIRMED.email, 'signup');
    const user = backend.usernameOf(UNCONFIRMED.email);
    await open({
      awsUsername: user,
      email: UNCONFIRMED.email,
      isPasswordReset: true,
      password: null,
    });
    typeCode(backend.lastCode(UNCONFIRMED.email));
    await press('CONFIRMAR');
    await waitFor(() => expect(stackRoutes()).toEqual(['/login', '/recover_password']));
    expect(topArguments()).toEqual({
      userIdAWS: user,
      email: UNCONFIRMED.email,
      isPasswordReset: true,
      fromStart: false,
      fromLogin: false,
    });
    expect(backend.bodies('Api/sendPassword2')[0]).toMatchObject({ email: UNCONFIRMED.email });
    expect(backend.standin.state.lastCode(UNCONFIRMED.email)?.purpose).toBe('reset');
  });

  it('on the reset path opens the password reset even when the reset code request fails', async () => {
    backend.standin.faults.add({ path: 'Api/sendPassword2', kind: 'error500' });
    backend.standin.state.issueCode(UNCONFIRMED.email, 'signup');
    await open({
      awsUsername: backend.usernameOf(UNCONFIRMED.email),
      email: UNCONFIRMED.email,
      isPasswordReset: true,
    });
    typeCode(backend.lastCode(UNCONFIRMED.email));
    await press('CONFIRMAR');
    await waitFor(() => expect(stackRoutes()).toEqual(['/login', '/recover_password']));
  });

  it('keeps both buttons still while the confirmation runs, the other one faded', async () => {
    const confirmation = backend.hold('Api/confirmSignUp');
    await open(fromSignIn());
    typeCode(backend.lastCode(UNCONFIRMED.email));
    await press('CONTINUAR');
    expect(screen.getByTestId('small-loader')).toBeTruthy();
    const resend = screen.getByText('REENVIAR CÓDIGO');
    await act(async () => fireEvent.press(resend));
    await press('CONTINUAR');
    const opacity = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).opacity;
    expect(opacity('resend-button')).toBe(0.5);
    expect(opacity('confirm-button')).toBeUndefined();
    confirmation.release();
    await waitFor(() => expect(stackRoutes()).toEqual(['/login', '/account']));
    expect(backend.bodies('Api/confirmSignUp')).toHaveLength(1);
    expect(backend.bodies('Api/resendConfirmation')).toHaveLength(0);
  });
});

describe('sending the code again', () => {
  it('sends a new code and empties the code input', async () => {
    await open(fromSignIn());
    const before = backend.standin.state.lastCode(UNCONFIRMED.email);
    typeCode('1234');
    await press('REENVIAR CÓDIGO');
    await waitFor(() => expect(screen.getByText('Código reenviado com sucesso.')).toBeTruthy());
    const field = screen.getByTestId('otp-field', { includeHiddenElements: true });
    expect(field.props.value).toBe('');
    expect(backend.bodies('Api/resendConfirmation')[0]).toEqual({
      aws_username: backend.usernameOf(UNCONFIRMED.email),
    });
    expect(backend.standin.state.lastCode(UNCONFIRMED.email)).not.toBe(before);
    // The emptied code is what "CONTINUAR" judges now.
    fireEvent.press(screen.getByText('Fechar'));
    await press('CONTINUAR');
    expect(screen.getByText('Por favor, insira o código completo.')).toBeTruthy();
  });

  it('shows the refusal for an account already confirmed', async () => {
    await open({
      awsUsername: backend.usernameOf(SEED.complete.email),
      email: SEED.complete.email,
    });
    await press('REENVIAR CÓDIGO');
    await waitFor(() => expect(screen.getByText('Esta conta já foi confirmada.')).toBeTruthy());
    expect(screen.queryByTestId('small-loader')).toBeNull();
  });
});
