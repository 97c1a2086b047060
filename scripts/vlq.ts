// Base64 VLQ, the number encoding of source map segments (sign in the lowest bit).

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one mapping segment. */
export function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64_VALUE.get(char);
    if (digit === undefined) throw new Error(`Not a base64 digit in a source map: ${char}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error('A source map segment ends inside a number.');
  return values;
}

/** One mapping segment from its numbers. */
export function encodeVlq(values: readonly number[]): string {
  let out = '';
  for (const n of values) {
    let rest = n < 0 ? -n * 2 + 1 : n * 2;
    do {
      const digit = rest % 32;
      rest = Math.floor(rest / 32);
      out += BASE64[rest > 0 ? digit + 32 : digit];
    } while (rest > 0);
  }
  return out;
}
