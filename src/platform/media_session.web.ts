// In the browser, audio plays in the background tab by itself; the media
// session's controls come from the browser's MediaSession, set up by the
// player. Starting the service only records its configuration.
import type { AudioServiceConfig } from './media_session_types';

export type { AudioServiceConfig } from './media_session_types';

let activeConfig: AudioServiceConfig | null = null;

export function audioServiceConfig(): AudioServiceConfig | null {
  return activeConfig;
}

export async function startAudioService<H>(
  config: AudioServiceConfig,
  builder: () => H,
): Promise<H> {
  activeConfig = config;
  return builder();
}
