import { Preferences } from './preferences';

// Browsers have no keystore: secrets fall back to the preference store
// (localStorage), readable by scripts of the same origin.
export const SecureStorage = {
  get: (key: string): Promise<string | null> => Preferences.getString(key),
  set: (key: string, value: string): Promise<void> => Preferences.setString(key, value),
  remove: (key: string): Promise<void> => Preferences.remove(key),
};
