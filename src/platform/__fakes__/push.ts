import type { PushMessage, PushPermission } from '../push';

export type { PushMessage, PushPermission } from '../push';

type Listener = (message: PushMessage) => void;

const opened = new Set<Listener>();
const foreground = new Set<Listener>();
const tokenListeners = new Set<(token: string) => void>();

/** Test double: a test sets the answers and delivers messages. */
export const pushFake = {
  permission: 'authorized' as PushPermission,
  token: 'fake-push-token' as string | null,
  initialMessage: null as PushMessage | null,
  initFails: false,
  topics: [] as string[],
  backgroundHandler: null as ((message: PushMessage) => Promise<void>) | null,
  openMessage(message: PushMessage): void {
    [...opened].forEach((l) => l(message));
  },
  receiveInForeground(message: PushMessage): void {
    [...foreground].forEach((l) => l(message));
  },
  refreshToken(token: string): void {
    this.token = token;
    [...tokenListeners].forEach((l) => l(token));
  },
  reset(): void {
    this.permission = 'authorized';
    this.token = 'fake-push-token';
    this.initialMessage = null;
    this.initFails = false;
    this.topics = [];
    this.backgroundHandler = null;
    opened.clear();
    foreground.clear();
    tokenListeners.clear();
  },
};

export async function initializePush(): Promise<void> {
  if (pushFake.initFails) throw new Error('push service not configured');
}

export async function requestPushPermission(): Promise<PushPermission> {
  return pushFake.permission;
}

export async function getPushToken(): Promise<string | null> {
  return pushFake.token;
}

export function onPushTokenRefresh(listener: (token: string) => void): () => void {
  tokenListeners.add(listener);
  return () => tokenListeners.delete(listener);
}

export async function subscribeToPushTopic(topic: string): Promise<void> {
  pushFake.topics.push(topic);
}

export function onPushMessageOpened(listener: Listener): () => void {
  opened.add(listener);
  return () => opened.delete(listener);
}

export async function getInitialPushMessage(): Promise<PushMessage | null> {
  const message = pushFake.initialMessage;
  pushFake.initialMessage = null;
  return message;
}

export function onForegroundPushMessage(listener: Listener): () => void {
  foreground.add(listener);
  return () => foreground.delete(listener);
}

export function setBackgroundPushHandler(handler: (message: PushMessage) => Promise<void>): void {
  pushFake.backgroundHandler = handler;
}
