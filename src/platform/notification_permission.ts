import { Linking, PermissionsAndroid, Platform } from 'react-native';

import type { NotificationPermissionStatus } from './notification_permission_types';

export type { NotificationPermissionStatus } from './notification_permission_types';

// The runtime permission exists from Android 13 (API 33); before it notifications are allowed
// unless the user turns them off in the system settings, which no permission call can see.
const RUNTIME_PERMISSION_API = 33;

const hasRuntimePermission = (): boolean =>
  Platform.OS === 'android' &&
  typeof Platform.Version === 'number' &&
  Platform.Version >= RUNTIME_PERMISSION_API;

// Android says "never ask again" only in the answer to a request, so it is remembered here.
let answeredNeverAskAgain = false;

/** Whether the system no longer shows the permission prompt (only the settings page can grant it). */
export async function isNotificationPermissionPermanentlyDenied(): Promise<boolean> {
  if (!hasRuntimePermission()) return false;
  if (await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS)) {
    answeredNeverAskAgain = false;
    return false;
  }
  return answeredNeverAskAgain;
}

/** Asks for the notification permission; the system answers at once when it no longer asks. */
export async function requestNotificationPermission(): Promise<NotificationPermissionStatus | null> {
  if (!hasRuntimePermission()) return 'granted';
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  answeredNeverAskAgain = answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN;
  switch (answer) {
    case PermissionsAndroid.RESULTS.GRANTED:
      return 'granted';
    case PermissionsAndroid.RESULTS.DENIED:
      return 'denied';
    case PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN:
      return 'permanentlyDenied';
    default:
      return 'other';
  }
}

/** Opens this app's page in the system settings. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
