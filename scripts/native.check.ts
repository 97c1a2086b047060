// What a phone build would be made of: Expo's doctor on the dependencies, and `expo prebuild` into a
// temporary copy, whose Android manifest and iOS Info.plist are read as the stores will read them.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { BRAND_GREEN } from './appImages';
import {
  autolinkedAndroidLibraries,
  definedResources,
  hasTransparency,
  libraryManifest,
  libraryResources,
  mainColours,
  mergedPermissions,
  readPng,
  resourceReferences,
  resourceXmlFiles,
  storyboardImages,
  targetBuildSettings,
} from './nativeRead';
import { ROOT } from './webBuild';

const appJson = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as {
  expo: { plugins: (string | [string, Record<string, unknown>])[] };
};

function pluginOptions(name: string): Record<string, unknown> {
  const entry = appJson.expo.plugins.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return Array.isArray(entry) ? entry[1] : {};
}

/** Every Android permission the app may ask for, and why; anything else in the manifest fails by name. */
const ANDROID_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'every request',
  'android.permission.CAMERA': 'reading a gift card barcode',
  'android.permission.READ_CONTACTS': 'choosing a recipient and naming the other party of a record',
  'android.permission.VIBRATE': 'the short buzz with a server message or a wrong one-time code',
  'android.permission.USE_BIOMETRIC': 'the app lock: biometrics, with the device passcode as the fallback',
  'android.permission.USE_FINGERPRINT':
    'the app lock on Android 8.1 and older, whose fingerprint reader knows only this permission',
  'android.permission.ACCESS_NETWORK_STATE': 'telling whether the device is online (expo-network)',
  'android.permission.ACCESS_WIFI_STATE': 'the device IP address the requests carry (expo-network)',
};

/** Asked for by libraries' defaults, none of which the app uses. */
const NEVER = [
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_CONTACTS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.WRITE_SETTINGS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  // The screen-capture library's: the app blocks capture, it does not detect it or read the pictures.
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.DETECT_SCREEN_CAPTURE',
];

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    timeout: 240_000,
  });
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

// The doctor's checks that ask a server; offline they fail with the network error they met.
const NEEDS_NETWORK: Record<string, RegExp> = {
  'Check Expo config (app.json/ app.config.js) schema': /ENOTFOUND|fetch failed|ECONNREFUSED|EAI_AGAIN/,
  'Validate packages against React Native Directory package metadata':
    /unexpected server response|ENOTFOUND|fetch failed|ECONNREFUSED|EAI_AGAIN/,
};

describe('expo doctor', () => {
  const { output } = run(
    process.execPath,
    [path.join(path.dirname(require.resolve('expo-doctor/package.json')), 'bin/expo-doctor.js'), '--verbose'],
    ROOT,
  );
  const checks = [...output.matchAll(/^([✔✖]) (.+)$/gm)].map((m) => ({
    ok: m[1] === '✔',
    name: m[2].trim(),
  }));
  // The summary repeats the failed ones; keep each check once.
  const unique = [...new Map(checks.map((c) => [c.name, c])).values()];

  test('ran its checks', () => {
    assert.ok(unique.length >= 15, `the doctor printed no list of checks:\n${output}`);
  });
  for (const check of unique) {
    const network = NEEDS_NETWORK[check.name];
    if (network && !check.ok && network.test(output)) {
      test(check.name, { skip: 'needs the network, which this machine does not reach' }, () => undefined);
      continue;
    }
    test(check.name, () => assert.ok(check.ok, `failed:\n${output}`));
  }
});

// Settings a developer's shell may hold that change what prebuild writes; the default build has none.
const UNSET = { APPLE_TEAM_ID: '', LUMORA_BUILD_PROFILE: '', EAS_BUILD_PROFILE: '' };

function prebuildInto(copy: string, platforms: string, env: Record<string, string>) {
  for (const name of [
    'app.json',
    'app.config.ts',
    'package.json',
    'plugins',
    'assets',
    'scripts/buildSettings.js',
    'src/assets',
    'index.ts',
    'tsconfig.json',
  ]) {
    mkdirSync(path.dirname(path.join(copy, name)), { recursive: true });
    cpSync(path.join(ROOT, name), path.join(copy, name), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const expoCli = require.resolve('expo/bin/cli');
  const result = run(
    process.execPath,
    [expoCli, 'prebuild', '--no-install', '--platform', platforms],
    copy,
    env,
  );
  assert.equal(result.status, 0, `expo prebuild failed:\n${result.output}`);
  return result.output;
}

const sha = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** The template's own files, by their path in the native project, as prebuild would copy them. */
function templateHashes(): Map<string, string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'lumora-template-'));
  try {
    const tar = spawnSync('tar', ['xzf', require.resolve('expo/template.tgz'), '-C', dir]);
    assert.equal(tar.status, 0, 'the template could not be read');
    const hashes = new Map<string, string>();
    const walk = (folder: string) => {
      for (const name of readdirSync(folder, { withFileTypes: true })) {
        const file = path.join(folder, name.name);
        if (name.isDirectory()) walk(file);
        else hashes.set(path.relative(path.join(dir, 'package'), file), sha(file));
      }
    };
    walk(dir);
    return hashes;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('native projects', () => {
  let copy: string;
  let prebuildOutput = '';
  before(() => {
    copy = mkdtempSync(path.join(tmpdir(), 'lumora-prebuild-'));
    prebuildOutput = prebuildInto(copy, 'all', UNSET);
  });
  after(() => rmSync(copy, { recursive: true, force: true }));

  test('prebuild warns of nothing', () => {
    const warnings = prebuildOutput.split('\n').filter((line) => /warn|»/i.test(line));
    assert.deepEqual(warnings, []);
  });

  describe('android', () => {
    let manifest = '';
    let main = '';
    before(() => {
      main = path.join(copy, 'android/app/src/main');
      manifest = readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
    });

    test('every resource the manifest and the app’s resources name exists', () => {
      const res = path.join(main, 'res');
      const defined = definedResources(res);
      // The autolinked libraries' own resources, and AppCompat's, which Gradle takes from Maven: the
      // text field background React Native's template draws with.
      const fromLibraries = new Set([
        ...Object.values(autolinkedAndroidLibraries(ROOT)).flatMap((dir) => [...libraryResources(dir)]),
        'drawable/abc_textfield_default_mtrl_alpha',
        'drawable/abc_textfield_activated_mtrl_alpha',
      ]);
      const missing = Object.entries({ AndroidManifest: manifest, ...resourceXmlFiles(res) }).flatMap(
        ([file, xml]) =>
          resourceReferences(xml)
            .filter((ref) => !defined.has(ref) && !fromLibraries.has(ref))
            .map((ref) => `${file}: @${ref}`),
      );
      assert.deepEqual(missing, [], 'resources named but not there');
    });
    test('the launcher icon is the app’s own adaptive icon, not the template’s', () => {
      const res = path.join(main, 'res');
      const adaptive = readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
      assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"/);
      assert.match(
        adaptive,
        /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"/,
        'no themed icon',
      );
      assert.match(adaptive, /<background android:drawable="@color\/iconBackground"/);
      const colors = readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
      assert.match(colors, new RegExp(`<color name="iconBackground">${BRAND_GREEN}</color>`, 'i'));
      const template = templateHashes();
      const stock = readdirSync(res)
        .filter((folder) => folder.startsWith('mipmap-'))
        .flatMap((folder) => readdirSync(path.join(res, folder)).map((f) => `${folder}/${f}`))
        .filter((f) => template.get(`android/app/src/main/res/${f}`) === sha(path.join(res, f)));
      assert.deepEqual(stock, [], 'icons left as the template drew them');
    });
    test('the splash screen shows the logo on the brand green', () => {
      const res = path.join(main, 'res');
      const logos = readdirSync(res).filter((f) => existsSync(path.join(res, f, 'splashscreen_logo.png')));
      assert.ok(logos.length >= 5, `splashscreen_logo in ${logos.join(', ') || 'no folder'}`);
      const colors = readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
      assert.match(colors, new RegExp(`<color name="splashscreen_background">${BRAND_GREEN}</color>`, 'i'));
    });
    test('notifications carry the app’s white small icon', () => {
      const res = path.join(main, 'res');
      const icons = readdirSync(res)
        .map((folder) => path.join(res, folder, 'ic_stat_onesignal_default.png'))
        .filter((f) => existsSync(f));
      assert.ok(icons.length >= 5, 'no small icon in the drawable folders');
      for (const icon of icons) {
        const png = readPng(readFileSync(icon));
        assert.equal(png.channels, 4, `${icon} has no transparency to draw a shape with`);
        for (let i = 0; i < png.data.length; i += 4)
          if (png.data[i + 3] > 0)
            assert.deepEqual([...png.data.subarray(i, i + 3)], [255, 255, 255], `${icon} is not white`);
      }
    });
    test('the icon’s menu offers "Ödeme" from the first start, with its icon, opening lumora://odeme', () => {
      assert.match(
        manifest,
        /<meta-data android:name="android.app.shortcuts" android:resource="@xml\/shortcuts"\/>/,
      );
      const xml = readFileSync(path.join(main, 'res/xml/shortcuts.xml'), 'utf8');
      assert.match(xml, /android:icon="@drawable\/shortcut_odeme"/);
      assert.match(xml, /android:data="lumora:\/\/odeme"/);
      const strings = readFileSync(path.join(main, 'res/values/strings.xml'), 'utf8');
      assert.match(strings, /<string name="shortcut_odeme"[^>]*>Ödeme<\/string>/);
    });
    test('after the merge, the app asks only for the permissions it uses', () => {
      const libraries = autolinkedAndroidLibraries(ROOT);
      assert.ok(Object.keys(libraries).length > 10, 'autolinking named no libraries');
      const manifests = Object.fromEntries(
        Object.entries(libraries).map(([name, dir]) => [name, libraryManifest(dir)]),
      );
      const merged = mergedPermissions(manifest, manifests);
      const unexpected = [...merged]
        .filter(([name]) => !(name in ANDROID_PERMISSIONS))
        .map(([name, by]) => `${name} (${by.join(', ')})`);
      assert.deepEqual(unexpected, [], 'permissions nobody asked for');
      for (const permission of NEVER) assert.ok(!merged.has(permission), `${permission} is asked for`);
    });
    test('a lumora:// link opens the app', () => {
      const filters = manifest.split('</intent-filter>');
      assert.ok(
        filters.some(
          (f) =>
            f.includes('android.intent.action.VIEW') &&
            f.includes('android.intent.category.BROWSABLE') &&
            f.includes('android:scheme="lumora"'),
        ),
        'no VIEW intent filter for the lumora scheme',
      );
    });
    for (const scheme of ['http', 'https']) {
      test(`declares a browsable VIEW query for ${scheme}`, () => {
        const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
        const intents = queries.split('</intent>');
        assert.ok(
          intents.some(
            (i) => i.includes('android.intent.action.VIEW') && i.includes(`android:scheme="${scheme}"`),
          ),
          `no VIEW query for ${scheme}:\n${queries}`,
        );
      });
    }
  });

  describe('ios', () => {
    let plist = '';
    let ios = '';
    let pbxproj = '';
    before(() => {
      ios = path.join(copy, 'ios');
      plist = readFileSync(path.join(ios, 'LUMORA/Info.plist'), 'utf8');
      pbxproj = readFileSync(path.join(ios, 'LUMORA.xcodeproj/project.pbxproj'), 'utf8');
    });
    const usage = (key: string) =>
      new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];

    for (const [key, plugin, option] of [
      ['NSCameraUsageDescription', 'expo-camera', 'cameraPermission'],
      ['NSContactsUsageDescription', 'expo-contacts', 'contactsPermission'],
    ] as const) {
      test(`${key} is the app's Turkish text`, () => {
        const text = usage(key);
        assert.equal(text, pluginOptions(plugin)[option]);
        assert.match(text ?? '', /[ğüşıöçİ]/, 'not Turkish');
      });
    }
    test('asks for no microphone', () => {
      assert.equal(usage('NSMicrophoneUsageDescription'), undefined);
    });
    test('NSFaceIDUsageDescription is the app lock’s Turkish text', () => {
      const text = usage('NSFaceIDUsageDescription');
      assert.equal(text, pluginOptions('expo-local-authentication').faceIDPermission);
      // Both plugins write the one key; a false from the secure store's would remove it again.
      assert.equal(pluginOptions('expo-secure-store').faceIDPermission, text);
      assert.match(text ?? '', /[ğüşıöçİ]/, 'not Turkish');
      assert.match(text ?? '', /kilid/, 'does not say what Face ID is for');
    });
    test('declares its encryption exempt, so an upload asks no export question', () => {
      assert.match(plist, /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
    });
    test('a lumora:// link opens the app', () => {
      const schemes = /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
      assert.match(schemes, /<string>lumora<\/string>/);
    });
    test('the app icon’s menu offers "Ödeme", leading to the till page', () => {
      const items =
        /<key>UIApplicationShortcutItems<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
      assert.match(items, /<key>UIApplicationShortcutItemTitle<\/key>\s*<string>Ödeme<\/string>/);
      assert.match(items, /<key>href<\/key>\s*<string>\/odeme<\/string>/);
    });
    test('the app icon is the app’s: 1024 pixels, opaque, not blank', () => {
      const set = path.join(ios, 'LUMORA/Images.xcassets/AppIcon.appiconset');
      const contents = JSON.parse(readFileSync(path.join(set, 'Contents.json'), 'utf8')) as {
        images: { filename?: string; size: string }[];
      };
      const large = contents.images.find((i) => i.size === '1024x1024' && i.filename);
      assert.ok(large?.filename, 'no 1024 icon in the asset catalog');
      const png = readPng(readFileSync(path.join(set, large.filename)));
      assert.deepEqual([png.width, png.height], [1024, 1024]);
      assert.ok(!hasTransparency(png), 'the icon lets the background through');
      assert.ok(mainColours(png).length >= 2, `a blank icon: ${mainColours(png).join(' ')}`);
    });
    test('the launch screen draws the logo it names on the brand green', () => {
      const storyboard = readFileSync(path.join(ios, 'LUMORA/SplashScreen.storyboard'), 'utf8');
      const catalog = path.join(ios, 'LUMORA/Images.xcassets');
      const images = storyboardImages(storyboard, catalog);
      assert.ok(Object.keys(images).length > 0, 'the launch screen draws no image');
      assert.deepEqual(
        Object.entries(images)
          .filter(([, found]) => !found)
          .map(([name]) => name),
        [],
        'images the launch screen names but the asset catalog lacks',
      );
      const background = /<color key="backgroundColor" name="([^"]+)"\/>/.exec(storyboard)?.[1];
      assert.ok(background, 'the launch screen draws the system background');
      const colour = JSON.parse(
        readFileSync(path.join(catalog, `${background}.colorset/Contents.json`), 'utf8'),
      ) as { colors: { color: { components: Record<'red' | 'green' | 'blue', string> } }[] };
      const { red, green, blue } = colour.colors[0].color.components;
      const hex = [red, green, blue]
        .map((c) =>
          Math.round(Number(c) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('');
      assert.equal(`#${hex}`, BRAND_GREEN);
    });
    test('the notification extension is built like the app, with no team written as "undefined"', () => {
      const app = targetBuildSettings(pbxproj, 'LUMORA');
      const extension = targetBuildSettings(pbxproj, 'OneSignalNotificationServiceExtension');
      assert.ok(app.length > 0 && extension.length > 0, 'targets not found in the project');
      for (const settings of extension) {
        assert.equal(settings.IPHONEOS_DEPLOYMENT_TARGET, app[0].IPHONEOS_DEPLOYMENT_TARGET);
        assert.equal(settings.TARGETED_DEVICE_FAMILY, app[0].TARGETED_DEVICE_FAMILY);
      }
      assert.doesNotMatch(pbxproj, /(DEVELOPMENT_TEAM|DevelopmentTeam) = "?undefined"?;/);
    });
    test('a development build registers for development push', () => {
      const entitlements = readFileSync(path.join(ios, 'LUMORA/LUMORA.entitlements'), 'utf8');
      assert.match(entitlements, /<key>aps-environment<\/key>\s*<string>development<\/string>/);
    });
  });

  describe('ios, a store build with a team', () => {
    let release: string;
    before(() => {
      release = mkdtempSync(path.join(tmpdir(), 'lumora-prebuild-release-'));
      prebuildInto(release, 'ios', {
        ...UNSET,
        LUMORA_BUILD_PROFILE: 'production',
        APPLE_TEAM_ID: 'ABCDE12345',
        EXPO_PUBLIC_BASE_URL: 'https://api.example.com/api/',
        EXPO_PUBLIC_MAINTENANCE_API_URL: 'https://api.example.com/maintenance/api/',
      });
    });
    after(() => rmSync(release, { recursive: true, force: true }));

    test('registers for production push and signs both targets with the team', () => {
      const ios = path.join(release, 'ios');
      const entitlements = readFileSync(path.join(ios, 'LUMORA/LUMORA.entitlements'), 'utf8');
      assert.match(entitlements, /<key>aps-environment<\/key>\s*<string>production<\/string>/);
      const pbxproj = readFileSync(path.join(ios, 'LUMORA.xcodeproj/project.pbxproj'), 'utf8');
      for (const target of ['LUMORA', 'OneSignalNotificationServiceExtension'])
        for (const settings of targetBuildSettings(pbxproj, target))
          assert.equal(settings.DEVELOPMENT_TEAM, 'ABCDE12345', target);
    });
  });
});
