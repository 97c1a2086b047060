// The phone builds' pictures, drawn from the same artwork as the web icons (public/favicon.svg): the
// gold L on the brand green. `npx tsx scripts/appImages.ts` writes them into assets/app/; a test checks
// that the committed files are what this draws, so the artwork has one source.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

export const BRAND_GREEN = '#02312d';
export const BRAND_GOLD = '#FCB12E';
const WHITE = '#FFFFFF';

/** A rectangle in the artwork's 64 × 64 units. */
type Box = { x: number; y: number; w: number; h: number; color: string };

// public/favicon.svg's path "M20 14h8v28h16v8H20z" as its two bars.
const letter = (color: string): Box[] => [
  { x: 20, y: 14, w: 8, h: 36, color },
  { x: 28, y: 42, w: 16, h: 8, color },
];

// The till code's mark for the "Ödeme" shortcut: three finder squares and a dot, as on a QR code.
const tillMark = (color: string): Box[] => {
  const finder = (x: number, y: number): Box[] => [
    { x, y, w: 14, h: 3, color },
    { x, y: y + 11, w: 14, h: 3, color },
    { x, y: y + 3, w: 3, h: 8, color },
    { x: x + 11, y: y + 3, w: 3, h: 8, color },
    { x: x + 5, y: y + 5, w: 4, h: 4, color },
  ];
  return [...finder(14, 14), ...finder(36, 14), ...finder(14, 36), { x: 38, y: 38, w: 10, h: 10, color }];
};

type Picture = {
  size: number;
  background?: string;
  shapes: Box[];
  /** How much of the picture the 64-unit artwork spans (adaptive layers keep a margin the launcher crops). */
  scale?: number;
};

function rgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const SAMPLES = 4;

/** RGBA pixels, each edge pixel covered in proportion (4 × 4 samples), so the edges are smooth. */
function paint({ size, background, shapes, scale = 1 }: Picture): Buffer {
  const pixels = Buffer.alloc(size * size * 4);
  const unit = (size * scale) / 64;
  const offset = (size - size * scale) / 2;
  const fill = background ? rgb(background) : null;
  const colors = shapes.map((s) => rgb(s.color));
  for (let py = 0; py < size; py++)
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES - offset) / unit;
          const y = (py + (sy + 0.5) / SAMPLES - offset) / unit;
          const hit = shapes.findIndex((s) => x >= s.x && x < s.x + s.w && y >= s.y && y < s.y + s.h);
          const c = hit >= 0 ? colors[hit] : fill;
          if (!c) continue;
          r += c[0];
          g += c[1];
          b += c[2];
          a += 1;
        }
      const i = (py * size + px) * 4;
      if (a > 0) {
        pixels[i] = Math.round(r / a);
        pixels[i + 1] = Math.round(g / a);
        pixels[i + 2] = Math.round(b / a);
      }
      pixels[i + 3] = Math.round((a / SAMPLES ** 2) * 255);
    }
  return pixels;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG: RGB where the picture is opaque (stores refuse an app icon with an alpha channel), else RGBA. */
export function png(picture: Picture): Buffer {
  const rgba = paint(picture);
  const { size } = picture;
  const opaque = picture.background !== undefined;
  const channels = opaque ? 3 : 4;
  const rows = Buffer.alloc(size * (size * channels + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * channels + 1);
    for (let x = 0; x < size; x++)
      for (let c = 0; c < channels; c++) rows[row + 1 + x * channels + c] = rgba[(y * size + x) * 4 + c];
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// An adaptive icon's layers are 108 dp of which the launcher shows the middle 72.
const ADAPTIVE = 72 / 108;

/** Every picture the phone builds take, by its file name in assets/app/. */
export const APP_IMAGES: Record<string, Picture> = {
  'icon.png': { size: 1024, background: BRAND_GREEN, shapes: letter(BRAND_GOLD) },
  'adaptive-foreground.png': { size: 1024, shapes: letter(BRAND_GOLD), scale: ADAPTIVE },
  'adaptive-monochrome.png': { size: 1024, shapes: letter(WHITE), scale: ADAPTIVE },
  'splash.png': { size: 512, shapes: letter(BRAND_GOLD) },
  'notification.png': { size: 96, shapes: letter(WHITE) },
  'shortcut-odeme.png': { size: 192, background: BRAND_GREEN, shapes: tillMark(BRAND_GOLD), scale: 0.8 },
};

export const APP_IMAGES_DIR = path.join(__dirname, '..', 'assets', 'app');

if (require.main === module) {
  mkdirSync(APP_IMAGES_DIR, { recursive: true });
  for (const [name, picture] of Object.entries(APP_IMAGES))
    writeFileSync(path.join(APP_IMAGES_DIR, name), png(picture));
}
