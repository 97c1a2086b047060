/** The folder of the web build that holds the barcode decoder's WebAssembly. */
export const DECODER_DIR = 'wasm';

/** The decoder's file, named by its content, so a page never pairs new glue code with an old file. */
export function decoderFileName(sha256: string): string {
  return `zxing_reader-${sha256.slice(0, 16)}.wasm`;
}

/** The path, from the site's root, the browser fetches the decoder from. */
export function decoderPath(sha256: string): string {
  return `/${DECODER_DIR}/${decoderFileName(sha256)}`;
}
