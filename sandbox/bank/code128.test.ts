/** @jest-environment node */
import { barcodeSvg, checksum, encode, PATTERNS, START_B, START_C, STOP, widths } from './code128';
import { barsOf, decodeSvg } from './code128.testing';

describe('the symbol table', () => {
  it('has 106 symbols of 11 modules and a stop of 13, bars even and spaces odd, none twice', () => {
    expect(PATTERNS).toHaveLength(107);
    PATTERNS.forEach((p, v) => {
      const w = [...p].map(Number);
      expect({ v, modules: w.reduce((a, b) => a + b, 0) }).toEqual({ v, modules: v === STOP ? 13 : 11 });
      const bars = w.filter((_, i) => i % 2 === 0).reduce((a, b) => a + b, 0);
      expect({ v, barsEven: bars % 2 === 0 }).toEqual({ v, barsEven: true });
    });
    expect(new Set(PATTERNS).size).toBe(107);
  });
});

describe('a drawn barcode reads back', () => {
  it.each([
    ['a gift card number, in digit pairs', '9792100000000018', START_C],
    ['digits with zeros at both ends', '0000000000000000', START_C],
    ['an odd number of digits, as text', '12345', START_B],
    ['letters and signs', 'LUMORA-128 test', START_B],
  ])('%s', (_case, text, start) => {
    const values = encode(text);
    expect(values[0]).toBe(start);
    expect(values[values.length - 1]).toBe(STOP);
    expect(decodeSvg(barcodeSvg(text))).toBe(text);
    expect(decodeSvg(barcodeSvg(text, 3, 60))).toBe(text);
  });

  it('a gift card number takes start, eight pairs, checksum and stop', () => {
    const values = encode('9792100000000018');
    expect(values).toEqual([START_C, 97, 92, 10, 0, 0, 0, 0, 18, checksum(values.slice(0, -2)), STOP]);
    // 105 + 97·1 + 92·2 + 10·3 + 18·8 = 560; 560 mod 103 = 45
    expect(values[9]).toBe(45);
    expect(widths(values).reduce((a, b) => a + b, 0)).toBe(10 * 11 + 13);
  });

  it('a changed bar is noticed by the reader', () => {
    const svg = barcodeSvg('9792100000000018');
    const [x, w] = barsOf(svg)[12] as [number, number];
    const damaged = svg.replace(`<rect x="${x}" y="0" width="${w}"`, `<rect x="${x}" y="0" width="${w + 2}"`);
    expect(() => decodeSvg(damaged)).toThrow();
  });
});
