import { isNewerVersion } from '../../helper/version_number';
import type { StoreLookupOptions, StoreVersionLookup } from '../store_version';

export type { StoreLookupOptions, StoreVersionLookup } from '../store_version';

/** Test double: the versions a test chooses, and the lookups the app made. */
export const storeVersionFake = {
  installedVersion: '4.13.7' as string | null,
  storeVersion: '4.13.7' as string | null,
  failInit: false,
  lookups: [] as StoreLookupOptions[],
  reset(): void {
    this.installedVersion = '4.13.7';
    this.storeVersion = '4.13.7';
    this.failInit = false;
    this.lookups = [];
  },
};

export function createStoreVersionLookup(options: StoreLookupOptions): StoreVersionLookup {
  storeVersionFake.lookups.push(options);
  let installed: string | null = null;
  let store: string | null = null;
  return {
    async initialize() {
      if (storeVersionFake.failInit) throw new Error('store unreachable');
      installed = storeVersionFake.installedVersion;
      store = storeVersionFake.storeVersion;
    },
    get installedVersion() {
      return installed;
    },
    get storeVersion() {
      return store;
    },
    isUpdateAvailable: () =>
      installed !== null && store !== null && isNewerVersion(store, installed),
  };
}
