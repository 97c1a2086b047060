/*
 * Tests how the numbers of a picked contact become something the send screen can use. mobileDigits
 * is checked on single strings and pickOutcome on whole cards, where the digits it gets from
 * mobileDigits separate mobiles from other numbers. Both run as plain functions, with no store or
 * rendering.
 */
import { mobileDigits, pickOutcome } from './contactChoice';

describe('mobileDigits', () => {
  // '0532 111 22 33' loses its spaces, then its leading 0. '05321112233 9' is refused, not
  // shortened: the pattern must match all the digits.
  it.each([
    ['+90 532 111 22 33', '5321112233'],
    ['0090 532 111 22 33', '5321112233'],
    ['0532 111 22 33', '5321112233'],
    ['(532) 111-22-33', '5321112233'],
    ['5321112233', '5321112233'],
    ['+90 212 555 11 22', null],
    ['0212 555 11 22', null],
    ['532 111 22 3', null],
    ['+44 7700 900123', null],
    ['05321112233 9', null],
    ['', null],
  ])('%j → %p', (number, digits) => {
    expect(mobileDigits(number)).toBe(digits);
  });
});

describe('pickOutcome', () => {
  // The family name is a blank, so the expected name is 'Ayşe' with no trailing space.
  const card = (...numbers: string[]) => ({ givenName: 'Ayşe', familyName: ' ', numbers });

  it.each([
    ['one mobile', card('0532 111 22 33'), { kind: 'fill', digits: '5321112233' }],
    [
      'one mobile written twice',
      card('+90 532 111 22 33', '05321112233'),
      { kind: 'fill', digits: '5321112233' },
    ],
    [
      'nothing but blanks',
      card(' ', ''),
      { kind: 'refuse', message: expect.stringContaining('telefon numarası yok') },
    ],
    [
      'a landline',
      card('0212 555 11 22'),
      { kind: 'refuse', message: expect.stringContaining('cep telefonu') },
    ],
  ])('%s', (_what, picked, outcome) => {
    expect(pickOutcome(picked)).toEqual(outcome);
  });

  it('offers every distinct number in the book’s order, the landline not choosable', () => {
    expect(pickOutcome(card('0212 555 11 22', '+90 532 111 22 33', '05447776655'))).toEqual({
      kind: 'choose',
      name: 'Ayşe',
      options: [
        { shown: '0212 555 11 22', digits: null },
        { shown: '(532) 111 22 33', digits: '5321112233' },
        { shown: '(544) 777 66 55', digits: '5447776655' },
      ],
    });
  });
});
