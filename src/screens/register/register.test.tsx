import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { expectConsole } from '../../__testing__/console';
import { currentUser } from '../../globals';
import { pop, pushNamed } from '../../navigation';
import { TokenManager } from '../../services/token_manager';
import { SEED, installStandinSession } from '../__testing__/standin_session';
import { ScreenNavigator, stackRoutes, topArguments } from '../__testing__/screen_navigator';
import { cpfFieldText } from './register_logic';
import { Register } from '.';

const backend = installStandinSession();

const NEW = { name: 'Beatriz Rocha', email: 'beatriz@example.com', cpf: '52998224725' };
const PASSWORD = 'Nova#Senha1';

function showRegister(): void {
  render(<ScreenNavigator firstRoute="/login" screens={{ '/register': () => <Register /> }} />);
}

async function openRegister(): Promise<void> {
  showRegister();
  await act(async () => {
    pushNamed('/register').catch(() => undefined);
  });
  await waitFor(() => expect(screen.getByTestId('register-screen')).toBeTruthy());
}

function fill(fields: { name?: string; email?: string; cpf?: string; password?: string }): void {
  const set = (id: string, text: string | undefined) => {
    if (text !== undefined) fireEvent.changeText(screen.getByTestId(id), text);
  };
  set('register-name', fields.name);
  set('register-email', fields.email);
  set('register-cpf', fields.cpf);
  set('register-password', fields.password);
}

const submit = () => fireEvent.press(screen.getByTestId('register-submit'));
const cpfShown = () => screen.getByTestId('register-cpf').props.value as string;

describe('the CPF field', () => {
  it.each([
    ['ten digits stay bare', '5299822472', '5299822472'],
    ['the eleventh digit brings the mask', '52998224725', '529.982.247-25'],
    ['a digit deleted from the mask leaves ten bare digits', '529.982.247-2', '5299822472'],
    ['a dot deleted from the mask brings it back', '529982.247-25', '529.982.247-25'],
    ['the dash deleted brings it back', '529.982.24725', '529.982.247-25'],
    ['letters are dropped', '529a982', '529982'],
    ['more than fourteen characters are cut', '123456789012345', '12345678901234'],
  ])('%s', (_name, typed, shown) => {
    expect(cpfFieldText(typed).text).toBe(shown);
  });

  it('shows the masked text as it is typed', async () => {
    await openRegister();
    fill({ cpf: '5299822472' });
    expect(cpfShown()).toBe('5299822472');
    fill({ cpf: '52998224725' });
    expect(cpfShown()).toBe('529.982.247-25');
    fill({ cpf: '529.982.247-2' });
    expect(cpfShown()).toBe('5299822472');
  });
});

describe('checks before sending', () => {
  it.each([
    [
      'a name of spaces',
      { ...NEW, name: '   ', password: PASSWORD },
      'Por favor, preencha todos os campos!',
    ],
    [
      'an e-mail of spaces',
      { ...NEW, email: '  ', password: PASSWORD },
      'Por favor, preencha todos os campos!',
    ],
    ['no CPF', { ...NEW, cpf: '', password: PASSWORD }, 'Por favor, preencha todos os campos!'],
    ['no password', { ...NEW, password: '' }, 'Por favor, preencha todos os campos!'],
    [
      'a wrong check digit',
      { ...NEW, cpf: '52998224724', password: PASSWORD },
      'Por favor, informe um CPF válido',
    ],
    [
      'eleven equal digits',
      { ...NEW, cpf: '11111111111', password: PASSWORD },
      'Por favor, informe um CPF válido',
    ],
    [
      'ten digits',
      { ...NEW, cpf: '5299822472', password: PASSWORD },
      'Por favor, informe um CPF válido',
    ],
  ])('%s is refused without a request', async (_name, form, message) => {
    await openRegister();
    fill(form);
    await act(async () => submit());
    expect(screen.getByText(message)).toBeTruthy();
    expect(backend.bodies('Api/createCustomer2')).toEqual([]);
  });
});

describe('creating the account', () => {
  it('sends the trimmed fields and the CPF digits, then opens the code confirmation above itself', async () => {
    await openRegister();
    fill({
      name: ' Beatriz Rocha ',
      email: ' beatriz@example.com ',
      cpf: '529.982.247-25',
      password: PASSWORD,
    });
    await act(async () => submit());
    await waitFor(() => expect(stackRoutes()).toEqual(['/login', '/register', '/confirm_signup']));
    const [body] = backend.bodies('Api/createCustomer2');
    expect(body).toMatchObject({
      name: 'Beatriz Rocha',
      email: 'beatriz@example.com',
      cpf: '52998224725',
      password: PASSWORD,
      origin: 'simulados-app',
    });
    const account = backend.standin.state.accountByEmail(NEW.email);
    expect(topArguments()).toEqual({
      awsUsername: account?.username,
      email: 'beatriz@example.com',
      password: PASSWORD,
    });
    expect(backend.printed()).not.toContain(PASSWORD);

    // Coming back shows the form as it was left.
    await act(async () => pop());
    expect(screen.getByTestId('register-email').props.value).toBe(' beatriz@example.com ');
    expect(cpfShown()).toBe('529.982.247-25');
    expect(screen.queryByTestId('small-loader')).toBeNull();
  });

  it('sends a password that breaks the checklist, and shows the refusal of the backend', async () => {
    await openRegister();
    fill({ ...NEW, password: 'abc' });
    await act(async () => submit());
    await waitFor(() =>
      expect(screen.getByText('A senha deve ter pelo menos 8 caracteres.')).toBeTruthy(),
    );
    expect(backend.bodies('Api/createCustomer2')[0].password).toBe('abc');
    expect(stackRoutes()).toEqual(['/login', '/register', 'overlay']);
  });

  it('counts a password of spaces as given', async () => {
    await openRegister();
    fill({ ...NEW, password: '         ' });
    await act(async () => submit());
    await waitFor(() => expect(stackRoutes()).toEqual(['/login', '/register', '/confirm_signup']));
  });

  it.each([
    [
      'an e-mail already in use',
      { ...NEW, email: SEED.complete.email },
      'Este e-mail já está cadastrado.',
    ],
    ['a CPF already in use', { ...NEW, cpf: '31820457680' }, 'Este CPF já está cadastrado.'],
  ])('shows the message of a refusal: %s', async (_name, form, message) => {
    await openRegister();
    fill({ ...form, password: PASSWORD });
    await act(async () => submit());
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(screen.queryByTestId('small-loader')).toBeNull();
  });

  it('shows the client message when the backend cannot be reached', async () => {
    backend.standin.faults.add({ path: 'Api/createCustomer2', kind: 'fail' });
    expectConsole('warn', 'POST Api/createCustomer2 failed: TypeError: fetch failed');
    await openRegister();
    fill({ ...NEW, password: PASSWORD });
    await act(async () => submit());
    await waitFor(() => expect(screen.getByText('Erro de conexão')).toBeTruthy());
  });

  it('shows the loader while the request runs and ignores further taps', async () => {
    const creating = backend.hold('Api/createCustomer2');
    await openRegister();
    fill({ ...NEW, password: PASSWORD });
    await act(async () => submit());
    expect(screen.getByTestId('small-loader')).toBeTruthy();
    await act(async () => submit());
    creating.release();
    await waitFor(() => expect(stackRoutes()).toContain('/confirm_signup'));
    expect(backend.bodies('Api/createCustomer2')).toHaveLength(1);
  });

  it('shows the password checklist from the first tap on the password field on', async () => {
    await openRegister();
    expect(screen.queryByTestId('password-requirements')).toBeNull();
    fireEvent(screen.getByTestId('register-password'), 'focus');
    fill({ password: 'Abcdefg1!' });
    expect(screen.getAllByTestId('password-rule-met')).toHaveLength(5);
    fireEvent(screen.getByTestId('register-password'), 'blur');
    fill({ password: 'abc' });
    expect(screen.getAllByTestId('password-rule-met')).toHaveLength(1);
  });
});

describe('an account created without the code flow', () => {
  const created = { status: true, message: 'Conta criada.', cognito_flow: false };

  it('signs the new user in and replaces itself with the exam list', async () => {
    backend.answerOnce('Api/createCustomer2', created);
    await openRegister();
    fill({ ...NEW, email: SEED.complete.email, password: SEED.complete.password });
    await act(async () => submit());
    await waitFor(() => expect(stackRoutes()).toEqual(['/login', '/simulated_list']));
    expect(currentUser.email).toBe(SEED.complete.email);
    expect(TokenManager.accessToken).not.toBeNull();
  });

  it('opens the sign-in screen, saying so, when that sign-in fails', async () => {
    backend.answerOnce('Api/createCustomer2', created);
    await openRegister();
    fill({ ...NEW, password: PASSWORD });
    await act(async () => submit());
    await waitFor(() => expect(stackRoutes()).toEqual(['/login', '/login', 'overlay']));
    expect(screen.getByText('Cadastro realizado com sucesso! Faça login.')).toBeTruthy();
  });

  it('opens the sign-in screen for an account that needs no confirmation', async () => {
    backend.answerOnce('Api/createCustomer2', {
      ...created,
      cognito_flow: true,
      needs_confirmation: false,
    });
    await openRegister();
    fill({ ...NEW, password: PASSWORD });
    await act(async () => submit());
    await waitFor(() => expect(stackRoutes()).toEqual(['/login', '/login', 'overlay']));
    expect(backend.bodies('Api/login2')).toEqual([]);
  });
});
