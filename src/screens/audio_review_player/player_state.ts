import type { MediaItem } from '../../controllers/AudioPlayerHandler';

/**
 * What the review panel shows. The panel does not read the player's
 * position: a one-second tick counts the elapsed time while the handler
 * says it is playing.
 */
export interface PlayerState {
  /** The play button shows the inline loader. */
  isLoading: boolean;
  /** The item this panel loaded into the handler. */
  currentItem: MediaItem | null;
  currentIndex: number;
  /** The slider value, 0 to 100. */
  progress: number;
  speed: number;
  isMuted: boolean;
  /** The counted playing position in seconds; it grows by the speed, so it may hold a fraction. */
  positionSeconds: number;
  /** The elapsed whole seconds shown on the left. */
  shownSeconds: number;
  /** A pause was asked: the next count keeps the shown position; a seek ends it. */
  pausePending: boolean;
  /** The slider was moved: the next count takes the position from `progress`. */
  seekPending: boolean;
}

export const initialPlayerState: PlayerState = {
  isLoading: false,
  currentItem: null,
  currentIndex: 0,
  progress: 0,
  speed: 1,
  isMuted: false,
  positionSeconds: 0,
  shownSeconds: 0,
  pausePending: false,
  seekPending: false,
};

export type PlayerAction =
  | { type: 'firstItem'; item: MediaItem }
  | { type: 'switchItem'; item: MediaItem; index: number }
  | { type: 'loading' }
  | { type: 'pauseAsked' }
  | { type: 'seek'; percent: number }
  | { type: 'nextSpeed' }
  | { type: 'toggleMute' }
  | { type: 'tick' }
  | { type: 'stoppedPlaying' }
  | { type: 'ended' };

/** The item's duration in whole seconds (0 when it has none). */
export function durationOf(item: MediaItem | null): number {
  const d = item?.durationSeconds;
  return typeof d === 'number' && Number.isFinite(d) && d > 0 ? Math.trunc(d) : 0;
}

/** The whole second a slider value stands for in the item. */
export function getDurationFromPercent(item: MediaItem | null, percent: number): number {
  return Math.trunc((durationOf(item) * percent) / 100);
}

/** 1.0 → 1.5 → 2.0 → 1.0 … */
export function nextSpeed(speed: number): number {
  return speed < 2 ? speed + 0.5 : 1;
}

/** The speed as the speed button shows it: "1.0x", "1.5x", "2.0x". */
export function getSpeedLabel(speed: number): string {
  return `${speed.toFixed(1)}x`;
}

/** A duration in seconds as "HH:MM:SS" (hours may run past two digits). */
export function getDurationLabel(totalSeconds: number): string {
  const s = Math.max(0, Math.trunc(totalSeconds));
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(Math.trunc(s / 3600))}:${two(Math.trunc((s % 3600) / 60))}:${two(s % 60)}`;
}

/** One count of the tick while the handler says it is playing. */
function count(state: PlayerState): PlayerState {
  const duration = durationOf(state.currentItem);
  let { positionSeconds, seekPending } = state;
  if (state.pausePending) {
    positionSeconds = state.shownSeconds;
  } else if (seekPending) {
    positionSeconds = getDurationFromPercent(state.currentItem, state.progress);
    seekPending = false;
  } else {
    positionSeconds += state.speed;
  }
  // The pending pause is used up by the count that read it, even at position 0: kept until a
  // position above 0, it would hold every later count at the shown 0 (a pause in the first
  // second, or a seek that cleared the shown time while paused).
  const read = { ...state, positionSeconds, seekPending, pausePending: false };
  const percent = (positionSeconds * 100) / duration;
  if (!(percent > 0)) return read;
  return {
    ...read,
    isLoading: false,
    shownSeconds: Math.floor(positionSeconds),
    progress: percent <= 100 ? percent : state.progress,
  };
}

export function playerReducer(state: PlayerState, action: PlayerAction): PlayerState {
  switch (action.type) {
    case 'firstItem':
      return { ...state, currentIndex: 0, currentItem: action.item };
    case 'switchItem':
      return {
        ...state,
        currentItem: action.item,
        currentIndex: action.index,
        progress: 0,
        speed: 1,
        isMuted: false,
        positionSeconds: 0,
        shownSeconds: 0,
        pausePending: false,
      };
    case 'loading':
      return { ...state, isLoading: true };
    case 'pauseAsked':
      return { ...state, pausePending: true };
    case 'seek':
      // The player is now at the slider's place, so that is where the next count starts, not
      // at the time shown when a pause was asked.
      return {
        ...state,
        shownSeconds: 0,
        progress: action.percent,
        seekPending: true,
        pausePending: false,
      };
    case 'nextSpeed':
      return { ...state, speed: nextSpeed(state.speed) };
    case 'toggleMute':
      return { ...state, isMuted: !state.isMuted };
    case 'tick':
      return state.currentItem === null ? state : count(state);
    case 'stoppedPlaying':
      // A refused or failed load would otherwise leave the loader in place of the play button.
      return state.isLoading ? { ...state, isLoading: false } : state;
    case 'ended':
      // The next play starts the item again, so counting starts again from zero.
      return {
        ...state,
        isLoading: false,
        positionSeconds: 0,
        shownSeconds: durationOf(state.currentItem),
        progress: 100,
        pausePending: false,
        seekPending: false,
      };
  }
}
