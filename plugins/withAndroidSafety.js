// Android manifest settings that the app config can't express by itself:
// - package visibility for UPI apps, so the payment launcher can find them on Android 11+;
// - cleartext HTTP off unless a development build explicitly talks to a local server.
const { withAndroidManifest } = require('expo/config-plugins');

function addUpiQueries(manifest) {
  const queries = (manifest.queries = manifest.queries ?? [{}]);
  const q = queries[0];
  q.intent = q.intent ?? [];
  const has = q.intent.some((i) =>
    (i.data ?? []).some((d) => d.$ && d.$['android:scheme'] === 'upi'),
  );
  if (!has) {
    q.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'upi' } }],
    });
  }
  return manifest;
}

module.exports = function withAndroidSafety(config, { allowCleartext = false } = {}) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    addUpiQueries(manifest);
    const app = manifest.application?.[0];
    if (app) {
      app.$['android:usesCleartextTraffic'] = allowCleartext ? 'true' : 'false';
      app.$['android:allowBackup'] = 'false';
    }
    return cfg;
  });
};
