import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../config';
import { startDatabase } from '../../controllers/Database';
import * as globals from '../../globals';
import { TextController } from '../../helper/text_controller';
import { User } from '../../models/User';
import { resetPlatformFakes, urlOpenerFake } from '../../platform/__fakes__';
import { ScreenNavigator, stackRoutes, topArguments } from '../__testing__/screen_navigator';
import { EMPTY_SEARCH_MESSAGE, greetingName, More } from '.';

function showMenu(controller = new TextController()): void {
  render(
    <ScreenNavigator
      firstRoute="/more"
      screens={{ '/more': () => <More searchText={controller} /> }}
    />,
  );
}

beforeEach(() => {
  resetPlatformFakes();
  globals.setCurrentUser(
    new User({ customerId: 7, email: 'maria@example.com', name: 'maria da silva' }),
  );
});
afterEach(() => jest.restoreAllMocks());

describe('greetingName', () => {
  it.each([
    ['maria da silva', 'MARIA'],
    ['José', 'JOSÉ'],
    [' ana', ''],
    ['', null],
    [null, null],
  ])('%j → %j', (name, expected) => {
    expect(greetingName(name)).toBe(expected);
  });
});

describe('the menu', () => {
  it('greets the user by the first name and shows the version', () => {
    showMenu();
    expect(screen.getByTestId('more-name')).toHaveTextContent('MARIA');
    expect(screen.getByText('Versão: 4.13.7')).toBeTruthy();
  });

  it('shows no name line for a user without a name', () => {
    globals.setCurrentUser(new User({ customerId: 7, email: 'x@example.com' }));
    showMenu();
    expect(screen.queryByTestId('more-name')).toBeNull();
  });

  it.each([
    ['Foi aprovado?', '/deposition', undefined],
    ['Novidades', '/onboarding', { show_all: true }],
    ['Minha Conta', '/account_settings', undefined],
    ['Questões Salvas', '/saved_questions', undefined],
    ['Notificações', '/notification_config', undefined],
  ])('"%s" opens %s over the menu', async (label, route, args) => {
    showMenu();
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect(stackRoutes()).toEqual(['/more', route]);
    expect(topArguments()).toEqual(args);
  });

  it.each([
    ['Central de Ajuda', () => config.helpUrl],
    ['Política de Privacidade', () => config.privacyUrl],
    ['Termos de Uso (EULA)', () => config.termsUrl],
    [' Facebook', () => config.facebookUrl],
    [' Instagram', () => config.instagramUrl],
    [' YouTube', () => config.youtubeUrl],
  ])('"%s" opens its page outside the app', async (label, url) => {
    showMenu();
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect(urlOpenerFake.opened).toEqual([url()]);
    expect(stackRoutes()).toEqual(['/more']);
  });

  it('"Sair" signs out at once, leaving the sign-in screen alone', async () => {
    // Signed in, the app has its local database open; the sign-out empties it.
    await startDatabase();
    showMenu();
    await act(async () => fireEvent.press(screen.getByText('Notificações')));
    await act(async () =>
      fireEvent.press(screen.getByText('Sair', { includeHiddenElements: true })),
    );
    await waitFor(() => expect(stackRoutes()).toEqual(['/login']));
    expect(globals.currentUser.customerId).toBe(0);
  });

  it('"Mais" on the menu opens a second menu', async () => {
    showMenu();
    await act(async () => fireEvent.press(screen.getByTestId('bottom-tab-4')));
    expect(stackRoutes()).toEqual(['/more', '/more']);
  });
});

describe('the search', () => {
  it.each([
    [
      'the keyboard',
      (text: string) =>
        fireEvent(screen.getByTestId('more-search-field'), 'submitEditing', {
          nativeEvent: { text },
        }),
    ],
    ['the button', () => fireEvent.press(screen.getByTestId('more-search-button'))],
  ])('from %s opens the search with the typed text, blanks included', async (_how, submit) => {
    showMenu();
    fireEvent.changeText(screen.getByTestId('more-search-field'), '  ');
    await act(async () => submit('  '));
    expect(stackRoutes()).toEqual(['/more', '/search']);
    expect(topArguments()).toEqual({ query: '  ' });
  });

  it('with an empty box asks for a term and stays', async () => {
    showMenu();
    await act(async () => fireEvent.press(screen.getByTestId('more-search-button')));
    expect(screen.getByText(EMPTY_SEARCH_MESSAGE)).toBeTruthy();
    expect(stackRoutes()).toEqual(['/more', 'overlay']);
  });

  it("keeps the typed text in the route's controller", async () => {
    const controller = new TextController();
    showMenu(controller);
    fireEvent.changeText(screen.getByTestId('more-search-field'), '3001');
    expect(controller.text).toBe('3001');
    await act(async () => fireEvent.press(screen.getByTestId('more-search-button')));
    expect(topArguments()).toEqual({ query: '3001' });
  });

  it('keeps the first controller when the page is built again', async () => {
    const screens = () => ({ '/more': () => <More searchText={new TextController()} /> });
    const view = render(<ScreenNavigator firstRoute="/more" screens={screens()} />);
    fireEvent.changeText(screen.getByTestId('more-search-field'), 'juros');
    view.rerender(<ScreenNavigator firstRoute="/more" screens={screens()} />);
    await act(async () => fireEvent.press(screen.getByTestId('more-search-button')));
    expect(topArguments()).toEqual({ query: 'juros' });
  });
});
