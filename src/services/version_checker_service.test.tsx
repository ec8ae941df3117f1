import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { config } from '../config';
import { stackEntries, TestNavigator } from '../helper/__testing__/navigator';
import { navigatorKey, pushNamedAndRemoveAll, replaceNamed, rootContext } from '../navigation';
import { storeVersionFake } from '../platform/__fakes__/store_version';
import { urlOpenerFake } from '../platform/__fakes__/url_opener';
import { VersionChecker } from './version_checker_service';

let log: jest.SpyInstance;
const lines = (): string[] => log.mock.calls.map((args) => args.join(' '));

beforeEach(() => {
  storeVersionFake.reset();
  urlOpenerFake.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

async function showApp(): Promise<void> {
  render(<TestNavigator />);
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
}

async function checkWithNewerStoreVersion(): Promise<void> {
  storeVersionFake.installedVersion = '4.9.0';
  storeVersionFake.storeVersion = '4.13.7';
  await showApp();
  act(() => {
    VersionChecker.checkAndEnforceUpdate(rootContext).catch(() => {});
  });
  await screen.findByText('Atualizar Agora');
  // The dialog's own effects (it blocks its removal) follow its first drawing.
  await act(async () => {});
}

describe('checkAndEnforceUpdate', () => {
  it('looks up the store for Brazil in Portuguese', async () => {
    await VersionChecker.checkAndEnforceUpdate(rootContext);
    expect(storeVersionFake.lookups).toEqual([
      { listingUrl: config.storeListingUrl, country: 'BR', language: 'pt' },
    ]);
  });

  it.each([
    ['the store holds the installed version', () => undefined],
    ['the store holds an older version', () => (storeVersionFake.storeVersion = '4.9.0')],
  ])('lets the app go on when %s', async (_name, setUp) => {
    setUp();
    await showApp();
    await VersionChecker.checkAndEnforceUpdate(rootContext);
    expect(stackEntries()).toEqual(['/test']);
    expect(lines()).toContain('VersionChecker: App is up to date, continuing');
  });

  it.each([
    ['no network', () => (storeVersionFake.failInit = true), 'Error in _checkForUpdate: '],
    [
      'no store version',
      () => (storeVersionFake.storeVersion = null),
      'Could not determine versions',
    ],
  ])('shows no dialog with %s', async (_name, setUp, line) => {
    setUp();
    await showApp();
    await VersionChecker.checkAndEnforceUpdate(rootContext);
    expect(stackEntries()).toEqual(['/test']);
    expect(lines().some((l) => l.startsWith(`VersionChecker: ${line}`))).toBe(true);
    expect(lines()).toContain(
      'VersionChecker: Could not retrieve version info, allowing app to continue',
    );
  });

  it('prints the versions it compared', async () => {
    await checkWithNewerStoreVersion();
    expect(lines()).toEqual(
      expect.arrayContaining([
        'VersionChecker: Starting version check',
        'VersionChecker: Platform detected: Android (Play Store)',
        'VersionChecker: Current version: 4.9.0',
        'VersionChecker: Store version: 4.13.7',
        'VersionChecker: Update required: true',
        'VersionChecker: Showing mandatory update dialog',
      ]),
    );
  });
});

describe('the mandatory update dialog', () => {
  it('shows its title and text when the store holds a newer version', async () => {
    await checkWithNewerStoreVersion();
    expect(screen.getByText('Atualização Necessária')).toBeTruthy();
    expect(
      screen.getByText(
        'Uma nova versão do aplicativo está disponível. Atualize para continuar utilizando o app.',
      ),
    ).toBeTruthy();
    expect(stackEntries()).toEqual(['/test', 'overlay']);
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('overlay-backdrop'))],
    ['the system back', () => act(() => navigatorKey.goBack())],
  ])('survives %s', async (_name, dismiss) => {
    await checkWithNewerStoreVersion();
    dismiss();
    await act(async () => {});
    expect(stackEntries()).toEqual(['/test', 'overlay']);
    expect(screen.getByText('Atualizar Agora')).toBeTruthy();
  });

  it('survives a replace of the top entry', async () => {
    await checkWithNewerStoreVersion();
    act(() => replaceNamed('/login'));
    await act(async () => {});
    expect(stackEntries()).toEqual(['/test', 'overlay']);
  });

  it('goes with the screen beneath it when the stack is reset, as on a sign-out', async () => {
    await checkWithNewerStoreVersion();
    act(() => pushNamedAndRemoveAll('/login'));
    await waitFor(() => expect(stackEntries()).toEqual(['/login']));
    expect(screen.queryByText('Atualizar Agora')).toBeNull();
  });

  it('opens the store listing from "Atualizar Agora" and stays open', async () => {
    await checkWithNewerStoreVersion();
    fireEvent.press(screen.getByText('Atualizar Agora'));
    await waitFor(() => expect(urlOpenerFake.opened).toEqual([config.storeListingUrl]));
    expect(stackEntries()).toEqual(['/test', 'overlay']);
    expect(lines()).toEqual(
      expect.arrayContaining([
        'VersionChecker: User pressed update button, launching store',
        `VersionChecker: Attempting to launch store URL: ${config.storeListingUrl}`,
        'VersionChecker: Store URL can be launched, opening...',
        'VersionChecker: Store launch completed',
      ]),
    );
  });

  it.each([
    ['cannot be opened', () => (urlOpenerFake.canOpen = false), 'Store URL cannot be launched'],
    ['fails to open', () => (urlOpenerFake.failOpen = true), 'Error launching store: '],
  ])('stays when the listing %s', async (_name, setUp, line) => {
    await checkWithNewerStoreVersion();
    setUp();
    fireEvent.press(screen.getByText('Atualizar Agora'));
    await waitFor(() =>
      expect(lines().some((l) => l.startsWith(`VersionChecker: ${line}`))).toBe(true),
    );
    expect(stackEntries()).toEqual(['/test', 'overlay']);
  });
});
