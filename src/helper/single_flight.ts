/**
 * One run of an action at a time. A busy button keeps its look (its loader)
 * and stays tappable, but a tap while its request runs must not send the
 * form again: taps can arrive before the busy redraw, so the guard is a
 * plain flag read at the tap, not the drawn state.
 */
import { useReducer, useState } from 'react';

export class SingleFlight {
  private running = false;

  /** `onChange` runs when a run starts and when it ends. */
  constructor(private readonly onChange?: () => void) {}

  /** A run is under way. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Starts `work` unless a run is under way. The promise settles with that
   * run (and rejects with its failure); a call that is ignored resolves at once.
   */
  run(work: () => Promise<void>): Promise<void> {
    if (this.running) return Promise.resolve();
    this.running = true;
    this.onChange?.();
    const end = (): void => {
      this.running = false;
      this.onChange?.();
    };
    let started: Promise<void>;
    try {
      started = work();
    } catch (error) {
      end();
      return Promise.reject(error);
    }
    return started.finally(end);
  }
}

/**
 * The screen's own `SingleFlight`, the same across redraws. The screen
 * redraws when a run starts and ends, so it can draw `busy` (its loader).
 */
export function useSingleFlight(): SingleFlight {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [flight] = useState(() => new SingleFlight(redraw));
  return flight;
}
