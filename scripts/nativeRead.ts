// Reading prebuilt phone projects the way their build tools and the stores read them: Android's
// resource references and merged manifest, PNG pixels, and the Xcode project's settings.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

// ── Android resources ────────────────────────────────────────────────────────────────────────────────

const REFERENCE = /@(drawable|mipmap|color|string|style|xml|layout)\/([A-Za-z0-9_.]+)/g;

/** Every `@type/name` an XML text names (not `@android:…`, the platform's own). */
export function resourceReferences(xml: string): string[] {
  return [...new Set([...xml.matchAll(REFERENCE)].map((m) => `${m[1]}/${m[2]}`))];
}

/** Every resource a `res/` folder defines: files by their folder's type, values by their tag. */
export function definedResources(resDir: string): Set<string> {
  const defined = new Set<string>();
  for (const folder of readdirSync(resDir)) {
    const type = folder.split('-')[0];
    for (const file of readdirSync(path.join(resDir, folder))) {
      if (type !== 'values') {
        defined.add(`${type}/${file.replace(/\..*$/, '')}`);
        continue;
      }
      const xml = readFileSync(path.join(resDir, folder, file), 'utf8');
      for (const m of xml.matchAll(/<(color|string|style|dimen|bool|integer)\b[^>]*\bname="([^"]+)"/g))
        defined.add(`${m[1]}/${m[2]}`);
    }
  }
  return defined;
}

/** Every XML file of a `res/` folder, by its path inside it. */
export function resourceXmlFiles(resDir: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const folder of readdirSync(resDir))
    for (const file of readdirSync(path.join(resDir, folder)))
      if (file.endsWith('.xml'))
        files[`${folder}/${file}`] = readFileSync(path.join(resDir, folder, file), 'utf8');
  return files;
}

// ── Android permissions after the merge ──────────────────────────────────────────────────────────────

type Permission = { name: string; removed: boolean };

/** The `<uses-permission>` entries of a manifest, with whether each is a removal (`tools:node="remove"`). */
export function manifestPermissions(xml: string): Permission[] {
  return [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)\/?>/g)].flatMap((m) => {
    const name = /android:name="([^"]+)"/.exec(m[1])?.[1];
    return name ? [{ name, removed: /tools:node="remove"/.test(m[1]) }] : [];
  });
}

/** The native library folders autolinking adds to an Android build: Expo modules and React Native ones. */
export function autolinkedAndroidLibraries(root: string): Record<string, string> {
  const cli = (args: string[]) => {
    const result = spawnSync(
      process.execPath,
      [require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'), ...args],
      { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } },
    );
    if (result.status !== 0) throw new Error(`autolinking ${args[0]} failed:\n${result.stderr}`);
    return JSON.parse(result.stdout) as unknown;
  };
  const libraries: Record<string, string> = {};
  const expo = cli(['resolve', '--platform', 'android', '--json']) as {
    modules: { packageName: string; projects: { sourceDir: string }[] }[];
  };
  for (const m of expo.modules)
    for (const p of m.projects)
      libraries[`${m.packageName} (${path.basename(path.dirname(p.sourceDir))})`] = p.sourceDir;
  const rn = cli(['react-native-config', '--platform', 'android', '--json']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  for (const [name, dep] of Object.entries(rn.dependencies)) {
    const dir = dep.platforms.android?.sourceDir;
    if (dir && !Object.values(libraries).includes(dir)) libraries[name] = dir;
  }
  return libraries;
}

/** The resources a library's own `res/` folder defines, which Gradle merges into the app's. */
export function libraryResources(sourceDir: string): Set<string> {
  const res = path.join(sourceDir, 'src/main/res');
  return existsSync(res) ? definedResources(res) : new Set();
}

/** A library's own manifest, where Gradle takes it from for the merge. */
export function libraryManifest(sourceDir: string): string | undefined {
  for (const candidate of ['src/main/AndroidManifest.xml', 'AndroidManifest.xml']) {
    const file = path.join(sourceDir, candidate);
    if (existsSync(file)) return readFileSync(file, 'utf8');
  }
  return undefined;
}

/**
 * What the installed app asks for: the app's permissions plus every library's, less those the app's
 * manifest removes; each with who asks for it.
 */
export function mergedPermissions(
  appManifest: string,
  libraries: Record<string, string | undefined>,
): Map<string, string[]> {
  const app = manifestPermissions(appManifest);
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const merged = new Map<string, string[]>();
  const add = (name: string, by: string) => {
    if (!removed.has(name)) merged.set(name, [...(merged.get(name) ?? []), by]);
  };
  for (const p of app) if (!p.removed) add(p.name, 'app');
  for (const [library, manifest] of Object.entries(libraries))
    for (const p of manifestPermissions(manifest ?? '')) if (!p.removed) add(p.name, library);
  return merged;
}

// ── PNG pixels ───────────────────────────────────────────────────────────────────────────────────────

export type Pixels = { width: number; height: number; channels: 3 | 4; data: Buffer };

/** An 8-bit RGB or RGBA PNG's pixels (the kinds the app's and Expo's image tools write). */
export function readPng(file: Buffer): Pixels {
  if (file.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const idat: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('ascii', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit, non-interlaced PNGs are read');
      colorType = body[9];
    } else if (type === 'IDAT') idat.push(body);
    offset += 12 + length;
  }
  if (colorType !== 2 && colorType !== 6) throw new Error(`PNG colour type ${colorType} is not read`);
  const channels = colorType === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const data = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? data[y * stride + x - channels] : 0;
      const up = y > 0 ? data[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? data[(y - 1) * stride + x - channels] : 0;
      let predictor = 0;
      if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predictor = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      data[y * stride + x] = (line[x] + predictor) & 255;
    }
  }
  return { width, height, channels, data };
}

/** Whether any pixel lets the background through. */
export function hasTransparency({ channels, data }: Pixels): boolean {
  if (channels === 3) return false;
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return true;
  return false;
}

/** The colours that each cover at least `share` of the picture: one means a blank picture. */
export function mainColours({ channels, data }: Pixels, share = 0.01): string[] {
  const counts = new Map<string, number>();
  const pixels = data.length / channels;
  for (let i = 0; i < data.length; i += channels) {
    const key = `${data[i]},${data[i + 1]},${data[i + 2]}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].filter(([, n]) => n / pixels >= share).map(([key]) => key);
}

// ── Xcode project ────────────────────────────────────────────────────────────────────────────────────

/** Build settings of each build configuration of a target, from project.pbxproj's text. */
export function targetBuildSettings(pbxproj: string, target: string): Record<string, string>[] {
  const native = new RegExp(
    `/\\* "?${target}"? \\*/ = \\{\\s*isa = PBXNativeTarget;[\\s\\S]*?buildConfigurationList = (\\w+)`,
  ).exec(pbxproj);
  if (!native) return [];
  const list = new RegExp(
    `${native[1]} /\\*[^*]*\\*/ = \\{[\\s\\S]*?buildConfigurations = \\(([^)]*)\\)`,
  ).exec(pbxproj);
  const ids = [...(list?.[1] ?? '').matchAll(/(\w{24})/g)].map((m) => m[1]);
  return ids.map((id) => {
    const block = new RegExp(
      `${id} /\\*[^*]*\\*/ = \\{[\\s\\S]*?buildSettings = \\{([\\s\\S]*?)\\n\\t{3}\\};`,
    ).exec(pbxproj);
    const settings: Record<string, string> = {};
    for (const m of (block?.[1] ?? '').matchAll(/^\s*"?([A-Za-z_][\w[\]=*"]*?)"? = ([^;]*);/gm))
      settings[m[1]] = m[2].trim().replace(/^"(.*)"$/, '$1');
    return settings;
  });
}

/** The images a storyboard names, and whether the asset catalog beside it has each with its files. */
export function storyboardImages(storyboard: string, assetCatalog: string): Record<string, boolean> {
  const names = new Set([...storyboard.matchAll(/\bimage="([^"]+)"/g)].map((m) => m[1]));
  const found: Record<string, boolean> = {};
  for (const name of names) {
    const set = path.join(assetCatalog, `${name}.imageset`);
    const contents = path.join(set, 'Contents.json');
    if (!existsSync(contents)) {
      found[name] = false;
      continue;
    }
    const images = (JSON.parse(readFileSync(contents, 'utf8')) as { images?: { filename?: string }[] })
      .images;
    const files = (images ?? []).flatMap((i) => (i.filename ? [i.filename] : []));
    found[name] = files.length > 0 && files.every((f) => existsSync(path.join(set, f)));
  }
  return found;
}
