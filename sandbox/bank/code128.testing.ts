// Reads a drawn barcode back, as a scanner would: bar and gap widths → symbols → checksum → text.
import { checksum, PATTERNS, QUIET_MODULES, START_B, START_C, STOP } from './code128';

/** The bars of the SVG as [x, width] pairs, in drawing order. */
export function barsOf(svg: string): [number, number][] {
  const group = /<g fill="#000">(.*?)<\/g>/.exec(svg)?.[1] ?? '';
  return [...group.matchAll(/<rect x="([\d.]+)" y="0" width="([\d.]+)"/g)].map((m) => [
    Number(m[1]),
    Number(m[2]),
  ]);
}

export function decodeSvg(svg: string): string {
  const bars = barsOf(svg);
  if (bars.length === 0) throw new Error('no bars');
  const widthAttr = Number(/<svg [^>]*width="([\d.]+)"/.exec(svg)?.[1]);
  const firstX = (bars[0] as [number, number])[0];
  const last = bars[bars.length - 1] as [number, number];
  // The narrowest bar of the start symbol is one module.
  const module = Math.min(...bars.slice(0, 3).map(([, w]) => w));
  if (firstX / module < QUIET_MODULES || (widthAttr - last[0] - last[1]) / module < QUIET_MODULES) {
    throw new Error('quiet zone too narrow');
  }
  const runs: number[] = [];
  bars.forEach(([x, w], i) => {
    if (i > 0) {
      const [px, pw] = bars[i - 1] as [number, number];
      runs.push((x - px - pw) / module);
    }
    runs.push(w / module);
  });
  if (runs.some((r) => !Number.isInteger(r) || r < 1 || r > 4))
    throw new Error('a width off the module grid');
  const lookup = new Map(PATTERNS.map((p, v) => [p, v]));
  const values: number[] = [];
  let i = 0;
  while (i < runs.length) {
    const stop = runs.slice(i, i + 7).join('');
    if (stop === PATTERNS[STOP]) {
      values.push(STOP);
      i += 7;
      break;
    }
    const v = lookup.get(runs.slice(i, i + 6).join(''));
    if (v === undefined || v === STOP) throw new Error(`no symbol at run ${i}`);
    values.push(v);
    i += 6;
  }
  if (i !== runs.length || values[values.length - 1] !== STOP) throw new Error('no stop at the end');
  const data = values.slice(0, -2);
  if (checksum(data) !== values[values.length - 2]) throw new Error('checksum mismatch');
  const [start, ...rest] = data;
  if (start === START_C) return rest.map((v) => String(v).padStart(2, '0')).join('');
  if (start === START_B) return rest.map((v) => String.fromCharCode(v + 32)).join('');
  throw new Error('unsupported start symbol');
}
