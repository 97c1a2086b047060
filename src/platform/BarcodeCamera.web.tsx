import { setZXingModuleOverrides, ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';

import { decoderPath } from './cameraWasm';
import type { BarcodeCameraProps } from './types';

// Browsers without a barcode detector of their own decode with WebAssembly, which would otherwise
// be fetched from a CDN; the web build carries its own copy. Set before the camera's first frame.
setZXingModuleOverrides({
  locateFile: (file: string, prefix: string) =>
    file.endsWith('.wasm') ? decoderPath(ZXING_WASM_SHA256) : prefix + file,
});

/** The camera's preview, reading Code 128 barcodes, without sound. */
export function BarcodeCamera({ onRead }: BarcodeCameraProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      mute
      barcodeScannerSettings={{ barcodeTypes: ['code128'] }}
      onBarcodeScanned={(result) => onRead(result.data)}
    />
  );
}
