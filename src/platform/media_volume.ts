/**
 * The device's media volume as a fraction from 0.0 (silent) to 1.0 (full).
 * None of the installed native modules reads the system volume, so the
 * device build reports full volume: the low-volume warning never shows there.
 */
export async function getMediaVolume(): Promise<number> {
  return 1;
}
