import type { ExpoConfig } from 'expo/config';

/**
 * Build-time settings. Every value comes from an environment variable; the
 * defaults point at the local stand-in backend (`npm run standin`), so no
 * production address or key lives in the repository.
 */
const env = (name: string, fallback: string): string => {
  // This file runs in Node at build time, not in the app bundle: any variable may be read.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

const standin = env('SIMULADOS_STANDIN_URL', 'http://127.0.0.1:8787');
const applicationId = env('SIMULADOS_APPLICATION_ID', 'com.aurentiva.simulados');

export const extra = {
  applicationId,
  apiBaseUrl: env('SIMULADOS_API_BASE_URL', standin),
  sessionServerUrl: env('SIMULADOS_SESSION_SERVER_URL', standin),
  assetBaseUrl: env('SIMULADOS_ASSET_BASE_URL', `${standin}/assets`),
  imageBucketBaseUrl: env('SIMULADOS_IMAGE_BUCKET_URL', 'https://images.standin.invalid'),
  storeListingUrl: env(
    'SIMULADOS_STORE_LISTING_URL',
    `${standin}/store/details?id=${applicationId}&hl=pt_BR`,
  ),
  helpUrl: env('SIMULADOS_HELP_URL', `${standin}/ajuda`),
  privacyUrl: env(
    'SIMULADOS_PRIVACY_URL',
    `${standin}/site/politica-de-privacidade-simulados-aurentiva/`,
  ),
  termsUrl: env(
    'SIMULADOS_TERMS_URL',
    `${standin}/site/termos-de-servico-app-simulados-aurentiva/`,
  ),
  supportUrl: env('SIMULADOS_SUPPORT_URL', `${standin}/site/suporte/`),
  facebookUrl: env('SIMULADOS_FACEBOOK_URL', `${standin}/social/facebook`),
  instagramUrl: env('SIMULADOS_INSTAGRAM_URL', `${standin}/social/instagram`),
  youtubeUrl: env('SIMULADOS_YOUTUBE_URL', `${standin}/social/youtube`),
  apiKey: env('SIMULADOS_API_KEY', 'standin-api-key'),
  testerEmails: env('SIMULADOS_TESTER_EMAILS', 'tester@standin.invalid'),
  testerDomain: env('SIMULADOS_TESTER_DOMAIN', 'testers.standin.invalid'),
  progressFiller: env('SIMULADOS_PROGRESS_FILLER', '#'),
};

export type BuildSettings = typeof extra;

// The push and analytics service needs its own configuration file for a native build.
const googleServicesFile = process.env.SIMULADOS_GOOGLE_SERVICES_FILE;

const config: ExpoConfig = {
  name: 'Simulados Aurentiva',
  slug: 'simulados-aurentiva',
  version: '4.13.7',
  orientation: 'portrait',
  scheme: 'simulados',
  userInterfaceStyle: 'light',
  android: {
    package: applicationId,
    versionCode: 41307,
    // Android 13 and later refuse the notification prompt unless the app declares it.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // The native template asks for these and a file library declares the storage
    // pair; nothing here draws over other apps or reads shared storage (shares go
    // through the app's own files). Blocking also strips them from the libraries.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Simulados Aurentiva',
    lang: 'pt-BR',
  },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    'expo-font',
    'expo-screen-orientation',
    // Plays in the background; records nothing, so asks for no microphone.
    [
      'expo-audio',
      { recordAudioAndroid: false, microphonePermission: false, enableBackgroundPlayback: true },
    ],
    'expo-video',
    '@react-native-community/datetimepicker',
    'react-native-quick-crypto',
    './plugins/link_queries.js',
    ...(googleServicesFile
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
  ],
  extra,
};

export default config;
