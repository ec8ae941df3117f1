import { setAudioModeAsync } from 'expo-audio';

import type { AudioServiceConfig } from './media_session_types';

export type { AudioServiceConfig } from './media_session_types';

let activeConfig: AudioServiceConfig | null = null;

/** The configuration the service was started with, for the player to read. */
export function audioServiceConfig(): AudioServiceConfig | null {
  return activeConfig;
}

/**
 * Starts the background media session: audio keeps playing with the screen
 * off and the app in the background, with controls in the notification.
 * Returns the one handler the builder creates.
 */
export async function startAudioService<H>(
  config: AudioServiceConfig,
  builder: () => H,
): Promise<H> {
  await setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  });
  activeConfig = config;
  return builder();
}
