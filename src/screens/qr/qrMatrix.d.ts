// The encoder react-native-qrcode-svg draws from, and its path of the modules; they ship without types.
declare module 'react-native-qrcode-svg/src/genMatrix' {
  export default function genMatrix(value: string, errorCorrectionLevel: string): number[][];
}
declare module 'react-native-qrcode-svg/src/transformMatrixIntoPath' {
  export default function transformMatrixIntoPath(
    matrix: number[][],
    size: number,
  ): { path: string; cellSize: number };
}
