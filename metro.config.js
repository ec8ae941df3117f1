// Expo's default Metro setup, plus the SQLite engine's WebAssembly file for the web build.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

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
