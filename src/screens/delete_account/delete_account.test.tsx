import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { FaultInput } from '../../../standin/faults';
import { expectConsole } from '../../__testing__/console';
import { getCustomer, insertOrUpdateCustomer } from '../../controllers/Database';
import { config } from '../../config';
import * as globals from '../../globals';
import { pushNamed } from '../../navigation';
import { preferencesFake, secureStorageFake, urlOpenerFake } from '../../platform/__fakes__';
import { ScreenNavigator, stackRoutes } from '../__testing__/screen_navigator';
import { installStandinSession } from '../__testing__/standin_session';
import { readClosingAnswer } from './closing';
import { DeleteAccount } from '.';

// A seed account of the stand-in (standin/data/users.json); test-only password.
const COMPLETE = { email: 'completo@standin.invalid', password: 'Completo@2024', id: 1001 };

const session = installStandinSession({ freshDatabase: true, signedInAs: COMPLETE });
const standin = () => session.standin;

beforeEach(async () => {
  preferencesFake.store.set('user_data', '"{}"');
  await insertOrUpdateCustomer(globals.currentUser);
});

async function open(): Promise<void> {
  render(
    <ScreenNavigator
      firstRoute="/account_settings"
      screens={{ '/delete_account': () => <DeleteAccount /> }}
    />,
  );
  await act(async () => {
    pushNamed('/delete_account').catch(() => undefined);
  });
}

const closings = () => standin().requestLog?.list({ path: 'Api/disable_customer' }) ?? [];
const press = async (text: string): Promise<void> => {
  await act(async () => fireEvent.press(screen.getByText(text)));
};
async function fill(reason: string, password: string): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByTestId('delete-account-reason'), reason));
  await act(async () =>
    fireEvent.changeText(screen.getByTestId('delete-account-password'), password),
  );
}
const fault = (input: FaultInput): void => {
  standin().faults.add(input);
};

describe('before any request', () => {
  it.each([
    ['only a reason', 'Já fui aprovado', ''],
    ['only a password', '', COMPLETE.password],
    ['nothing', '', ''],
  ])('%s is refused', async (_case, reason, password) => {
    await open();
    await fill(reason, password);
    await press('Encerrar conta');
    expect(screen.getByText('Todos os campos devem ser preenchidos.')).toBeTruthy();
    expect(screen.queryByTestId('delete-confirmation')).toBeNull();
  });

  it('takes texts of spaces as filled, and "Fechar" in the question sends nothing and keeps the fields', async () => {
    await open();
    await fill(' ', ' ');
    await press('Encerrar conta');
    expect(screen.getByText('Deseja realmente encerrar a conta?')).toBeTruthy();
    expect(screen.getByText('OBS: Essa ação não pode ser desfeita.')).toBeTruthy();
    await press('Fechar');
    expect(stackRoutes()).toEqual(['/account_settings', '/delete_account']);
    expect(closings()).toHaveLength(0);
    expect(screen.getByTestId('delete-account-reason').props.value).toBe(' ');
  });

  it('opens the support page outside the app', async () => {
    await open();
    await press('suporte.');
    expect(urlOpenerFake.opened).toEqual([config.supportUrl]);
  });
});

describe('the closing', () => {
  it('keeps the question open while it runs, then signs out to the sign-in screen alone', async () => {
    await open();
    await fill('Já fui aprovado', COMPLETE.password);
    const closing = standin().faults.hold({ path: 'Api/disable_customer' });
    await press('Encerrar conta');
    await press('Encerrar');
    await closing.arrived;
    expect(screen.getByTestId('delete-confirmation')).toBeTruthy();
    closing.release();
    await waitFor(() => expect(stackRoutes()).toEqual(['/login']));

    const [sent] = closings();
    expect(Object.fromEntries(new URLSearchParams(sent.rawBody ?? ''))).toEqual({
      customer_id: '1001',
      password: COMPLETE.password,
      reason: 'Já fui aprovado',
    });
    expect(standin().state.accountById(COMPLETE.id)).toBeUndefined();
    expect(globals.currentUser.customerId).toBe(0);
    expect(secureStorageFake.store.size).toBe(0);
    expect(preferencesFake.store.has('user_data')).toBe(false);
    expect(await getCustomer()).toBeNull();
  });

  it('signs out even when the question was dismissed while the request ran', async () => {
    await open();
    await fill('Já fui aprovado', COMPLETE.password);
    const closing = standin().faults.hold({ path: 'Api/disable_customer' });
    await press('Encerrar conta');
    await press('Encerrar');
    await closing.arrived;
    await act(async () => fireEvent.press(screen.getByTestId('overlay-backdrop')));
    expect(screen.queryByTestId('delete-confirmation')).toBeNull();
    closing.release();
    await waitFor(() => expect(stackRoutes()).toEqual(['/login']));
  });

  it.each<[string, string, FaultInput | null, string]>([
    ['a wrong password', 'errada123', null, 'Senha incorreta.'],
    [
      'no connection',
      COMPLETE.password,
      { path: 'Api/disable_customer', kind: 'fail' },
      'Erro de conexão',
    ],
    [
      'a server error',
      COMPLETE.password,
      { path: 'Api/disable_customer', kind: 'error500' },
      'Erro de comunicação com o servidor (500)',
    ],
  ])(
    'after %s shows why over the question; "Fechar" leaves the exam list alone',
    async (_case, password, input, text) => {
      await open();
      await fill('Já fui aprovado', password);
      if (input) fault(input);
      if (input?.kind === 'fail') expectConsole('warn', 'POST Api/disable_customer failed');
      await press('Encerrar conta');
      await press('Encerrar');
      await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
      expect(screen.getByText('Encerramento de conta')).toBeTruthy();
      expect(stackRoutes()).toEqual(['/account_settings', '/delete_account', 'overlay', 'overlay']);
      expect(standin().state.accountById(COMPLETE.id)).toBeDefined();
      await press('Fechar');
      expect(stackRoutes()).toEqual(['/simulated_list']);
      expect(globals.currentUser.customerId).toBe(COMPLETE.id);
    },
  );

  it('sends again on every further tap on "Encerrar"', async () => {
    await open();
    await fill('Já fui aprovado', 'errada123');
    await press('Encerrar conta');
    await press('Encerrar');
    await waitFor(() => expect(screen.getByText('Senha incorreta.')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('overlay-backdrop')));
    await press('Encerrar');
    await waitFor(() => expect(closings()).toHaveLength(2));
  });
});

describe('reading the answer', () => {
  it.each<[string, string, ReturnType<typeof readClosingAnswer>]>([
    ['closed', '{"status":true}', { closed: true }],
    [
      'a refusal with its text',
      '{"status":false,"msg":"Senha incorreta."}',
      { closed: false, text: 'Senha incorreta.' },
    ],
    [
      "the request function's failure",
      '{"status":false,"message":"Erro de conexão"}',
      { closed: false, text: 'Erro de conexão' },
    ],
    [
      '"msg" before "message"',
      '{"status":false,"msg":"a","message":"b"}',
      { closed: false, text: 'a' },
    ],
    ['no "status"', '{"msg":"x"}', { closed: false, text: 'x' }],
    ['"status" as text', '{"status":"true"}', { closed: false, text: '' }],
    ['neither text', '{"status":false}', { closed: false, text: '' }],
    ['a list', '[true]', { closed: false, text: '' }],
    ['no JSON', 'oops', { closed: false, text: '' }],
  ])('%s', (_case, text, outcome) => {
    expect(readClosingAnswer(text)).toEqual(outcome);
  });
});
