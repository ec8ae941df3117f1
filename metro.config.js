// Expo's default Metro setup, plus the SQLite engine's WebAssembly file for the web build.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The build settings reach the bundle inside a transformed module: for the web
// Babel writes the public app config (its "extra" included) into
// expo-constants, and Metro keys its transform cache by source, options and
// transformer only. Without the config in the key, an export reuses the
// settings of the export before it unless run with --clear. The same public
// config that gets inlined keys every platform's cache, so a change of any
// setting (or of the version, the name) transforms afresh.
const { exp: publicConfig } = getConfig(__dirname, {
  isPublicConfig: true,
  skipSDKVersionRequirement: true,
});
const settingsKey = createHash('sha256').update(JSON.stringify(publicConfig)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}+app-config-${settingsKey}`;

// A benchmark's web build starts from its own entry under bench/ in place of
// index.ts, so the page holds the app's modules without the app shipping a
// hook for them; the app's builds never set this.
const benchEntry = process.env.SIMULADOS_BENCH_WEB_ENTRY;
if (benchEntry) {
  const appEntry = path.join(__dirname, 'index.ts');
  const entry = path.resolve(__dirname, benchEntry);
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = context.resolveRequest(context, moduleName, platform);
    return resolved.type === 'sourceFile' && resolved.filePath === appEntry
      ? { type: 'sourceFile', filePath: entry }
      : resolved;
  };
}

module.exports = config;
