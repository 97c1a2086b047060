/** @jest-environment node */
import { formatKurus, formatTime } from './money';

describe('formatKurus', () => {
  // The cases cover padding below one lira, one and two grouping points, and a sign.
  it.each([
    [0, '0,00'],
    [5, '0,05'],
    [1250, '12,50'],
    [100000, '1.000,00'],
    [123456, '1.234,56'],
    [123456789, '1.234.567,89'],
    [-31244, '-312,44'],
  ])('%d kuruş is written %s', (kurus, text) => {
    expect(formatKurus(kurus)).toBe(text);
  });

  it.each([[1.5], [NaN]])('refuses %p, which is not whole kuruş', (value) => {
    expect(() => formatKurus(value)).toThrow(RangeError);
  });
});

describe('formatTime', () => {
  // Turkish time is three hours ahead of UTC, so 21:30 on 31 December falls in the next year.
  // Date.UTC counts months from 0.
  it.each([
    [Date.UTC(2025, 2, 5, 11, 7), '05.03.2025 14:07'],
    [Date.UTC(2024, 11, 31, 21, 30), '01.01.2025 00:30'],
  ])('writes %d in Turkish time as %s', (ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });
});
