import { analyticsFake } from './analytics';
import { audioPlayerFake } from './audio_player';
import { deviceInfoFake } from './device_info';
import { lifecycleFake } from './lifecycle';
import { mediaSessionFake } from './media_session';
import { orientationFake } from './orientation';
import { preferencesFake } from './preferences';
import { pushFake } from './push';
import { secureStorageFake } from './secure_storage';
import { sqliteFake } from './sqlite';
import { visibilityFake } from './visibility';

export {
  analyticsFake,
  audioPlayerFake,
  deviceInfoFake,
  lifecycleFake,
  mediaSessionFake,
  orientationFake,
  preferencesFake,
  pushFake,
  secureStorageFake,
  sqliteFake,
  visibilityFake,
};

/** Puts every platform fake back to its initial state. */
export function resetPlatformFakes(): void {
  [
    analyticsFake,
    audioPlayerFake,
    deviceInfoFake,
    lifecycleFake,
    mediaSessionFake,
    orientationFake,
    preferencesFake,
    pushFake,
    secureStorageFake,
    sqliteFake,
    visibilityFake,
  ].forEach((fake) => fake.reset());
}
