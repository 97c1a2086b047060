// The app icon's long-press menu on Android, declared in the build (res/xml/shortcuts.xml) so that it is
// there before the first start, as on iOS. Each entry opens the app by its lumora:// address, which the
// app handles like any other link.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withStringsXml,
} = require('expo/config-plugins');

const escape = (text) =>
  String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function shortcutsXml(pkg, scheme, actions) {
  const entries = actions.map(
    ({ id, title, href, icon }) => `  <shortcut
    android:shortcutId="${escape(id)}"
    android:enabled="true"
    android:icon="@drawable/${icon}"
    android:shortcutShortLabel="@string/shortcut_${id}"
    android:shortcutLongLabel="@string/shortcut_${id}">
    <intent
      android:action="android.intent.action.VIEW"
      android:targetPackage="${escape(pkg)}"
      android:targetClass="${escape(pkg)}.MainActivity"
      android:data="${escape(`${scheme}:/${href}`)}" />
  </shortcut>
`,
  );
  return `<?xml version="1.0" encoding="utf-8"?>\n<shortcuts xmlns:android="http://schemas.android.com/apk/res/android">\n${entries.join('')}</shortcuts>\n`;
}

/** actions: [{ id, title, href ("/odeme"), image (a PNG of the project) }] */
module.exports = function withAndroidShortcuts(config, { actions = [] } = {}) {
  const withIcons = actions.map((a) => ({ ...a, icon: `shortcut_${a.id}` }));
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      const pkg = mod.android?.package;
      if (!pkg) throw new Error('android.package is needed for the shortcuts');
      const scheme = Array.isArray(mod.scheme) ? mod.scheme[0] : mod.scheme;
      fs.mkdirSync(path.join(res, 'xml'), { recursive: true });
      fs.writeFileSync(path.join(res, 'xml/shortcuts.xml'), shortcutsXml(pkg, scheme, withIcons));
      fs.mkdirSync(path.join(res, 'drawable-nodpi'), { recursive: true });
      for (const a of withIcons)
        fs.copyFileSync(
          path.join(mod.modRequest.projectRoot, a.image),
          path.join(res, 'drawable-nodpi', `${a.icon}.png`),
        );
      return mod;
    },
  ]);
  // The labels as string resources, as the launcher asks for them.
  config = withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      withIcons.map((a) => ({ $: { name: `shortcut_${a.id}`, translatable: 'false' }, _: a.title })),
      mod.modResults,
    );
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity['meta-data'] = (activity['meta-data'] ?? []).filter(
      (m) => m.$['android:name'] !== 'android.app.shortcuts',
    );
    activity['meta-data'].push({
      $: { 'android:name': 'android.app.shortcuts', 'android:resource': '@xml/shortcuts' },
    });
    return mod;
  });
};
