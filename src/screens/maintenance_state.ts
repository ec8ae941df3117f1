/** The maintenance screen's wait before a retry is allowed. */
export interface MaintenanceState {
  countdown: number;
  isWaiting: boolean;
}

export const RETRY_WAIT_SECONDS = 60;

export const initialMaintenanceState = (): MaintenanceState => ({
  countdown: RETRY_WAIT_SECONDS,
  isWaiting: true,
});

/** One second of the countdown: 60, 59, … 1, then the retry is allowed. */
export function tick(state: MaintenanceState): MaintenanceState {
  if (state.countdown <= 1) return state.isWaiting ? { ...state, isWaiting: false } : state;
  return { ...state, countdown: state.countdown - 1 };
}

export type MaintenanceAction = 'tick' | 'restart';

export function maintenanceReducer(
  state: MaintenanceState,
  action: MaintenanceAction,
): MaintenanceState {
  return action === 'tick' ? tick(state) : initialMaintenanceState();
}

/** What a retry's answer means: the backend is back, it is still out of reach, or it said no. */
export type RetryOutcome = 'back' | 'unreachable' | 'refused';

export function readRetryAnswer(text: string): RetryOutcome {
  if (text === '') return 'unreachable';
  try {
    const answer: unknown = JSON.parse(text);
    const status =
      typeof answer === 'object' && answer !== null && !Array.isArray(answer)
        ? (answer as Record<string, unknown>).status
        : undefined;
    return status === true ? 'back' : 'refused';
  } catch {
    return 'refused';
  }
}
