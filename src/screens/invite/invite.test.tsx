import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { expectConsole } from '../../__testing__/console';
import { SnackBarHost } from '../../components/overlays';
import { pushNamed } from '../../navigation';
import { shareFake } from '../../platform/__fakes__';
import { installStandinSession, SEED } from '../__testing__/standin_session';
import { ScreenNavigator, stackRoutes } from '../__testing__/screen_navigator';
import { Invite } from '.';
import { SHARE_PREFIX } from './invite_logic';

const backend = installStandinSession({ freshDatabase: true, signedInAs: SEED.complete });

async function openInvite(): Promise<void> {
  render(
    <>
      <ScreenNavigator firstRoute="/ranking" screens={{ '/invite': () => <Invite /> }} />
      <SnackBarHost />
    </>,
  );
  await act(async () => {
    pushNamed('/invite').catch(() => undefined);
  });
}

async function createInvite(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByText('Criar convite')));
}

const codes = (): string[] => backend.standin.state.engagement.invites.map((i) => i.code);

it('creates an invite and shares the code after the fixed text, as often as "Enviar" is tapped', async () => {
  await openInvite();
  await createInvite();
  await waitFor(() => expect(screen.getByText('Convite criado')).toBeTruthy());
  expect(backend.requests('api/createInvite').map((r) => r.body)).toEqual([
    { customer_id: String(SEED.complete.id) },
  ]);
  await act(async () => fireEvent.press(screen.getByText('Enviar')));
  await act(async () => fireEvent.press(screen.getByText('Enviar')));
  const [code] = codes();
  expect(shareFake.texts).toEqual([`${SHARE_PREFIX}${code}`, `${SHARE_PREFIX}${code}`]);
  expect(shareFake.texts[0]).toBe(`Utilize meu código de convite e conheça a Aurentiva! ${code}`);
  expect(stackRoutes()).toEqual(['/ranking', '/invite', 'overlay']);
});

it('says so when the text went to the clipboard, where there is no share sheet', async () => {
  shareFake.textOutcome = 'copied';
  await openInvite();
  await createInvite();
  await waitFor(() => expect(screen.getByText('Convite criado')).toBeTruthy());
  expect(screen.queryByText('Convite copiado. Cole onde quiser compartilhar.')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Enviar')));
  expect(screen.getByText('Convite copiado. Cole onde quiser compartilhar.')).toBeTruthy();
});

it('asks for a new invite on every tap', async () => {
  await openInvite();
  await createInvite();
  await waitFor(() => expect(screen.getByText('Convite criado')).toBeTruthy());
  await act(async () => fireEvent.press(screen.getByTestId('overlay-backdrop')));
  await createInvite();
  await waitFor(() => expect(codes()).toHaveLength(2));
  expect(new Set(codes()).size).toBe(2);
});

it.each([
  [
    'a refusal with an empty "msg"',
    () => backend.answerOnce('api/createInvite', { status: false, msg: '' }),
    '',
  ],
  [
    'a refusal',
    () => backend.answerOnce('api/createInvite', { status: false, msg: 'Limite atingido' }),
    'Limite atingido',
  ],
  [
    'a dropped connection',
    () => {
      backend.dropNext('api/createInvite');
      expectConsole('warn', 'POST api/createInvite failed');
    },
    'Erro de conexão',
  ],
  [
    'an HTTP 500',
    () => backend.standin.faults.add({ path: 'api/createInvite', kind: 'error500' }),
    'Erro de comunicação com o servidor (500)',
  ],
])('shows the failure dialog for %s; "Fechar" closes it', async (_case, arrange, message) => {
  arrange();
  await openInvite();
  await createInvite();
  await waitFor(() => expect(screen.getByText('Ops...')).toBeTruthy());
  if (message !== '') expect(screen.getByText(message)).toBeTruthy();
  expect(shareFake.texts).toEqual([]);
  await act(async () => fireEvent.press(screen.getByText('Fechar')));
  await waitFor(() => expect(stackRoutes()).toEqual(['/ranking', '/invite']));
});

it('explains how it works and lists the three prizes', async () => {
  await openInvite();
  expect(screen.getByText('Como funciona')).toBeTruthy();
  expect(screen.getByText(/^Sed augue lectus/)).toBeTruthy();
  expect(screen.getByText('1° lugar: ')).toBeTruthy();
  expect(screen.getByText('3° lugar: ')).toBeTruthy();
  expect(screen.queryByTestId('bottom-navigation')).toBeNull();
});

it('closes with the back arrow', async () => {
  await openInvite();
  await act(async () => fireEvent.press(screen.getByLabelText('Voltar')));
  expect(stackRoutes()).toEqual(['/ranking']);
});
