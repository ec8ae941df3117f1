/**
 * Android 11 and later only answer "can this link be opened?" for kinds of
 * link the app declares under <queries>. The app asks before opening the
 * store page and the links of notifications, which may be plain http, e-mail,
 * telephone or store links as well as https.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['http', 'https', 'mailto', 'tel', 'market'];

const viewIntent = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries?.[0] ?? {};
    const intents = queries.intent ?? [];
    const declared = new Set(
      intents.flatMap((intent) => (intent.data ?? []).map((d) => d.$?.['android:scheme'])),
    );
    for (const scheme of SCHEMES) {
      if (!declared.has(scheme)) intents.push(viewIntent(scheme));
    }
    manifest.queries = [{ ...queries, intent: intents }];
    return mod;
  });
};
