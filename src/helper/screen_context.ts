import { useEffect, useState } from 'react';

import type { ScreenContext } from '../navigation';

class ScreenMount implements ScreenContext {
  private attached = true;
  get mounted(): boolean {
    return this.attached;
  }
  attach(): void {
    this.attached = true;
  }
  detach(): void {
    this.attached = false;
  }
}

/** The screen's context: mounted from the first render until the screen is removed. */
export function useScreenContext(): ScreenContext {
  const [context] = useState(() => new ScreenMount());
  useEffect(() => {
    context.attach();
    return () => context.detach();
  }, [context]);
  return context;
}
