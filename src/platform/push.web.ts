// The browser build has no push service: permission is never granted, there
// is no device token, and no message ever arrives. Topic subscriptions are
// accepted and forgotten.
export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
}

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export async function initializePush(): Promise<void> {}

export async function requestPushPermission(): Promise<PushPermission> {
  return 'denied';
}

export async function getPushToken(): Promise<string | null> {
  return null;
}

export function onPushTokenRefresh(_listener: (token: string) => void): () => void {
  return () => {};
}

export async function subscribeToPushTopic(_topic: string): Promise<void> {}

export function onPushMessageOpened(_listener: (message: PushMessage) => void): () => void {
  return () => {};
}

export async function getInitialPushMessage(): Promise<PushMessage | null> {
  return null;
}

export function onForegroundPushMessage(_listener: (message: PushMessage) => void): () => void {
  return () => {};
}

export function setBackgroundPushHandler(_handler: (message: PushMessage) => Promise<void>): void {}
