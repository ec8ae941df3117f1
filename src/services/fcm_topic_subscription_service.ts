import { doPostRequest } from '../globals';
import { asJsonObject } from '../helper/parse';
import { getPushToken, subscribeToPushTopic } from '../platform/push';

const errorText = (e: unknown): string =>
  e instanceof Error ? `${e.name}: ${e.message}` : String(e);

async function deviceToken(): Promise<string | null> {
  try {
    return (await getPushToken()) || null;
  } catch {
    return null;
  }
}

/**
 * Registers this device to a push topic with the push service and with the
 * backend. The outcome is printed; it never fails to its caller.
 */
export async function subscribeToTopicWithBackend(topic: string, email: string): Promise<void> {
  try {
    await subscribeToPushTopic(topic);
  } catch (e) {
    console.warn(`Topic "${topic}": the push service subscription failed:`, errorText(e));
  }
  const token = await deviceToken();
  const body: Record<string, string> = {
    email,
    topic,
    platform: 'android',
    app: 'simulados-aurentiva',
  };
  if (token !== null) body.device_token = token;
  try {
    const answer = asJsonObject(
      JSON.parse(await doPostRequest('Api/subscribe_topic', body)),
      'topic registration answer',
    );
    const msg = typeof answer.msg === 'string' ? answer.msg : '';
    if (answer.status === true) {
      console.log(`Topic "${topic}" registered with the backend: ${msg}`);
    } else {
      console.warn(`Topic "${topic}" registration with the backend failed: ${msg}`);
    }
  } catch (e) {
    console.warn(`Topic "${topic}" registration with the backend failed:`, errorText(e));
  }
}

export const FcmTopicSubscriptionService = { subscribeToTopicWithBackend };
