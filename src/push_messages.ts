/**
 * The app's side of push messages: the device's push token, the messages the
 * user opens (also the one that started the app) and the exam deep link such
 * a message carries, kept until the exam list consumes it.
 */
import { currentUser, pushToken, setPendingNotificationState, setPushToken } from './globals';
import { sendAnalyticsEvent } from './helper/analytics_events';
import { wholeNumber } from './helper/numeric';
import { openUrl } from './helper/urls';
import { getOsVersion } from './platform/device_info';
import {
  getInitialPushMessage,
  getPushToken,
  onForegroundPushMessage,
  onPushMessageOpened,
  type PushMessage,
} from './platform/push';
import { APP_VERSION } from './services/auth_service';

export { subscribeToTopicWithBackend } from './services/fcm_topic_subscription_service';

/** Where a message came from: opened by the user, or delivered while the app was not in front. */
export type MessageSource = 'opened' | 'background';

const errorText = (e: unknown): string =>
  e instanceof Error ? `${e.name}: ${e.message}` : String(e);

/** Stores the pending exam deep link, replacing any earlier one. */
export function setPendingNotification(simulatedId: number, mode: number): void {
  setPendingNotificationState({ simulatedId, function: mode });
}

function openMessageLink(url: string): void {
  openUrl(url).catch((e: unknown) => console.warn('push: the link did not open', errorText(e)));
  sendAnalyticsEvent('push_open_url', {
    customer_id: String(currentUser.customerId),
    url,
    app_version: APP_VERSION,
    device: 'Android',
    device_id: String(pushToken ?? null),
    deviceOSVersion: getOsVersion(),
  }).catch((e: unknown) => console.warn('push: analytics failed', errorText(e)));
}

function storeExamLink(data: Record<string, unknown>): void {
  const id = data.simulated_id;
  const mode = data.function;
  if (typeof id !== 'string' || typeof mode !== 'string') return;
  const simulatedId = wholeNumber(id);
  const questionMode = wholeNumber(mode);
  if (simulatedId === null || questionMode === null) return;
  setPendingNotification(simulatedId, questionMode);
}

/**
 * Acts on a push message the user opened (its notification tapped while the
 * app ran, or the one that launched the app): opens its "url" and reports it,
 * and stores the exam deep link it carries. A message handled in the
 * background (the default, as the push service calls the background handler
 * with the message alone) does nothing: on Android that handler also runs
 * inside the living app, where a link it stored would start an exam on the
 * next return to the foreground that the user never asked for.
 */
export async function handleMessage(
  message: PushMessage | null | undefined,
  source: MessageSource = 'background',
): Promise<void> {
  if (!message || source !== 'opened') return;
  const data: Record<string, unknown> = message.data ?? {};
  if ('url' in data && typeof data.url === 'string') openMessageLink(data.url);
  if ('simulated_id' in data) storeExamLink(data);
}

let wired = false;
const handledOpened = new Set<string>();

/** Hands an opened message on once: the message that started the app may be reported twice. */
function handleOpened(message: PushMessage): void {
  if (message.messageId) {
    if (handledOpened.has(message.messageId)) return;
    handledOpened.add(message.messageId);
  }
  handleMessage(message, 'opened').catch((e: unknown) =>
    console.warn('push: an opened message failed', errorText(e)),
  );
}

/** Wires push messages once per process and stores the device's push token when it arrives. */
export async function setNotifications(): Promise<void> {
  if (wired) return;
  wired = true;
  // Messages that arrive while the app is in front are neither shown nor stored.
  onForegroundPushMessage(() => {});
  try {
    const initial = await getInitialPushMessage();
    if (initial) handleOpened(initial);
  } catch (e) {
    console.warn('push: reading the message that started the app failed', errorText(e));
  }
  onPushMessageOpened(handleOpened);
  // A later renewal of the token is not followed.
  const token = await getPushToken();
  if (token) setPushToken(token);
}
