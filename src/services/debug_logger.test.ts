import { expectConsole } from '../__testing__/console';
import { preferencesFake } from '../platform/__fakes__/preferences';
import { Preferences } from '../platform/preferences';
import { DebugLogger } from './debug_logger';

beforeEach(() => preferencesFake.reset());

describe('DebugLogger', () => {
  it('reads the stored lines and joins them with line breaks', async () => {
    await Preferences.setStringList('debug_logs', ['first', 'second']);
    expect(await DebugLogger.getLogs()).toEqual(['first', 'second']);
    expect(await DebugLogger.getLogsAsString()).toBe('first\nsecond');
  });

  it.each([
    ['nothing is stored', () => undefined],
    ['the value is not a list of texts', () => preferencesFake.store.set('debug_logs', '"x"')],
  ])('gives no lines when %s', async (_name, setUp) => {
    setUp();
    expect(await DebugLogger.getLogs()).toEqual([]);
    expect(await DebugLogger.getLogsAsString()).toBe('');
  });

  it('clears the lines', async () => {
    await Preferences.setStringList('debug_logs', ['a']);
    await DebugLogger.clearLogs();
    expect(preferencesFake.store.has('debug_logs')).toBe(false);
  });

  it('prints a failed clearing and does not fail', async () => {
    await Preferences.setStringList('debug_logs', ['a']);
    preferencesFake.failWrites = true;
    const failures = expectConsole('warn', 'Failed to clear logs');
    await expect(DebugLogger.clearLogs()).resolves.toBeUndefined();
    expect(failures).toEqual(['Failed to clear logs: preference store unavailable']);
  });
});
