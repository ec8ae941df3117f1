import { memo, useSyncExternalStore, type ReactNode } from 'react';
import { Text } from 'react-native';

import { style } from '../../theme/style';
import { _getDuration } from './attempt';

/**
 * The attempt's clock: elapsed seconds counting up once a second. It lives
 * outside the screen's state so that a tick redraws the clock text alone.
 */
export class AttemptClock {
  private seconds: number;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(initialSeconds = 0) {
    this.seconds = initialSeconds;
  }

  get elapsedSeconds(): number {
    return this.seconds;
  }

  /** Adds seconds restored from a saved attempt. */
  add(seconds: number): void {
    this.seconds += seconds;
    this.emit();
  }

  /** Starts the one-second tick; a second call does nothing. */
  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => {
      this.seconds += 1;
      this.emit();
    }, 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    this.listeners.forEach((l) => l());
  }
}

/** The clock text, "HH:MM:SS". */
export const ClockText = memo(function ClockText({ clock }: { clock: AttemptClock }): ReactNode {
  const seconds = useSyncExternalStore(clock.subscribe, () => clock.elapsedSeconds);
  return (
    <Text style={style.greyHintSmallV2} testID="questions-clock">
      {_getDuration(seconds)}
    </Text>
  );
});
