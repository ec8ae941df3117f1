import { analyticsFake } from './analytics';
import { audioPlayerFake } from './audio_player';
import { clipboardFake } from './clipboard';
import { databaseOwnerFake } from './database_owner';
import { datePickerFake } from './date_picker';
import { deviceInfoFake } from './device_info';
import { lifecycleFake } from './lifecycle';
import { mediaSessionFake } from './media_session';
import { mediaVolumeFake } from './media_volume';
import { notificationPermissionFake } from './notification_permission';
import { orientationFake } from './orientation';
import { platformRoutesFake } from './platform_routes';
import { preferencesFake } from './preferences';
import { pushFake } from './push';
import { secureStorageFake } from './secure_storage';
import { shareFake } from './share';
import { sqliteFake } from './sqlite';
import { storeReviewFake } from './store_review';
import { systemBackFake } from './system_back';
import { storeVersionFake } from './store_version';
import { urlOpenerFake } from './url_opener';
import { videoPlayerFake } from './video_player';
import { visibilityFake } from './visibility';

export {
  analyticsFake,
  audioPlayerFake,
  clipboardFake,
  databaseOwnerFake,
  datePickerFake,
  deviceInfoFake,
  lifecycleFake,
  mediaSessionFake,
  mediaVolumeFake,
  notificationPermissionFake,
  orientationFake,
  platformRoutesFake,
  preferencesFake,
  pushFake,
  secureStorageFake,
  shareFake,
  sqliteFake,
  storeReviewFake,
  storeVersionFake,
  systemBackFake,
  urlOpenerFake,
  videoPlayerFake,
  visibilityFake,
};

/** Puts every platform fake back to its initial state. */
export function resetPlatformFakes(): void {
  [
    analyticsFake,
    audioPlayerFake,
    clipboardFake,
    databaseOwnerFake,
    datePickerFake,
    deviceInfoFake,
    lifecycleFake,
    mediaSessionFake,
    mediaVolumeFake,
    notificationPermissionFake,
    orientationFake,
    platformRoutesFake,
    preferencesFake,
    pushFake,
    secureStorageFake,
    shareFake,
    sqliteFake,
    storeReviewFake,
    storeVersionFake,
    systemBackFake,
    urlOpenerFake,
    videoPlayerFake,
    visibilityFake,
  ].forEach((fake) => fake.reset());
}
