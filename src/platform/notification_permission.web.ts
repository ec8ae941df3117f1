import type { NotificationPermissionStatus } from './notification_permission_types';

export type { NotificationPermissionStatus } from './notification_permission_types';

// The web build receives no push messages and has no settings page of its own: the permission
// always reads as refused (never for good) and opening the settings does nothing.
export async function isNotificationPermissionPermanentlyDenied(): Promise<boolean> {
  return false;
}

export async function requestNotificationPermission(): Promise<NotificationPermissionStatus | null> {
  return 'denied';
}

export async function openAppSettings(): Promise<void> {}
