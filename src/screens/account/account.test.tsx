import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { FaultInput } from '../../../standin/faults';
import { expectConsole } from '../../__testing__/console';
import { getCustomer } from '../../controllers/Database';
import * as globals from '../../globals';
import { User } from '../../models/User';
import { navigatorKey, pushNamed, replaceNamed } from '../../navigation';
import { datePickerFake } from '../../platform/__fakes__';
import { ScreenNavigator, stackRoutes } from '../__testing__/screen_navigator';
import { installStandinSession } from '../__testing__/standin_session';
import { Account } from '.';

// Seed accounts of the stand-in (standin/data/users.json); test-only passwords.
const COMPLETE = { email: 'completo@standin.invalid', password: 'Completo@2024', id: 1001 };
const INCOMPLETE = { email: 'incompleto@standin.invalid', password: 'Incompleto@2024', id: 1002 };

const session = installStandinSession({ freshDatabase: true });
const standin = () => session.standin;

async function signIn(account: { email: string; password: string }): Promise<User> {
  await session.signIn(account);
  return globals.currentUser;
}

const asArgs = (a: unknown): Record<string, unknown> | undefined =>
  typeof a === 'object' && a !== null ? (a as Record<string, unknown>) : undefined;

/** The profile screen over a marker page: completing replaces the sign-in, editing lies over the menu. */
async function open(complete: boolean): Promise<void> {
  render(
    <ScreenNavigator
      firstRoute={complete ? '/login' : '/account_settings'}
      screens={{ '/account': (a) => <Account args={asArgs(a)} /> }}
    />,
  );
  await act(async () => {
    if (complete) replaceNamed('/account', { shouldCompleteRegister: true });
    else pushNamed('/account').catch(() => undefined);
  });
  await waitFor(() => expect(screen.getByTestId('account-state')).toBeTruthy());
  await citiesSettled();
}

/** The city list of the user's state has arrived (or there is none to load). */
async function citiesSettled(): Promise<void> {
  await waitFor(() =>
    expect(
      screen.getAllByTestId('account-city', { includeHiddenElements: true }).at(-1)?.props
        .accessibilityState,
    ).toEqual({ busy: false }),
  );
}

const requestsTo = (path: string) => standin().requestLog?.list({ path }) ?? [];
const sentForm = (): Record<string, string> => {
  const sent = requestsTo('Api/updateAccount');
  expect(sent).toHaveLength(1);
  return Object.fromEntries(new URLSearchParams(sent[0].rawBody ?? ''));
};
const press = async (text: string): Promise<void> => {
  await act(async () => fireEvent.press(screen.getByText(text)));
};
const pressId = async (id: string): Promise<void> => {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
};
const fault = (input: FaultInput): void => {
  standin().faults.add(input);
};

async function chooseState(uf: string): Promise<void> {
  await pressId('account-state');
  await press(uf);
  await citiesSettled();
}

async function chooseCity(typed: string, city: string): Promise<void> {
  const field = screen.getByTestId('account-city');
  await act(async () => fireEvent(field, 'focus'));
  await act(async () => fireEvent.changeText(field, typed));
  await waitFor(() => expect(screen.getByText(city)).toBeTruthy());
  await press(city);
}

const systemBack = async (): Promise<void> => {
  await act(async () => navigatorKey.dispatch(StackActions.pop()));
};

describe('completing the profile after sign-in', () => {
  it('fills the missing fields, saves them at the backend and locally, and leads to the exam list', async () => {
    const user = await signIn(INCOMPLETE);
    await open(true);
    expect(screen.getByText('COMPLETE SEU PERFIL')).toBeTruthy();
    expect(screen.getByText('Finalize seu cadastro')).toBeTruthy();
    expect(screen.queryByTestId('account-back')).toBeNull();
    expect(screen.queryByText('E-mail')).toBeNull();
    // The seed account has a name but no CPF.
    expect(screen.queryByTestId('account-name')).toBeNull();

    await act(async () => fireEvent.changeText(screen.getByTestId('account-cpf'), '52998224725'));
    expect(screen.getByTestId('account-cpf').props.value).toBe('529.982.247-25');
    datePickerFake.nextDate = new Date(1994, 2, 7);
    await pressId('account-birthday');
    expect(screen.getByText('7/3/1994')).toBeTruthy();
    await chooseState('RJ');
    await chooseCity('nit', 'Niterói');
    await act(async () =>
      fireEvent(screen.getByTestId('account-job-openings'), 'valueChange', true),
    );
    await pressId('certification-have-CPA10');
    await pressId('certification-want-CEA');

    await press('FINALIZAR');
    await waitFor(() => expect(screen.getByText('Dados atualizados com sucesso!')).toBeTruthy());
    expect(sentForm()).toEqual({
      uid: '1002',
      name: 'Rafael Souza Pereira',
      email: INCOMPLETE.email,
      birthday: '7/3/1994',
      state: 'RJ',
      city: 'Niterói',
      work: '',
      job_openings: '1',
      certifications_have: '["CPA10"]',
      certifications_want: '["CEA"]',
      cpf: '52998224725',
    });
    expect(globals.currentUser).toBe(user);
    expect(standin().state.accountById(INCOMPLETE.id)).toMatchObject({
      cpf: '52998224725',
      birthday: '1994-03-07',
      state: 'RJ',
      city: 'Niterói',
    });
    const row = await getCustomer();
    expect(row?.toJson()).toMatchObject({
      id: 1002,
      cpf: '52998224725',
      birthday: '1994-03-07T00:00:00.000',
      state: 'RJ',
      city: 'Niterói',
      job_openings: true,
    });
    // The saved birthday is locked at once.
    expect(screen.getByTestId('birthday-lock', { includeHiddenElements: true })).toBeTruthy();

    await press('Fechar');
    expect(stackRoutes()).toEqual(['/account', 'overlay', '/simulated_list']);
  });

  it('hides the name and a valid CPF, and still sends both', async () => {
    await signIn(COMPLETE);
    await open(true);
    expect(screen.queryByTestId('account-name')).toBeNull();
    expect(screen.queryByText('CPF')).toBeNull();
    await press('FINALIZAR');
    await waitFor(() => expect(screen.getByText('Dados atualizados com sucesso!')).toBeTruthy());
    expect(sentForm()).toMatchObject({ name: 'Marina Alves Costa', cpf: '31820457680' });
  });

  it('shows an invalid CPF in its field and refuses to save it', async () => {
    const user = await signIn(COMPLETE);
    user.cpf = '12345678900';
    await open(true);
    expect(screen.getByTestId('account-cpf').props.value).toBe('12345678900');
    await press('FINALIZAR');
    expect(screen.getByText('Por favor, informe um CPF válido')).toBeTruthy();
    expect(screen.getByText('CPF inválido', { includeHiddenElements: true })).toBeTruthy();
    expect(requestsTo('Api/updateAccount')).toHaveLength(0);
  });

  it('"PULAR" asks, and "Confirmar" replaces the screen with the exam list without saving', async () => {
    const user = await signIn(INCOMPLETE);
    await open(true);
    await act(async () => fireEvent.changeText(screen.getByTestId('account-cpf'), '529'));
    await press('PULAR');
    expect(screen.getByText('Pular cadastro?')).toBeTruthy();
    await press('Cancelar');
    expect(stackRoutes()).toEqual(['/account']);
    await press('PULAR');
    await press('Confirmar');
    expect(stackRoutes()).toEqual(['/simulated_list']);
    expect(requestsTo('Api/updateAccount')).toHaveLength(0);
    // The edit stays in memory, unsaved.
    expect(user.cpf).toBe('529');
  });
});

describe('editing the profile', () => {
  it('shows the whole profile; a valid CPF is text until anything changes, then its bare digits', async () => {
    await signIn(COMPLETE);
    await open(false);
    expect(screen.getByText('MINHA CONTA')).toBeTruthy();
    expect(screen.getByText('Editar informações')).toBeTruthy();
    expect(screen.getByText(COMPLETE.email)).toBeTruthy();
    expect(screen.getByTestId('account-name').props.value).toBe('Marina Alves Costa');
    expect(screen.getByTestId('account-cpf-text')).toHaveTextContent('318.204.576-80');
    expect(screen.getByText('17/4/1991')).toBeTruthy();
    await act(async () =>
      fireEvent(screen.getByTestId('account-job-openings'), 'valueChange', false),
    );
    expect(screen.queryByTestId('account-cpf-text')).toBeNull();
    expect(screen.getByTestId('account-cpf').props.value).toBe('31820457680');
    expect(screen.getByText('Não')).toBeTruthy();
  });

  it('refuses a blank name before any request', async () => {
    await signIn(COMPLETE);
    await open(false);
    await act(async () => fireEvent.changeText(screen.getByTestId('account-name'), '   '));
    await press('SALVAR');
    expect(screen.getByText('Por favor, informe seu nome')).toBeTruthy();
    expect(screen.getByText('Nome é obrigatório', { includeHiddenElements: true })).toBeTruthy();
    expect(requestsTo('Api/updateAccount')).toHaveLength(0);
  });

  it('choosing another state sends no city unless one is chosen after it', async () => {
    const user = await signIn(COMPLETE);
    await open(false);
    expect(screen.getByTestId('account-city').props.value).toBe('São Paulo');
    await chooseState('MG');
    expect(user.city).toBeNull();
    expect(screen.getByTestId('account-city').props.value).toBe('');
    await press('SALVAR');
    await waitFor(() => expect(screen.getByText('Dados atualizados com sucesso!')).toBeTruthy());
    expect(sentForm()).toMatchObject({ state: 'MG', city: '' });
  });

  it('offers the cities of the chosen state, filtered by the typed text, and keeps any typed city', async () => {
    await signIn(COMPLETE);
    await open(false);
    await chooseState('MG');
    const field = screen.getByTestId('account-city');
    await act(async () => fireEvent(field, 'focus'));
    await waitFor(() => expect(screen.getByText('Belo Horizonte')).toBeTruthy());
    expect(screen.getByText('Uberlândia')).toBeTruthy();
    await act(async () => fireEvent.changeText(field, 'BERL'));
    expect(screen.getByText('Uberlândia')).toBeTruthy();
    expect(screen.queryByText('Belo Horizonte')).toBeNull();
    await act(async () => fireEvent.changeText(field, 'Ouro Preto'));
    expect(screen.queryByTestId('city-suggestions')).toBeNull();
    await press('SALVAR');
    await waitFor(() => expect(screen.getByText('Dados atualizados com sucesso!')).toBeTruthy());
    expect(sentForm()).toMatchObject({ state: 'MG', city: 'Ouro Preto' });
  });

  it('moves a certification from one list to the other', async () => {
    await signIn(COMPLETE);
    await open(false);
    // The seed account holds CPA10 and wants CPA20 and CEA.
    await pressId('certification-want-CPA10');
    expect(screen.getByTestId('certification-have-CPA10').props.accessibilityState).toMatchObject({
      checked: false,
    });
    await pressId('certification-want-CEA');
    await press('SALVAR');
    await waitFor(() => expect(screen.getByText('Dados atualizados com sucesso!')).toBeTruthy());
    expect(sentForm()).toMatchObject({
      certifications_have: '[]',
      certifications_want: '["CPA10","CPA20"]',
    });
  });

  it.each<[string, FaultInput, string]>([
    [
      'a refusal shows its "msg"',
      {
        path: 'Api/updateAccount',
        kind: 'status',
        status: 200,
        body: '{"status":false,"msg":"CPF em uso."}',
        contentType: 'application/json',
      },
      'CPF em uso.',
    ],
    ['a lost connection', { path: 'Api/updateAccount', kind: 'fail' }, 'Erro ao atualizar conta'],
    ['a server error', { path: 'Api/updateAccount', kind: 'error500' }, 'Erro ao atualizar conta'],
    [
      'an answer that is no object',
      {
        path: 'Api/updateAccount',
        kind: 'status',
        status: 200,
        body: '[true]',
        contentType: 'application/json',
      },
      'Erro ao atualizar conta. Tente novamente.',
    ],
  ])('%s, and the profile stays unsaved', async (_case, input, message) => {
    await signIn(COMPLETE);
    await open(false);
    await act(async () => fireEvent.changeText(screen.getByTestId('account-name'), 'Marina Costa'));
    fault(input);
    if (input.kind === 'fail') expectConsole('warn', 'POST Api/updateAccount failed');
    await press('SALVAR');
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(screen.getByTestId('account-save-icon', { includeHiddenElements: true })).toBeTruthy();
    expect((await getCustomer())?.name).not.toBe('Marina Costa');
    await press('Fechar');
    // Still unsaved: going back asks.
    await systemBack();
    expect(screen.getByText('Alterações não salvas')).toBeTruthy();
  });

  it('a save answer without a text still says it went through', async () => {
    await signIn(COMPLETE);
    await open(false);
    fault({
      path: 'Api/updateAccount',
      kind: 'status',
      status: 200,
      body: '{"status":true}',
      contentType: 'application/json',
    });
    await press('SALVAR');
    await waitFor(() => expect(screen.getByText('Dados atualizados com sucesso!')).toBeTruthy());
  });

  it('shows the inline loader while saving and ignores further taps', async () => {
    await signIn(COMPLETE);
    await open(false);
    const saving = standin().faults.hold({ path: 'Api/updateAccount' });
    await press('SALVAR');
    expect(screen.getByTestId('small-loader')).toBeTruthy();
    await press('SALVAR');
    saving.release();
    await waitFor(() => expect(screen.getByText('Dados atualizados com sucesso!')).toBeTruthy());
    expect(requestsTo('Api/updateAccount')).toHaveLength(1);
  });
});

describe('leaving', () => {
  it('closes at once without changes', async () => {
    await signIn(COMPLETE);
    await open(false);
    await pressId('account-back');
    expect(stackRoutes()).toEqual(['/account_settings']);
  });

  it('asks on the system back with changes; "Cancelar" stays, "Descartar" leaves with the user as at opening', async () => {
    const user = await signIn(COMPLETE);
    const before = { ...user.toJson() };
    await open(false);
    await act(async () => fireEvent.changeText(screen.getByTestId('account-name'), 'Outro Nome'));
    await chooseState('RJ');
    await pressId('certification-have-CEA');
    await systemBack();
    expect(
      screen.getByText('Você tem alterações não salvas. Deseja descartar estas alterações?'),
    ).toBeTruthy();
    await press('Cancelar');
    expect(stackRoutes()).toEqual(['/account_settings', '/account']);
    expect(user.name).toBe('Outro Nome');

    await pressId('account-back');
    await press('Descartar');
    expect(stackRoutes()).toEqual(['/account_settings']);
    expect(globals.currentUser).toBe(user);
    expect(user.toJson()).toEqual(before);
  });
});

describe('birthday', () => {
  it('opens the picker from 1920 to eight years ago, first on eighteen years ago; a dismissal changes nothing', async () => {
    const user = await signIn(INCOMPLETE);
    await open(true);
    const now = Date.now();
    await pressId('account-birthday');
    expect(datePickerFake.opened).toHaveLength(1);
    const [options] = datePickerFake.opened;
    expect(options.firstDate).toEqual(new Date(1920, 0, 1));
    expect(Math.abs(options.lastDate.getTime() - (now - 252_288_000_000))).toBeLessThan(5_000);
    expect(Math.abs(options.initialDate.getTime() - (now - 567_648_000_000))).toBeLessThan(5_000);
    expect(user.birthday).toBeNull();
    expect(screen.getByText('Toque para selecionar')).toBeTruthy();
  });

  it('keeps a saved birthday locked', async () => {
    await signIn(COMPLETE);
    await open(false);
    expect(screen.getByTestId('birthday-lock', { includeHiddenElements: true })).toBeTruthy();
    await pressId('account-birthday');
    expect(datePickerFake.opened).toHaveLength(0);
  });
});

describe('the state list', () => {
  it('shows the inline loader until the states arrive', async () => {
    await signIn(COMPLETE);
    const states = standin().faults.hold({ path: 'Api/getStates' });
    render(
      <ScreenNavigator
        firstRoute="/account_settings"
        screens={{ '/account': (a) => <Account args={asArgs(a)} /> }}
      />,
    );
    await act(async () => {
      pushNamed('/account').catch(() => undefined);
    });
    expect(screen.getByTestId('small-loader')).toBeTruthy();
    expect(screen.queryByTestId('account-state')).toBeNull();
    states.release();
    await waitFor(() => expect(screen.getByTestId('account-state')).toBeTruthy());
    await citiesSettled();
  });

  it.each<[string, FaultInput]>([
    ['no answer', { path: 'Api/getStates', kind: 'fail' }],
    [
      'a refusal',
      {
        path: 'Api/getStates',
        kind: 'status',
        status: 200,
        body: '{"status":false}',
        contentType: 'application/json',
      },
    ],
    ['an HTML page', { path: 'Api/getStates', kind: 'html' }],
  ])(
    'after %s offers "SP", with the user\'s own state first, and asks again next time',
    async (_case, input) => {
      const user = await signIn(COMPLETE);
      user.state = 'RJ';
      fault(input);
      if (input.kind === 'fail') expectConsole('warn', 'GET Api/getStates failed');
      await open(false);
      await pressId('account-state');
      const menu = screen.getByTestId('state-menu');
      expect(menu).toHaveTextContent('RJSP');
      await press('SP');
      expect(user.state).toBe('SP');
      expect(user.city).toBeNull();
      // Only a list is kept in the cache, so the next opening reads the states again.
      await act(async () => {
        pushNamed('/account').catch(() => undefined);
      });
      await waitFor(() => expect(requestsTo('Api/getStates').length).toBe(2));
      await citiesSettled();
    },
  );

  it('keeps the loaded lists for a week: a second opening asks nothing', async () => {
    await signIn(COMPLETE);
    await open(false);
    await waitFor(() => expect(requestsTo('Api/getCitiesByUf')).toHaveLength(1));
    await act(async () => navigatorKey.dispatch(StackActions.popToTop()));
    await act(async () => {
      pushNamed('/account').catch(() => undefined);
    });
    await waitFor(() => expect(screen.getByTestId('account-state')).toBeTruthy());
    await act(async () => fireEvent(screen.getByTestId('account-city'), 'focus'));
    // The suggestions of the user's city come from the kept list.
    await waitFor(() =>
      expect(screen.getByTestId('city-suggestions')).toHaveTextContent('São Paulo'),
    );
    expect(requestsTo('Api/getStates')).toHaveLength(1);
    expect(requestsTo('Api/getCitiesByUf')).toHaveLength(1);
  });
});
