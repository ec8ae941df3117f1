import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { requestNotificationPermission } from './notification_permission';

type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

/** A push message as the app reads it: only its data map matters. */
export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
}

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

const toMessage = (m: RemoteMessage): PushMessage => {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(m.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return { messageId: m.messageId, data };
};

/** Checks that the push service is configured in this build. */
export async function initializePush(): Promise<void> {
  getApp();
}

/**
 * Asks for leave to show notifications. On Android the push library's request
 * does nothing (it always answers "authorized"); the system's own runtime
 * permission is asked instead (from Android 13; granted before).
 */
export async function requestPushPermission(): Promise<PushPermission> {
  if (Platform.OS === 'android') {
    const answer = await requestNotificationPermission();
    if (answer === 'granted') return 'authorized';
    if (answer === 'denied' || answer === 'permanentlyDenied') return 'denied';
    return 'notDetermined';
  }
  const status = await requestPermission(getMessaging());
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

export async function getPushToken(): Promise<string | null> {
  const token = await getToken(getMessaging());
  return token || null;
}

export function onPushTokenRefresh(listener: (token: string) => void): () => void {
  return onTokenRefresh(getMessaging(), listener);
}

export async function subscribeToPushTopic(topic: string): Promise<void> {
  await subscribeToTopic(getMessaging(), topic);
}

/** Messages the user opened while the app was running in the background. */
export function onPushMessageOpened(listener: (message: PushMessage) => void): () => void {
  return onNotificationOpenedApp(getMessaging(), (m) => listener(toMessage(m)));
}

/** The message whose notification started the app, once. */
export async function getInitialPushMessage(): Promise<PushMessage | null> {
  const message = await getInitialNotification(getMessaging());
  return message ? toMessage(message) : null;
}

export function onForegroundPushMessage(listener: (message: PushMessage) => void): () => void {
  return onMessage(getMessaging(), async (m) => listener(toMessage(m)));
}

export function setBackgroundPushHandler(handler: (message: PushMessage) => Promise<void>): void {
  setBackgroundMessageHandler(getMessaging(), (m) => handler(toMessage(m)));
}
