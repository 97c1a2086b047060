// The builds the bench weighs and loads: the app and the baseline for the web, served as a host would,
// and both for Android, where Hermes compiles them to bytecode.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { compressBuild } from '../scripts/compress';
import { flattenSourceMaps } from '../scripts/sourceMaps';
import { shapeWebBuild, WEB_EXPORT_ENV } from '../scripts/webBuild';
import { scriptSources } from './stats';

export const BENCH = __dirname;
export const ROOT = path.resolve(BENCH, '..');
export const BUILD = path.join(BENCH, '.build');
const BASELINE_DIR = path.join(BENCH, 'baseline');

export type BuildName = 'app' | 'baseline';

export interface Build {
  name: BuildName;
  /** Folder served as the web root. */
  dir: string;
  /** Script paths of index.html, as the page asks for them. */
  scripts: string[];
  seconds: number;
}

export interface HermesBundle {
  name: BuildName;
  file: string;
  /** The source map hermesc wrote beside it, which holds the debug info a release build leaves out. */
  map: string;
  bytes: number;
  seconds: number;
}

// Build settings of the shell must not point the app at another server: it talks to its own origin.
// The app's web build is made as scripts/webBuild.ts makes it; the baseline as Expo does by default.
function buildEnv(name: BuildName, platform: 'web' | 'android'): NodeJS.ProcessEnv {
  const own = name === 'app' && platform === 'web' ? WEB_EXPORT_ENV : {};
  const env: NodeJS.ProcessEnv = { ...process.env, ...own, EXPO_OFFLINE: '1', CI: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  return env;
}

const projectOf = (name: BuildName) => (name === 'app' ? ROOT : BASELINE_DIR);

/** `expo export` of one project and platform into `dir`; resolves with the seconds it took. */
function expoExport(
  name: BuildName,
  platform: 'web' | 'android',
  dir: string,
  maps: boolean,
): Promise<number> {
  rmSync(dir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', dir];
  if (maps) args.push('--source-maps');
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectOf(name),
      env: buildEnv(name, platform),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (status) => {
      if (status === 0) return resolve((performance.now() - started) / 1000);
      process.stderr.write(output);
      reject(new Error(`The ${name} ${platform} build failed (expo export exited with ${status}).`));
    });
  });
}

/** One Expo project for the web, with source maps, split and compressed as the app's build does. */
export async function exportWeb(name: BuildName): Promise<Build> {
  const dir = path.join(BUILD, name);
  const seconds = await expoExport(name, 'web', dir, true);
  const index = path.join(dir, 'index.html');
  if (!existsSync(index)) throw new Error(`The ${name} web build wrote no index.html.`);
  // The app's page and scripts are shaped as scripts/webBuild.ts ships them; the baseline stays as
  // Expo builds it, its source maps made flat to be weighed by.
  if (name === 'app') shapeWebBuild(dir);
  else flattenSourceMaps(dir);
  // Both are served compressed, so the baseline's figures stay the fair measure.
  compressBuild(dir);
  return { name, dir, scripts: scriptSources(readFileSync(index, 'utf8')), seconds };
}

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const file = path.join(dir, entry);
    return statSync(file).isDirectory() ? filesOf(file) : [file];
  });
}

/**
 * One Expo project for Android; the Hermes bytecode of its bundle as a release build ships it: with a
 * source map, as Gradle compiles it by default, so the debug info goes to the map and not into the app.
 */
export async function exportHermes(name: BuildName): Promise<HermesBundle> {
  const dir = path.join(BUILD, `${name}-android`);
  const seconds = await expoExport(name, 'android', dir, true);
  const bundles = filesOf(dir).filter((file) => file.endsWith('.hbc'));
  if (bundles.length !== 1)
    throw new Error(`The ${name} Android build has ${bundles.length} Hermes bundles, not one.`);
  const map = `${bundles[0]}.map`;
  if (!existsSync(map)) throw new Error(`The ${name} Android build wrote no source map for its bundle.`);
  return { name, file: bundles[0], map, bytes: statSync(bundles[0]).size, seconds };
}

/** The file behind a path the page asked for, kept inside the web root. */
export function servedFile(build: Build, urlPath: string): string {
  const file = path.resolve(build.dir, `.${decodeURIComponent(urlPath)}`);
  if (!file.startsWith(build.dir + path.sep)) throw new Error(`${urlPath} is outside the build.`);
  return file;
}
