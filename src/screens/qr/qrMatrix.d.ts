// The encoder react-native-qrcode-svg draws from; it ships without types of its own.
declare module 'react-native-qrcode-svg/src/genMatrix' {
  export default function genMatrix(value: string, errorCorrectionLevel: string): number[][];
}
