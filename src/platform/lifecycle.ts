import { AppState, type AppStateStatus } from 'react-native';

/** The app's lifecycle as the screens care about it. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused';

const toLifecycle = (status: AppStateStatus): LifecycleState =>
  status === 'active' ? 'resumed' : status === 'background' ? 'paused' : 'inactive';

export function currentLifecycleState(): LifecycleState {
  return toLifecycle(AppState.currentState);
}

/** Calls `listener` on every lifecycle change; returns the unsubscribe. */
export function addLifecycleListener(listener: (state: LifecycleState) => void): () => void {
  const subscription = AppState.addEventListener('change', (status) =>
    listener(toLifecycle(status)),
  );
  return () => subscription.remove();
}
