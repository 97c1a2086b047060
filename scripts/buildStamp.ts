// What a web build is made from, hashed: when any of it changes, the build on disk is stale.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { publicSettingsHash } from './buildSettings';

export const ROOT = path.resolve(__dirname, '..');
/** Written last by a web build that succeeded; what `webBuildIsStale` compares against. */
export const STAMP_FILE = 'build-stamp.json';

// The app and what the bundler reads.
const APP_INPUTS = [
  'index.ts',
  'app.json',
  'app.config.ts',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'public',
  'src',
];
// The build's own scripts, all of them: a step that shapes the output may come in through any import,
// or be read by path (the launch screen's art), so no list of them is kept. Their tests shape nothing.
const BUILD_SCRIPTS = 'scripts';
const NOT_A_BUILD_INPUT = /\.(test|check)\.tsx?$/;
// Expo reads .env files into the build's environment; they count as sources.
const ENV_FILE = /^\.env(\..+)?$/;

type Env = Record<string, string | undefined>;

export interface BuildStamp {
  /** Hash of the EXPO_PUBLIC_* settings the build was made with. */
  settings: string;
  /** Hash of the contents of every input file. */
  sources: string;
}

function filesOf(target: string): string[] {
  if (!existsSync(target)) return [];
  if (!statSync(target).isDirectory()) return [target];
  return readdirSync(target)
    .sort()
    .flatMap((name) => filesOf(path.join(target, name)));
}

/** Every file a web build made in `root` is made from, in a fixed order. */
export function buildInputs(root: string = ROOT): string[] {
  const envFiles = readdirSync(root)
    .filter((name) => ENV_FILE.test(name))
    .sort();
  const scripts = filesOf(path.join(root, BUILD_SCRIPTS)).filter((file) => !NOT_A_BUILD_INPUT.test(file));
  return [...APP_INPUTS, ...envFiles].flatMap((input) => filesOf(path.join(root, input))).concat(scripts);
}

// Contents, not modification times: a checkout or a copy touches every file without changing it.
function sourcesHash(root: string): string {
  const hash = createHash('sha256');
  for (const file of buildInputs(root)) {
    hash.update(`${path.relative(root, file)}\n`);
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

export function currentStamp(env: Env = process.env, root: string = ROOT): BuildStamp {
  return { settings: publicSettingsHash(env), sources: sourcesHash(root) };
}

/** True when the web app in `dir` is missing, or was built from other sources or settings. */
export function webBuildIsStale(dir: string, env: Env = process.env, root: string = ROOT): boolean {
  const stampFile = path.join(dir, STAMP_FILE);
  if (!existsSync(stampFile) || !existsSync(path.join(dir, 'index.html'))) return true;
  let built: Partial<BuildStamp>;
  try {
    built = JSON.parse(readFileSync(stampFile, 'utf8')) as Partial<BuildStamp>;
  } catch {
    return true;
  }
  const now = currentStamp(env, root);
  return built.settings !== now.settings || built.sources !== now.sources;
}
