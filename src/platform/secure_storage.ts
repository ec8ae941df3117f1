import * as SecureStore from 'expo-secure-store';

/** Secrets (tokens) in the device's keystore-backed storage. */
export const SecureStorage = {
  get: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  set: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
