import { CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';

import type { BarcodeCameraProps } from './types';

// Browsers without a barcode detector of their own decode with `./barcodeDetector.web.ts`, which the
// scanner loads on its first frame.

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
