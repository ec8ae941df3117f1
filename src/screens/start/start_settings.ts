/**
 * The settings step of the start: the signed-in user's settings map, or,
 * when the backend holds none for that user, a map from the push permission
 * that is then saved for that user. A failed read changes nothing, so a
 * missing answer never overwrites what the backend holds.
 */
import { UserController } from '../../controllers/UserController';
import { currentUser, setSettings, settings } from '../../globals';
import type { PushPermission } from '../../platform/push';
import { readSettingsOf } from '../../services/user_service';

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
