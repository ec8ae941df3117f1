import type { SystemBackListener } from '../system_back';

export type { SystemBackListener } from '../system_back';

/** Test double: a test presses the system back and sees who dealt with it. */
export const systemBackFake = {
  listeners: [] as SystemBackListener[],
  whenUnhandled: null as SystemBackListener | null,
  reset(): void {
    this.listeners = [];
    this.whenUnhandled = null;
  },
  /** Asks the listeners, latest first, then the navigator; true when someone dealt with it. */
  press(): boolean {
    for (let i = this.listeners.length - 1; i >= 0; i--) {
      if (this.listeners[i]()) return true;
    }
    return this.whenUnhandled?.() ?? false;
  },
};

export function onSystemBack(listener: SystemBackListener): { remove(): void } {
  systemBackFake.listeners.push(listener);
  return {
    remove: () => {
      const index = systemBackFake.listeners.lastIndexOf(listener);
      if (index >= 0) systemBackFake.listeners.splice(index, 1);
    },
  };
}

export function installSystemBack(whenUnhandled: SystemBackListener): void {
  systemBackFake.whenUnhandled = whenUnhandled;
}
