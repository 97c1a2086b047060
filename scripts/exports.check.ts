// Real `expo export` runs, slow (seconds each): run by `npm run test:build`, not by jest.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { inlineScripts } from '../sandbox/start/pageScripts';
import { expoExport, exportWeb, ROOT, webBuildIsStale } from './webBuild';

// Dependencies, git's store and Expo's own state (its logs, ignored by git) aside, and what the stages
// of `npm test` that run beside this check write (all ignored by git): the sandbox's ledger, journey
// pictures, the test build, a native project. dist/, which `npm start` serves, is watched.
const NOT_OURS = ['node_modules', '.git', '.expo', '.sandbox', 'dist-gallery', 'android', 'ios'];
const NOT_OURS_BELOW = [path.join('e2e', 'artifacts')];

/** Every file of the checkout with its size and time. */
function repositoryState(dir = ROOT): string[] {
  return readdirSync(dir)
    .filter((name) => dir !== ROOT || !NOT_OURS.includes(name))
    .filter((name) => !NOT_OURS_BELOW.includes(path.relative(ROOT, path.join(dir, name))))
    .sort()
    .flatMap((name) => {
      const file = path.join(dir, name);
      const info = statSync(file);
      if (info.isDirectory()) return repositoryState(file);
      return [`${path.relative(ROOT, file)} ${info.size} ${info.mtimeMs}`];
    });
}

// Everything goes to a fresh folder outside the repository, removed at the end.
let temp: string;
let stateBefore: string[];
before(() => {
  stateBefore = repositoryState();
  temp = mkdtempSync(path.join(tmpdir(), 'lumora-exports-'));
});
after(() => rmSync(temp, { recursive: true, force: true }));

// The sandbox's bank key as a developer's shell may hold it: no build may pick it up.
const BANK_SECRET = 'bank-secret-that-must-stay-in-the-sandbox';

/** The shell's environment without build settings, so only what a case sets reaches the build. */
function envWith(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  // A production build, as `expo export` makes when NODE_ENV is not set otherwise.
  return { ...env, NODE_ENV: 'production', SANDBOX_BANK_SECRET: BANK_SECRET, ...settings };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** Every text the build serves: scripts, pages, manifests. */
function servedText(dir: string): string {
  return filesUnder(dir)
    .filter((file) => /\.(js|html|json|css|map|txt)$/.test(file))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
}

/** The scripts the build loads and those it writes into its page. */
function scriptText(dir: string): string {
  return [
    ...inlineScripts(readFileSync(path.join(dir, 'index.html'), 'utf8')),
    ...filesUnder(dir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(file, 'utf8')),
  ].join('\n');
}

const URL_A = 'http://127.0.0.1:9911/api/';
const URL_B = 'http://127.0.0.1:9922/api/';

describe('web builds follow their settings, whatever ran before them', () => {
  const builds: { name: string; settings: Record<string, string>; has: string[]; lacks: string[] }[] = [
    { name: 'a', settings: { EXPO_PUBLIC_BASE_URL: URL_A }, has: [URL_A], lacks: [URL_B] },
    { name: 'b', settings: { EXPO_PUBLIC_BASE_URL: URL_B }, has: [URL_B], lacks: [URL_A] },
    { name: 'none', settings: {}, has: [], lacks: [URL_A, URL_B] },
  ];
  // In a row, so each one runs on the transform cache the one before left.
  for (const build of builds) {
    test(`settings ${JSON.stringify(build.settings)}`, () => {
      const dir = path.join(temp, `web-${build.name}`);
      exportWeb(dir, envWith(build.settings));
      const code = scriptText(dir);
      assert.ok(code.length > 100_000, 'the build holds the app');
      for (const url of build.has) assert.ok(code.includes(url), `${url} is missing`);
      for (const url of build.lacks) assert.ok(!code.includes(url), `${url} came from another build`);
      // The test controls and the sandbox's keys belong to the sandbox, never to what a user downloads.
      const served = servedText(dir);
      for (const sandboxOnly of [
        '/__sandbox/',
        '__sandbox',
        'X-Sandbox-Token',
        'SANDBOX_BANK_SECRET',
        BANK_SECRET,
      ])
        assert.ok(!served.includes(sandboxOnly), `the build holds ${sandboxOnly}`);
      // Only development and test builds take a time limit at run time (src/config).
      assert.ok(!code.includes('__lumoraRequestTimeoutMs'), 'a production build reads a run-time time limit');
      assert.equal(webBuildIsStale(dir, envWith(build.settings)), false, 'fresh under its own settings');
      for (const other of builds.filter((b) => b !== build))
        assert.equal(webBuildIsStale(dir, envWith(other.settings)), true, `stale under ${other.name}`);
    });
  }
});

test('a production build refuses a plain-HTTP address off loopback, before bundling', () => {
  assert.throws(
    () =>
      expoExport(
        'web',
        path.join(temp, 'web-refused'),
        envWith({ EXPO_PUBLIC_BASE_URL: 'http://10.1.2.3/api/' }),
      ),
    /EXPO_PUBLIC_BASE_URL must be an HTTPS address/,
  );
});

// The start of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

describe('phone bundles', () => {
  for (const platform of ['android', 'ios'] as const) {
    test(`${platform} bundles into Hermes bytecode`, () => {
      const dir = path.join(temp, platform);
      expoExport(platform, dir, envWith({}));
      const bundles = filesUnder(dir).filter((file) => file.endsWith('.hbc'));
      assert.equal(bundles.length, 1, `one bytecode bundle, found ${bundles.length}`);
      const head = readFileSync(bundles[0]).subarray(0, HERMES_MAGIC.length);
      assert.deepEqual(head, HERMES_MAGIC);
    });
  }
});

test('nothing landed in the repository', () => {
  assert.deepEqual(repositoryState(), stateBefore);
});
