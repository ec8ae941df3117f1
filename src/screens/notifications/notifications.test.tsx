import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { expectConsole } from '../../__testing__/console';
import { NotificationBell } from '../../components/notification_bell';
import { SnackBarHost } from '../../components/overlays';
import * as globals from '../../globals';
import { pop, pushNamed } from '../../navigation';
import { urlOpenerFake } from '../../platform/__fakes__';
import { NotificationReadStatusService } from '../../services/notification_read_status_service';
import { NotificationService } from '../../services/notification_service';
import { ScreenNavigator, stackRoutes } from '../__testing__/screen_navigator';
import { installStandinSession } from '../__testing__/standin_session';
import { ALL_READ_MESSAGE, Notifications } from '.';

const backend = installStandinSession();
const LIST = 'Api/notifications';

const p2 = (n: number): string => String(n).padStart(2, '0');
/** A local date-time text `hours` before now, as the backend writes it. */
function sentHoursAgo(hours: number): string {
  const d = new Date(Date.now() - hours * 3_600_000);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:00`;
}

function notification(id: unknown, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    title: `Aviso ${String(id)}`,
    message: 'Texto do aviso',
    deep_link_url: null,
    simulated_id: null,
    simulated_function: null,
    icon: 'info',
    color: '#1A2B3C',
    sent_date: '2024-03-05 10:00:00',
    custom_data: null,
    customer_id: null,
    ...fields,
  };
}

const USED_IDS = [1, 2, 3, 4, 5, 17];

/** What the stand-in lists, in this order. */
function serve(items: Record<string, unknown>[]): void {
  backend.standin.state.notifications = items;
}

beforeEach(async () => {
  await NotificationReadStatusService.markAllAsUnread(USED_IDS);
  globals.setPendingNotificationState(undefined);
});

/** Opens the list above a marker exam list and waits for the first load. */
async function showList(): Promise<void> {
  await backend.signIn();
  render(
    <ScreenNavigator
      firstRoute="/simulated_list"
      screens={{ '/notifications': () => <Notifications /> }}
    />,
  );
  await act(async () => {
    pushNamed('/notifications').catch(() => undefined);
  });
  await waitFor(() => expect(screen.queryByTestId('notifications-loading')).toBeNull());
}

const card = (id: unknown) => screen.getByTestId(`notification-${String(id)}`);
const isUnread = (id: unknown): boolean =>
  within(card(id)).queryByTestId('notification-unread-dot') !== null;
const shownIds = (): string[] =>
  screen
    .queryAllByTestId(/^notification-(?!unread|read|target)/)
    .map((c) => String(c.props.testID).slice('notification-'.length));

describe('the list', () => {
  it('shows the items in the order served, unread, leaving out those without a whole-number id', async () => {
    serve([
      notification(3),
      notification('17'),
      notification('abc'),
      notification(null),
      notification(17.5),
      notification(1),
    ]);
    await showList();
    expect(shownIds()).toEqual(['3', '17', '1']);
    expect([3, '17', 1].map(isUnread)).toEqual([true, true, true]);
    expect(screen.getByText('Aviso 3')).toBeTruthy();
  });

  it('writes the age of each notification', async () => {
    serve([
      notification(1, { sent_date: sentHoursAgo(1) }),
      notification(2, { sent_date: '2020-01-31 08:00:00' }),
      notification(3, { sent_date: 'ontem' }),
    ]);
    await showList();
    expect(within(card(1)).getByText(/^Hoje às \d\d:\d\d$/)).toBeTruthy();
    expect(within(card(2)).getByText('31/01/2020')).toBeTruthy();
    expect(within(card(3)).getByText('ontem')).toBeTruthy();
  });

  it('marks the cards that lead somewhere', async () => {
    serve([
      notification(1, { deep_link_url: 'https://example.com/a' }),
      notification(2, { simulated_id: '181523' }),
      notification(3),
    ]);
    await showList();
    expect(within(card(1)).queryByTestId('notification-target-glyph')).not.toBeNull();
    expect(within(card(2)).queryByTestId('notification-target-glyph')).not.toBeNull();
    expect(within(card(3)).queryByTestId('notification-target-glyph')).toBeNull();
  });

  it('shows the empty view for no notifications and for a failed read', async () => {
    serve([]);
    await showList();
    expect(screen.getByText('Nenhuma notificação')).toBeTruthy();
    backend.standin.faults.add({ path: `/${LIST}`, kind: 'error500' });
    serve([notification(1)]);
    await act(async () => fireEvent.press(screen.getByTestId('notifications-menu')));
    await act(async () => fireEvent.press(screen.getByText('Marcar todas como lidas')));
    await waitFor(() => expect(screen.queryByTestId('notifications-loading')).toBeNull());
    expect(screen.getByText('Nenhuma notificação')).toBeTruthy();
  });

  it('shows the error view when the loading itself fails, and "Tentar novamente" loads again', async () => {
    serve([notification(1)]);
    const read = jest
      .spyOn(NotificationService, 'getNotifications')
      .mockRejectedValueOnce(new Error('store unavailable'));
    expectConsole('warn', 'notifications: loading failed store unavailable');
    await showList();
    expect(screen.getByText('Erro ao carregar notificações')).toBeTruthy();
    read.mockRestore();
    await act(async () => fireEvent.press(screen.getByText('Tentar novamente')));
    await waitFor(() => expect(shownIds()).toEqual(['1']));
  });

  it('pulling down reloads from the backend', async () => {
    serve([notification(1)]);
    await showList();
    serve([notification(2), notification(1)]);
    const refresh = screen.getByTestId('notifications-list').props.refreshControl;
    await act(async () => refresh.props.onRefresh());
    await waitFor(() => expect(shownIds()).toEqual(['2', '1']));
    const fetches = backend.requests(LIST);
    expect(fetches[fetches.length - 1].query).toEqual({ firebase_project: 'simulados-aurentiva' });
  });
});

describe('a tap on a card', () => {
  it('marks it read and opens its exam from the home screen', async () => {
    serve([notification(4, { simulated_id: '181524', simulated_function: 1 })]);
    await showList();
    await act(async () => fireEvent.press(card(4)));
    await waitFor(() => expect(stackRoutes()).toEqual(['/simulated_list', '/home']));
    expect(globals.pendingNotification).toEqual({ simulatedId: 181524, function: 1 });
    await expect(NotificationReadStatusService.isRead(4)).resolves.toBe(true);
  });

  it.each([
    [
      'a link it can open',
      { deep_link_url: 'https://example.com/a' },
      true,
      ['https://example.com/a'],
    ],
    ['a link it cannot open', { deep_link_url: 'https://example.com/a' }, false, []],
    [
      'a link and an exam',
      { deep_link_url: 'https://example.com/a', simulated_id: 181523, simulated_function: 0 },
      true,
      ['https://example.com/a'],
    ],
    ['a link that runs code', { deep_link_url: 'javascript:alert(1)' }, true, []],
    ['an exam id that is no number', { simulated_id: 'cpa', simulated_function: 0 }, true, []],
    ['an exam without a mode', { simulated_id: 181523 }, true, []],
  ])('with %s opens no exam', async (_name, fields, canOpen, opened) => {
    urlOpenerFake.canOpen = canOpen;
    if ('deep_link_url' in fields && fields.deep_link_url.startsWith('javascript:')) {
      expectConsole('warn', 'openUrl: refused a "javascript:" link');
      expectConsole('warn', 'notifications: following a notification failed');
    }
    serve([notification(5, fields)]);
    await showList();
    await act(async () => fireEvent.press(card(5)));
    await waitFor(() => expect(isUnread(5)).toBe(false));
    expect(urlOpenerFake.opened).toEqual(opened);
    expect(globals.hasPendingNotification).toBe(false);
    expect(stackRoutes()).toEqual(['/simulated_list', '/notifications']);
  });

  it('with an empty link text and an exam opens the exam', async () => {
    serve([
      notification(5, { deep_link_url: '', simulated_id: '181523', simulated_function: '2' }),
    ]);
    await showList();
    await act(async () => fireEvent.press(card(5)));
    await waitFor(() => expect(stackRoutes()).toEqual(['/simulated_list', '/home']));
    expect(globals.pendingNotification).toEqual({ simulatedId: 181523, function: 2 });
    expect(urlOpenerFake.opened).toEqual([]);
  });
});

/** The face a text of a card draws with. */
const faceOf = (id: unknown, text: string): unknown =>
  StyleSheet.flatten(within(card(id)).getByText(text).props.style).fontFamily;

describe('read marks', () => {
  it('draw the title extra bold and the message medium while unread, semibold and regular once read', async () => {
    serve([notification(1), notification(2, { message: 'Lido' })]);
    await NotificationReadStatusService.markAsRead(2);
    await showList();
    expect([faceOf(1, 'Aviso 1'), faceOf(1, 'Texto do aviso')]).toEqual([
      'OpenSans_800ExtraBold',
      'OpenSans_500Medium',
    ]);
    expect([faceOf(2, 'Aviso 2'), faceOf(2, 'Lido')]).toEqual([
      'OpenSans_600SemiBold',
      'OpenSans_400Regular',
    ]);
  });

  it('the toggle on a card marks it read and unread again', async () => {
    serve([notification(1), notification(2)]);
    await showList();
    await act(async () => fireEvent.press(within(card(1)).getByTestId('notification-read-toggle')));
    await waitFor(() => expect(isUnread(1)).toBe(false));
    expect(isUnread(2)).toBe(true);
    await act(async () => fireEvent.press(within(card(1)).getByTestId('notification-read-toggle')));
    await waitFor(() => expect(isUnread(1)).toBe(true));
    await expect(NotificationReadStatusService.isRead(1)).resolves.toBe(false);
  });

  it('"Marcar todas como lidas" marks every card read, says so, and the bell loses its badge', async () => {
    serve([notification(1), notification('2'), notification(3)]);
    await backend.signIn();
    render(
      <>
        <ScreenNavigator
          firstRoute="/simulated_list"
          screens={{
            '/simulated_list': () => <NotificationBell />,
            '/notifications': () => <Notifications />,
          }}
        />
        <SnackBarHost />
      </>,
    );
    await waitFor(() =>
      expect(screen.getByTestId('notification-badge-text')).toHaveTextContent('3'),
    );
    await act(async () => fireEvent.press(screen.getByTestId('notification-bell')));
    await waitFor(() => expect(shownIds()).toEqual(['1', '2', '3']));
    const fetchesBefore = backend.requests(LIST).length;
    await act(async () => fireEvent.press(screen.getByTestId('notifications-menu')));
    await act(async () => fireEvent.press(screen.getByText('Marcar todas como lidas')));
    await waitFor(() => expect(screen.getByText(ALL_READ_MESSAGE)).toBeTruthy());
    expect([1, '2', 3].map(isUnread)).toEqual([false, false, false]);
    await act(async () => pop());
    await waitFor(() => expect(screen.queryByTestId('notification-badge')).toBeNull());
    // The stored list is still fresh: only background top-ups went to the backend.
    expect(
      backend
        .requests(LIST)
        .slice(fetchesBefore)
        .every((r) => typeof r.query.excludeIds === 'string'),
    ).toBe(true);
  });
});
