// Metro keeps transformed files in the system's temporary folder, shared by every checkout, and
// keys them on the source, not on the EXPO_PUBLIC_* values Babel inlines or on the app config
// inlined into expo-constants. Both go into the cache version, so a build never reuses a transform
// made under other settings.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { productionSettingsProblem, publicSettingsHash } = require('./scripts/buildSettings');

const projectRoot = __dirname;

function appConfigHash() {
  const hash = createHash('sha256');
  for (const name of ['app.json', 'app.config.ts']) {
    const file = path.join(projectRoot, name);
    hash.update(`${name}\n${existsSync(file) ? readFileSync(file) : ''}\n`);
  }
  return hash.digest('hex').slice(0, 16);
}

// `expo export` sets NODE_ENV=production unless told to build for development.
if (process.env.NODE_ENV === 'production') {
  const problem = productionSettingsProblem(process.env);
  if (problem) throw new Error(`Build refused: ${problem}`);
}

const config = getDefaultConfig(projectRoot);
config.cacheVersion = [
  config.cacheVersion ?? '',
  `settings-${publicSettingsHash(process.env)}`,
  `app-${appConfigHash()}`,
].join(':');

// The web build carries the barcode decoder's WebAssembly in `wasm/`; the dev server hands out the
// same file, and only under the name the decoder asks for (its content hash).
function decoderFile() {
  const scanner = path.dirname(require.resolve('barcode-detector/ponyfill'));
  const file = require.resolve('zxing-wasm/reader/zxing_reader.wasm', { paths: [scanner] });
  const bytes = readFileSync(file);
  return {
    bytes,
    name: `zxing_reader-${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}.wasm`,
  };
}

// The camera's web scanner loads its decoder with `import('barcode-detector')`; it gets ours, which takes
// the WebAssembly from the app's own origin.
const decoderShim = path.join(projectRoot, 'src/platform/barcodeDetector.web.ts');

// The web renderer's Animated object carries its FlatList and SectionList, and with them the whole
// virtualized list, into the start-up scripts (the navigator's header animates with it). In the browser
// they are fetched when the first one is drawn.
const animatedOrigin = path.join('react-native-web/dist/vendor/react-native/Animated/Animated.js');
const listsDir = path.join(projectRoot, 'src/platform/animatedLists');
const animatedLists = {
  './components/AnimatedFlatList': path.join(listsDir, 'AnimatedFlatList.tsx'),
  './components/AnimatedSectionList': path.join(listsDir, 'AnimatedSectionList.tsx'),
};
const resolveRequest = config.resolver?.resolveRequest;
config.resolver = {
  ...config.resolver,
  resolveRequest(context, moduleName, platform) {
    if (
      moduleName === 'barcode-detector' &&
      platform === 'web' &&
      context.originModulePath.includes(`${path.sep}expo-camera${path.sep}`)
    ) {
      return { type: 'sourceFile', filePath: decoderShim };
    }
    if (
      platform === 'web' &&
      Object.hasOwn(animatedLists, moduleName) &&
      context.originModulePath.endsWith(`${path.sep}${animatedOrigin}`)
    ) {
      return { type: 'sourceFile', filePath: animatedLists[moduleName] };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  },
};

const enhance = config.server?.enhanceMiddleware;
config.server = {
  ...config.server,
  enhanceMiddleware(middleware, server) {
    const next = enhance ? enhance(middleware, server) : middleware;
    let decoder;
    return (req, res, fallthrough) => {
      const pathname = (req.url ?? '').split('?')[0];
      if (pathname.startsWith('/wasm/')) {
        decoder ??= decoderFile();
        if (pathname === `/wasm/${decoder.name}`) {
          res.writeHead(200, { 'Content-Type': 'application/wasm', 'Content-Length': decoder.bytes.length });
          res.end(decoder.bytes);
          return;
        }
      }
      next(req, res, fallthrough);
    };
  },
};

module.exports = config;
