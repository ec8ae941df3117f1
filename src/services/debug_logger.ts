import { Preferences } from '../platform/preferences';

/** The preference that holds diagnostic lines, one text each. */
export const DEBUG_LOGS_KEY = 'debug_logs';

export const DebugLogger = {
  /** The stored lines; [] when there are none or they cannot be read. */
  async getLogs(): Promise<string[]> {
    try {
      return (await Preferences.getStringList(DEBUG_LOGS_KEY)) ?? [];
    } catch {
      return [];
    }
  },

  /** The stored lines joined with line breaks. */
  async getLogsAsString(): Promise<string> {
    return (await DebugLogger.getLogs()).join('\n');
  },

  /** Removes the stored lines; a failure is printed only. */
  async clearLogs(): Promise<void> {
    try {
      await Preferences.remove(DEBUG_LOGS_KEY);
    } catch (e) {
      console.warn(`Failed to clear logs: ${e instanceof Error ? e.message : String(e)}`);
    }
  },
};
