import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { expectConsole } from '../../__testing__/console';
import * as globals from '../../globals';
import { Simulated } from '../../models/Simulated';
import { User } from '../../models/User';
import { pushNamedAndRemoveAll } from '../../navigation';
import { lifecycleFake, resetPlatformFakes } from '../../platform/__fakes__';
import { VersionChecker } from '../../services/version_checker_service';
import { ScreenNavigator, stackRoutes, topArguments } from '../__testing__/screen_navigator';
import { SimulatedList } from '.';
import { openPlatformPage } from './pending_link';

jest.mock('../../controllers/Simulated', () => ({
  simulatedList: [],
  getBanner: jest.fn(),
  getSimulated: jest.fn(),
  getResultById: jest.fn(),
}));
jest.mock('../../services/api_client', () => ({
  ...jest.requireActual('../../services/api_client'),
  doGetRequest: jest.fn(),
}));

const controller = jest.requireMock('../../controllers/Simulated') as {
  simulatedList: Simulated[];
  getBanner: jest.Mock;
  getSimulated: jest.Mock;
};
const { doGetRequest } = jest.requireMock('../../services/api_client') as {
  doGetRequest: jest.Mock;
};

const exam = (id: number, title: string | null = `Exame ${id}`) =>
  new Simulated({ id, title, questions: 40, timer: 120, color: '#9013fe' });

const banner = (id: number, showTo?: string) => ({
  id,
  title: '',
  image: `banner${id}.png`,
  link: `https://example.com/${id}`,
  start_date: '2000-01-01 00:00:00',
  max_date: '2999-01-01 00:00:00',
  ...(showTo === undefined ? {} : { show_to: showTo }),
});

const historyAnswer = JSON.stringify({
  content: { simulated_history: [], customer_averages: null },
});
const historyRequests = () =>
  doGetRequest.mock.calls.filter(([path]) => path === 'Api/getSimulatedHistoryAndAverages');

async function openList(initialPage = 0): Promise<void> {
  render(
    <ScreenNavigator
      firstRoute="/simulated_list"
      screens={{ '/simulated_list': () => <SimulatedList initialPage={initialPage} /> }}
    />,
  );
  await nextFrame();
}

/** The first-frame work runs on the next animation frame (a 0 ms timer under Jest). */
async function nextFrame(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(16);
  });
}

const hidden = { includeHiddenElements: true };
const examsTab = () => within(screen.getByTestId('list-page-0', hidden));

let updateCheck: jest.SpyInstance;

beforeEach(() => {
  // Frames and the banner dots' animations move only when a test moves the clock.
  jest.useFakeTimers();
  resetPlatformFakes();
  controller.simulatedList = [exam(1), exam(2)];
  controller.getBanner.mockReset().mockResolvedValue([]);
  controller.getSimulated.mockReset().mockResolvedValue(null);
  doGetRequest.mockReset();
  doGetRequest.mockImplementation(async (path: string) =>
    path === 'Api/getSimulatedHistoryAndAverages'
      ? historyAnswer
      : JSON.stringify({ status: true, content: [] }),
  );
  globals.setPendingNotificationState(undefined);
  globals.setCurrentUser(new User({ customerId: 3, email: 'ana@example.com' }));
  updateCheck = jest.spyOn(VersionChecker, 'checkAndEnforceUpdate').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the tabs', () => {
  it('opens on "Novo simulado" with the exam cards, the bell and the bottom bar', async () => {
    await openList();
    expect(examsTab().getByText('Exame 1')).toBeTruthy();
    expect(examsTab().getByText('Exame 2')).toBeTruthy();
    expect(screen.getByTestId('notification-bell')).toBeTruthy();
    expect(screen.getByTestId('bottom-tab-2').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(historyRequests()).toHaveLength(0);
  });

  it('with {"initial_page": 1} shows the history; the exams wait for their tab, the banners do not', async () => {
    controller.simulatedList = [];
    await openList(1);

    expect(historyRequests()).toHaveLength(1);
    expect(screen.getByTestId('list-page-0', hidden).children).toHaveLength(0);
    expect(controller.getSimulated).not.toHaveBeenCalled();
    expect(controller.getBanner).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(screen.getByTestId('list-tab-0')));
    expect(controller.getSimulated).toHaveBeenCalled();
  });

  it('keeps both tabs alive: switching back and forth loads nothing again', async () => {
    await openList();
    await act(async () => fireEvent.press(screen.getByTestId('list-tab-1')));
    await act(async () => fireEvent.press(screen.getByTestId('list-tab-0')));
    await act(async () => fireEvent.press(screen.getByTestId('list-tab-1')));

    expect(historyRequests()).toHaveLength(1);
    expect(controller.getBanner).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('list-page-1', hidden).props.accessibilityElementsHidden).toBe(false);
    expect(screen.getByTestId('list-page-0', hidden).props.accessibilityElementsHidden).toBe(true);
  });
});

describe('the exams', () => {
  it('hides the "Selecione" entry that has no timer', async () => {
    controller.simulatedList = [new Simulated({ title: 'Selecione' }), exam(1)];
    await openList();
    expect(examsTab().queryByText('Selecione')).toBeNull();
    expect(examsTab().getByText('Exame 1')).toBeTruthy();
  });

  it('opens the exam page from a card', async () => {
    await openList();
    await act(async () => fireEvent.press(examsTab().getByTestId('exam-card-2')));
    expect(stackRoutes()).toEqual(['/simulated_list', '/simulated']);
    expect((topArguments() as { currentSimulated: Simulated }).currentSimulated.id).toBe(2);
  });

  it('with no exams in memory keeps the loader while they cannot be fetched', async () => {
    controller.simulatedList = [];
    await openList();
    expect(examsTab().getByTestId('loader-spin')).toBeTruthy();
    expect(controller.getSimulated).toHaveBeenCalledTimes(1);
  });

  it('with no exams in memory shows the fetched ones, asked again when a banner page turns', async () => {
    controller.simulatedList = [];
    controller.getSimulated.mockResolvedValue([new Simulated({ title: 'Selecione' }), exam(7)]);
    controller.getBanner.mockResolvedValue([banner(1, 'all'), banner(2, 'all')]);
    await openList();
    expect(examsTab().getByText('Exame 7')).toBeTruthy();
    const calls = controller.getSimulated.mock.calls.length;

    await act(async () => {
      fireEvent.scroll(examsTab().getByTestId('banner-carousel'), {
        nativeEvent: { contentOffset: { x: 412, y: 0 } },
      });
    });
    expect(controller.getSimulated.mock.calls.length).toBeGreaterThan(calls);
  });
});

describe('the banners', () => {
  it('shows "all" and "subscription" banners as a carousel of two with two dots', async () => {
    controller.getBanner.mockResolvedValue([
      banner(1, 'all'),
      banner(2, 'free'),
      banner(3),
      banner(4, 'subscription'),
    ]);
    await openList();
    const tab = examsTab();
    expect(tab.getByTestId('banner-carousel')).toBeTruthy();
    expect(tab.getByTestId('banner-1')).toBeTruthy();
    expect(tab.getByTestId('banner-4')).toBeTruthy();
    expect(tab.queryByTestId('banner-2')).toBeNull();
    expect(tab.queryByTestId('banner-3')).toBeNull();
    const dots = tab.getAllByTestId('banner-dot');
    expect(dots.map((d) => d.props.accessibilityState.selected)).toEqual([true, false]);
  });

  it('moves the lit dot with the page', async () => {
    controller.getBanner.mockResolvedValue([banner(1, 'all'), banner(2, 'all')]);
    await openList();
    await act(async () => {
      fireEvent.scroll(examsTab().getByTestId('banner-carousel'), {
        nativeEvent: { contentOffset: { x: 412, y: 0 } },
      });
    });
    const dots = examsTab().getAllByTestId('banner-dot');
    expect(dots.map((d) => d.props.accessibilityState.selected)).toEqual([false, true]);
  });

  it('shows a single banner alone, without dots', async () => {
    controller.getBanner.mockResolvedValue([banner(1, 'all'), banner(2, 'free')]);
    await openList();
    expect(examsTab().getByTestId('banner-1')).toBeTruthy();
    expect(examsTab().queryByTestId('banner-carousel')).toBeNull();
    expect(examsTab().queryAllByTestId('banner-dot')).toHaveLength(0);
  });

  it('shows the loader while they load and no row when none is shown', async () => {
    let answer: (list: unknown[]) => void = () => {};
    controller.getBanner.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openList();
    expect(examsTab().getByTestId('banner-loader')).toBeTruthy();

    await act(async () => answer([banner(1, 'free')]));
    expect(examsTab().queryByTestId('banner-loader')).toBeNull();
    expect(examsTab().queryByTestId('banner-area')).toBeNull();
  });

  it('stops the loader when the banners cannot be read', async () => {
    controller.getBanner.mockRejectedValue(new Error('no banners'));
    expectConsole('warn', 'exam list: loading the banners failed no banners');
    await openList();
    expect(examsTab().queryByTestId('banner-loader')).toBeNull();
  });
});

describe('a pending exam deep link', () => {
  it('opens the exam loader after the first frame and is cleared', async () => {
    globals.setPendingNotificationState({ simulatedId: 12, function: 3 });
    await openList();
    expect(stackRoutes()).toEqual(['/simulated_list', 'simulated/12/3']);
    expect(globals.hasPendingNotification).toBe(false);
    expect(globals.pendingNotification).toBeUndefined();
  });

  it('present on a return to the foreground opens the loader once', async () => {
    await openList();
    expect(stackRoutes()).toEqual(['/simulated_list']);

    globals.setPendingNotificationState({ simulatedId: 120, function: 2 });
    await act(async () => lifecycleFake.emit('paused'));
    expect(stackRoutes()).toEqual(['/simulated_list']);
    await act(async () => lifecycleFake.emit('resumed'));
    await act(async () => lifecycleFake.emit('resumed'));

    expect(stackRoutes()).toEqual(['/simulated_list', 'simulated/120/2']);
  });

  it('opens once when two exam lists lie in the stack', async () => {
    await openList();
    await act(async () => fireEvent.press(screen.getByTestId('bottom-tab-2')));
    await nextFrame();
    expect(stackRoutes()).toEqual(['/simulated_list', '/simulated_list']);

    globals.setPendingNotificationState({ simulatedId: 8, function: 1 });
    await act(async () => lifecycleFake.emit('resumed'));

    expect(stackRoutes()).toEqual(['/simulated_list', '/simulated_list', 'simulated/8/1']);
  });

  it('is looked for no more once the screen is gone', async () => {
    await openList();
    await act(async () => pushNamedAndRemoveAll('/login'));

    globals.setPendingNotificationState({ simulatedId: 5, function: 0 });
    await act(async () => lifecycleFake.emit('resumed'));

    expect(stackRoutes()).toEqual(['/login']);
    expect(globals.hasPendingNotification).toBe(true);
  });
});

describe('a page named by the platform', () => {
  it('waits for an exam list, opens on top of it, and opens at once while one stands', async () => {
    openPlatformPage('/ranking');
    await openList();
    expect(stackRoutes()).toEqual(['/simulated_list', '/ranking']);

    await act(async () => openPlatformPage('/debug_logs'));
    expect(stackRoutes()).toEqual(['/simulated_list', '/ranking', '/debug_logs']);
  });

  it('waits again once no exam list stands', async () => {
    await openList();
    await act(async () => pushNamedAndRemoveAll('/login'));
    openPlatformPage('/ranking');
    await act(async () => {});
    expect(stackRoutes()).toEqual(['/login']);

    await act(async () => pushNamedAndRemoveAll('/simulated_list'));
    await nextFrame();
    expect(stackRoutes()).toEqual(['/simulated_list', '/ranking']);
  });
});

describe('the update check', () => {
  it('runs once per screen, however often it redraws', async () => {
    await openList();
    await act(async () => fireEvent.press(screen.getByTestId('list-tab-1')));
    await act(async () => fireEvent.press(screen.getByTestId('list-tab-0')));
    expect(updateCheck).toHaveBeenCalledTimes(1);
  });
});
