import type { AudioServiceConfig } from '../media_session';

export type { AudioServiceConfig } from '../media_session';

/** Test double: records the configuration; can be made to fail. */
export const mediaSessionFake = {
  config: null as AudioServiceConfig | null,
  fail: false,
  reset(): void {
    this.config = null;
    this.fail = false;
  },
};

export function audioServiceConfig(): AudioServiceConfig | null {
  return mediaSessionFake.config;
}

export async function startAudioService<H>(
  config: AudioServiceConfig,
  builder: () => H,
): Promise<H> {
  if (mediaSessionFake.fail) throw new Error('audio service refused to start');
  mediaSessionFake.config = config;
  return builder();
}
