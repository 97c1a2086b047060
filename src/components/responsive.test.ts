/*
 * Pins down the sizing arithmetic with explicit frames and platforms, so no case depends on the
 * window of the test run. Sizes scale with height against a base of 680; a browser also limits the
 * column's width and the height that counts, and text is limited by width too.
 */
import { frameSizeOf, PHONE_MAX_WIDTH, scaleFor, textScaleFor } from './responsive';

describe('responsive sizes', () => {
  it.each([
    [680, 19, 19],
    [1360, 19, 38],
    [340, 40, 20],
  ])('on a phone %i high a design size of %i becomes %i', (height, size, scaled) => {
    // A precision of 0 accepts differences under 0.5, which leaves room for rounding to the
    // nearest pixel.
    expect(scaleFor(size, { width: 400, height }, 'android')).toBeCloseTo(scaled, 0);
  });

  it('a phone uses its whole window', () => {
    expect(frameSizeOf({ width: 900, height: 1600 }, 'ios')).toEqual({ width: 900, height: 1600 });
  });

  it('a wide browser window lays the app out in a phone-width column of full height', () => {
    expect(frameSizeOf({ width: 1920, height: 1080 }, 'web')).toEqual({
      width: PHONE_MAX_WIDTH,
      height: 1080,
    });
    expect(frameSizeOf({ width: 375, height: 700 }, 'web')).toEqual({ width: 375, height: 700 });
  });

  it('in a browser the scale follows the column: a very tall window stops growing the sizes', () => {
    const column = frameSizeOf({ width: 1920, height: 2400 }, 'web');
    const scaled = scaleFor(100, column, 'web');
    expect(scaled).toBeLessThan(scaleFor(100, { width: PHONE_MAX_WIDTH, height: 2400 }, 'android'));
    // The column is 430 wide, so only 430 × 2.2 = 946 of the 2400 counts: 100 becomes about 139,
    // not 353.
    expect(scaled).toBeCloseTo((100 * PHONE_MAX_WIDTH * 2.2) / 680, 0);
    // Here the limit is 390 × 2.2 = 858, above 844, so the full height still decides.
    expect(scaleFor(100, frameSizeOf({ width: 390, height: 844 }, 'web'), 'web')).toBeCloseTo(
      (100 * 844) / 680,
      0,
    );
  });
});

describe('text sizes fit the frame width', () => {
  it.each([
    // A tall phone: the height scale would overflow the width, so the width decides.
    [{ width: 390, height: 844 }, 19, 20.5],
    // A short, wide frame: the height scale is the smaller one.
    [{ width: 430, height: 600 }, 19, (19 * 600) / 680],
    [{ width: 320, height: 640 }, 16, 14.2],
  ])('%j at %d gives about %d', (frame, size, expected) => {
    expect(textScaleFor(size, frame, 'web')).toBeCloseTo(expected, 0);
    expect(textScaleFor(size, frame, 'web')).toBeLessThanOrEqual(scaleFor(size, frame, 'web'));
  });
});
