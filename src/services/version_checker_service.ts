/**
 * The mandatory-update check: when the store publishes a newer version than
 * the installed one, a dialog that nothing closes sends the user to the
 * store listing. Every failure lets the app go on; the console lines are the
 * only trace.
 */
import { createElement } from 'react';

import { showDialog } from '../components/overlays';
import { config } from '../config';
import type { ScreenContext } from '../navigation';
import { canOpenUrl, openUrlExternally } from '../platform/url_opener';
import { createStoreVersionLookup } from '../platform/store_version';
import { MandatoryUpdateDialog } from './mandatory_update_dialog';

export const STORE_COUNTRY = 'BR';
export const STORE_LANGUAGE = 'pt';

export interface UpdateInfo {
  updateRequired: boolean;
  currentVersion: string;
  storeVersion: string;
  storeUrl: string;
}

const log = (line: string): void => console.log(`VersionChecker: ${line}`);
const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

async function _checkForUpdate(): Promise<UpdateInfo | null> {
  try {
    log('Looking up the store version');
    log('Platform detected: Android (Play Store)');
    const lookup = createStoreVersionLookup({
      listingUrl: config.storeListingUrl,
      country: STORE_COUNTRY,
      language: STORE_LANGUAGE,
    });
    await lookup.initialize();
    const storeVersion = lookup.storeVersion;
    const currentVersion = lookup.installedVersion;
    log(`Store version: ${storeVersion}`);
    log(`Current version: ${currentVersion}`);
    if (!storeVersion || !currentVersion) {
      log('Could not determine versions');
      return null;
    }
    const updateRequired = lookup.isUpdateAvailable();
    log(`Update available: ${updateRequired}`);
    return { updateRequired, currentVersion, storeVersion, storeUrl: config.storeListingUrl };
  } catch (e) {
    log(`Error in _checkForUpdate: ${errorText(e)}`);
    return null;
  }
}

async function _launchStore(): Promise<void> {
  const url = config.storeListingUrl;
  try {
    log(`Attempting to launch store URL: ${url}`);
    if (await canOpenUrl(url)) {
      log('Store URL can be launched, opening...');
      await openUrlExternally(url);
      log('Store launch completed');
    } else {
      log('Store URL cannot be launched');
    }
  } catch (e) {
    log(`Error launching store: ${errorText(e)}`);
  }
}

/** Never resolves: the dialog cannot be dismissed and stays above the screen beneath it. */
async function _showMandatoryUpdateDialog(
  context: ScreenContext,
  _info: UpdateInfo,
): Promise<void> {
  log('Displaying mandatory update dialog');
  // A screen that is gone gets no dialog; the next screen that checks shows its own.
  if (!context.mounted) return;
  const onUpdate = (): void => {
    log('User pressed update button, launching store');
    _launchStore().catch((e: unknown) => log(`Error launching store: ${errorText(e)}`));
  };
  await showDialog(() => createElement(MandatoryUpdateDialog, { onUpdate }), {
    dismissible: false,
  });
}

async function checkAndEnforceUpdate(context: ScreenContext): Promise<void> {
  try {
    log('Starting version check');
    const info = await _checkForUpdate();
    if (info === null) {
      log('Could not retrieve version info, allowing app to continue');
      return;
    }
    log(`Current version: ${info.currentVersion}`);
    log(`Store version: ${info.storeVersion}`);
    log(`Update required: ${info.updateRequired}`);
    if (info.updateRequired) {
      log('Showing mandatory update dialog');
      await _showMandatoryUpdateDialog(context, info);
    } else {
      log('App is up to date, continuing');
    }
  } catch (e) {
    log(`Error checking version: ${errorText(e)}`);
  }
}

export const VersionChecker = {
  /** Shows the update dialog when the store holds a newer version; callers do not wait for it. */
  checkAndEnforceUpdate,
  _checkForUpdate,
  _showMandatoryUpdateDialog,
  _launchStore,
};
