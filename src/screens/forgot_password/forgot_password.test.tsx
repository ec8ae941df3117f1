import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { expectConsole } from '../../__testing__/console';
import { pop, pushNamed } from '../../navigation';
import { installStandinSession, SEED } from '../__testing__/standin_session';
import { ScreenNavigator, stackRoutes, topArguments } from '../__testing__/screen_navigator';
import { isEmailForm } from './forgot_password_logic';
import { ForgotPassword } from '.';

const backend = installStandinSession();

async function open(): Promise<void> {
  render(
    <ScreenNavigator
      firstRoute="/login"
      screens={{ '/forgot_password': () => <ForgotPassword /> }}
    />,
  );
  await act(async () => {
    pushNamed('/forgot_password').catch(() => undefined);
  });
}

async function send(email: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('forgot-password-email'), email);
  await act(async () => fireEvent.press(screen.getByTestId('forgot-password-send')));
}

describe('the e-mail form', () => {
  it.each([
    ['ana@example.com', true],
    ['Ana.Lima+simulados@Example.COM.br', true],
    ['ana_lima%x@mail-1.example.org', true],
    [' ana@example.com', false],
    ['ana@example.com ', false],
    ['ana@example.c', false],
    ['ana@example', false],
    ['anaexample.com', false],
    ['ana@exa mple.com', false],
    ['ána@example.com', false],
  ])('"%s" → %s', (text, ok) => {
    expect(isEmailForm(text)).toBe(ok);
  });
});

describe('sending the e-mail', () => {
  it.each([
    ['nothing', '', 'Por favor, insira um e-mail.'],
    [
      'an e-mail with a trailing space',
      `${SEED.complete.email} `,
      'Por favor, insira um e-mail válido',
    ],
    ['a one-letter ending', 'ana@example.c', 'Por favor, insira um e-mail válido'],
  ])('refuses %s without a request', async (_name, email, message) => {
    await open();
    await send(email);
    expect(screen.getByText(message)).toBeTruthy();
    expect(backend.bodies('Api/sendPassword2')).toEqual([]);
  });

  it('opens the password reset above itself for a confirmed account', async () => {
    await open();
    await send(SEED.complete.email);
    await waitFor(() =>
      expect(stackRoutes()).toEqual(['/login', '/forgot_password', '/recover_password']),
    );
    expect(topArguments()).toEqual({
      userIdAWS: backend.usernameOf(SEED.complete.email),
      email: SEED.complete.email,
      fromStart: true,
      fromLogin: false,
    });
    expect(backend.bodies('Api/sendPassword2')[0]).toMatchObject({ email: SEED.complete.email });
    expect(backend.standin.state.lastCode(SEED.complete.email)?.purpose).toBe('reset');
    // The answer is printed by its flags only.
    expect(backend.printed()).toContain('Password reset response: ');
    expect(backend.printed()).not.toContain(SEED.complete.email);
    expect(backend.printed()).not.toContain(backend.usernameOf(SEED.complete.email));
  });

  it('sends a new confirmation code for an account never confirmed and opens its confirmation', async () => {
    await open();
    await send(SEED.unconfirmed.email);
    await waitFor(() =>
      expect(stackRoutes()).toEqual(['/login', '/forgot_password', '/confirm_signup']),
    );
    const username = backend.usernameOf(SEED.unconfirmed.email);
    expect(topArguments()).toEqual({
      awsUsername: username,
      email: SEED.unconfirmed.email,
      isPasswordReset: true,
      isFromLogin: true,
      password: null,
    });
    expect(backend.bodies('Api/resendConfirmation')).toEqual([{ aws_username: username }]);
    expect(backend.standin.state.lastCode(SEED.unconfirmed.email)?.purpose).toBe('signup');
  });

  it('shows the refusal when the new confirmation code cannot be sent', async () => {
    backend.answerOnce('Api/resendConfirmation', { status: false, message: 'Limite atingido.' });
    await open();
    await send(SEED.unconfirmed.email);
    await waitFor(() => expect(screen.getByText('Limite atingido.')).toBeTruthy());
    expect(stackRoutes()).toEqual(['/login', '/forgot_password', 'overlay']);
    expect(screen.queryByTestId('small-loader')).toBeNull();
  });

  it.each([
    [
      'an unknown e-mail',
      undefined,
      'ninguem@example.com',
      'Não encontramos uma conta com este e-mail.',
    ],
    [
      'a recovery without a code',
      { status: true, message: 'ok', cognito_flow: false },
      SEED.complete.email,
      'Um e-mail de recuperação foi enviado.',
    ],
    [
      'an unconfirmed answer without a user name',
      { status: false, message: 'Conta pendente.', needs_confirmation: true },
      SEED.unconfirmed.email,
      'Conta pendente.',
    ],
    ['a lost connection', 'fail', SEED.complete.email, 'Erro de conexão'],
  ])('stays and tells about %s', async (_name, answer, email, message) => {
    if (answer === 'fail') {
      backend.standin.faults.add({ path: 'Api/sendPassword2', kind: 'fail' });
      expectConsole('warn', 'POST Api/sendPassword2 failed');
    } else if (answer) backend.answerOnce('Api/sendPassword2', answer);
    await open();
    await send(email);
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(stackRoutes()).toEqual(['/login', '/forgot_password', 'overlay']);
    expect(backend.bodies('Api/resendConfirmation')).toEqual([]);
  });

  it('shows an empty message as it came', async () => {
    backend.answerOnce('Api/sendPassword2', { status: false, message: '' });
    await open();
    await send(SEED.complete.email);
    await waitFor(() => expect(stackRoutes()).toEqual(['/login', '/forgot_password', 'overlay']));
    expect(screen.queryByText('Erro ao processar a solicitação')).toBeNull();
  });

  it('ignores taps while the request runs and shows the loader', async () => {
    const sending = backend.hold('Api/sendPassword2');
    await open();
    await send(SEED.complete.email);
    expect(screen.getByTestId('small-loader')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('forgot-password-send')));
    sending.release();
    await waitFor(() => expect(stackRoutes()).toContain('/recover_password'));
    expect(backend.bodies('Api/sendPassword2')).toHaveLength(1);
  });

  it('keeps the e-mail when the user comes back', async () => {
    await open();
    await send(SEED.complete.email);
    await waitFor(() => expect(stackRoutes()).toContain('/recover_password'));
    await act(async () => pop());
    expect(screen.getByTestId('forgot-password-email').props.value).toBe(SEED.complete.email);
    expect(screen.queryByTestId('small-loader')).toBeNull();
  });
});
