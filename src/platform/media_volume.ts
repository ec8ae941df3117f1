import { VolumeManager, type VolumeResult } from 'react-native-volume-manager';

import { addLifecycleListener } from './lifecycle';

/**
 * The media volume while it is followed: the first read asks the system and
 * starts following its changes, so later reads answer at once. Going to the
 * background stops following (the library then drops its system listener)
 * and forgets the value, which the next read asks for again.
 */
let followed: number | undefined;
let stopFollowing: (() => void) | undefined;

function readVolume(result: VolumeResult | null | undefined): number {
  const volume = result?.volume;
  if (typeof volume !== 'number' || Number.isNaN(volume)) {
    throw new TypeError(`the media volume does not read as a number: ${String(volume)}`);
  }
  return Math.min(1, Math.max(0, volume));
}

function follow(): void {
  if (stopFollowing) return;
  const volumes = VolumeManager.addVolumeListener((result) => {
    // The keys also report the ring, alarm and call streams; only the media stream counts here.
    if (result.type !== undefined && result.type !== 'music') return;
    try {
      followed = readVolume(result);
    } catch (e) {
      console.warn('media volume: a change could not be read', e);
    }
  });
  const lifecycle = addLifecycleListener((state) => {
    if (state === 'paused') stopFollowing?.();
  });
  stopFollowing = () => {
    volumes.remove();
    lifecycle();
    stopFollowing = undefined;
    followed = undefined;
  };
}

/** The device's media volume as a fraction from 0.0 (silent) to 1.0 (full). */
export async function getMediaVolume(): Promise<number> {
  if (followed !== undefined) return followed;
  follow();
  const volume = readVolume(await VolumeManager.getVolume());
  // A change reported while the read was under way is the newer value.
  if (stopFollowing && followed === undefined) followed = volume;
  return followed ?? volume;
}
