/**
 * Browsers do not expose the system's output volume to pages, so the web
 * build reports full volume: the low-volume warning never shows there.
 */
export async function getMediaVolume(): Promise<number> {
  return 1;
}
