import type { Insets } from 'react-native';

/** The least length, each way, of what a finger must hit: Android's 48 density-independent points. */
export const MIN_TOUCH_SIZE = 48;

/** A control's drawn size; a side left out is drawn long enough to hit already (a line of text). */
export interface DrawnSize {
  width?: number;
  height?: number;
}

/** How far the touch area may reach above and below before it covers another control. */
export interface TouchRoom {
  top?: number;
  bottom?: number;
}

/**
 * The `hitSlop` that makes a control drawn `drawn` at least MIN_TOUCH_SIZE each way without
 * drawing it larger: half on each side, except that what does not fit in the `room` above or
 * below goes to the other side (where neither has room enough, the room below is kept).
 */
export function touchSlop({ width, height }: DrawnSize, room: TouchRoom = {}): Insets {
  const missing = (side: number | undefined): number =>
    side === undefined ? 0 : Math.max(0, MIN_TOUCH_SIZE - side);
  const across = missing(width);
  const down = missing(height);
  const top = Math.max(Math.min(down / 2, room.top ?? Infinity), down - (room.bottom ?? Infinity));
  return { left: across / 2, right: across / 2, top, bottom: down - top };
}
