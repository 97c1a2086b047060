// What a phone build would be made of: Expo's doctor on the dependencies, and `expo prebuild` into a
// temporary copy, whose Android manifest and iOS Info.plist are read as the stores will read them.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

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
};

/** Asked for by libraries' defaults, none of which the app uses. */
const NEVER = [
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_CONTACTS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.WRITE_SETTINGS',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

function run(command: string, args: string[], cwd: string) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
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
    [require.resolve('expo-doctor/build/index.js'), '--verbose'],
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

describe('native projects', () => {
  let copy: string;
  let prebuildOutput = '';
  before(() => {
    copy = mkdtempSync(path.join(tmpdir(), 'lumora-prebuild-'));
    for (const name of [
      'app.json',
      'app.config.ts',
      'package.json',
      'plugins',
      'src/assets',
      'index.ts',
      'tsconfig.json',
    ]) {
      mkdirSync(path.dirname(path.join(copy, name)), { recursive: true });
      cpSync(path.join(ROOT, name), path.join(copy, name), { recursive: true });
    }
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    const expoCli = require.resolve('expo/bin/cli');
    const result = run(process.execPath, [expoCli, 'prebuild', '--no-install', '--platform', 'all'], copy);
    prebuildOutput = result.output;
    assert.equal(result.status, 0, `expo prebuild failed:\n${result.output}`);
  });
  after(() => rmSync(copy, { recursive: true, force: true }));

  test('prebuild warns of nothing', () => {
    const warnings = prebuildOutput.split('\n').filter((line) => /warn|»/i.test(line));
    assert.deepEqual(warnings, []);
  });

  describe('android', () => {
    let manifest = '';
    before(() => {
      manifest = readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    });
    const asked = () =>
      [...manifest.matchAll(/<uses-permission\b([^>]*)\/>/g)]
        .filter((m) => !/tools:node="remove"/.test(m[1]))
        .map((m) => /android:name="([^"]+)"/.exec(m[1])?.[1] ?? m[1]);

    test('asks only for the permissions the app uses', () => {
      const unexpected = asked().filter((p) => !(p in ANDROID_PERMISSIONS));
      assert.deepEqual(unexpected, [], `permissions nobody asked for: ${unexpected.join(', ')}`);
    });
    test('the libraries’ unused defaults are removed from the merged manifest', () => {
      for (const permission of NEVER) {
        assert.ok(!asked().includes(permission), `${permission} is asked for`);
        assert.match(manifest, new RegExp(`android:name="${permission}" tools:node="remove"`), permission);
      }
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
    before(() => {
      plist = readFileSync(path.join(copy, 'ios/LUMORA/Info.plist'), 'utf8');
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
  });
});
