// Blankness and input shaping shared by every layer. Pure: no state, never throws.

// Spaces, tabs, line breaks, VT, FF, NBSP, BOM, every Unicode space separator, LS and PS.
const WHITE_SPACE = /[\s\u00a0\ufeff\p{Zs}\u2028\u2029]/gu;
const CLEANED_OUT = /[a-zA-Z/.,()\s\u00a0\ufeff\p{Zs}\u2028\u2029]/gu;

function isEmptyLike(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    value === false ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

export function isNullOrWhitespace(value: unknown): boolean {
  if (typeof value !== 'string') return true;
  return value.replace(WHITE_SPACE, '') === '';
}

export function getCleanNumber(value: unknown): string {
  if (isEmptyLike(value)) return '';
  return String(value).replace(CLEANED_OUT, '');
}

/**
 * An amount field's text: its digits 0 to 9 and nothing else. The field shows exactly this, so what the
 * person sees is what is sent; a sign, a separator or a letter never reaches the amount.
 */
export function getAmountDigits(value: unknown): string {
  if (isEmptyLike(value)) return '';
  return String(value).replace(/[^0-9]/g, '');
}

/**
 * The digits of a phone number as the display form counts them: one leading 9, then one leading 0,
 * dropped (so "+90 532…" and "0532…" count as "532…").
 */
export function getPhoneDigits(value: unknown): string {
  if (isEmptyLike(value)) return '';
  let digits = String(value).replace(/[^0-9]/g, '');
  if (digits.startsWith('9')) digits = digits.slice(1);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return digits;
}

export function getCardNumber(value: unknown): string {
  if (isEmptyLike(value)) return '';
  const clean = getCleanNumber(String(value));
  if (clean === '') return '';
  return (clean.match(/.{1,4}/gsu) ?? []).join(' ');
}

export function getStrPhoneFormat(value: unknown): string {
  const digits = getPhoneDigits(value);
  const a = digits.slice(0, 3);
  const b = digits.slice(3, 6);
  const c = digits.slice(6, 8);
  const d = digits.slice(8, 10);
  if (b === '') return a;
  let text = `(${a}) ${b}`;
  if (c !== '') text += ` ${c}`;
  if (d !== '') text += ` ${d}`;
  return text;
}
