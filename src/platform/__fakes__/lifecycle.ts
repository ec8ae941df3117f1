import type { LifecycleState } from '../lifecycle';

export type { LifecycleState } from '../lifecycle';

const listeners = new Set<(state: LifecycleState) => void>();
let current: LifecycleState = 'resumed';

/** Test double: a test drives the lifecycle with `emit`. */
export const lifecycleFake = {
  emit(state: LifecycleState): void {
    current = state;
    [...listeners].forEach((l) => l(state));
  },
  listenerCount: (): number => listeners.size,
  reset(): void {
    listeners.clear();
    current = 'resumed';
  },
};

export function currentLifecycleState(): LifecycleState {
  return current;
}

export function addLifecycleListener(listener: (state: LifecycleState) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
