/*
 * Checks the send screen's rules as plain functions, in three units: typed amounts are whole lira,
 * balances are text with two decimals, and requests carry kuruş. sendReadiness compares the first
 * two and adds the length of the phone text.
 */
import { amountValue, balanceValue, requestAmount, sendReadiness } from './sendRules';

const FULL = '(500) 111 22 33';

describe('sendReadiness', () => {
  // '1.234,56' reads as 1234.56, so 1234 fits and 1235 does not. '(500) 111 22 3' is one character
  // short of the required 15.
  it.each([
    // phone, amount, balance, ready, over balance
    [FULL, '12', '12,50', true, false],
    [FULL, '13', '12,50', false, true],
    [FULL, '0', '12,50', false, false],
    [FULL, '', '12,50', false, false],
    [FULL, '1234', '1.234,56', true, false],
    [FULL, '1235', '1.234,56', false, true],
    [FULL, '7', '0,00', false, true],
    ['(500) 111 22 3', '12', '12,50', false, false],
    ['', '12', '12,50', false, false],
    // Over the balance is told whatever the number holds.
    ['', '999', '12,50', false, true],
  ])('%j with %j of %j: ready %s, over balance %s', (phone, amount, balance, ready, overBalance) => {
    expect(sendReadiness(phone, amount, balance)).toEqual({ ready, overBalance });
  });
});

describe('amounts', () => {
  // Empty stays undefined, apart from a typed 0.
  it.each([
    ['', undefined],
    ['0', 0],
    ['007', 7],
    ['1500', 1500],
  ])('typed %j reads %s', (typed, value) => {
    expect(amountValue(typed)).toBe(value);
  });

  // '12,50' becomes 1250, then 12.5; a missing balance counts as zero.
  it.each([
    ['12,50', 12.5],
    ['1.234,56', 1234.56],
    ['0,00', 0],
    [undefined, 0],
  ])('balance %j is %s lira', (balance, value) => {
    expect(balanceValue(balance)).toBe(value);
  });

  it.each([
    ['7', 700],
    ['1234', 123400],
  ])('%j lira go out as %s kuruş', (typed, kurus) => {
    expect(requestAmount(typed)).toBe(kurus);
  });
});
