/**
 * The settings step of the start: the signed-in user's settings map, or,
 * when the backend holds none for that user, a map from the push permission
 * that is then saved for that user. A failed read changes nothing, so a
 * missing answer never overwrites what the backend holds.
 */
import { UserController } from '../../controllers/UserController';
import { currentUser, setSettings, settings, type SettingsMap } from '../../globals';
import { asJsonObject, isJsonObject, kindOf } from '../../helper/parse';
import type { PushPermission } from '../../platform/push';
import { doGetRequest } from '../../services/api_client';
import { CacheService } from '../../services/cache_service';
import { settingsCacheKey } from '../../services/user_service';

const SETTINGS_TTL_MINUTES = 1440;

/** What the backend said of a customer's settings. */
export type SettingsRead =
  | { kind: 'settings'; settings: SettingsMap }
  | { kind: 'none' }
  | { kind: 'failed'; reason: string };

const errorText = (e: unknown): string =>
  e instanceof SyntaxError ? 'not JSON' : e instanceof Error ? e.message : String(e);

/** One settings answer: a map, "none" for a customer who never saved any, or a failure. */
export function readSettingsAnswer(text: string): SettingsRead {
  if (text === '') return { kind: 'failed', reason: 'no answer' };
  try {
    const answer = asJsonObject(JSON.parse(text), 'settings answer');
    if (answer.status !== true) return { kind: 'failed', reason: 'refused' };
    const content = asJsonObject(answer.content, 'settings "content"');
    const stored = content.settings;
    if (stored === undefined || stored === null || stored === '') return { kind: 'none' };
    if (typeof stored !== 'string') {
      throw new Error(
        `settings "settings": expected the JSON text of a map, got ${kindOf(stored)}`,
      );
    }
    return { kind: 'settings', settings: asJsonObject(JSON.parse(stored), 'settings map') };
  } catch (e) {
    return { kind: 'failed', reason: errorText(e) };
  }
}

/**
 * The settings of one customer through the same cache as the settings
 * screen (a stored map is served for a day; "none" and failures are not
 * stored).
 */
export async function readSettingsOf(customerId: number): Promise<SettingsRead> {
  let read: SettingsRead = { kind: 'failed', reason: 'no read' };
  const cached = await CacheService.getOrFetch(
    settingsCacheKey(customerId),
    async () => {
      read = readSettingsAnswer(
        await doGetRequest('Api/get_customer_settings', { customer_id: String(customerId) }),
      );
      return read.kind === 'settings' ? read.settings : null;
    },
    SETTINGS_TTL_MINUTES,
  );
  if (isJsonObject(cached)) return { kind: 'settings', settings: cached };
  return read;
}

const granted = (permission: PushPermission): boolean =>
  permission === 'authorized' || permission === 'provisional';

/**
 * Loads the settings of `customerId` into `settings`. Applies nothing once
 * another user is signed in, and nothing for nobody (customer id 0).
 */
export async function loadSettingsFor(
  customerId: number,
  permission: PushPermission,
): Promise<void> {
  if (customerId === 0) return;
  const read = await readSettingsOf(customerId);
  if (currentUser.customerId !== customerId) return;
  switch (read.kind) {
    case 'settings':
      setSettings(read.settings);
      return;
    case 'failed':
      console.warn(`Start: the settings could not be read (${read.reason})`);
      return;
    case 'none': {
      const derived = { ...settings, mobile_notifications: granted(permission) };
      setSettings(derived);
      // Saves for the user signed in when it starts, checked above to be this one.
      UserController.updateSettings(derived).catch(() => {
        // The save reports its own failure; the start does not depend on it.
      });
    }
  }
}
