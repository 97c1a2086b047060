// What the camera's web scanner gets for `import('barcode-detector')` (mapped in metro.config.js): the
// decoder with its WebAssembly taken from the app's own origin instead of a CDN. Only the scanner
// imports it, so it stays in the scanner's own chunk, out of the start-up scripts.
import { BarcodeDetector, setZXingModuleOverrides, ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';

import { decoderPath } from './cameraWasm';

setZXingModuleOverrides({
  locateFile: (file: string, prefix: string) =>
    file.endsWith('.wasm') ? decoderPath(ZXING_WASM_SHA256) : prefix + file,
});

export { BarcodeDetector };
