// Android 11+ answers canOpenURL only for intents the manifest declares, and notification links can be
// plain http as well as https: declare a browsable VIEW query for each scheme.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['http', 'https'];

const declaresScheme = (queries, scheme) =>
  (queries ?? []).some((q) =>
    (q.intent ?? []).some(
      (intent) =>
        (intent.action ?? []).some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW') &&
        (intent.data ?? []).some((d) => d.$?.['android:scheme'] === scheme),
    ),
  );

module.exports = function withWebLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    for (const scheme of SCHEMES) {
      if (declaresScheme(manifest.queries, scheme)) continue;
      const entry = manifest.queries[0];
      entry.intent = [
        ...(entry.intent ?? []),
        {
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        },
      ];
    }
    return mod;
  });
};
