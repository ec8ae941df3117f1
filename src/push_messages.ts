import type { PushMessage } from './platform/push';

// Wiring of push messages and the pending deep link; filled by the push service work.
export async function setNotifications(): Promise<void> {}

export async function handleMessage(_message: PushMessage): Promise<void> {}
