import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { expectConsole } from '../__testing__/console';
import { navigatorKey, pop, rootContext } from '../navigation';
import { urlOpenerFake } from '../platform/__fakes__/url_opener';
import { stackEntries, TestNavigator } from './__testing__/navigator';
import { alert } from './dialogs';

async function showApp(): Promise<void> {
  render(<TestNavigator />);
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
}

async function showAlert(...args: Parameters<typeof alert>): Promise<void> {
  act(() => alert(...args));
  await screen.findByText('Fechar', { includeHiddenElements: true });
}

beforeEach(() => urlOpenerFake.reset());

describe('alert', () => {
  it('shows the message with "Fechar", which closes the dialog', async () => {
    await showApp();
    await showAlert(rootContext, 'Resposta enviada!');
    expect(screen.getByText('Resposta enviada!')).toBeTruthy();
    expect(stackEntries()).toEqual(['/test', 'overlay']);
    fireEvent.press(screen.getByText('Fechar'));
    await waitFor(() => expect(stackEntries()).toEqual(['/test']));
  });

  it.each([
    ['an empty route', ''],
    ['no route', null],
  ])('"Fechar" with %s closes the dialog', async (_name, route) => {
    await showApp();
    await showAlert(rootContext, 'Ok', route);
    fireEvent.press(screen.getByText('Fechar'));
    await waitFor(() => expect(stackEntries()).toEqual(['/test']));
  });

  it('opens the route over the dialog, and going back shows the dialog again', async () => {
    await showApp();
    await showAlert(rootContext, 'Perfil salvo', '/simulated_list');
    fireEvent.press(screen.getByText('Fechar'));
    await waitFor(() => expect(stackEntries()).toEqual(['/test', 'overlay', '/simulated_list']));
    act(() => pop());
    await waitFor(() => expect(stackEntries()).toEqual(['/test', 'overlay']));
    expect(screen.getByText('Perfil salvo')).toBeTruthy();
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('overlay-backdrop'))],
    ['the system back', () => act(() => navigatorKey.goBack())],
  ])('closes on %s', async (_name, dismiss) => {
    await showApp();
    await showAlert(rootContext, 'Ok');
    dismiss();
    await waitFor(() => expect(stackEntries()).toEqual(['/test']));
  });

  it('shows nothing for a screen that is gone', async () => {
    await showApp();
    act(() => alert({ mounted: false }, 'Tarde demais'));
    await act(async () => {});
    expect(stackEntries()).toEqual(['/test']);
    expect(screen.queryByText('Tarde demais')).toBeNull();
  });

  describe('with HTML', () => {
    it('renders the markup as text, without scripts or styles', async () => {
      await showApp();
      await showAlert(
        rootContext,
        '<p>Sua conta foi <b>criada</b>.</p><script>steal()</script><style>p{}</style><p>Bem-vindo!</p>',
        undefined,
        true,
      );
      expect(screen.getByText('criada')).toBeTruthy();
      expect(screen.getByText('Bem-vindo!')).toBeTruthy();
      expect(screen.queryByText(/steal/)).toBeNull();
      expect(screen.queryByText(/<p>/)).toBeNull();
    });

    it.each([
      [
        'a web link opens',
        'https://aurentiva.example/termos',
        ['https://aurentiva.example/termos'],
        [],
      ],
      [
        'a script link is refused',
        'javascript:steal()',
        [],
        ['openUrl: refused a "javascript:" link', 'html: the link could not be opened'],
      ],
    ])('%s through openUrl', async (_name, href, opened, warnings) => {
      for (const line of warnings) expectConsole('warn', line);
      await showApp();
      await showAlert(rootContext, `<p>Leia os <a href="${href}">termos</a>.</p>`, undefined, true);
      fireEvent.press(screen.getByText('termos'));
      await act(async () => {});
      expect(urlOpenerFake.opened).toEqual(opened);
    });
  });
});
