import path from 'node:path';

import { ROOT } from '../scripts/webBuild';

/** A second web build with the widget gallery, which the production build leaves out. */
export const GALLERY_DIST = path.join(ROOT, 'dist-gallery');
export const GALLERY_ENV = { ...process.env, EXPO_PUBLIC_GALLERY: '1' };
