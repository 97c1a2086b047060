import { readFileSync } from 'node:fs';
import path from 'node:path';

import { APP_IMAGES, APP_IMAGES_DIR, png } from './appImages';
import { hasTransparency, mainColours, readPng } from './nativeRead';

describe('the phone builds’ pictures', () => {
  it.each(Object.keys(APP_IMAGES))('%s is what the artwork draws (npx tsx scripts/appImages.ts)', (name) => {
    const committed = readFileSync(path.join(APP_IMAGES_DIR, name));
    expect(committed.equals(png(APP_IMAGES[name]))).toBe(true);
  });

  it('draws an opaque app icon in the brand colours and see-through layers around the letter', () => {
    const icon = readPng(png(APP_IMAGES['icon.png']));
    expect(hasTransparency(icon)).toBe(false);
    expect(mainColours(icon).sort()).toEqual(['2,49,45', '252,177,46']);
    const layer = readPng(png(APP_IMAGES['adaptive-foreground.png']));
    expect(hasTransparency(layer)).toBe(true);
    // The corner, which the launcher's mask may show, is left to the background colour.
    expect(layer.data[3]).toBe(0);
  });
});
