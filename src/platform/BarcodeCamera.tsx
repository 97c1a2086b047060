import { CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';

import type { BarcodeCameraProps } from './types';

// In a browser without a barcode detector of its own, the scanner decodes with `./barcodeDetector.web.ts`.

/** The back camera's preview, reading Code 128 barcodes, without sound. */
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
