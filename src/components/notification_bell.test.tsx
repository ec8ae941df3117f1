import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { expectConsole } from '../__testing__/console';
import { pop } from '../navigation';
import { resetPlatformFakes } from '../platform/__fakes__';
import { ScreenNavigator, stackRoutes } from '../screens/__testing__/screen_navigator';
import { NotificationReadStatusService } from '../services/notification_read_status_service';
import { NotificationService } from '../services/notification_service';
import { NotificationBell } from './notification_bell';

jest.mock('../services/api_client', () => ({
  ...jest.requireActual('../services/api_client'),
  doGetRequest: jest.fn(),
}));

const { doGetRequest } = jest.requireMock('../services/api_client') as {
  doGetRequest: jest.Mock;
};

const notifications = (ids: unknown[]): string =>
  JSON.stringify({
    status: true,
    content: ids.map((id) => ({ id, title: 'Aviso', sent_date: '2024-03-05 10:00:00' })),
  });

const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);

async function renderBell(): Promise<void> {
  render(
    <ScreenNavigator
      firstRoute="/simulated_list"
      screens={{ '/simulated_list': () => <NotificationBell /> }}
    />,
  );
  await act(async () => {});
}

const badge = (): string | null => {
  const text = screen.queryByTestId('notification-badge-text');
  return text === null ? null : String(text.props.children);
};

beforeEach(async () => {
  resetPlatformFakes();
  doGetRequest.mockReset();
  await NotificationReadStatusService.markAllAsUnread(range(120));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the badge', () => {
  it.each([
    [99, '99'],
    [100, '99+'],
    [0, null],
  ])('with %p unread notifications shows %p', async (n, expected) => {
    doGetRequest.mockResolvedValue(notifications(range(n)));
    await renderBell();
    expect(badge()).toBe(expected);
  });

  it("draws the count in Open Sans' bold face at the normal weight, white, size 11", async () => {
    doGetRequest.mockResolvedValue(notifications(range(3)));
    await renderBell();
    expect(
      StyleSheet.flatten(screen.getByTestId('notification-badge-text').props.style),
    ).toMatchObject({
      fontFamily: 'OpenSans_700Bold',
      fontWeight: 'normal',
      fontSize: 11,
      lineHeight: 11 * 1.2,
      color: '#FFFFFF',
    });
  });

  it('counts ids from 1 up, text ids included and a repeated id twice', async () => {
    doGetRequest.mockResolvedValue(notifications([0, null, -4, 'abc', 17.5, '5', 6, 6]));
    await renderBell();
    expect(badge()).toBe('3');
  });

  it('leaves out notifications already read on this device', async () => {
    await NotificationReadStatusService.markMultipleAsRead([1, 2]);
    doGetRequest.mockResolvedValue(notifications([1, 2, 3]));
    await renderBell();
    expect(badge()).toBe('1');
  });

  it('shows no badge when the list cannot be read', async () => {
    doGetRequest.mockResolvedValue('');
    await renderBell();
    expect(badge()).toBeNull();
  });
});

describe('the notification list', () => {
  it('opens on a tap; coming back counts again from the fresh stored list', async () => {
    doGetRequest.mockResolvedValue(notifications([1, 2, 3]));
    await renderBell();
    expect(badge()).toBe('3');

    await act(async () => {
      fireEvent.press(screen.getByTestId('notification-bell'));
    });
    expect(stackRoutes()).toEqual(['/simulated_list', '/notifications']);

    // Marked in the list; the backend has nothing new for the top-up.
    await NotificationReadStatusService.markMultipleAsRead([1, 2, 3]);
    doGetRequest.mockClear();
    doGetRequest.mockResolvedValue(JSON.stringify({ status: true, content: [] }));
    await act(async () => pop());

    expect(badge()).toBeNull();
    const fullFetches = doGetRequest.mock.calls.filter(([, query]) => !('excludeIds' in query));
    expect(fullFetches).toEqual([]);
  });

  it('keeps the previous count when a count fails', async () => {
    doGetRequest.mockResolvedValue(notifications([1, 2]));
    await renderBell();
    jest
      .spyOn(NotificationReadStatusService, 'getUnreadCount')
      .mockRejectedValueOnce(new Error('store gone'));
    expectConsole('warn', 'bell: counting failed store gone');

    await act(async () => {
      fireEvent.press(screen.getByTestId('notification-bell'));
    });
    await act(async () => pop());

    expect(badge()).toBe('2');
  });

  it('ignores a second count while one runs', async () => {
    let finish: (items: never[]) => void = () => {};
    const getNotifications = jest
      .spyOn(NotificationService, 'getNotifications')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await renderBell();

    await act(async () => {
      fireEvent.press(screen.getByTestId('notification-bell'));
    });
    await act(async () => pop());

    expect(getNotifications).toHaveBeenCalledTimes(1);
    await act(async () => finish([]));
  });
});
