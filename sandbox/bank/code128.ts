// Code 128 drawn as SVG, for gift-card barcodes a camera can read off a screen.
// Each symbol is six widths (bar, space, bar, space, bar, space) of 11 modules; the stop has a seventh bar.

// Values 0–105, then the stop; ten to a row.
// prettier-ignore
export const PATTERNS: readonly string[] = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213',
  '221312', '231212', '112232', '122132', '122231', '113222', '123122', '123221', '223211', '221132',
  '221231', '213212', '223112', '312131', '311222', '321122', '321221', '312212', '322112', '322211',
  '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311', '211313',
  '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331',
  '231131', '213113', '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111',
  '314111', '221411', '431111', '111224', '111422', '121124', '121421', '141122', '141221', '112214',
  '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111',
  '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141',
  '214121', '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141',
  '114131', '311141', '411131', '211412', '211214', '211232', '2331112',
];

export const START_B = 104;
export const START_C = 105;
export const STOP = 106;
/** Quiet zone each side, in modules; readers want at least ten. */
export const QUIET_MODULES = 10;

/** Symbol values with start, checksum and stop: set C for an even run of digits, else set B. */
export function encode(text: string): number[] {
  if (text.length === 0) throw new RangeError('nothing to encode');
  const values: number[] = [];
  if (/^(\d\d)+$/.test(text)) {
    values.push(START_C);
    for (let i = 0; i < text.length; i += 2) values.push(Number(text.slice(i, i + 2)));
  } else {
    values.push(START_B);
    for (const ch of text) {
      const code = ch.charCodeAt(0);
      if (code < 32 || code > 127) throw new RangeError('only printable ASCII fits set B');
      values.push(code - 32);
    }
  }
  values.push(checksum(values));
  values.push(STOP);
  return values;
}

/** The start value plus each data value times its position, modulo 103. */
export function checksum(values: readonly number[]): number {
  let sum = values[0] ?? 0;
  for (let i = 1; i < values.length; i++) sum += (values[i] as number) * i;
  return sum % 103;
}

/** Module widths, bar first, of the whole symbol without quiet zones. */
export function widths(values: readonly number[]): number[] {
  return values.flatMap((v) => [...(PATTERNS[v] as string)].map(Number));
}

/** An SVG of the barcode with the text under it; `module` is the narrowest bar in pixels. */
export function barcodeSvg(text: string, module = 2, height = 80): string {
  const bars: string[] = [];
  let x = QUIET_MODULES;
  widths(encode(text)).forEach((w, i) => {
    if (i % 2 === 0) bars.push(`<rect x="${x * module}" y="0" width="${w * module}" height="${height}"/>`);
    x += w;
  });
  const total = (x + QUIET_MODULES) * module;
  const label = text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${total}" height="${height + 24}" ` +
    `viewBox="0 0 ${total} ${height + 24}" role="img" aria-label="${label}">` +
    `<rect width="${total}" height="${height + 24}" fill="#fff"/>` +
    `<g fill="#000">${bars.join('')}</g>` +
    `<text x="${total / 2}" y="${height + 18}" font-family="monospace" font-size="16" text-anchor="middle">${label}</text>` +
    `</svg>`
  );
}
