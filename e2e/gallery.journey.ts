import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { galleryJourney } from './gallery.e2e';
import { GALLERY_DIST } from './builds';
import { startHarness, type Harness } from './harness';

describe('widget gallery in the browser', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness({ webRoot: GALLERY_DIST });
  });
  after(async () => {
    await harness?.close();
  });

  it('shows the frame and every widget, and an alert closes by a touch outside', async () => {
    const { page, errors } = await harness.newPage();
    await galleryJourney(page, harness.baseUrl);
    assert.deepEqual(errors, []);
  });
});
