import { formatMoney, kurusOf } from './money';

describe('formatMoney', () => {
  it.each([
    [1200, '12,00 TL'],
    [68750, '687,50 TL'],
    [5, '0,05 TL'],
    [0, '0,00 TL'],
    [123456, '1.234,56 TL'],
    [100000000, '1.000.000,00 TL'],
    [-250, '-2,50 TL'],
    [12.5, '-- TL'],
    [Number.NaN, '-- TL'],
  ])('%s kuruş → %j', (kurus, text) => {
    expect(formatMoney(kurus)).toBe(text);
  });
});

describe('kurusOf', () => {
  it.each([
    ['687,50', 68750],
    ['1.234,56', 123456],
    ['0,00', 0],
    ['12,5', 1250],
    ['12', 1200],
    [' 3,00 ', 300],
    ['1234,56', 123456],
    ['1.23,45', undefined],
    ['12,345', undefined],
    ['abc', undefined],
    ['', undefined],
    [687.5, undefined],
    [undefined, undefined],
  ])('%j → %s', (text, kurus) => {
    expect(kurusOf(text)).toBe(kurus);
  });

  it('reads back what formatMoney writes', () => {
    for (const kurus of [0, 7, 99, 100, 123456, 98765432]) {
      expect(kurusOf(formatMoney(kurus).replace(' TL', ''))).toBe(kurus);
    }
  });
});
