import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { expectConsole } from '../__testing__/console';
import { SnackBarHost } from '../components/overlays';
import { clipboardFake } from '../platform/__fakes__/clipboard';
import { preferencesFake } from '../platform/__fakes__/preferences';
import { Preferences } from '../platform/preferences';
import { TOOLTIP_SHOW_MS } from '../components/tooltip_button';
import { DebugLogsScreen } from './debug_logs';

const shown = (): string => screen.getByTestId('debug-logs-text').props.children;
const press = async (label: string): Promise<void> => {
  fireEvent.press(screen.getByLabelText(label));
  await act(async () => {});
};
const seconds = async (n: number): Promise<void> => {
  await act(async () => {
    jest.advanceTimersByTime(n * 1000);
  });
};

function openScreen(): void {
  render(
    <>
      <DebugLogsScreen />
      <SnackBarHost />
    </>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  preferencesFake.reset();
  clipboardFake.reset();
});
afterEach(() => jest.useRealTimers());

describe('DebugLogsScreen', () => {
  it('shows the stored lines, one a line', async () => {
    await Preferences.setStringList('debug_logs', ['boot', 'request failed']);
    openScreen();
    await act(async () => {});
    expect(screen.getByText('Debug Logs')).toBeTruthy();
    expect(shown()).toBe('boot\nrequest failed');
  });

  it('shows "No logs found" without lines', async () => {
    openScreen();
    await act(async () => {});
    expect(shown()).toBe('No logs found');
  });

  it('reloads on "Refresh"', async () => {
    openScreen();
    await act(async () => {});
    await Preferences.setStringList('debug_logs', ['new line']);
    await press('Refresh');
    expect(shown()).toBe('new line');
  });

  it.each([
    ['"Loading logs..." before the first load', false, 'Loading logs...'],
    ['"No logs found"', true, 'No logs found'],
  ])('copies the text shown, also %s', async (_name, loaded, text) => {
    openScreen();
    if (loaded) await act(async () => {});
    fireEvent.press(screen.getByLabelText('Copy to clipboard'));
    await act(async () => {});
    expect(clipboardFake.text).toBe(text);
    expect(screen.getByText('Logs copied to clipboard')).toBeTruthy();
  });

  it('clears the lines, reloads and says so', async () => {
    await Preferences.setStringList('debug_logs', ['old']);
    openScreen();
    await act(async () => {});
    await press('Clear logs');
    expect(preferencesFake.store.has('debug_logs')).toBe(false);
    expect(shown()).toBe('No logs found');
    expect(screen.getByText('Logs cleared')).toBeTruthy();
  });

  it('still reloads and says "Logs cleared" when clearing fails', async () => {
    await Preferences.setStringList('debug_logs', ['kept']);
    expectConsole('warn', 'Failed to clear logs');
    openScreen();
    await act(async () => {});
    preferencesFake.failWrites = true;
    await press('Clear logs');
    expect(shown()).toBe('kept');
    expect(screen.getByText('Logs cleared')).toBeTruthy();
  });

  it('reloads every 2 seconds while auto-refresh is on, and stops when paused', async () => {
    openScreen();
    await act(async () => {});
    await press('Start auto-refresh');
    expect(screen.getByLabelText('Pause auto-refresh')).toBeTruthy();
    await Preferences.setStringList('debug_logs', ['one']);
    await seconds(2);
    expect(shown()).toBe('one');
    await Preferences.setStringList('debug_logs', ['one', 'two']);
    await seconds(2);
    expect(shown()).toBe('one\ntwo');
    await press('Pause auto-refresh');
    await Preferences.setStringList('debug_logs', ['three']);
    await seconds(10);
    expect(shown()).toBe('one\ntwo');
  });

  it('keeps one reload pending however often it is refreshed', async () => {
    const read = jest.spyOn(Preferences, 'getStringList');
    openScreen();
    await act(async () => {});
    await press('Start auto-refresh');
    await press('Refresh');
    await press('Refresh');
    read.mockClear();
    await seconds(2);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('stops reloading when the screen closes', async () => {
    const read = jest.spyOn(Preferences, 'getStringList');
    openScreen();
    await act(async () => {});
    await press('Start auto-refresh');
    screen.unmount();
    read.mockClear();
    await seconds(10);
    expect(read).not.toHaveBeenCalled();
  });

  describe('tooltips', () => {
    // The label is for the eye; the button carries the same name for accessibility.
    const tooltip = () => screen.queryByTestId('tooltip', { includeHiddenElements: true });

    it.each(['Start auto-refresh', 'Refresh', 'Copy to clipboard', 'Clear logs'])(
      'a long press on "%s" shows its name without acting, until shortly after the lift',
      async (label) => {
        await Preferences.setStringList('debug_logs', ['kept']);
        openScreen();
        await act(async () => {});
        const button = screen.getByLabelText(label);
        expect(tooltip()).toBeNull();
        await act(async () => fireEvent(button, 'longPress'));
        expect(tooltip()).toHaveTextContent(label);
        await act(async () => fireEvent(button, 'pressOut'));
        await seconds(TOOLTIP_SHOW_MS / 1000 - 0.1);
        expect(tooltip()).toHaveTextContent(label);
        await seconds(0.2);
        expect(tooltip()).toBeNull();
        expect(shown()).toBe('kept');
        expect(clipboardFake.text).toBeNull();
      },
    );

    it('names the auto-refresh button by what it would do now', async () => {
      openScreen();
      await act(async () => {});
      await press('Start auto-refresh');
      await act(async () => fireEvent(screen.getByLabelText('Pause auto-refresh'), 'longPress'));
      expect(tooltip()).toHaveTextContent('Pause auto-refresh');
    });

    it('shows while a pointer hovers over the button', async () => {
      openScreen();
      await act(async () => {});
      const button = screen.getByLabelText('Clear logs');
      await act(async () => fireEvent(button, 'hoverIn'));
      expect(tooltip()).toHaveTextContent('Clear logs');
      await seconds(10);
      expect(tooltip()).toHaveTextContent('Clear logs');
      await act(async () => fireEvent(button, 'hoverOut'));
      expect(tooltip()).toBeNull();
    });
  });
});
