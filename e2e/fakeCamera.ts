// A video file for Chromium's fake camera: a gift card's barcode, as if held still in front of the lens.
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { encode, QUIET_MODULES, widths } from '../sandbox/bank/code128';

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 4;
const BAR_HEIGHT = 200;
// Paper and ink as a camera sees them: never pure white or black.
const PAPER = 220;
const INK = 30;
const FRAMES = 4;

/** One grey picture (luminance only) of the barcode of `text`, centred, with its quiet zones. */
export function barcodeLuma(text: string): Uint8Array {
  const bars = widths(encode(text));
  const modules = bars.reduce((sum, w) => sum + w, 0) + 2 * QUIET_MODULES;
  const drawn = modules * MODULE_PX;
  if (drawn > WIDTH)
    throw new RangeError(`the barcode of ${text.length} characters does not fit the picture`);
  const row = new Uint8Array(WIDTH).fill(PAPER);
  let x = Math.floor((WIDTH - drawn) / 2) + QUIET_MODULES * MODULE_PX;
  bars.forEach((w, i) => {
    if (i % 2 === 0) row.fill(INK, x, x + w * MODULE_PX);
    x += w * MODULE_PX;
  });
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(PAPER);
  const top = Math.floor((HEIGHT - BAR_HEIGHT) / 2);
  for (let y = top; y < top + BAR_HEIGHT; y += 1) luma.set(row, y * WIDTH);
  return luma;
}

/** A Y4M video (4:2:0, grey) of the barcode of `text`, written to a fresh temporary folder; its path. */
export function writeBarcodeVideo(text: string): string {
  const luma = barcodeLuma(text);
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'lumora-camera-')), 'barcode.y4m');
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
  return file;
}

/** Chromium's flags for a camera that films `video`, allowed without asking. */
export function fakeCameraFlags(video: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
    '--use-fake-ui-for-media-stream',
  ];
}
