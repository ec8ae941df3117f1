import Constants from 'expo-constants';

import type { StoreLookupOptions, StoreVersionLookup } from './store_version';

export type { StoreLookupOptions, StoreVersionLookup } from './store_version';

// The browser build is served, not installed from the store: it is always the
// published version, so it never asks for an update and makes no request.
export function createStoreVersionLookup(_options: StoreLookupOptions): StoreVersionLookup {
  const version = Constants.expoConfig?.version ?? null;
  return {
    async initialize() {},
    installedVersion: version,
    storeVersion: version,
    isUpdateAvailable: () => false,
  };
}
