import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { expectConsole } from '../../__testing__/console';
import { callsSettled } from '../../__testing__/settle';
import * as globals from '../../globals';
import { notificationPermissionFake } from '../../platform/__fakes__';
import * as ApiClient from '../../services/api_client';
import { ScreenNavigator, stackRoutes } from '../__testing__/screen_navigator';
import { installStandinSession, SEED } from '../__testing__/standin_session';
import { NotificationConfig, PERMISSION_MESSAGE } from '.';

const backend = installStandinSession();
const SAVE = 'Api/save_customer_settings';

/** The settings the stand-in holds for the signed-in seed account. */
const stored = (): Record<string, unknown> | null =>
  backend.standin.state.accountById(SEED.complete.id)?.settings ?? null;

/** The "settings" field of every save the screen sent, decoded. */
const saves = (): unknown[] => backend.requests(SAVE).map((r) => JSON.parse(r.body.settings));

const switchValue = (): unknown =>
  screen.getByTestId('notification-switch', { includeHiddenElements: true }).props.value;

let posts: jest.SpyInstance;

async function showSettings(): Promise<void> {
  await backend.signIn();
  posts = jest.spyOn(ApiClient, 'doPostRequest');
  render(
    <ScreenNavigator
      firstRoute="/notification_config"
      screens={{ '/notification_config': () => <NotificationConfig /> }}
    />,
  );
}

/** Moves the switch and waits until the screen has read the answer to the save it sends. */
async function moveSwitch(value: boolean): Promise<void> {
  const before = posts.mock.calls.length;
  await act(async () => {
    fireEvent(screen.getByTestId('notification-switch'), 'valueChange', value);
  });
  await waitFor(() => expect(posts.mock.calls.length).toBe(before + 1));
  await callsSettled(posts);
}

describe('the switch', () => {
  it.each([
    [{ mobile_notifications: true }, true],
    [{ mobile_notifications: false }, false],
    [{ mobile_notifications: 'true' }, false],
    [{}, false],
  ])('with the settings %j shows %s', async (held, shown) => {
    globals.setSettings(held);
    await showSettings();
    expect(switchValue()).toBe(shown);
  });

  it('turned off asks for no permission and saves false', async () => {
    await showSettings();
    await moveSwitch(false);
    expect(switchValue()).toBe(false);
    expect(globals.settings.mobile_notifications).toBe(false);
    expect(notificationPermissionFake.requests).toBe(0);
    await waitFor(() => expect(saves()).toEqual([{ mobile_notifications: false }]));
    expect(stored()).toMatchObject({ mobile_notifications: false });
  });

  it('turned on with the permission granted goes on at once and saves true', async () => {
    globals.setSettings({ mobile_notifications: false });
    await showSettings();
    await moveSwitch(true);
    expect(switchValue()).toBe(true);
    expect(notificationPermissionFake.requests).toBe(1);
    expect(notificationPermissionFake.settingsOpened).toBe(0);
    await waitFor(() => expect(saves()).toEqual([{ mobile_notifications: true }]));
    expect(stored()).toMatchObject({ mobile_notifications: true });
  });

  it.each([
    ['denied', false, 'denied', 0],
    ['refused for good', true, 'permanentlyDenied', 1],
    ['without an answer', false, null, 0],
  ] as const)(
    'turned on with the permission %s shows the dialog, stays off and saves the held value',
    async (_name, permanentlyDenied, answer, settingsOpened) => {
      globals.setSettings({ mobile_notifications: false });
      notificationPermissionFake.permanentlyDenied = permanentlyDenied;
      notificationPermissionFake.answer = answer;
      await showSettings();
      await moveSwitch(true);
      expect(screen.getByText(PERMISSION_MESSAGE)).toBeTruthy();
      expect(notificationPermissionFake.settingsOpened).toBe(settingsOpened);
      expect(switchValue()).toBe(false);
      expect(globals.settings.mobile_notifications).toBe(false);
      await waitFor(() => expect(saves()).toEqual([{ mobile_notifications: false }]));
    },
  );

  it('a failed request counts as denied', async () => {
    globals.setSettings({ mobile_notifications: false });
    notificationPermissionFake.failRequest = true;
    expectConsole('warn', 'notification settings: the permission request failed');
    await showSettings();
    await moveSwitch(true);
    expect(screen.getByText(PERMISSION_MESSAGE)).toBeTruthy();
    expect(switchValue()).toBe(false);
  });

  it('a status it does not act on changes nothing but is saved all the same', async () => {
    globals.setSettings({ mobile_notifications: false });
    notificationPermissionFake.answer = 'other';
    await showSettings();
    await moveSwitch(true);
    expect(screen.queryByText(PERMISSION_MESSAGE)).toBeNull();
    expect(switchValue()).toBe(false);
    await waitFor(() => expect(saves()).toEqual([{ mobile_notifications: false }]));
  });

  it('a refused save changes nothing on the screen', async () => {
    await showSettings();
    backend.standin.faults.add({ path: `/${SAVE}`, kind: 'error500' });
    expectConsole('warn', 'UserController.updateSettings failed: the settings save was refused');
    const failed = expectConsole('warn', 'notification settings: saving the setting failed');
    await moveSwitch(false);
    await waitFor(() => expect(failed).toHaveLength(1));
    expect(switchValue()).toBe(false);
    expect(stackRoutes()).toEqual(['/notification_config']);
  });
});

describe('the permission dialog', () => {
  it('"Ir para Configurações" closes it and opens the system settings', async () => {
    globals.setSettings({ mobile_notifications: false });
    notificationPermissionFake.answer = 'denied';
    await showSettings();
    await moveSwitch(true);
    expect(stackRoutes()).toEqual(['/notification_config', 'overlay']);
    await act(async () => fireEvent.press(screen.getByText('Ir para Configurações')));
    expect(notificationPermissionFake.settingsOpened).toBe(1);
    await waitFor(() => expect(stackRoutes()).toEqual(['/notification_config']));
  });

  it('closes with a tap outside it', async () => {
    notificationPermissionFake.answer = 'denied';
    globals.setSettings({ mobile_notifications: false });
    await showSettings();
    await moveSwitch(true);
    await act(async () => fireEvent.press(screen.getByTestId('overlay-backdrop')));
    await waitFor(() => expect(stackRoutes()).toEqual(['/notification_config']));
    expect(notificationPermissionFake.settingsOpened).toBe(0);
  });
});
