import { analyticsFake } from './analytics';
import { lifecycleFake } from './lifecycle';
import { mediaSessionFake } from './media_session';
import { orientationFake } from './orientation';
import { preferencesFake } from './preferences';
import { pushFake } from './push';
import { secureStorageFake } from './secure_storage';
import { visibilityFake } from './visibility';

export {
  analyticsFake,
  lifecycleFake,
  mediaSessionFake,
  orientationFake,
  preferencesFake,
  pushFake,
  secureStorageFake,
  visibilityFake,
};

/** Puts every platform fake back to its initial state. */
export function resetPlatformFakes(): void {
  [
    analyticsFake,
    lifecycleFake,
    mediaSessionFake,
    orientationFake,
    preferencesFake,
    pushFake,
    secureStorageFake,
    visibilityFake,
  ].forEach((fake) => fake.reset());
}
