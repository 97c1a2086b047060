// A host compresses text (and the decoder's WebAssembly) once, when it is deployed, not on every request: each text file of the build
// gets a brotli and a gzip twin beside it, which the server picks by the browser's Accept-Encoding.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Source maps are left as they are: only a developer's tools ask for them, and they would triple the time.
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.txt', '.xml', '.wasm']);
// Below a packet's worth the twin saves nothing a browser would notice.
const MIN_BYTES = 1024;

export interface Compressed {
  file: string;
  bytes: number;
  br: number;
  gzip: number;
}

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesOf(file) : [file];
  });
}

/** The brotli and gzip forms of one file's bytes, at the strongest settings: they are made once. */
export function compressBytes(bytes: Buffer, text = true): { br: Buffer; gzip: Buffer } {
  return {
    br: brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: text ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzip: gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }),
  };
}

/**
 * Writes `name.br` and `name.gz` beside every compressible file under `webRoot`; a twin that would
 * not be smaller is left out, and the server then sends the file itself.
 */
export function compressBuild(webRoot: string): Compressed[] {
  const done: Compressed[] = [];
  for (const file of filesOf(webRoot)) {
    const ext = path.extname(file);
    if (!COMPRESSIBLE.has(ext)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < MIN_BYTES) continue;
    const { br, gzip } = compressBytes(bytes, ext !== '.wasm');
    if (br.length < bytes.length) writeFileSync(`${file}.br`, br);
    if (gzip.length < bytes.length) writeFileSync(`${file}.gz`, gzip);
    done.push({ file, bytes: bytes.length, br: br.length, gzip: gzip.length });
  }
  return done;
}
