import * as ScreenOrientation from 'expo-screen-orientation';

// Android's "user" orientation: the sensor's portrait-up and both landscapes,
// following the user's rotation lock; upside-down portrait stays out.
const ANDROID_SCREEN_ORIENTATION_USER = 2;

/** Locks the screen to portrait-up. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

/** Lets the screen turn between portrait-up and both landscapes. */
export async function allowPortraitAndLandscape(): Promise<void> {
  await ScreenOrientation.lockPlatformAsync({
    screenOrientationConstantAndroid: ANDROID_SCREEN_ORIENTATION_USER,
    screenOrientationArrayIOS: [
      ScreenOrientation.Orientation.PORTRAIT_UP,
      ScreenOrientation.Orientation.LANDSCAPE_LEFT,
      ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
    ],
  });
}
