// The encoder the till code is drawn with ships without types; this is the one call the app makes.
declare module 'qrcode' {
  export interface QRCodeData {
    modules: { size: number; data: Uint8Array };
  }
  export function create(text: string, options: { errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H' }): QRCodeData;
}
