import {
  isValidCpf,
  isValidEmail,
  needsProfileCompletion,
  passwordProblem,
  userData,
} from '../account_records';
import { SESSION_EXPIRED, signedInOf } from '../auth';
import type { RouteFamily, StandinContext } from '../context';
import { failure, readForm, type Form } from '../form';
import { hashPassword, unknownAccountHash, verifyPassword } from '../passwords';
import { issueAccessFor, signIn } from '../session_tokens';
import type { Account, CodeCheck, DeviceInfo } from '../state';

/** An account answer; keys left undefined are not sent. */
interface AuthAnswer {
  status: boolean;
  message: string;
  cognito_flow?: boolean;
  user_data?: Record<string, unknown>;
  needs_confirmation?: boolean;
  needs_password_update?: boolean;
  aws_username?: string;
  id_token?: string;
  access_token?: string;
  refresh_token?: string;
  should_complete_register?: boolean;
}

const deviceOf = (form: Form): DeviceInfo => ({
  platform: form.platform ?? '',
  device: form.device ?? '',
  deviceId: form.device_id ?? '',
});

const codeRefusal: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: 'Código de confirmação inválido.',
  missing: 'Código de confirmação inválido.',
  expired: 'Código expirado. Solicite um novo código.',
};

function emailCode(ctx: StandinContext, account: Account, purpose: 'signup' | 'reset'): void {
  const { code } = ctx.store.issueCode(account.email, purpose);
  const what = purpose === 'signup' ? 'confirmation' : 'password reset';
  // The demo has no mailbox: its console stands in for one. Everywhere else the code never
  // reaches the console; tests take it from the test controls.
  if (ctx.settings.printCodes) {
    console.log(`standin: ${what} code for ${account.email}: ${code}`);
  } else if (ctx.settings.logRequests) {
    console.log(`standin: ${what} code e-mailed to account ${account.id}`);
  }
}

async function login(ctx: StandinContext, form: Form): Promise<AuthAnswer> {
  const email = (form.email ?? '').trim();
  const password = form.password ?? '';
  if (email === '' || password === '') {
    return failure('Por favor, informe um e-mail e uma senha.');
  }
  const account = ctx.store.accountByEmail(email);
  const test = ctx.settings.test;
  const passwordOk = await verifyPassword(
    password,
    account?.passwordHash ?? (await unknownAccountHash(test)),
    test,
  );
  if (!account || !passwordOk) return failure('E-mail ou senha incorretos.');
  if (!account.confirmed) {
    return {
      status: false,
      message: 'Confirme seu cadastro com o código enviado para o seu e-mail.',
      cognito_flow: true,
      needs_confirmation: true,
      aws_username: account.username,
    };
  }
  // A password that must be replaced gets a session good for the change and nothing else.
  const scope = account.needsPasswordUpdate ? 'password_update' : 'full';
  const tokens = await signIn(ctx, account, scope, deviceOf(form));
  return {
    status: true,
    message: account.needsPasswordUpdate
      ? 'É necessário atualizar sua senha para continuar.'
      : 'Login realizado com sucesso.',
    cognito_flow: true,
    user_data: userData(account, tokens.session.id),
    needs_confirmation: false,
    needs_password_update: account.needsPasswordUpdate,
    aws_username: account.username,
    id_token: tokens.idToken,
    access_token: tokens.accessToken,
    refresh_token: tokens.refreshToken ?? undefined,
    should_complete_register: needsProfileCompletion(account),
  };
}

async function createCustomer(ctx: StandinContext, form: Form): Promise<AuthAnswer> {
  const name = (form.name ?? '').trim();
  const email = (form.email ?? '').trim();
  const cpf = (form.cpf ?? '').replace(/\D/g, '');
  const password = form.password ?? '';
  if (name === '' || email === '' || cpf === '' || password === '') {
    return failure('Por favor, preencha todos os campos.');
  }
  if (!isValidEmail(email)) return failure('Informe um e-mail válido.');
  if (!isValidCpf(cpf)) return failure('Informe um CPF válido.');
  const weak = passwordProblem(password);
  if (weak) return failure(weak);
  if (ctx.store.accountByEmail(email)) return failure('Este e-mail já está cadastrado.');
  if (ctx.store.accountByCpf(cpf)) return failure('Este CPF já está cadastrado.');
  const account = ctx.store.createAccount({
    name,
    email,
    cpf,
    passwordHash: await hashPassword(password, ctx.settings.test),
  });
  emailCode(ctx, account, 'signup');
  return {
    status: true,
    message: 'Cadastro realizado! Enviamos um código de confirmação para o seu e-mail.',
    cognito_flow: true,
    needs_confirmation: true,
    needs_password_update: false,
    aws_username: account.username,
  };
}

function confirmSignUp(ctx: StandinContext, form: Form): AuthAnswer {
  const code = (form.confirmation_code ?? '').trim();
  if (code === '') return failure('Informe o código de confirmação.');
  const account = ctx.store.accountByIdentifier(form.aws_username ?? '');
  if (!account) return failure('Usuário não encontrado.');
  if (account.confirmed) return failure('Esta conta já foi confirmada.');
  const check = ctx.store.useCode(account.email, code, 'signup');
  if (check !== 'ok') return failure(codeRefusal[check]);
  account.confirmed = true;
  return {
    status: true,
    message: 'Cadastro confirmado com sucesso!',
    cognito_flow: true,
    aws_username: account.username,
  };
}

function resendConfirmation(ctx: StandinContext, form: Form): AuthAnswer {
  const account = ctx.store.accountByIdentifier(form.aws_username ?? '');
  if (!account) return failure('Usuário não encontrado.');
  if (account.confirmed) return failure('Esta conta já foi confirmada.');
  emailCode(ctx, account, 'signup');
  return { status: true, message: 'Código reenviado com sucesso.', cognito_flow: true };
}

/** The app sends the e-mail here, or the account's user name when it asks for a new code. */
function sendPassword(ctx: StandinContext, form: Form): AuthAnswer {
  const identifier = (form.email ?? '').trim();
  if (identifier === '') return failure('Informe um e-mail.');
  const account = ctx.store.accountByIdentifier(identifier);
  if (!account) return failure('Não encontramos uma conta com este e-mail.');
  if (!account.confirmed) {
    return {
      status: false,
      message: 'Sua conta ainda não foi confirmada. Confirme seu e-mail para redefinir a senha.',
      cognito_flow: true,
      needs_confirmation: true,
      aws_username: account.username,
    };
  }
  emailCode(ctx, account, 'reset');
  return {
    status: true,
    message: 'Enviamos um código de recuperação para o seu e-mail.',
    cognito_flow: true,
    aws_username: account.username,
  };
}

async function passwordChangeConfirmation(ctx: StandinContext, form: Form): Promise<AuthAnswer> {
  const code = (form.confirmation_code ?? '').trim();
  const password = form.new_password ?? '';
  if (code === '' || password === '') return failure('Preencha o código e a nova senha.');
  const account = ctx.store.accountByIdentifier(form.aws_username ?? '');
  if (!account) return failure('Usuário não encontrado.');
  const weak = passwordProblem(password);
  if (weak) return failure(weak);
  const check = ctx.store.useCode(account.email, code, 'reset');
  if (check !== 'ok') return failure(codeRefusal[check]);
  account.passwordHash = await hashPassword(password, ctx.settings.test);
  account.needsPasswordUpdate = false;
  return { status: true, message: 'Senha redefinida com sucesso!' };
}

/**
 * Needs the customer's own bearer token (checked with "uid" by the route config). Without
 * the current password ("is_reset" 1) only an account whose password must be replaced may
 * change it: that is the forced update right after its sign-in.
 */
async function changePassword(ctx: StandinContext, form: Form, account: Account) {
  const password = form.new ?? '';
  const confirmation = form.confirmation ?? '';
  if (password === '' || confirmation === '') {
    return failure('Preencha a nova senha e a confirmação.');
  }
  if (password !== confirmation) return failure('A nova senha e a confirmação devem ser iguais.');
  const weak = passwordProblem(password);
  if (weak) return failure(weak);
  if (form.is_reset === '1') {
    if (!account.needsPasswordUpdate) return failure('Informe a senha atual.');
  } else if (!(await verifyPassword(form.actual ?? '', account.passwordHash, ctx.settings.test))) {
    return failure('Senha atual incorreta.');
  }
  account.passwordHash = await hashPassword(password, ctx.settings.test);
  account.needsPasswordUpdate = false;
  return { status: true, message: 'Senha alterada com sucesso!' };
}

/** A new access token for a refresh token; the refresh token itself stays the same. */
async function updateRefreshToken(ctx: StandinContext, form: Form): Promise<AuthAnswer> {
  const token = form.refresh_token ?? '';
  if (token === '') return failure(SESSION_EXPIRED);
  const check = ctx.store.checkRefreshToken(token);
  const account = check.ok ? ctx.store.accountById(check.record.customerId) : undefined;
  if (!check.ok || !account) return failure(SESSION_EXPIRED);
  const { accessToken, idToken } = await issueAccessFor(ctx, account, check.session);
  return {
    status: true,
    message: 'Token atualizado com sucesso.',
    access_token: accessToken,
    id_token: idToken,
  };
}

export const accountRoutes: RouteFamily = (app, ctx) => {
  const body = (request: { body: unknown }): Form => readForm(request.body);
  app.post('/Api/login2', async (request) => login(ctx, body(request)));
  app.post('/Api/createCustomer2', async (request) => createCustomer(ctx, body(request)));
  app.post('/Api/confirmSignUp', async (request) => confirmSignUp(ctx, body(request)));
  app.post('/Api/resendConfirmation', async (request) => resendConfirmation(ctx, body(request)));
  app.post('/Api/sendPassword2', async (request) => sendPassword(ctx, body(request)));
  app.post('/Api/passwordChangeConfirmation', async (request) =>
    passwordChangeConfirmation(ctx, body(request)),
  );
  app.post(
    '/Api/changePassword2',
    { config: { session: 'required', scopes: ['full', 'password_update'], customerField: 'uid' } },
    async (request) => changePassword(ctx, body(request), signedInOf(request).account),
  );
  app.post('/Api/update_refresh_token', async (request) => updateRefreshToken(ctx, body(request)));
};
