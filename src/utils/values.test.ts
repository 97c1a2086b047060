/*
 * Pins the text helpers with tables of inputs and results, among them inputs that are not text,
 * such as numbers and null. The helpers differ in what they strip: getCleanNumber keeps signs and
 * letters like ş, while getAmountDigits keeps nothing but 0 to 9. The card and phone formatters
 * must also accept their own output and give it back unchanged.
 */
import {
  getAmountDigits,
  getCardNumber,
  getCleanNumber,
  getPhoneDigits,
  getStrPhoneFormat,
  isNullOrWhitespace,
} from './values';

describe('isNullOrWhitespace', () => {
  // Whatever is not text counts as blank, so 5, true and a filled list all give true.
  it.each([
    ['absent', undefined, true],
    ['null', null, true],
    ['empty text', '', true],
    ['three spaces', '   ', true],
    ['tab and line breaks', '\t\r\n\v\f', true],
    ['no-break space', '\u00a0', true],
    ['byte-order mark', '\ufeff', true],
    ['ideographic and thin spaces', '\u3000\u2009\u202f', true],
    ['line and paragraph separators', '\u2028\u2029', true],
    ['a number', 5, true],
    ['a record', { a: 1 }, true],
    ['a list', ['x'], true],
    ['true', true, true],
    ['a letter between spaces', ' a ', false],
    ['zero as text', '0', false],
  ])('%s → %s', (_name, value, expected) => {
    expect(isNullOrWhitespace(value)).toBe(expected);
  });
});

describe('getCleanNumber', () => {
  // The number 0 gives an empty text, not '0'. A decimal point is dropped like any separator, so
  // 1234.5 becomes '12345'.
  it.each([
    ['(555) 123 45 67', '5551234567'],
    ['1.4.2', '142'],
    ['1.2.10', '1210'],
    ['12,50 TL', '1250'],
    ['+90 555-1', '+90555-1'],
    ['şç1ğ', 'şç1ğ'],
    ['a/b.c,(d)\u00a0e', ''],
    [0, ''],
    [false, ''],
    [Number.NaN, ''],
    [null, ''],
    [105, '105'],
    [1234.5, '12345'],
  ])('%p → %p', (input, expected) => {
    expect(getCleanNumber(input)).toBe(expected);
  });
});

describe('getAmountDigits', () => {
  // Digits after a separator stay: '25,50' gives '2550', not '25'. Leading zeros stay as well.
  it.each([
    ['12-3', '123'],
    ['+5', '5'],
    ['-5', '5'],
    ['5-', '5'],
    ['ş5', '5'],
    ['1.000', '1000'],
    ['25,50', '2550'],
    ['12,50 TL', '1250'],
    ['٥5', '5'],
    ['050', '050'],
    [0, ''],
    [null, ''],
    [105, '105'],
  ])('%p → %p', (input, expected) => {
    expect(getAmountDigits(input)).toBe(expected);
  });
});

describe('getPhoneDigits', () => {
  // A leading 90 or 0 is dropped but a leading 1 is not, so the result can have eleven digits.
  it.each([
    ['+90 (532) 111-22-33', '5321112233'],
    ['0532 111 22 33', '5321112233'],
    ['(500) 111 22 33', '5001112233'],
    ['1(500) 111 22 33', '15001112233'],
    ['9', ''],
    [undefined, ''],
  ])('%p → %p', (input, expected) => {
    expect(getPhoneDigits(input)).toBe(expected);
  });
});

describe('getCardNumber', () => {
  // A hyphen survives and takes a place in its group of four, hence '4543 -123 4'. Nothing is cut
  // at sixteen digits.
  it.each([
    ['4543123412341234', '4543 1234 1234 1234'],
    ['4543 12', '4543 12'],
    ['45431234123412345', '4543 1234 1234 1234 5'],
    ['4543-1234', '4543 -123 4'],
    ['abc', ''],
    [0, ''],
    [4543123412341234, '4543 1234 1234 1234'],
  ])('%p → %p', (input, expected) => {
    expect(getCardNumber(input)).toBe(expected);
  });

  it('gives the same text when applied to its own result', () => {
    for (const input of ['4543123412341234', '4543-1234', '12 34 5']) {
      const once = getCardNumber(input);
      expect(getCardNumber(once)).toBe(once);
    }
  });
});

describe('getStrPhoneFormat', () => {
  // Brackets appear from the fourth digit on, and digits past the tenth are cut once the prefix is
  // gone.
  it.each([
    ['5', '5'],
    ['555', '555'],
    ['5551', '(555) 1'],
    ['5551234', '(555) 123 4'],
    ['5551234567', '(555) 123 45 67'],
    ['05551234567', '(555) 123 45 67'],
    ['905551234567', '(555) 123 45 67'],
    ['+90 (555) 123 45 67', '(555) 123 45 67'],
    ['55512345678', '(555) 123 45 67'],
    ['9', ''],
    ['90', ''],
    ['0', ''],
    ['9555', '555'],
    ['0 (555) 123', '(555) 123'],
    [5551234567, '(555) 123 45 67'],
    [0, ''],
    [undefined, ''],
  ])('%p → %p', (input, expected) => {
    expect(getStrPhoneFormat(input)).toBe(expected);
  });

  it('is 15 characters for a complete number and stable when re-applied', () => {
    const full = getStrPhoneFormat('5321234567');
    // Ten digits, two brackets and three spaces.
    expect(full).toHaveLength(15);
    expect(getStrPhoneFormat(full)).toBe(full);
  });
});
