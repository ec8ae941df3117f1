import { DebugLogger } from '../services/debug_logger';

export const AUTO_REFRESH_MS = 2000;
export const NO_LOGS = 'No logs found';

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Loads the diagnostic lines for one screen, reloading every 2 seconds while auto-refresh is on. */
export interface LogLoader {
  /** Starts a load; the text reaches `show` unless the screen has closed by then. */
  load(): void;
  setAutoRefresh(on: boolean): void;
  /** The screen closed: nothing more is shown and no reload is left pending. */
  dispose(): void;
}

export function createLogLoader(show: (text: string) => void): LogLoader {
  let open = true;
  let autoRefresh = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const cancelTimer = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  async function loadLogs(): Promise<void> {
    const text = await DebugLogger.getLogsAsString().catch(() => '');
    if (!open) return;
    show(text === '' ? NO_LOGS : text);
    if (!autoRefresh) return;
    // One pending reload at a time, however many loads overlap.
    cancelTimer();
    timer = setTimeout(() => {
      timer = null;
      if (open && autoRefresh) load();
    }, AUTO_REFRESH_MS);
  }

  function load(): void {
    loadLogs().catch((e: unknown) => console.warn('debug logs: loading failed', errorText(e)));
  }

  return {
    load,
    setAutoRefresh(on) {
      autoRefresh = on;
      if (on) load();
      else cancelTimer();
    },
    dispose() {
      open = false;
      cancelTimer();
    },
  };
}
