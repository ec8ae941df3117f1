import Constants from 'expo-constants';

import type { BuildSettings } from '../app.config';

/** Typed build-time settings, read once from the Expo config's `extra`. */
export interface AppConfig {
  applicationId: string;
  /** Scheme and host of the REST backend, without a trailing slash. */
  apiBaseUrl: string;
  sessionServerUrl: string;
  assetBaseUrl: string;
  imageBucketBaseUrl: string;
  storeListingUrl: string;
  helpUrl: string;
  privacyUrl: string;
  termsUrl: string;
  supportUrl: string;
  facebookUrl: string;
  instagramUrl: string;
  youtubeUrl: string;
  apiKey: string;
  testerEmails: string[];
  testerDomain: string;
  progressFiller: string;
}

const stripSlash = (url: string): string => url.replace(/\/+$/, '');

export function readConfig(extra: Partial<BuildSettings>): AppConfig {
  const text = (key: keyof BuildSettings): string => {
    const value = extra[key];
    if (typeof value !== 'string') throw new Error(`Missing build setting "${key}"`);
    return value;
  };
  const filler = text('progressFiller');
  if (filler.length !== 1 || filler.charCodeAt(0) > 0x7f) {
    throw new Error('The progress filler must be one ASCII character');
  }
  return {
    applicationId: text('applicationId'),
    apiBaseUrl: stripSlash(text('apiBaseUrl')),
    sessionServerUrl: stripSlash(text('sessionServerUrl')),
    assetBaseUrl: stripSlash(text('assetBaseUrl')),
    imageBucketBaseUrl: stripSlash(text('imageBucketBaseUrl')),
    storeListingUrl: text('storeListingUrl'),
    helpUrl: text('helpUrl'),
    privacyUrl: text('privacyUrl'),
    termsUrl: text('termsUrl'),
    supportUrl: text('supportUrl'),
    facebookUrl: text('facebookUrl'),
    instagramUrl: text('instagramUrl'),
    youtubeUrl: text('youtubeUrl'),
    apiKey: text('apiKey'),
    testerEmails: text('testerEmails')
      .split(',')
      .map((e) => e.trim())
      .filter((e) => e !== ''),
    testerDomain: text('testerDomain').trim(),
    progressFiller: filler,
  };
}

export const config: AppConfig = readConfig(
  (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>,
);
