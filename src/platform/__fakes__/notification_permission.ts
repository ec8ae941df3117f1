import type { NotificationPermissionStatus } from '../notification_permission_types';

export type { NotificationPermissionStatus } from '../notification_permission_types';

/** Test double: a test sets the system's answers and sees the requests and settings openings. */
export const notificationPermissionFake = {
  permanentlyDenied: false,
  /** The request's answer; null stands for a request that yields no status. */
  answer: 'granted' as NotificationPermissionStatus | null,
  failRequest: false,
  requests: 0,
  settingsOpened: 0,
  reset(): void {
    this.permanentlyDenied = false;
    this.answer = 'granted';
    this.failRequest = false;
    this.requests = 0;
    this.settingsOpened = 0;
  },
};

export async function isNotificationPermissionPermanentlyDenied(): Promise<boolean> {
  return notificationPermissionFake.permanentlyDenied;
}

export async function requestNotificationPermission(): Promise<NotificationPermissionStatus | null> {
  notificationPermissionFake.requests += 1;
  if (notificationPermissionFake.failRequest) throw new Error('no activity to ask from');
  return notificationPermissionFake.answer;
}

export async function openAppSettings(): Promise<void> {
  notificationPermissionFake.settingsOpened += 1;
}
