import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { currentStamp, ROOT, STAMP_FILE, webBuildIsStale } from './buildStamp';

// A copy of the build's scripts and a small app beside them, with a build on disk stamped from them.
describe('the web build stamp', () => {
  let root: string;
  let dist: string;
  const env = { EXPO_PUBLIC_API_URL: 'https://api.example.test' };
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  };
  const append = (file: string, text: string) => fs.appendFileSync(path.join(root, file), text);

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'stamp-'));
    fs.cpSync(path.join(ROOT, 'scripts'), path.join(root, 'scripts'), { recursive: true });
    write('index.ts', "import './src/App';\n");
    write('src/App.tsx', 'export const App = () => null;\n');
    write('package.json', '{}\n');
    dist = path.join(root, 'dist');
    write('dist/index.html', '<div id="root"></div>');
    write(`dist/${STAMP_FILE}`, JSON.stringify(currentStamp(env, root)));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('is current while nothing it was built from changed', () => {
    expect(webBuildIsStale(dist, env, root)).toBe(false);
  });

  it.each([
    'scripts/webBuild.ts',
    'scripts/buildStamp.ts',
    'scripts/splitBundle.ts',
    'scripts/compress.ts',
    'scripts/staticSplash.ts',
    'scripts/staticSplashArt.tsx',
    'scripts/inlineScript.ts',
    'scripts/startAfterPaint.ts',
    'scripts/buildSettings.js',
    'src/App.tsx',
    'package.json',
  ])('goes stale when %s changes', (file) => {
    append(file, '\n// changed\n');
    expect(webBuildIsStale(dist, env, root)).toBe(true);
  });

  it('goes stale when a new step is added to the build and when that step changes', () => {
    write('scripts/newStep.ts', 'export const step = 1;\n');
    append('scripts/startAfterPaint.ts', "\nimport './newStep';\n");
    expect(webBuildIsStale(dist, env, root)).toBe(true);
    write(`dist/${STAMP_FILE}`, JSON.stringify(currentStamp(env, root)));
    append('scripts/newStep.ts', 'export const other = 2;\n');
    expect(webBuildIsStale(dist, env, root)).toBe(true);
  });

  it('stays current when only a test of the scripts changes', () => {
    append('scripts/inlineScript.test.ts', '\n// changed\n');
    append('scripts/exports.check.ts', '\n// changed\n');
    write('scripts/another.test.ts', 'test.todo("later");\n');
    expect(webBuildIsStale(dist, env, root)).toBe(false);
  });

  it('goes stale under other public settings, or without a stamp', () => {
    expect(webBuildIsStale(dist, { EXPO_PUBLIC_API_URL: 'https://other.example.test' }, root)).toBe(true);
    fs.rmSync(path.join(dist, STAMP_FILE));
    expect(webBuildIsStale(dist, env, root)).toBe(true);
  });
});
