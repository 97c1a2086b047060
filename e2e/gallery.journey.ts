/*
 * Runs the gallery walk once against the build in `GALLERY_DIST`, then fails if the page gathered
 * any errors, even when the walk itself found all it looked for.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { galleryJourney } from './gallery.e2e';
import { GALLERY_DIST } from './builds';
import { harnessForSuite } from './harness';

describe('widget gallery in the browser', () => {
  const harness = harnessForSuite({ webRoot: GALLERY_DIST, reset: false });

  it('shows the frame and every widget, and an alert closes by a touch outside', async () => {
    const { page, errors } = await harness.newPage();
    await galleryJourney(page, harness.baseUrl);
    assert.deepEqual(errors, []);
  });
});
