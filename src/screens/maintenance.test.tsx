import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { doGetRequest } from '../globals';
import { stackEntries, TestNavigator } from '../helper/__testing__/navigator';
import { navigatorKey, pushNamed } from '../navigation';
import { Maintenance } from './maintenance';

jest.mock('../services/api_client', () => ({
  ApiEndpoint: { main: 'main' },
  doGetRequest: jest.fn(),
  doPostRequest: jest.fn(),
  logErrorOnServer: jest.fn(),
}));

const get = doGetRequest as jest.MockedFunction<typeof doGetRequest>;

beforeEach(() => {
  jest.useFakeTimers();
  get.mockReset();
});
afterEach(() => jest.useRealTimers());

async function openMaintenance(): Promise<void> {
  render(<TestNavigator first={() => <Maintenance />} />);
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  await screen.findByText('Em manutenção!');
}

const seconds = (n: number): void => {
  act(() => jest.advanceTimersByTime(n * 1000));
};
const countdown = (): string | null =>
  screen.queryByTestId('maintenance-countdown')?.props.children?.toString() ?? null;
const tapRetry = async (): Promise<void> => {
  fireEvent.press(screen.getByTestId('maintenance-retry'));
  await act(async () => {});
};

describe('Maintenance', () => {
  it('shows its texts', async () => {
    await openMaintenance();
    expect(screen.getByText('Estamos passando por alguns ajustes no momento...')).toBeTruthy();
    expect(screen.getByText('Por favor, volte mais tarde!')).toBeTruthy();
    expect(screen.getByText('Tentar reconectar')).toBeTruthy();
  });

  it('counts down from 60 and is inert until 60 seconds have passed', async () => {
    await openMaintenance();
    expect(countdown()).toBe('60');
    await tapRetry();
    seconds(1);
    expect(countdown()).toBe('59');
    seconds(58);
    expect(countdown()).toBe('1');
    await tapRetry();
    expect(get).not.toHaveBeenCalled();
    seconds(1);
    expect(countdown()).toBeNull();
    expect(screen.getByTestId('maintenance-arrow')).toBeTruthy();
  });

  it('retries the start-up read without a second maintenance screen', async () => {
    get.mockResolvedValue('{"status":false}');
    await openMaintenance();
    seconds(60);
    await tapRetry();
    expect(get).toHaveBeenCalledWith('api/startup', undefined, expect.anything(), true);
  });

  it('waits another minute after a retry without network', async () => {
    get.mockResolvedValue('');
    await openMaintenance();
    seconds(60);
    await tapRetry();
    expect(countdown()).toBe('60');
    await tapRetry();
    expect(get).toHaveBeenCalledTimes(1);
    seconds(60);
    expect(countdown()).toBeNull();
  });

  it.each([
    ['"status" false', '{"status":false}'],
    ['an answer that is not JSON', '<html>502</html>'],
    ['no boolean "status"', '{"status":"true"}'],
  ])('stays enabled after %s', async (_name, answer) => {
    get.mockResolvedValue(answer);
    await openMaintenance();
    seconds(60);
    await tapRetry();
    expect(countdown()).toBeNull();
    expect(stackEntries()).toEqual(['/test']);
    await tapRetry();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('opens the start screen with nothing beneath it when the backend is back', async () => {
    get.mockResolvedValue('{"status":true,"simulateds":[]}');
    render(<TestNavigator routes={{ '/maintenance': () => <Maintenance /> }} />);
    await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
    act(() => {
      pushNamed('/maintenance').catch(() => {});
    });
    await screen.findByText('Em manutenção!');
    expect(stackEntries()).toEqual(['/test', '/maintenance']);
    seconds(60);
    await tapRetry();
    await waitFor(() => expect(stackEntries()).toEqual(['/']));
  });

  it('ignores taps while a retry is under way', async () => {
    let answer!: (text: string) => void;
    get.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openMaintenance();
    seconds(60);
    await tapRetry();
    await tapRetry();
    await tapRetry();
    expect(get).toHaveBeenCalledTimes(1);
    await act(async () => answer(''));
    expect(countdown()).toBe('60');
  });

  it('stops its timer when it closes', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    await openMaintenance();
    const countdownTimer = started.mock.results[started.mock.calls.findIndex((c) => c[1] === 1000)];
    expect(stopped).not.toHaveBeenCalledWith(countdownTimer.value);
    screen.unmount();
    expect(stopped).toHaveBeenCalledWith(countdownTimer.value);
  });
});
