import * as Application from 'expo-application';

import { isNewerVersion } from '../helper/version_number';
import { lookupAddress, readStoreVersion } from './store_version_page';

/** The installed and the published version of the app, once initialised. */
export interface StoreVersionLookup {
  /** Reads the installed version and looks up the store's; fails when the store cannot be reached. */
  initialize(): Promise<void>;
  readonly installedVersion: string | null;
  readonly storeVersion: string | null;
  /** The store's version is a higher version number than the installed one. */
  isUpdateAvailable(): boolean;
}

export interface StoreLookupOptions {
  /** The store listing page of the app. */
  listingUrl: string;
  country: string;
  language: string;
}

const LOOKUP_TIMEOUT_MS = 30_000;

async function fetchListing(address: string): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOOKUP_TIMEOUT_MS);
  try {
    const response = await fetch(address, { signal: controller.signal });
    if (!response.ok) throw new Error(`the store answered ${response.status}`);
    return await response.text();
  } finally {
    clearTimeout(timer);
  }
}

export function createStoreVersionLookup(options: StoreLookupOptions): StoreVersionLookup {
  let installedVersion: string | null = null;
  let storeVersion: string | null = null;
  return {
    async initialize() {
      installedVersion = Application.nativeApplicationVersion;
      const page = await fetchListing(
        lookupAddress(options.listingUrl, options.country, options.language),
      );
      storeVersion = readStoreVersion(page);
    },
    get installedVersion() {
      return installedVersion;
    },
    get storeVersion() {
      return storeVersion;
    },
    isUpdateAvailable() {
      return (
        installedVersion !== null &&
        storeVersion !== null &&
        isNewerVersion(storeVersion, installedVersion)
      );
    },
  };
}
